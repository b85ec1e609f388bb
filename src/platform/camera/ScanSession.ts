import type { BarcodeScanResult } from '../BarcodeScanner';

/** Pixels of one picture, as a canvas gives them. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** Finds a QR code in a picture; null when there is none. */
export type QrDecoder = (pixels: Pixels) => string | null;

export interface CameraFeed {
  /** The current frame, or null while the camera has none yet. */
  grab(): Pixels | null;
  stop(): void;
}

/** What the session needs from the full-screen view. */
export interface ScanView {
  onCancel(listener: () => void): void;
  onPicture(listener: (file: Blob) => void): void;
  showMessage(text: string): void;
  close(): void;
}

export interface ScanSessionDeps {
  view: ScanView;
  /** Opens the camera; rejects when there is none or access is refused. */
  openCamera(): Promise<CameraFeed>;
  loadDecoder(): Promise<QrDecoder>;
  readPicture(file: Blob): Promise<Pixels>;
  /** Runs the callback again after a short pause; returns a canceller. */
  every(ms: number, fn: () => void): () => void;
}

export const SCAN_TEXTS = {
  noCamera: 'A kamera nem érhető el. Válasszon egy képet a QR kódról.',
  noCodeInPicture: 'A képen nem található QR kód. Próbálja meg egy másik képpel.',
  badPicture: 'A kép nem olvasható.',
  decoderMissing: 'A QR kód olvasó nem tölthető be.',
} as const;

const FRAME_INTERVAL_MS = 120;

/**
 * One opening of the camera view. Resolves with the code read from the camera or a chosen
 * picture, or with `cancelled` when the user closes it. When no camera could be opened, closing
 * the view fails with "no-barcode-scanner", so the caller can tell the scan never ran.
 */
export function runScanSession(deps: ScanSessionDeps): Promise<BarcodeScanResult> {
  return new Promise<BarcodeScanResult>((resolve, reject) => {
    let done = false;
    let camera: CameraFeed | null = null;
    let cameraFailed = false;
    let stopLoop: () => void = () => {};
    const decoder = deps.loadDecoder();
    // Avoid an unhandled rejection when the decoder fails before anyone awaits it.
    decoder.catch(() => deps.view.showMessage(SCAN_TEXTS.decoderMissing));

    const finish = (outcome: () => void): void => {
      if (done) return;
      done = true;
      stopLoop();
      camera?.stop();
      deps.view.close();
      outcome();
    };
    const found = (text: string): void =>
      finish(() => resolve({ cancelled: false, format: 'QR_CODE', text }));

    deps.view.onCancel(() =>
      finish(() =>
        cameraFailed ? reject('no-barcode-scanner') : resolve({ cancelled: true, format: '', text: '' }),
      ),
    );

    deps.view.onPicture((file) => {
      if (done) return;
      Promise.all([decoder, deps.readPicture(file)]).then(
        ([decode, pixels]) => {
          const text = decode(pixels);
          if (text !== null) found(text);
          else if (!done) deps.view.showMessage(SCAN_TEXTS.noCodeInPicture);
        },
        () => {
          if (!done) deps.view.showMessage(SCAN_TEXTS.badPicture);
        },
      );
    });

    deps.openCamera().then(
      (feed) => {
        if (done) {
          feed.stop();
          return;
        }
        camera = feed;
        decoder.then(
          (decode) => {
            if (done) return;
            stopLoop = deps.every(FRAME_INTERVAL_MS, () => {
              const frame = feed.grab();
              const text = frame ? decode(frame) : null;
              if (text !== null) found(text);
            });
          },
          () => undefined,
        );
      },
      () => {
        cameraFailed = true;
        if (!done) deps.view.showMessage(SCAN_TEXTS.noCamera);
      },
    );
  });
}
