// The task list's answer on a phone-like CPU: one topic of 10,000 tasks from the demo installation (--tasks),
// opened through the real UI in headless Chromium at 360 x 740 and 4x CPU throttling, beside a floor page
// (bench/support/taskListFloor.html) that fetches the same answer, parses it and writes the rows that cover
// the screen by hand. The figure is the time from the answer's last byte to the first rows in the document,
// the answer held until the list screen is in the document (a read sent ahead of the screen, during the
// delay before a move, would otherwise have the screen change in its figure, which the floor never has);
// the pages take turns round by round in one browser, a fresh page each, and the ratio ours / floor is taken
// within a round, since only it holds on a shared machine. Target: median ratio <= 1.10.
// Then the link: tap -> first rows on an emulated 9 Mbit/s, 40 ms link, the answer coded by the installation
// (brotli, as the browser asks) and plain (the request's Accept-Encoding set to identity), in turns; with a
// second build, its coded answer too.
// TASKLIST_DIST serves another client build than dist/ (built when missing); TASKLIST_DIST_B adds a second
// build, served by a second installation, as a third page in the same rounds (before/after a client change).
// Where the time goes, per page: reading the body (answer -> its bytes decoded from), decoding and parsing it
// (the large TextDecoder.decode and JSON.parse calls, timed by wrappers), and the rest until the first rows.
// The floor checks nothing (not the status, not the answer's shape or its records), which the app must; the
// bare floor page's heap has not grown yet, so its parse pays for more collection than a page with an app in
// it (~8 ms at 4x): the phases show both.
// Should an answer still end before the list screen is in the document, such rounds are counted and said.
// TASKLIST_ROUNDS (15) and TASKLIST_LINK_ROUNDS (3) set the rounds. Writes bench/results/tasklist.json.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  API_KEY,
  benchUser,
  chromiumOrExit,
  ensureBuild,
  homeShown,
  launchChromium,
  logInThroughUi,
  phoneContext,
  root,
  startDemo,
  writeResults,
} from './support/demo.mjs';
import { interleavedRounds } from './support/interleaved.mjs';

const TASKS = 10_000;
const THROTTLE = 4;
const TARGET = 1.1;
const ROUNDS = Number(process.env.TASKLIST_ROUNDS ?? 15);
const LINK_ROUNDS = Number(process.env.TASKLIST_LINK_ROUNDS ?? 3);
const LINK = { offline: false, latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 };
const LIST_REQUEST = /\/feladatkezelo\/bejelentesek\?/;
const FLOOR_HTML = readFileSync(join(root, 'bench', 'support', 'taskListFloor.html'), 'utf8');

const executablePath = chromiumOrExit();
const distA = process.env.TASKLIST_DIST ? resolve(process.env.TASKLIST_DIST) : join(root, 'dist');
const distB = process.env.TASKLIST_DIST_B ? resolve(process.env.TASKLIST_DIST_B) : null;
if (!process.env.TASKLIST_DIST) ensureBuild();

// In the page before its scripts; armed just before the tap: the tap's time, and from then on when the list's
// place and its first task row are in the document. The large decode and parse calls are timed throughout.
function instrument() {
  performance.setResourceTimingBufferSize(100_000);
  const timed = (owner, name, large) => {
    const original = owner[name];
    owner[name] = function (...args) {
      if (!large(args[0])) return original.apply(this, args);
      const start = performance.now();
      const result = original.apply(this, args);
      window[`__${name}`] = { start, end: performance.now() };
      return result;
    };
  };
  timed(TextDecoder.prototype, 'decode', (bytes) => bytes?.byteLength > 1e6);
  timed(JSON, 'parse', (text) => typeof text === 'string' && text.length > 1e6);
  window.__arm = () => {
    addEventListener('click', () => (window.__tap = performance.now()), { capture: true, once: true });
    new MutationObserver((_, observer) => {
      if (window.__listIn === undefined && document.querySelector('[data-list-id="fk-tasks"]'))
        window.__listIn = performance.now();
      if (document.querySelector('[data-test="fk-task"]')) {
        window.__firstRows = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  };
}

/** Arms the marks and taps `target`. */
async function tap(page, target) {
  await page.evaluate(() => window.__arm());
  await target.click();
}

/** The figures of the page's one list answer, once its first rows are in. */
async function figures(page) {
  await page.waitForFunction(() => window.__firstRows !== undefined, null, { timeout: 120_000 });
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => pattern.test(e.name))
      .pop();
    const { __decode: decode, __parse: parse } = window;
    return {
      answerToFirstRows: window.__firstRows - answer.responseEnd,
      phases: {
        read: decode ? decode.start - answer.responseEnd : NaN,
        decode: decode ? decode.end - decode.start : NaN,
        parse: parse ? parse.end - parse.start : NaN,
        'parse → first rows': parse ? window.__firstRows - parse.end : NaN,
      },
      tapToFirstRows: window.__firstRows - window.__tap,
      answerBeforeList: answer.responseEnd < (window.__listIn ?? 0),
      wireBytes: answer.encodedBodySize,
      bodyBytes: answer.decodedBodySize,
      rows: document.querySelectorAll('[data-test="fk-task"]').length,
    };
  }, LIST_REQUEST.source);
}

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/**
 * Ours: a fresh page on the home screen, the package's tile, then the first topic tapped at 4x, the list's
 * answer held until the list screen is in the document. With `link` the tap goes over the emulated link
 * without a hold, and the list request asks for `link.coding` (null: as the browser does); the request
 * waits at the interception point in both cases alike.
 */
