import type { QrDecoder } from './ScanSession';

/** Loads the QR decoder only when a scan starts, so it is not part of the start-up bundle. */
export async function loadQrDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr');
  return (pixels) => {
    const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
    return code ? code.data : null;
  };
}
