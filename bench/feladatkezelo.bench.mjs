// Task list speed on a phone-like CPU: one topic of 10,000 tasks from the demo installation (--tasks), opened
// through the real UI in headless Chromium at 4x CPU throttling. Reports the time from the list's answer to
// the first rows, the time of each search keystroke and the frames of a steady fling (50 px per frame).
// Writes bench/results/feladatkezelo.json.
import {
  benchUser,
  chromiumOrExit,
  ensureBuild,
  homeShown,
  keystrokeMs,
  launchChromium,
  logInThroughUi,
  phoneContext,
  scrollFrames,
  startDemo,
  writeResults,
} from './support/demo.mjs';

const TASKS = 10_000;
const THROTTLE = 4;

const executablePath = chromiumOrExit();
ensureBuild();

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

const { child, info } = await startDemo(['--tasks', String(TASKS)]);
const browser = await launchChromium(executablePath);
try {
  const user = benchUser(info);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await logInThroughUi(page, info, user);
  await homeShown(page);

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

  // A user takes a moment before typing; the list indexes its rows meanwhile.
  await listPage.waitForTimeout(1500);
  const typed = [];
  for (const text of ['s', 'sz', 'sze', 'szer', 'szerv', 'szer', 'sz', ''])
    typed.push(await keystrokeMs(listPage, '[data-test="fk-search"]', text));

  const { frames: fling } = await scrollFrames(listPage, 50, 240, '[data-test="fk-task"]');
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
  writeResults('feladatkezelo', results);
} finally {
  await browser.close();
  child.kill();
}
