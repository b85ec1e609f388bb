import type { BarcodeScanner } from '../platform/BarcodeScanner';
import type { Logger } from './log';

/** Reads a pairing QR code with the device camera. Fails with a reason text or the scanner's error. */
export class QRScanner {
  constructor(
    private readonly scanner: BarcodeScanner | null | undefined,
    private readonly logger: Logger,
  ) {}

  async scan(): Promise<string> {
    if (!this.scanner || !this.scanner.isAvailable()) {
      this.logger.error('Barcode scanner plugin not found');
      throw 'no-barcode-scanner';
    }
    let result;
    try {
      result = await this.scanner.scan({ resultDisplayDuration: 0 });
    } catch (error) {
      this.logger.error('Barcode scanning failed: ', error);
      throw error;
    }
    if (result.cancelled) throw 'cancelled';
    if (result.format !== 'QR_CODE') throw `non-qr-code: ${result.format}: ${result.text}`;
    return result.text;
  }
}
