// Screen changes on a phone-like CPU: the tap on a control that changes the screen until the new screen's
// content is first painted, for an entry of every package screen, cold (the first time in the page: its files
// not loaded yet) and warm (the second time), in headless Chromium at 360 x 740 and 4x CPU throttling against
// the demo installation. Beside it a floor page on the app's origin (bench/support/screensFloor/): a tap there
// fetches what the app's screen had answered when it showed its content and writes the markup the app had
// then; the attendance calendar draws the same calendar widget with the same options and the same week (its
// library fetched on the first tap, as the app fetches its calendar screen). The calendar is measured twice in
// the same taps: its grid painted, and the grid painted with the week's entry (the floor draws both at once; the
// app may draw its grid first and the entries once they are in). The app waits 200 ms after a tap
// before it changes the screen, by its navigation's rule; so the app's own time is ours − floor − 200 ms.
// Targets: ≤ 50 ms cold and ≤ 30 ms warm on every entry; as ratios, (ours − 200 ms) / floor ≤ 1.25 cold and ≤ 1.38
// warm on the calendar (its floor was 200 ms cold and 78 ms warm where the targets were set).
// The pages take turns round by round, each in a fresh browser context (an empty HTTP cache), and every
// figure is taken within a round, since only that holds on a shared machine.
// SCREENS_DIST serves another client build than dist/; SCREENS_DIST_B adds a second build, served by a second
// installation, as a third page in the same rounds (before/after a change). SCREENS_ROUNDS (5) sets the rounds,
// SCREENS_ONLY (keys such as "hr,tasks") the entries.
// Writes bench/results/screens.json.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import {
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
import { interleavedRounds } from './support/interleaved.mjs';

const THROTTLE = 4;
const GO_DELAY_MS = 200;
const ROUNDS = Number(process.env.SCREENS_ROUNDS ?? 5);
const TARGET_MS = { cold: 50, warm: 30 };
const CALENDAR_TARGET_RATIO = { cold: 1.25, warm: 1.38 };
const QUIET_MS = 400;

const executablePath = chromiumOrExit();
const distA = process.env.SCREENS_DIST ? resolve(process.env.SCREENS_DIST) : join(root, 'dist');
const distB = process.env.SCREENS_DIST_B ? resolve(process.env.SCREENS_DIST_B) : null;
if (!process.env.SCREENS_DIST) ensureBuild();

/**
 * The entries measured, in the order a page runs them: where the tap is made (`from`: the home screen or the
 * screen an earlier entry leads to), the control tapped and what shows the new screen with its content.
 */
const ALL_ENTRIES = [
  {
    name: 'Hr: calendar',
    key: 'hr',
    from: 'home',
    control: '[data-tile="hr"]',
    shown: '.fc-timegrid-slot',
    // The floor draws the grid with the week's entries; the app's grid may come first and its entries after.
    also: { name: 'Hr: calendar with its entry', selector: '.fc-timegrid-event' },
  },
  { name: 'Hr: leave list', key: 'leave', from: 'hr', control: '.hr-wide-button', shown: '.hr-leave__row' },
  {
    name: 'tasks: dashboard',
    key: 'tasks',
    from: 'home',
    control: '[data-tile=feladat]',
    shown: '.fk-topic__middle',
  },
  {
    name: 'tasks: topic list',
    key: 'list',
    from: 'tasks',
    control: '.fk-topic__middle',
    shown: '[data-test=fk-task]',
  },
  {
    name: 'tasks: new task',
    key: 'newTask',
    from: 'tasks',
    control: '[data-test=fk-new-task]',
    shown: '[data-test=fk-new-task-form]',
  },
  {
    name: 'partners: search',
    key: 'partners',
    from: 'home',
    control: '[data-tile=partner]',
    shown: '.pk-finder__box',
  },
  {
    name: 'partners: list',
    key: 'partnerList',
    from: 'home',
    control: '.home__search-btn[aria-label="Partnerlista"]',
    shown: '.pk-lista__row',
  },
];
const byKey = Object.fromEntries(ALL_ENTRIES.map((e) => [e.key, e]));
/** Where an entry's second measure is kept beside its first. */
const alsoKey = (entry) => `${entry.key}:also`;
const only = process.env.SCREENS_ONLY?.split(',');
const ENTRIES = only ? ALL_ENTRIES.filter((e) => only.includes(e.key)) : ALL_ENTRIES;
const HOME = '[data-tile="hr"]';

