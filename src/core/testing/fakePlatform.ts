import type { BarcodeScanner, BarcodeScanResult } from '../../platform/BarcodeScanner';
import type { HttpTransport, TransportRequest, TransportResponse } from '../../platform/HttpTransport';
import type { KeyValueStore } from '../../platform/KeyValueStore';
import type { Platform } from '../../platform/Platform';

/** In-memory key/value store for tests. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  keys(): string[] {
    // A new array, so a caller may remove items while looping over the keys.
    return [...this.items.keys()];
  }
}

/** An answer as a test writes it: JSON bodies get the JSON content type unless one is given. */
export function reply(status: number, body?: unknown, contentType?: string): TransportResponse {
  // A string goes out untouched, while other values are encoded: 3 becomes '3'. To send a JSON
  // string, pass it with its quotes.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const type =
    contentType ?? (typeof body === 'string' || body === undefined ? 'text/plain' : 'application/json');
  return {
    status,
    statusText: String(status),
    header: (name) => (name.toLowerCase() === 'content-type' ? type : null),
    bodyText: text,
  };
}

/**
 * Built by hand instead of through `reply`, so that it carries no content type; -1 lies outside
 * the HTTP status range.
 */
export const noAnswer: TransportResponse = { status: -1, statusText: '', header: () => null, bodyText: '' };

export type Route = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

/** Transport that records every request and answers through the test's handler. */
export class FakeTransport implements HttpTransport {
  readonly sent: TransportRequest[] = [];
  constructor(public handler: Route = () => reply(200, {})) {}
  send(request: TransportRequest): Promise<TransportResponse> {
    // Recorded before the handler runs, so the request is listed even if the handler fails.
    this.sent.push(request);
    return Promise.resolve(this.handler(request));
  }
}

export class FakeScanner implements BarcodeScanner {
  available = true;
  lastOptions: unknown;
  constructor(public outcome: () => Promise<BarcodeScanResult>) {}
  isAvailable(): boolean {
    return this.available;
  }
  scan(options: unknown): Promise<BarcodeScanResult> {
    this.lastOptions = options;
    return this.outcome();
  }
}

/**
 * Narrows the platform members to the fakes, which lets tests reach their extra fields without
 * casts.
 */
export interface FakePlatform extends Platform {
  store: MemoryStore;
  transport: FakeTransport;
  barcodeScanner: FakeScanner;
  clock: { now: number };
}

export function fakePlatform(handler?: Route): FakePlatform {
  const clock = { now: 1_700_000_000_000 };
  return {
    store: new MemoryStore(),
    transport: new FakeTransport(handler),
    barcodeScanner: new FakeScanner(() => Promise.resolve({ cancelled: false, format: 'QR_CODE', text: '' })),
    clock,
    // Reads the shared `clock` at call time, so setting `clock.now` moves the time for code
    // already holding the platform.
    now: () => clock.now,
  };
}
