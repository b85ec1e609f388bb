// Stocktaking speed through the real UI against the demo installation, at 4x CPU throttling: codes typed like
// a keyboard-wedge reader (all characters, then Enter) on the inventory home, each recorded with "Rendben van,
// következő eszköz". Per scan: Enter until the asset lookup's request leaves, Enter until the asset is shown (its
// name in the document) and until it is painted (the frame after that has been drawn),
// and the save tap until the code field is empty and focused again, each with the server's share (request
// start to first answer byte of the REST calls in that step). Beside it a floor page on the app's origin
// (bench/support/scanFloor.html): Enter sends the same lookup and the asset's fields are written by hand, what
// the browser alone must do for a scan. The pages take turns round by round (each page kept open, as a
// scanning session is), and the ratio ours / floor of Enter → asset shown is taken within a round, since only
// it holds on a shared machine. A scan stays two screen changes (inventory home → code search → inventory
// home), so the floor is a yardstick. Targets: the lookup leaves <= 10 ms after Enter (median), and Enter → asset
// shown falls by as much, as a ratio: ours / floor <= 3.0 (53 ms against the floor's 11 where it was set, 30 ms of
// it before the lookup left).
// INVENTORY_DIST serves another client build than dist/ (built when missing); INVENTORY_DIST_B adds a second
// build, served by a second installation of the same seed and scanning the same codes, as a third page in the
// same rounds (before/after a client change). INVENTORY_ROUNDS (7) and INVENTORY_SCANS (15 a round) set the
// run. Writes bench/results/inventory.json.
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
  restHeaders,
  root,
  startDemo,
  writeResults,
} from './support/demo.mjs';

const THROTTLE = 4;
const LELTAR = 1;
const ROUNDS = Number(process.env.INVENTORY_ROUNDS ?? 7);
const SCANS = Number(process.env.INVENTORY_SCANS ?? 15);
const WARM_UP = 3;
const TARGET_LEAVES_MS = 10;
const TARGET_SHOWN_RATIO = 3.0;
const LOOKUP = /\/lehetseges-eszkozok\?/;
const FLOOR_HTML = readFileSync(join(root, 'bench', 'support', 'scanFloor.html'), 'utf8');

const executablePath = chromiumOrExit();
const distA = process.env.INVENTORY_DIST ? resolve(process.env.INVENTORY_DIST) : join(root, 'dist');
const distB = process.env.INVENTORY_DIST_B ? resolve(process.env.INVENTORY_DIST_B) : null;
if (!process.env.INVENTORY_DIST) ensureBuild();

const sortedOf = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => sortedOf(xs)[Math.floor(xs.length / 2)];
const p95 = (xs) => sortedOf(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const r1 = (n) => Math.round(n * 10) / 10;

// Marks taken inside the page, so the figures do not include the test driver's round trips; the driver waits
// for them through `__after`, a promise, since a polling wait would run in the page in the middle of a scan.
function instrument() {
  performance.setResourceTimingBufferSize(100_000);
  const marks = [];
  const counts = {};
  const waiting = [];
  window.__marks = marks;
  window.__counts = counts;
  window.__after = (name, count) =>
    new Promise((resolve) => {
      if ((counts[name] ?? 0) > count) resolve();
      else waiting.push({ name, count, resolve });
    });
  const mark = (name) => {
    marks.push([name, performance.now()]);
    counts[name] = (counts[name] ?? 0) + 1;
    for (const w of waiting.splice(0))
      if (w.name === name && counts[name] > w.count) w.resolve();
      else waiting.push(w);
  };
  const field = (t) => t instanceof HTMLInputElement && t.name === 'kod';
  document.addEventListener('keydown', (e) => field(e.target) && e.key === 'Enter' && mark('enter'), true);
  document.addEventListener(
    'click',
    (e) => e.target instanceof Element && e.target.closest('.kovetkezo') && mark('save'),
    true,
  );
  document.addEventListener(
    'focusin',
    (e) => field(e.target) && e.target.value === '' && mark('ready'),
    true,
  );
  // Painted: a task queued from the frame's animation callback runs once that frame has been drawn.
  const painted = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => mark('painted');
    channel.port2.postMessage(null);
  };
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('.eszkoz-fej__nev') !== null;
    if (now && !shown) {
      mark('shown');
      requestAnimationFrame(painted);
    }
    shown = now;
  }).observe(document, { subtree: true, childList: true });
}

