// List speed on a phone-like CPU: 10,000 partner-like rows in headless Chromium at 360 x 740 and 4x CPU
// throttling, the kit's list beside the same records drawn by TanStack Virtual (bench/kit-page/PeerPage.vue).
// Per page: the time to the first rows, the time of each query keystroke, the frames of a steady fling
// (50 px per frame) and the frames of scrolling to the end one screen height per frame (a stress case: every
// frame draws a new screenful of rows). The two pages take turns round by round in one browser; the ratios are
// ours over the peer's within a round, median over the rounds, since only they hold on a noisy machine.
// Then the fling again with the frame-rate limit lifted, where a frame lasts as long as its work. Beside them the
// keystrokes and the fling on the floor page (bench/kit-page/floorPage.ts): the rows written by hand without
// Vue, what Chromium alone needs to draw a keystroke's rows and a fling's frames on this machine.
// Writes bench/results/list.json. LIST_BENCH_ROUNDS sets the rounds (7).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startBuiltServer } from './kit-page/server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const COUNT = 10_000;
const THROTTLE = 4;
const ROUNDS = Number(process.env.LIST_BENCH_ROUNDS ?? 7);
const UNLIMITED_ROUNDS = Math.max(1, Math.ceil(ROUNDS / 2));
const PAGES = { list: '', peer: '&peer', floor: '&floor' };
const QUERIES = ['k', 'ko', 'kov', 'kova', 'kovác', 'kovács', '!', '!k', ''];

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
  process.exit(1);
}

const sortedOf = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => sortedOf(xs)[Math.floor(xs.length / 2)];
const p95 = (xs) => sortedOf(xs)[Math.floor(xs.length * 0.95)];
const frameStats = (xs) => ({ median: median(xs), p95: p95(xs), longest: Math.max(...xs) });

