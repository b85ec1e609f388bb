import type { CameraFeed, Pixels } from './ScanSession';

/** Frames are scaled down to this width at most: enough for a pairing code, fast to decode. */
const MAX_WIDTH = 800;

function pixelsOf(source: CanvasImageSource, width: number, height: number): Pixels | null {
  if (!width || !height) return null;
  const scale = Math.min(1, MAX_WIDTH / width);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, w, h);
  const image = ctx.getImageData(0, 0, w, h);
  return { data: image.data, width: w, height: h };
}

/** Opens the back camera into the given video element. */
export async function openCamera(video: HTMLVideoElement): Promise<CameraFeed> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera interface');
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
    audio: false,
  });
  video.srcObject = stream;
  void video.play().catch(() => undefined);
  return {
    grab: () =>
      video.readyState >= video.HAVE_CURRENT_DATA
        ? pixelsOf(video, video.videoWidth, video.videoHeight)
        : null,
    stop: () => stream.getTracks().forEach((t) => t.stop()),
  };
}

/** Reads a chosen picture file into pixels. */
export async function readPicture(file: Blob): Promise<Pixels> {
  const bitmap = await createImageBitmap(file);
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height);
    if (!pixels) throw new Error('empty picture');
    return pixels;
  } finally {
    bitmap.close();
  }
}

/** A repeating timer with a canceller. */
export function every(ms: number, fn: () => void): () => void {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}