/** The page's marks and REST requests since the last call, both then cleared. */
const takeMarks = (page) =>
  page.evaluate(() => {
    const api = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/'))
      .map((e) => ({
        path: new URL(e.name).pathname.replace(/^.*\/api\//, ''),
        url: e.name,
        start: e.startTime,
        server: e.responseStart - e.requestStart,
      }));
    performance.clearResourceTimings();
    return { marks: window.__marks.splice(0), api };
  });

/** Per scan: Enter → lookup leaves, → asset shown, → painted, save → empty focused field (when saved), server shares. */
function scans({ marks, api }, lookup) {
  const after = (name, t) => marks.find(([n, at]) => n === name && at >= t)?.[1];
  const between = (from, to) => api.filter((r) => r.start >= from && r.start <= to);
  const server = (from, to) => between(from, to).reduce((sum, r) => sum + r.server, 0);
  const out = [];
  for (const [name, enter] of marks) {
    if (name !== 'enter') continue;
    const shown = after('shown', enter);
    if (shown === undefined) continue;
    const sent = between(enter, shown).find((r) => lookup.test(r.url));
    const painted = after('painted', shown);
    const save = after('save', shown);
    const ready = save === undefined ? undefined : after('ready', save);
    out.push({
      leaves: sent ? sent.start - enter : Number.NaN,
      shown: shown - enter,
      painted: painted === undefined ? Number.NaN : painted - enter,
      shownServer: server(enter, shown),
      save: ready === undefined ? undefined : ready - save,
      saveServer: ready === undefined ? undefined : server(save, ready),
      // What left between Enter and the asset on screen, in order, ms after Enter.
      requests: between(enter, shown).map(
        (r) => `${r.path} +${r.start - enter < 0 ? 0 : r1(r.start - enter)}`,
      ),
    });
  }
  return out;
}

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** A demo installation serving `dist`, logged in on a phone context and open on the inventory home at 4x. */
async function installation(browser, dist, started) {
  const demo = await startDemo(['--dist', dist]);
  started.push(demo.child);
  const { info } = demo;
  const user = benchUser(info);
  const headers = await restHeaders(info, user);
  const get = async (path, query = {}) =>
    (await fetch(`${info.rest}${path}?${new URLSearchParams(query)}`, { headers })).json();
  const site = (await get('eszkozkezelo/tarolok', { leltarId: LELTAR }))[0];
  const codes = [];
  for (let oldal = 0; ; oldal++) {
    const page = await get(`eszkozkezelo/leltarak/${LELTAR}/lehetseges-eszkozok`, { oldal });
    if (!page.eszkozok?.length) break;
    codes.push(...page.eszkozok.map((e) => e.vonalkod));
  }
  const context = await phoneContext(browser);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const tarolo = { id: site.id, megnevezes: site.megnevezes };
  const id = await logInThroughUi(page, info, user, { stored: { [`currentTarolo_${LELTAR}`]: tarolo } });
  await homeShown(page);
  await page.goto(`${info.app}#/${encodeURIComponent(id)}/leltarak/${LELTAR}`);
  await readyAgain(page);
  await throttled(page);
  return { ...demo, context, page, id, tarolo, codes };
}

const readyAgain = (page) =>
  page.waitForFunction(() => {
    const el = document.activeElement;
    return el instanceof HTMLInputElement && el.name === 'kod' && el.value === '';
  });

/** Runs `act` and resolves once the page has made its next mark `name`. */
async function untilMark(page, name, act) {
  const count = await page.evaluate((n) => window.__counts[n] ?? 0, name);
  const marked = page.evaluate(([n, c]) => window.__after(n, c), [name, count]);
  await act();
  await marked;
}

/** Ours: each code typed, Enter, the asset awaited and recorded, the code field awaited empty and focused. */
async function ours(inst, codes) {
  const { page } = inst;
  const next = page.getByRole('button', { name: 'Rendben van, következő eszköz' });
  await takeMarks(page);
  for (const code of codes) {
    await page.keyboard.type(code);
    await untilMark(page, 'painted', () => page.keyboard.press('Enter'));
    await untilMark(page, 'ready', () => next.click());
  }
  return scans(await takeMarks(page), LOOKUP);
}

/** The floor page on the app's origin, in a context of its own (a second page beside ours would share its tab's locks and focus), opened once. */
async function openFloor(browser, inst) {
  const context = await phoneContext(browser);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const url = `${inst.info.app}__bench/scan-floor`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: FLOOR_HTML }),
  );
  await page.goto(url);
  await throttled(page);
  return page;
}