async function openPage(browser, server, which, throttle) {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  const cdp = await page.context().newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${server.url}?bench&count=${COUNT}${PAGES[which]}`);
  await page.waitForFunction(() => window.benchReady !== undefined, null, { timeout: 60_000 });
  return page;
}

// One keystroke: the input event until the frame after it has been drawn.
const keystroke = (page, text) =>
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

// Scrolls `frames` frames (or to the end when 0) by `step` px per frame, recording each frame's length.
const scrollRun = (page, step, frames) =>
  page.evaluate(
    ([step, frames]) =>
      new Promise((resolve) => {
        const lengths = [];
        let last = performance.now();
        const tick = () => {
          const now = performance.now();
          lengths.push(now - last);
          last = now;
          const max = document.documentElement.scrollHeight - innerHeight;
          if ((frames && lengths.length > frames) || scrollY >= max - 1) {
            const ids = [...document.querySelectorAll('.list-row [data-id]')].map((e) =>
              e.getAttribute('data-id'),
            );
            resolve({ frames: lengths.slice(1), lastRow: Number(ids.pop()) });
            return;
          }
          scrollBy(0, step === 'screen' ? innerHeight : step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [step, frames],
  );

/** One page's run of every measure; `full` false and the floor page stop after the fling. */
async function measure(browser, server, which, { full = true } = {}) {
  const page = await openPage(browser, server, which, true);
  try {
    const mount = await page.evaluate(() => window.benchReady - window.kitB.t0);
    // A user needs a moment before the first keystroke; a list may use such idle time to index its rows.
    await page.waitForTimeout(1000);
    const typed = [];
    for (const text of QUERIES) typed.push(await keystroke(page, text));
    const keys = { first: typed[0], median: median(typed), p95: p95(typed) };
    const fling = await scrollRun(page, 50, 240);
    const out = {
      mount,
      keystroke: keys,
      fling: frameStats(fling.frames),
    };
    if (!full || which === 'floor') return out;
    const scroll = await scrollRun(page, 'screen', 0);
    if (scroll.lastRow !== COUNT) throw new Error(`${which}: scrolling ended at row ${scroll.lastRow}`);
    return { ...out, scroll: { ...frameStats(scroll.frames), frames: scroll.frames.length } };
  } finally {
    await page.close();
  }
}

/** The pages take turns, the first place alternating, so a drift of the machine hits both alike. */
async function rounds(browser, server, count, options) {
  const runs = [];
  for (let r = 0; r < count; r++) {
    const order = r % 2 ? ['peer', 'list'] : ['list', 'peer'];
    if (options?.floor) order.splice(r % 3, 0, 'floor');
    const round = {};
    for (const which of order) round[which] = await measure(browser, server, which, options);
    runs.push(round);
  }
  return runs;
}

/** The pages at a few moments, pixel for pixel: same records, markup and CSS must look the same. */
async function sameScreenshots(browser, server) {
  const shots = {};
  for (const which of ['list', 'peer']) {
    const page = await openPage(browser, server, which, false);
    const take = async () => {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 400))));
      return page.screenshot();
    };
    shots[which] = [await take()];
    await keystroke(page, 'szeged');
    shots[which].push(await take());
    await page.evaluate(() => scrollBy(0, 5000));
    shots[which].push(await take());
    await page.close();
  }
  return shots.list.map((shot, i) => shot.equals(shots.peer[i]));
}

const figures = [
  ['mount to first rows (ms)', (r) => r.mount],
  ['keystroke, first (ms)', (r) => r.keystroke.first],
  ['keystroke, median (ms)', (r) => r.keystroke.median],
  ['keystroke, p95 (ms)', (r) => r.keystroke.p95],
  ['fling frame, median (ms)', (r) => r.fling?.median],
  ['fling frame, p95 (ms)', (r) => r.fling?.p95],
  ['fling frame, longest (ms)', (r) => r.fling?.longest],
  ['scroll to end frame, p95 (ms)', (r) => r.scroll?.p95],
  ['scroll to end frame, longest (ms)', (r) => r.scroll?.longest],
];

/** Median over rounds of each page's figure, and of the ratio ours / peer within each round. */
function summary(runs) {
  const table = {};
  for (const [name, pick] of figures) {
    if (pick(runs[0].list) === undefined) continue;
    const ours = runs.map((r) => pick(r.list));
    const peer = runs.map((r) => pick(r.peer));
    const ratios = runs.map((r) => pick(r.list) / pick(r.peer));
    table[name] = {
      list: Number(median(ours).toFixed(1)),
      peer: Number(median(peer).toFixed(1)),
      ratio: Number(median(ratios).toFixed(2)),
    };
    if (runs[0].floor && pick(runs[0].floor) !== undefined) {
      table[name].floor = Number(median(runs.map((r) => pick(r.floor))).toFixed(1));
      table[name]['list − floor'] = Number(median(runs.map((r) => pick(r.list) - pick(r.floor))).toFixed(1));
      table[name]['peer − floor'] = Number(median(runs.map((r) => pick(r.peer) - pick(r.floor))).toFixed(1));
    }
  }
  return table;
}

const server = await startBuiltServer();
try {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  let limited;
  let same;
  try {
    same = await sameScreenshots(browser, server);
    limited = await rounds(browser, server, ROUNDS, { floor: true });
  } finally {
    await browser.close();
  }
  const unlimitedBrowser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  let unlimited;
  try {
    unlimited = await rounds(unlimitedBrowser, server, UNLIMITED_ROUNDS, { full: false, floor: true });
  } finally {
    await unlimitedBrowser.close();
  }

  const results = {
    rows: COUNT,
    cpuThrottling: THROTTLE,
    rounds: ROUNDS,
    screenshotsIdentical: same,
    summary: summary(limited),
    flingWorkUnlimited: summary(unlimited),
    runs: limited,
    unlimitedRuns: unlimited,
  };
  console.log(`list of ${COUNT} partner rows, ${THROTTLE}x CPU throttling, ${ROUNDS} interleaved rounds`);
  console.log(`screenshots identical (top, queried, queried and scrolled): ${same.join(', ')}`);
  console.log('floor: the rows written by hand without Vue (keystrokes and fling); − floor: within a round');
  console.table(results.summary);
  // The spread behind the medians: a whole page can run at half speed on a shared machine, so single rounds
  // swing far more than the code's changes weigh.
  for (const [name, pick] of figures.filter(([n]) => /keystroke, (first|median)|fling frame, p95/.test(n)))
    console.log(
      `${name}, ours / peer per round: ${limited.map((r) => (pick(r.list) / pick(r.peer)).toFixed(2)).join(' ')}`,
    );
  console.log(`fling per-frame work, frame-rate limit lifted, ${UNLIMITED_ROUNDS} interleaved rounds`);
  const work = results.flingWorkUnlimited;
  console.table(Object.fromEntries(Object.entries(work).filter(([name]) => name.startsWith('fling'))));
  mkdirSync(join(here, 'results'), { recursive: true });
  writeFileSync(join(here, 'results', 'list.json'), JSON.stringify(results, null, 2) + '\n');
} finally {
  await server.close();
}
