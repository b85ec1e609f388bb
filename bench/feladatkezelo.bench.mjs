// Task list speed on a phone-like CPU: one topic of 10,000 tasks from the demo installation (--tasks), opened
// through the real UI in headless Chromium at 4x CPU throttling. Reports the time from the list's answer to
// the first rows, the time of each search keystroke and the frames of a steady fling (50 px per frame).
// Writes bench/results/feladatkezelo.json.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { chromiumOrExit, ensureBuild, root } from './support/demo.mjs';

const TASKS = 10_000;
const THROTTLE = 4;

const executablePath = chromiumOrExit();
ensureBuild();

/** The demo installation with the bulk topic. */
function startDemo() {
  const args = [
    '--import',
    'tsx',
    'demo-server/src/main.ts',
    '--port',
    '0',
    '--db',
    ':memory:',
    '--test',
    '--json',
  ];
  const child = spawn(process.execPath, [...args, '--tasks', String(TASKS)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`demo installation exited with ${code}`)));
    lines.once('line', (line) => resolve({ child, info: JSON.parse(line) }));
  });
}

// Marks taken inside the page: when the first task row appears.
// Marks taken inside the page: the end of the large JSON decode (the answer handed on) and the first task row.
function instrument() {
  performance.setResourceTimingBufferSize(100_000);
  performance.clearResourceTimings();
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (typeof text === 'string' && text.length > 100_000) window.__decoded = performance.now();
    return value;
  };
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-test="fk-task"]')) {
      window.__firstRows = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
}

const { child, info } = await startDemo();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const user = info.users.find((u) => u.dolgozo) ?? info.users[0];
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const code = await (
    await fetch(`${info.app}__test/pairing-code?felhasznalonev=${user.felhasznalonev}`)
  ).text();
  const pairing = JSON.parse(code);
  const id = `${pairing.felhasznalonev}:${new URL(pairing.url).host}`;
  await page.goto(info.app);
  await page.evaluate(
    (record) => {
      localStorage.setItem('ZEFOMobile.profiles', JSON.stringify({ data: [record], time: Date.now() }));
    },
    { id, ...pairing },
  );
  await page.goto(`${info.app}#/${id}/login`);
  await page.locator('#login-password').fill(user.password);
  await page.getByRole('button', { name: 'Belépés' }).click();
  await page.getByText('Üdvözöljük a ZEFO-ben!').waitFor();

  // The list opened as from the dashboard: its first topic, tapped.
  await page.locator('[data-tile=feladat]').click();
  const topic = page.locator('.fk-topic__middle').first();
  await topic.waitFor();
  await page.evaluate(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await topic.click();
  await page.waitForFunction(() => window.__firstRows !== undefined, null, { timeout: 120_000 });
  const listPage = page;
  const start = await listPage.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/feladatkezelo/bejelentesek'))
      .pop();
    return {
      answerToFirstRows: window.__firstRows - answer.responseEnd,
      decodedToFirstRows: window.__firstRows - window.__decoded,
      answerBytes: answer.encodedBodySize,
      rows: document.querySelectorAll('[data-test="fk-task"]').length,
    };
  });

  const keystroke = (text) =>
    listPage.evaluate(
      (value) =>
        new Promise((resolve) => {
          const input = document.querySelector('[data-test="fk-search"]');
          const t0 = performance.now();
          input.value = value;
          input.dispatchEvent(new Event('input'));
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
        }),
      text,
    );
  // A user takes a moment before typing; the list indexes its rows meanwhile.
  await listPage.waitForTimeout(1500);
  const typed = [];
  for (const text of ['s', 'sz', 'sze', 'szer', 'szerv', 'szer', 'sz', '']) typed.push(await keystroke(text));

  const fling = await listPage.evaluate(
    (frames) =>
      new Promise((resolve) => {
        const lengths = [];
        let last = performance.now();
        const tick = () => {
          const now = performance.now();
          lengths.push(now - last);
          last = now;
          if (lengths.length > frames) return resolve(lengths.slice(1));
          scrollBy(0, 50);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    240,
  );
  const sorted = (xs) => [...xs].sort((a, b) => a - b);
  const at = (xs, q) => sorted(xs)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
  const results = {
    tasks: TASKS,
    cpuThrottling: THROTTLE,
    answerKiB: Math.round(start.answerBytes / 1024),
    answerToFirstRowsMs: Math.round(start.answerToFirstRows),
    decodedAnswerToFirstRowsMs: Math.round(start.decodedToFirstRows),
    rowsInDom: start.rows,
    keystrokeMs: {
      first: Math.round(typed[0]),
      median: Math.round(at(typed, 0.5)),
      max: Math.round(Math.max(...typed)),
    },
    fling: {
      frames: fling.length,
      medianFrameMs: Math.round(at(fling, 0.5)),
      p95FrameMs: Math.round(at(fling, 0.95)),
      longestFrameMs: Math.round(Math.max(...fling)),
      over33ms: fling.filter((f) => f > 33).length,
    },
  };
  console.log(`task list of ${TASKS} tasks of one topic, ${THROTTLE}x CPU throttling`);
  console.table({
    'answer size (KiB)': results.answerKiB,
    'answer to first rows (ms)': results.answerToFirstRowsMs,
    '  of which after the JSON decode (ms)': results.decodedAnswerToFirstRowsMs,
    'rows in the DOM': results.rowsInDom,
    'search keystroke, first (ms)': results.keystrokeMs.first,
    'search keystroke, median (ms)': results.keystrokeMs.median,
    'search keystroke, max (ms)': results.keystrokeMs.max,
    'fling 50 px/frame: median frame (ms)': results.fling.medianFrameMs,
    'fling 50 px/frame: p95 frame (ms)': results.fling.p95FrameMs,
    'fling 50 px/frame: longest frame (ms)': results.fling.longestFrameMs,
    'fling frames over 33 ms': results.fling.over33ms,
  });
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(root, 'bench', 'results', 'feladatkezelo.json'),
    JSON.stringify(results, null, 2) + '\n',
  );
} finally {
  await browser.close();
  child.kill();
}
