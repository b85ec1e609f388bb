import type { BarcodeScanner, BarcodeScanResult } from '../BarcodeScanner';

/**
 * Browser barcode scanner: a full-screen camera view that reads QR codes from the live picture,
 * with a picture-file fallback. The view and the decoder are loaded only when a scan starts.
 */
export class CameraBarcodeScanner implements BarcodeScanner {
  private running: Promise<BarcodeScanResult> | null = null;

  isAvailable(): boolean {
    return typeof document !== 'undefined';
  }

  scan(): Promise<BarcodeScanResult> {
    // One camera view at a time: a second call shares the open one.
    if (!this.running) {
      this.running = this.open().finally(() => (this.running = null));
    }
    return this.running;
  }

  private async open(): Promise<BarcodeScanResult> {
    const [{ CameraView }, { runScanSession }, media, { loadQrDecoder }] = await Promise.all([
      import('../camera/CameraView'),
      import('../camera/ScanSession'),
      import('../camera/media'),
      import('../camera/qrDecoder'),
    ]);
    const view = new CameraView();
    return runScanSession({
      view,
      openCamera: () => media.openCamera(view.video),
      loadDecoder: loadQrDecoder,
      readPicture: media.readPicture,
      every: media.every,
    });
  }
}