async function ours(installation, link = null) {
  const page = await installation.context.newPage();
  try {
    await page.addInitScript(instrument);
    // The package's last file: once it is in, its routes are there and the tile leads somewhere.
    const loaded = page.waitForResponse(/\/modules\/feladatkezelo\/constants\.js/);
    await page.goto(`${installation.info.app}#/${installation.id}`);
    await loaded;
    await page.locator('[data-tile=feladat]').click();
    const topic = page.locator('.fk-topic__middle').first();
    await topic.waitFor();
    const cdp = await throttled(page);
    if (!link)
      await page.route(LIST_REQUEST, async (route) => {
        await page.locator('[data-list-id="fk-tasks"]').waitFor({ state: 'attached' });
        await route.continue();
      });
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', LINK);
      await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/feladatkezelo/bejelentesek?*' }] });
      cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
        const headers = Object.entries(request.headers)
          .filter(([name]) => name.toLowerCase() !== 'accept-encoding')
          .map(([name, value]) => ({ name, value }));
        if (link.coding) headers.push({ name: 'Accept-Encoding', value: link.coding });
        void cdp.send('Fetch.continueRequest', { requestId, headers });
      });
    }
    const sent = page.waitForRequest(LIST_REQUEST);
    await tap(page, topic);
    // Only the address: asking the browser for the request's headers while its answer comes in (allHeaders)
    // held this page back by ~25 ms at 4x, work the floor page never had.
    installation.listUrl = (await sent).url();
    return await figures(page);
  } finally {
    await page.close();
  }
}

/** The floor page on the app's origin (so it reads the same token), asking for the same list. */
async function floor(installation) {
  const page = await installation.context.newPage();
  try {
    const url = `${installation.info.app}__bench/task-list-floor`;
    await page.route(url, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: FLOOR_HTML }),
    );
    await page.addInitScript(instrument);
    await page.goto(url);
    const { id } = installation;
    const last = new URL(installation.listUrl);
    last.searchParams.set('rnd', String(Date.now()));
    await page.evaluate(
      ([listUrl, key, profileId]) => {
        const token = JSON.parse(localStorage.getItem(`ZEFOMobile.${profileId}.authToken`)).data;
        window.floorRequest = {
          url: listUrl,
          headers: {
            APIKey: key,
            Authorization: `Bearer ${token.engedelyezoToken}`,
            'X-Requested-With': 'XMLHttpRequest',
          },
        };
      },
      [last.href, API_KEY, id],
    );
    await throttled(page);
    await tap(page, page.locator('#go'));
    return await figures(page);
  } finally {
    await page.close();
  }
}

/** A demo installation serving `dist`, with a browser context logged in to it. */
async function installation(browser, dist, started) {
  const demo = await startDemo(['--tasks', String(TASKS), '--dist', dist]);
  started.push(demo.child);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const id = await logInThroughUi(page, demo.info, benchUser(demo.info));
  await homeShown(page);
  await page.close();
  const inst = { ...demo, context, id, listUrl: null };
  await ours(inst); // warms the HTTP cache and records the list request the floor repeats
  return inst;
}

const sortedOf = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => sortedOf(xs)[Math.floor(xs.length / 2)];
const r1 = (n) => Math.round(n * 10) / 10;

