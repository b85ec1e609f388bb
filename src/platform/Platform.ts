import type { BarcodeScanner } from './BarcodeScanner';
import type { HttpTransport } from './HttpTransport';
import type { KeyValueStore } from './KeyValueStore';

/** What the core services need from the device. Device-level pieces (back button, status bar…) live apart. */
export interface Platform {
  store: KeyValueStore;
  transport: HttpTransport;
  barcodeScanner: BarcodeScanner;
  /** Current time in milliseconds since the epoch. */
  now(): number;
}
