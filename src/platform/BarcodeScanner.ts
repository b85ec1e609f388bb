export interface BarcodeScanResult {
  cancelled: boolean;
  /** Format name, "QR_CODE" for QR codes. */
  format: string;
  text: string;
}

export interface BarcodeScanOptions {
  /** How long the scanned text stays on screen after the scan, in ms (Android only). */
  resultDisplayDuration?: number;
}

/** A camera barcode scanner: opens its view, later resolves with the result or rejects with an error value. */
export interface BarcodeScanner {
  isAvailable(): boolean;
  scan(options: BarcodeScanOptions): Promise<BarcodeScanResult>;
}