const browser = await launchChromium(executablePath);
const children = [];
try {
  const a = await installation(browser, distA, children);
  const b = distB ? await installation(browser, distB, children) : null;

  const pages = { ours: () => ours(a), floor: () => floor(a), ...(b ? { oursB: () => ours(b) } : {}) };
  const names = Object.keys(pages);
  const runs = await interleavedRounds(pages, ROUNDS);
  runs.forEach((round, r) => {
    // Every page must have read the same list, or the rounds compare nothing.
    const sizes = new Set(Object.values(round).map((page) => page.bodyBytes));
    if (sizes.size !== 1)
      throw new Error(`round ${r}: the pages read answers of ${[...sizes].join(', ')} bytes`);
  });

  const linkPages = {
    coded: () => ours(a, { coding: null }),
    plain: () => ours(a, { coding: 'identity' }),
    ...(b ? { codedB: () => ours(b, { coding: null }) } : {}),
  };
  const linkNames = Object.keys(linkPages);
  const linkRuns = await interleavedRounds(linkPages, LINK_ROUNDS);

  const perRound = (pick) => runs.map(pick);
  const ratio = (top, bottom) =>
    perRound((run) => run[top].answerToFirstRows / run[bottom].answerToFirstRows);
  const summary = {};
  for (const name of names) {
    summary[name] = {
      'answer → first rows (ms)': r1(median(perRound((run) => run[name].answerToFirstRows))),
      // Ours holds the answer: its tap → first rows are the link's below.
      'tap → first rows (ms)':
        name === 'floor' ? r1(median(perRound((run) => run.floor.tapToFirstRows))) : '',
      'answer on the wire (KiB)': Math.round(runs[0][name].wireBytes / 1024),
      'answer decoded (KiB)': Math.round(runs[0][name].bodyBytes / 1024),
      'rows in the DOM': runs[0][name].rows,
      'answer before the list (rounds)': perRound((run) => run[name].answerBeforeList).filter(Boolean).length,
    };
  }
  // Each phase's median by itself: they need not add up to the median of the whole.
  const phases = {};
  for (const name of names)
    phases[name] = Object.fromEntries(
      Object.keys(runs[0][name].phases).map((phase) => [
        `${phase} (ms)`,
        r1(median(perRound((run) => run[name].phases[phase]))),
      ]),
    );
  const ratios = { 'ours / floor': ratio('ours', 'floor') };
  if (b) {
    ratios['ours B / floor'] = ratio('oursB', 'floor');
    ratios['ours B / ours'] = ratio('oursB', 'ours');
  }
  const link = {};
  for (const which of linkNames) {
    link[which] = {
      'tap → first rows (ms)': Math.round(median(linkRuns.map((run) => run[which].tapToFirstRows))),
      'answer → first rows (ms)': r1(median(linkRuns.map((run) => run[which].answerToFirstRows))),
      'answer on the wire (KiB)': Math.round(linkRuns[0][which].wireBytes / 1024),
    };
  }

  const medianRatio = Number(median(ratios['ours / floor']).toFixed(2));
  const results = {
    tasks: TASKS,
    cpuThrottling: THROTTLE,
    rounds: ROUNDS,
    builds: { ours: distA, ...(b ? { oursB: distB } : {}) },
    target: { 'ours / floor, median': `<= ${TARGET}`, measured: medianRatio, met: medianRatio <= TARGET },
    summary,
    phases,
    ratios: Object.fromEntries(
      Object.entries(ratios).map(([k, v]) => [k, v.map((x) => Number(x.toFixed(2)))]),
    ),
    link: { conditions: LINK, rounds: LINK_ROUNDS, summary: link },
    runs,
    linkRuns,
  };
  console.log(
    `task list of ${TASKS} tasks of one topic, ${THROTTLE}x CPU throttling, ${ROUNDS} interleaved rounds`,
  );
  if (b) console.log(`ours: ${distA}\nours B: ${distB}`);
  console.table(summary);
  console.log('answer → first rows by phase, medians (read: the answer until its bytes are decoded from)');
  console.table(phases);
  for (const [name, values] of Object.entries(ratios))
    console.log(
      `answer → first rows, ${name} per round: ${values.map((x) => x.toFixed(2)).join(' ')}` +
        `  (median ${median(values).toFixed(2)})`,
    );
  console.log(
    `target ours / floor <= ${TARGET}: ${medianRatio} — ${medianRatio <= TARGET ? 'met' : 'not met'}`,
  );
  for (const name of names)
    if (summary[name]['answer before the list (rounds)'] > 0)
      console.log(
        `${name}: in ${summary[name]['answer before the list (rounds)']} of ${ROUNDS} rounds the answer ended ` +
          'before the list screen was in the document: those figures hold the screen change too',
      );
  console.log(
    `link of 9 Mbit/s and 40 ms: the answer coded as the browser asks, and plain; ${LINK_ROUNDS} rounds in turns`,
  );
  console.table(link);
  writeResults('tasklist', results);
} finally {
  await browser.close();
  for (const child of children) child.kill();
}
