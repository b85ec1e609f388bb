// List speed on a phone-like CPU: 10,000 partner-like rows in headless Chromium at 4x CPU throttling.
// Reports the time to the first rows, the time of each query keystroke, the frames of a steady fling
// (50 px per frame) and the longest frame while scrolling to the end one screen height per frame (a stress
// case: every frame draws a new screenful of rows). Writes bench/results/list.json.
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
  // A user needs a moment before the first keystroke; the list uses such idle time to index its rows.
  await page.waitForTimeout(1000);
  const typed = [];
  for (const text of ['k', 'ko', 'kov', 'kova', 'kovác', 'kovács', '!', '!k', ''])
    typed.push(await keystroke(text));

  // Scrolls `frames` frames (or to the end when 0) by `step` px per frame, recording each frame's length.
  const scrollRun = (step, frames) =>
    page.evaluate(
      ([step, frames]) =>
        new Promise((resolve) => {
          const lengths = [];
          let last = performance.now();
          const t0 = last;
          const tick = () => {
            const now = performance.now();
            lengths.push(now - last);
            last = now;
            const max = document.documentElement.scrollHeight - innerHeight;
            if ((frames && lengths.length > frames) || scrollY >= max - 1) {
              const ids = [...document.querySelectorAll('.list-row [data-id]')].map((e) =>
                e.getAttribute('data-id'),
              );
              resolve({ frames: lengths.slice(1), total: now - t0, lastRow: ids.pop() });
              return;
            }
            scrollBy(0, step === 'screen' ? innerHeight : step);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      [step, frames],
    );
  const stats = (xs) => {
    const sorted = [...xs].sort((a, b) => a - b);
    return {
      frames: xs.length,
      longestFrameMs: Math.round(sorted[sorted.length - 1]),
      p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)]),
      medianFrameMs: Math.round(sorted[Math.floor(sorted.length / 2)]),
    };
  };
  const fling = await scrollRun(50, 240);
  const scroll = await scrollRun('screen', 0);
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
    fling: stats(fling.frames),
    scroll: {
      ...stats(scroll.frames),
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
    'fling 50 px/frame: median frame (ms)': results.fling.medianFrameMs,
    'fling 50 px/frame: p95 frame (ms)': results.fling.p95FrameMs,
    'fling 50 px/frame: longest frame (ms)': results.fling.longestFrameMs,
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