// In every page before its scripts: armed with a selector just before a tap, it notes the tap (the click, in
// the capture phase) and the first paint after the selector's element is in the document; `record` keeps the
// markup of the screens' element at that moment too. A second selector (`also`) gets its own first paint.
function instrument() {
  performance.setResourceTimingBufferSize(100_000);
  window.__arm = (selector, record, also) => {
    const m = (window.__m = { selector });
    addEventListener('click', () => (m.tap = performance.now()), { capture: true, once: true });
    const watch = (sel, found) => {
      const observer = new MutationObserver(() => {
        if (m.tap === undefined || !document.querySelector(sel)) return;
        observer.disconnect();
        found();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    };
    const paintedAfter = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
    watch(selector, () => {
      m.shown = performance.now();
      if (record) m.markup = document.querySelector('.view-area')?.innerHTML ?? '';
      paintedAfter((at) => (m.painted = at));
    });
    if (also) watch(also, () => paintedAfter((at) => (m.alsoPainted = at)));
  };
}

/** Counts the page's requests under way; `quiet()` resolves once none has been for QUIET_MS. */
function traffic(page) {
  let open = 0;
  let last = Date.now();
  const change = (d) => () => {
    open += d;
    last = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return async () => {
    for (;;) {
      if (open <= 0 && Date.now() - last >= QUIET_MS) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

/** One tap on `control` (a locator, or a function that makes the tap) until `shown` (and `also`) is painted. */
async function tapUntilShown(page, tap, shown, record = false, also = null) {
  await page.evaluate(([sel, rec, more]) => window.__arm(sel, rec, more), [shown, record, also]);
  await tap();
  await page.waitForFunction(
    (more) => window.__m.painted !== undefined && (!more || window.__m.alsoPainted !== undefined),
    also,
    { timeout: 60_000, polling: 20 },
  );
  return page.evaluate(() => {
    const m = window.__m;
    const since = performance.getEntriesByType('resource').filter((e) => e.startTime >= m.tap);
    return {
      ms: m.painted - m.tap,
      alsoMs: m.alsoPainted === undefined ? null : m.alsoPainted - m.tap,
      // Script and style files fetched for the change: none means the screen's files were there already.
      files: since.filter((e) => /\.(js|css)(\?|$)/.test(e.name)).length,
      // The requests the screen had answered when it showed its content.
      answered: since
        .filter((e) => e.initiatorType === 'fetch' && e.responseEnd <= m.shown)
        .map((e) => e.name),
      markup: m.markup,
    };
  });
}

/** Our app on one installation: a fresh context, logged in, every entry cold and then warm. */
async function ours(browser, inst, record = false) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const quiet = traffic(page);
    const requests = new Map();
    if (record)
      page.on('request', async (r) => {
        if (r.url().startsWith(inst.info.rest))
          requests.set(r.url(), {
            url: r.url(),
            method: r.method(),
            headers: await r.allHeaders(),
            body: r.postData(),
          });
      });
    inst.id = await logInThroughUi(page, inst.info, inst.user);
    await homeShown(page);
    await page.locator(HOME).waitFor();
    // The packages load once the home screen has settled; their tiles lead somewhere once they are in.
    await quiet();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const back = async (marker) => {
      await page.getByRole('button', { name: 'Vissza' }).click();
      await page.locator(marker).first().waitFor();
      await quiet();
    };
    let at = 'home';
    const goTo = async (where) => {
      if (at === where) return;
      if (at !== 'home') await back(HOME);
      at = 'home';
      if (where === 'home') return;
      await page.locator(byKey[where].control).first().click();
      await page.locator(byKey[where].shown).first().waitFor();
      await quiet();
      at = where;
    };
    const out = {};
    const recorded = {};
    for (const entry of ENTRIES) {
      await goTo(entry.from);
      const tap = () => page.locator(entry.control).first().click();
      const cold = await tapUntilShown(page, tap, entry.shown, record, entry.also?.selector);
      await quiet();
      await back(entry.from === 'home' ? HOME : byKey[entry.from].shown);
      const warm = await tapUntilShown(page, tap, entry.shown, false, entry.also?.selector);
      await quiet();
      out[entry.key] = { cold: cold.ms, warm: warm.ms, coldFiles: cold.files, warmFiles: warm.files };
      if (entry.also) out[alsoKey(entry)] = { ...out[entry.key], cold: cold.alsoMs, warm: warm.alsoMs };
      if (record)
        recorded[entry.key] = {
          markup: cold.markup,
          requests: cold.answered.map((url) => requests.get(url)).filter(Boolean),
        };
      await back(entry.from === 'home' ? HOME : byKey[entry.from].shown);
    }
    if (record) {
      recorded.styles = await page.evaluate(() =>
        [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.href),
      );
      recorded.today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      inst.recorded = recorded;
    }
    return out;
  } finally {
    await context.close();
  }
}

const FLOOR_TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Builds the floor page once; its files are served on the app's origin by interception. */
async function buildFloor() {
  const { build } = await import('vite');
  const outDir = join(root, 'bench', 'results', 'screens-floor');
  await build({
    configFile: false,
    root: join(root, 'bench', 'support', 'screensFloor'),
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  return outDir;
}

/** The floor page in a fresh context, logged in to installation A, every entry cold and then warm. */
async function floor(browser, inst, floorDir) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const base = `${inst.info.app}__bench/screens-floor/`;
    await page.route(`${base}**`, async (route) => {
      const path =
        new URL(route.request().url()).pathname.slice(new URL(base).pathname.length) || 'index.html';
      const file = normalize(join(floorDir, path));
      if (!file.startsWith(floorDir + sep)) return route.fulfill({ status: 403 });
      const body = await readFile(file).catch(() => null);
      return body
        ? route.fulfill({ body, contentType: FLOOR_TYPES[extname(file)] ?? 'application/octet-stream' })
        : route.fulfill({ status: 404 });
    });
    const auth = await restHeaders(inst.info, inst.user);
    await page.goto(`${base}index.html`);
    const { recorded } = inst;
    const KEEP = ['apikey', 'content-type', 'x-requested-with', 'accept'];
    const entries = ENTRIES.map((e) => ({
      name: e.key,
      markup: recorded[e.key].markup,
      requests: recorded[e.key].requests
        .filter((r) => (e.key === 'hr' ? r.url.includes('/hr/jelenletek') : true))
        .map((r) => ({
          url: r.url,
          method: r.method,
          body: r.body ?? null,
          headers: {
            ...Object.fromEntries(
              Object.entries(r.headers).filter(([name]) => KEEP.includes(name.toLowerCase())),
            ),
            Authorization: auth.Authorization,
          },
        })),
      ...(e.key === 'hr' ? { calendarDay: recorded.today } : {}),
    }));
    await page.evaluate(([styles, list]) => window.floor.setUp(styles, list), [recorded.styles, entries]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const out = {};
    for (const entry of ENTRIES) {
      const tap = () =>
        page.evaluate((key) => document.querySelector(`[data-floor="${key}"]`).click(), entry.key);
      const times = [];
      for (let i = 0; i < 2; i++) {
        times.push(await tapUntilShown(page, tap, entry.shown, false, entry.also?.selector));
        await page.waitForTimeout(QUIET_MS);
        await page.evaluate(() => window.floor.clear());
      }
      out[entry.key] = { cold: times[0].ms, warm: times[1].ms };
      if (entry.also) out[alsoKey(entry)] = { cold: times[0].alsoMs, warm: times[1].alsoMs };
    }
    return out;
  } finally {
    await context.close();
  }
}

/** A demo installation serving `dist`, with today's attendance entry shown on the calendar. */
async function installation(dist, started) {
  const demo = await startDemo(['--dist', dist]);
  started.push(demo.child);
  const user = benchUser(demo.info);
  const headers = { ...(await restHeaders(demo.info, user)), 'Content-Type': 'application/json' };
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const saved = await fetch(`${demo.info.rest}hr/saveJelenlet`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      jelenletId: null,
      jelenletKezdete: `${today} 09:00`,
      jelenletVege: `${today} 10:00`,
      leiras: 'Mérés',
      hrProjektId: '',
      hrFeladatId: null,
      feladatTipusId: null,
      bejelentesSzama: null,
      partnerAzonosito: '',
      kilometer: null,
    }),
  });
  if (!saved.ok) throw new Error(`attendance entry: ${saved.status}`);
  return { ...demo, user, dist, id: null, recorded: null };
}

const sortedOf = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => {
  const s = sortedOf(xs);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const r1 = (n) => Math.round(n * 10) / 10;

const browser = await launchChromium(executablePath);
const children = [];
try {
  const floorDir = await buildFloor();
  const a = await installation(distA, children);
  const b = distB ? await installation(distB, children) : null;
  // A first run of ours records what the floor repeats: the requests answered and the markup shown.
  await ours(browser, a, true);

  const pages = {
    ours: () => ours(browser, a),
    floor: () => floor(browser, a, floorDir),
    ...(b ? { oursB: () => ours(browser, b) } : {}),
  };
  const runs = await interleavedRounds(pages, ROUNDS, (done) =>
    process.stdout.write(`round ${done}/${ROUNDS} done\n`),
  );

  const ourNames = Object.keys(pages).filter((n) => n !== 'floor');
  const summary = {};
  const perRound = {};
  const measured = ENTRIES.flatMap((e) => (e.also ? [e, { name: e.also.name, key: alsoKey(e) }] : [e]));
  for (const entry of measured) {
    for (const phase of ['cold', 'warm']) {
      const row = { 'floor (ms)': r1(median(runs.map((run) => run.floor[entry.key][phase]))) };
      for (const name of ourNames) {
        const app = runs.map(
          (run) => run[name][entry.key][phase] - run.floor[entry.key][phase] - GO_DELAY_MS,
        );
        const ratio = runs.map(
          (run) => (run[name][entry.key][phase] - GO_DELAY_MS) / run.floor[entry.key][phase],
        );
        row[`${name} (ms)`] = r1(median(runs.map((run) => run[name][entry.key][phase])));
        row[`${name} − floor − 200`] = r1(median(app));
        row[`${name} −200 / floor`] = Number(median(ratio).toFixed(2));
        perRound[`${entry.name} ${phase}, ${name}`] = ratio.map((x) => Number(x.toFixed(2)));
        if (name === 'ours') row.met = median(app) <= TARGET_MS[phase] ? 'yes' : 'no';
      }
      row['files fetched'] = runs[0].ours[entry.key][`${phase}Files`];
      summary[`${entry.name}, ${phase}`] = row;
    }
  }
  const results = {
    cpuThrottling: THROTTLE,
    rounds: ROUNDS,
    builds: { ours: distA, ...(b ? { oursB: distB } : {}) },
    targets: {
      'ours − floor − 200 ms, every entry': `cold <= ${TARGET_MS.cold} ms, warm <= ${TARGET_MS.warm} ms`,
      '(ours − 200 ms) / floor, calendar': `cold <= ${CALENDAR_TARGET_RATIO.cold}, warm <= ${CALENDAR_TARGET_RATIO.warm}`,
    },
    summary,
    perRound,
    runs,
  };
  console.log(
    `screen changes: tap → content painted, ${THROTTLE}x CPU throttling, ${ROUNDS} interleaved rounds, medians` +
      ` (the app waits ${GO_DELAY_MS} ms before a change by its navigation's rule)`,
  );
  if (b) console.log(`ours: ${distA}\nours B: ${distB}`);
  console.table(summary);
  for (const [name, values] of Object.entries(perRound))
    console.log(`${name}, (ours − 200) / floor per round: ${values.map((x) => x.toFixed(2)).join(' ')}`);
  for (const [what, key] of [
    ['calendar', 'hr'],
    ['calendar with its entry', alsoKey(byKey.hr)],
  ]) {
    if (!runs[0].ours[key]) continue;
    for (const phase of ['cold', 'warm']) {
      const ratio = median(runs.map((run) => (run.ours[key][phase] - GO_DELAY_MS) / run.floor[key][phase]));
      const limit = CALENDAR_TARGET_RATIO[phase];
      console.log(
        `${what} ${phase}: (ours − 200) / floor ${ratio.toFixed(2)}, target <= ${limit}: ${ratio <= limit ? 'met' : 'not met'}`,
      );
    }
  }
  writeResults('screens', results);
} finally {
  await browser.close();
  for (const child of children) child.kill();
}
