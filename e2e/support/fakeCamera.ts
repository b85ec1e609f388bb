import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from '../../scripts/chromium.mjs';

const WIDTH = 640;
const HEIGHT = 480;
const DARK = 16;
const LIGHT = 235;

/** The luma plane of one frame: the QR code of `text` centred with a quiet zone, or blank without text. */
function lumaPlane(text: string | null): Buffer {
  const y = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  if (text === null) return y;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const quiet = 4;
  const scale = Math.max(1, Math.floor(Math.min(WIDTH, HEIGHT) / (size + 2 * quiet)));
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (top + row * scale + dy) * WIDTH + left + col * scale;
        y.fill(DARK, start, start + scale);
      }
    }
  }
  return y;
}

/**
 * Writes a Y4M video that Chromium's fake camera plays in a loop: every frame shows the QR code
 * of `text` (or nothing, for null).
 */
export function writeQrVideo(file: string, text: string | null, frames = 3): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(text), chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** Chromium flags that play the given Y4M file as the camera and grant camera access. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

let counter = 0;

/** A browser of its own whose camera shows the QR code of `text` (blank for null). Close it after use. */
export async function launchWithCamera(text: string | null): Promise<Browser> {
  const file = join(tmpdir(), `zefo-camera-${process.pid}-${counter++}.y4m`);
  writeQrVideo(file, text);
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', ...fakeCameraArgs(file)],
  });
}

/** A PNG picture of the QR code of `text`, for the picture-file fallback. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 });
}
