// List speed on a phone-like CPU: 10,000 partner-like rows in headless Chromium at 4x CPU throttling.
// Reports the time to the first rows, the time of each query keystroke and the longest frame while
// scrolling to the end. Writes bench/results/list.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startBuiltServer } from './kit-page/server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const COUNT = 10_000;
const THROTTLE = 4;

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
  process.exit(1);
}

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await page.goto(`${server.url}?bench&count=${COUNT}`);
  await page.waitForFunction(() => window.benchReady !== undefined, null, { timeout: 60_000 });
  const start = await page.evaluate(() => ({
    firstRows: window.benchReady,
    mount: window.benchReady - window.kitB.t0,
    rows: document.querySelectorAll('.list-row').length,
  }));

  // One keystroke: the input event until the frame after it has been drawn.
  const keystroke = (text) =>
    page.evaluate(
      (value) =>
        new Promise((resolve) => {
          const input = document.querySelector('[data-test="query"]');
          const t0 = performance.now();
          input.value = value;
          input.dispatchEvent(new Event('input'));
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
        }),
      text,
    );
  const typed = [];
  for (const text of ['k', 'ko', 'kov', 'kova', 'kovác', 'kovács', '!', '!k', ''])
    typed.push(await keystroke(text));

  // Scroll to the end in large steps, one per frame, recording each frame's length.
  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const frames = [];
        let last = performance.now();
        const t0 = last;
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          const max = document.documentElement.scrollHeight - innerHeight;
          if (scrollY >= max - 1) {
            resolve({
              frames,
              total: now - t0,
              lastRow: [...document.querySelectorAll('.list-row [data-id]')].pop()?.getAttribute('data-id'),
            });
            return;
          }
          scrollBy(0, innerHeight);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const sorted = [...scroll.frames].sort((a, b) => a - b);
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  const results = {
    rows: COUNT,
    cpuThrottling: THROTTLE,
    firstRowsMs: Math.round(start.firstRows),
    mountToFirstRowsMs: Math.round(start.mount),
    renderedRows: start.rows,
    keystrokeMs: {
      first: Math.round(typed[0]),
      median: Math.round(median(typed)),
      max: Math.round(Math.max(...typed)),
    },
    scroll: {
      frames: scroll.frames.length,
      longestFrameMs: Math.round(sorted[sorted.length - 1]),
      p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)]),
      totalMs: Math.round(scroll.total),
      reachedRow: Number(scroll.lastRow),
    },
  };
  if (results.scroll.reachedRow !== COUNT) throw new Error(`list incomplete: ${JSON.stringify(results)}`);

  console.log(`list of ${COUNT} partner rows, ${THROTTLE}x CPU throttling`);
  console.table({
    'first rows after navigation (ms)': results.firstRowsMs,
    'mount to first rows (ms)': results.mountToFirstRowsMs,
    'rows in the DOM': results.renderedRows,
    'query keystroke, first (ms)': results.keystrokeMs.first,
    'query keystroke, median (ms)': results.keystrokeMs.median,
    'query keystroke, max (ms)': results.keystrokeMs.max,
    'scroll to end: frames': results.scroll.frames,
    'scroll to end: longest frame (ms)': results.scroll.longestFrameMs,
    'scroll to end: p95 frame (ms)': results.scroll.p95FrameMs,
  });
  mkdirSync(join(here, 'results'), { recursive: true });
  writeFileSync(join(here, 'results', 'list.json'), JSON.stringify(results, null, 2) + '\n');
} finally {
  await browser.close();
  await server.close();
}
