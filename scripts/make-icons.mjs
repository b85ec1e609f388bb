// Renders the web app icons (public/icons/*.png) and the Android launcher icons for devices before adaptive
// icons (scripts/android/res/mipmap-*/) from their SVG drawings with Chromium.
// Run after changing an icon drawing: node scripts/make-icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const icons = join(root, 'public', 'icons');
const androidRes = join(import.meta.dirname, 'android', 'res');
const outputs = [
  // The tab's icon: a raster, since Chromium draws an SVG tab icon anew on every in-page address change.
  { svg: join(icons, 'icon.svg'), png: join(icons, 'icon-32.png'), size: 32 },
  { svg: join(icons, 'icon.svg'), png: join(icons, 'icon-192.png'), size: 192 },
  { svg: join(icons, 'icon.svg'), png: join(icons, 'icon-512.png'), size: 512 },
  { svg: join(icons, 'icon-maskable.svg'), png: join(icons, 'icon-maskable-512.png'), size: 512 },
  // iOS draws its own rounded corners and shows transparency as black: the full-bleed drawing fits it.
  { svg: join(icons, 'icon-maskable.svg'), png: join(icons, 'apple-touch-icon-180.png'), size: 180 },
  ...Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 }).flatMap(
    ([density, size]) => [
      { svg: join(icons, 'icon.svg'), png: join(androidRes, `mipmap-${density}`, 'ic_launcher.png'), size },
      {
        svg: join(import.meta.dirname, 'android', 'icon-round.svg'),
        png: join(androidRes, `mipmap-${density}`, 'ic_launcher_round.png'),
        size,
      },
    ],
  ),
];

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { svg, png, size } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const markup = readFileSync(svg, 'utf8');
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(markup).toString('base64')}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    mkdirSync(dirname(png), { recursive: true });
    await page.screenshot({ path: png, omitBackground: true });
    await page.close();
    console.log(`${relative(root, png)} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
