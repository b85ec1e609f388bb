import type { BarcodeScanner, BarcodeScanResult } from '../BarcodeScanner';

/** The calls of the ML Kit barcode scanning plugin this adapter uses. */
export interface BarcodeScanningPlugin {
  scan(options: { formats: string[] }): Promise<{ barcodes: { format: string; rawValue: string }[] }>;
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
}

// The plugin rejects a scan the user closed with this message on both platforms.
const CANCELLED = /cancel/i;

const cancelled: BarcodeScanResult = { cancelled: true, format: '', text: '' };

/**
 * The system's own camera scanner, for QR codes only. Android scans through Google's scanner module, which the
 * phone downloads on first use: until it has arrived the scan fails with "barcode-module-installing" and the
 * user tries again. iOS needs the camera permission first.
 */
export class MlKitBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly plugin: BarcodeScanningPlugin,
    readonly platformId: 'android' | 'ios',
    private readonly available: () => boolean,
  ) {}

  isAvailable(): boolean {
    return this.available();
  }

  async scan(): Promise<BarcodeScanResult> {
    if (this.platformId === 'android') await this.ensureModule();
    else await this.ensurePermission();
    let answer;
    try {
      answer = await this.plugin.scan({ formats: ['QR_CODE'] });
    } catch (failure) {
      if (CANCELLED.test(messageOf(failure))) return cancelled;
      throw failure;
    }
    const first = answer?.barcodes?.[0];
    if (!first) return cancelled;
    return { cancelled: false, format: String(first.format), text: String(first.rawValue ?? '') };
  }

  private async ensureModule(): Promise<void> {
    const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    // Started, not awaited: the download takes a while and is reported by the system.
    this.plugin.installGoogleBarcodeScannerModule().catch(() => {});
    throw 'barcode-module-installing';
  }

  private async ensurePermission(): Promise<void> {
    let { camera } = await this.plugin.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') ({ camera } = await this.plugin.requestPermissions());
    if (camera !== 'granted' && camera !== 'limited') throw 'camera-permission-denied';
  }
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure && 'message' in failure) return String(failure.message);
  return String(failure);
}