/** The floor: the same lookup for each code and the fields written by hand. Its codes stay possible assets. */
async function floor(inst, page, codes) {
  // Read again each round: the app may have renewed the token meanwhile.
  const token = await inst.page.evaluate(
    (profileId) => JSON.parse(localStorage.getItem(`ZEFOMobile.${profileId}.authToken`)).data,
    inst.id,
  );
  const scan = {
    url: `${inst.info.rest}eszkozkezelo/leltarak/${LELTAR}/lehetseges-eszkozok`,
    headers: { APIKey: API_KEY, 'X-Requested-With': 'XMLHttpRequest' },
    faceBaseUrl: inst.info.face,
    tarolo: inst.tarolo,
  };
  scan.headers.Authorization = `Bearer ${token.engedelyezoToken}`;
  await page.evaluate((value) => (window.floorScan = value), scan);
  const field = page.locator('input[name=kod]');
  await takeMarks(page);
  for (const code of codes) {
    await field.fill(code);
    await untilMark(page, 'painted', () => field.press('Enter'));
    await page.evaluate(() => window.floorNext());
  }
  return scans(await takeMarks(page), LOOKUP);
}

const browser = await launchChromium(executablePath);
const children = [];
try {
  const a = await installation(browser, distA, children);
  const b = distB ? await installation(browser, distB, children) : null;
  const floorPage = await openFloor(browser, a);
  const wanted = WARM_UP + ROUNDS * SCANS;
  if (a.codes.length < wanted + 1)
    throw new Error(`${a.codes.length} possible assets for ${wanted} scans and the floor's codes`);
  // Ours scan each code once (a recorded asset is no longer possible); the floor's lookups record nothing,
  // so it cycles through the codes ours never scan.
  const oursCodes = a.codes.slice(0, wanted);
  const floorCodes = a.codes.slice(wanted);
  const floorSlice = (from) =>
    Array.from({ length: SCANS }, (_, i) => floorCodes[(from + i) % floorCodes.length]);

  const pages = {
    ours: (codes) => ours(a, codes),
    floor: (_codes, r) => floor(a, floorPage, floorSlice(r * SCANS)),
    ...(b ? { oursB: (codes) => ours(b, codes) } : {}),
  };
  const names = Object.keys(pages);
  for (const name of names) await pages[name](oursCodes.slice(0, WARM_UP), ROUNDS);

  const started = Date.now();
  const runs = [];
  for (let r = 0; r < ROUNDS; r++) {
    const codes = oursCodes.slice(WARM_UP + r * SCANS, WARM_UP + (r + 1) * SCANS);
    // Each page takes each place in turn, so a drift of the machine hits all alike.
    const order = names.map((_, i) => names[(i + r) % names.length]);
    const round = {};
    for (const name of order) {
      round[name] = await pages[name](codes, r);
      if (round[name].length !== SCANS)
        throw new Error(`round ${r}: ${name} measured ${round[name].length} scans`);
    }
    runs.push(round);
    console.log(`round ${r + 1}/${ROUNDS} done`);
  }
  const wallMs = Date.now() - started;

  const perRound = (name, pick) => runs.map((run) => median(run[name].map(pick)));
  const all = (name, pick) => runs.flatMap((run) => run[name].map(pick)).filter((x) => x !== undefined);
  const summary = {};
  for (const name of names) {
    const shown = all(name, (s) => s.shown);
    const leaves = all(name, (s) => s.leaves);
    summary[name] = {
      'Enter → lookup leaves, median (ms)': r1(median(leaves)),
      'Enter → lookup leaves, p95 (ms)': r1(p95(leaves)),
      'Enter → asset shown, median (ms)': r1(median(shown)),
      'Enter → asset shown, p95 (ms)': r1(p95(shown)),
      'Enter → asset painted, median (ms)': r1(median(all(name, (s) => s.painted))),
      'server share of it, median (ms)': r1(median(all(name, (s) => s.shownServer))),
    };
    if (name !== 'floor') {
      const save = all(name, (s) => s.save);
      summary[name]['save → empty focused field, median (ms)'] = r1(median(save));
      summary[name]['save → empty focused field, p95 (ms)'] = r1(p95(save));
      summary[name]['server share of it, median (ms) '] = r1(median(all(name, (s) => s.saveServer)));
    }
  }
  const ratio = (top, bottom, pick = (s) => s.shown) => {
    const t = perRound(top, pick);
    const u = perRound(bottom, pick);
    return t.map((x, i) => x / u[i]);
  };
  const painted = (s) => s.painted;
  const ratios = {
    'ours / floor': ratio('ours', 'floor'),
    'ours / floor, painted': ratio('ours', 'floor', painted),
  };
  if (b) {
    ratios['ours B / floor'] = ratio('oursB', 'floor');
    ratios['ours B / ours'] = ratio('oursB', 'ours');
    ratios['ours B / ours, painted'] = ratio('oursB', 'ours', painted);
  }
  const leavesBy = Object.fromEntries(
    names.filter((n) => n !== 'floor').map((n) => [n, perRound(n, (s) => s.leaves)]),
  );
  const met = Object.fromEntries(
    Object.keys(leavesBy).map((n) => [n, median(all(n, (s) => s.leaves)) <= TARGET_LEAVES_MS]),
  );
  const shownRatio = (name) => median(ratios[name === 'ours' ? 'ours / floor' : 'ours B / floor']);
  const shownMet = Object.fromEntries(
    Object.keys(leavesBy).map((n) => [n, shownRatio(n) <= TARGET_SHOWN_RATIO]),
  );
  const results = {
    cpuThrottling: THROTTLE,
    rounds: ROUNDS,
    scansPerRound: SCANS,
    wallMs,
    builds: { ours: distA, ...(b ? { oursB: distB } : {}) },
    target: {
      'Enter → lookup leaves, median (ms)': `<= ${TARGET_LEAVES_MS}`,
      met,
      'Enter → asset shown, ours / floor, median': `<= ${TARGET_SHOWN_RATIO}`,
      shownMet,
    },
    summary,
    ratios: Object.fromEntries(
      Object.entries(ratios).map(([k, v]) => [k, v.map((x) => Number(x.toFixed(2)))]),
    ),
    leavesPerRound: Object.fromEntries(Object.entries(leavesBy).map(([k, v]) => [k, v.map(r1)])),
    requestsOfAScan: Object.fromEntries(names.map((n) => [n, runs.at(-1)[n][0].requests])),
    runs,
  };
  console.log(
    `scans: ${ROUNDS} interleaved rounds of ${SCANS} codes, ${THROTTLE}x CPU throttling, in ${(wallMs / 1000).toFixed(0)} s`,
  );
  if (b) console.log(`ours: ${distA}\nours B: ${distB}`);
  console.table(summary);
  for (const [name, values] of Object.entries(ratios))
    console.log(
      `Enter → asset ${name.endsWith(', painted') ? `painted, ${name.slice(0, -9)}` : `shown, ${name}`} per round: ` +
        values.map((x) => x.toFixed(2)).join(' ') +
        `  (median ${median(values).toFixed(2)})` +
        (name.endsWith('/ floor')
          ? `  — target <= ${TARGET_SHOWN_RATIO} ${shownMet[name.startsWith('ours B') ? 'oursB' : 'ours'] ? 'met' : 'not met'}`
          : ''),
    );
  for (const [name, values] of Object.entries(leavesBy))
    console.log(
      `Enter → lookup leaves, ${name} per round (ms): ${values.map((x) => x.toFixed(1)).join(' ')}` +
        `  — target <= ${TARGET_LEAVES_MS} ms ${met[name] ? 'met' : 'not met'}`,
    );
  for (const [name, requests] of Object.entries(results.requestsOfAScan))
    console.log(`requests of a scan until the asset is shown, ${name}: ${requests.join(', ')}`);
  writeResults('inventory', results);
} finally {
  await browser.close();
  for (const child of children) child.kill();
}
