// HR speed on a phone-like CPU (Chromium at 360x740, CPU 4x slower, loopback demo installation):
// (a) tap on the home screen's Hr tile until the time grid is first painted: cold right after the first login
// (the calendar screen and its widget not loaded yet), cold after a restart once the package has fetched the
// calendar screen in the background (it does so for employees), and warm (the second time in the same
// page); (b) tap on a week arrow until the new week's entries are drawn; for comparison, the change to the leave
// list, a screen without the widget. Also the HR package's bytes (gzip), split into what loads with the package
// at start and what loads when its screens are first opened. Writes bench/results/hr.json.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromiumOrExit,
  ensureBuild,
  launchChromium,
  logInThroughUi,
  phoneContext,
  restHeaders,
  root,
  startDemo,
  writeResults,
} from './support/demo.mjs';

const RUNS = Number(process.env.HR_RUNS ?? 5);
const STEPS = Number(process.env.HR_STEPS ?? 8);
const CPU_SLOWDOWN = 4;

const executablePath = chromiumOrExit();
ensureBuild();

// In the page before its scripts: the tap times and the first paint after the awaited change of the page.
function instrument() {
  window.__marks = {};
  const painted = (name) =>
    requestAnimationFrame(() => setTimeout(() => (window.__marks[name] = performance.now()), 0));
  const when = (test, name) => {
    if (test()) return painted(name);
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      painted(name);
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  };
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest('[data-tile="hr"]')) {
        window.__marks = { tile: performance.now() };
        when(() => document.querySelector('.fc-timegrid-slot') !== null, 'grid');
      } else if (target?.closest('.hr-wide-button')) {
        window.__marks.leaveTap = performance.now();
        when(() => document.querySelector('.hr-leave__row') !== null, 'leave');
      } else if (target?.closest('.hr-week__arrow')) {
        window.__marks.arrow = performance.now();
        delete window.__marks.week;
        const expected = window.__expect;
        when(
          () =>
            [...document.querySelectorAll('.fc-timegrid-event')].some((el) =>
              el.textContent.includes(expected),
            ),
          'week',
        );
      }
    },
    true,
  );
}

async function rest(info, user) {
  const headers = { ...(await restHeaders(info, user)), 'Content-Type': 'application/json' };
  return (path, body) =>
    fetch(`${info.rest}${path}`, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => {
      if (!r.ok) throw new Error(`${path}: ${r.status}`);
    });
}

async function loginPage(browser, info, user) {
  const context = await phoneContext(browser);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const id = await logInThroughUi(page, info, user);
  await homeReady(page);
  return { context, page, id };
}

const fetched = (page, pattern) =>
  page.evaluate((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p)), pattern);

async function homeReady(page) {
  await page.locator('[data-tile="hr"]').waitFor();
  // The tile leads to the calendar only once the package's route table has loaded.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/modules/hr/routes.js')),
    null,
    { polling: 20 },
  );
  await page.waitForTimeout(100);
}

const mark = (page, name) =>
  page.waitForFunction((n) => window.__marks[n] !== undefined, name, { timeout: 60_000, polling: 20 });
const elapsed = (page, from, to) =>
  page.evaluate(([a, b]) => window.__marks[b] - window.__marks[a], [from, to]);

async function tileToGrid(page) {
  await page.locator('[data-tile="hr"]').click();
  await mark(page, 'grid');
  return elapsed(page, 'tile', 'grid');
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
const round = (n) => Math.round(n * 10) / 10;

/** Files of the build that only the HR package loads, by when they load. */
function packageSizes() {
  const dist = join(root, 'dist');
  const read = (file) => readFileSync(join(dist, file));
  const imports = (file) => {
    const text = read(file).toString();
    const found = { static: [], dynamic: [] };
    const dir = file.split('/').slice(0, -1).join('/');
    const resolve = (specifier) => join(dir, specifier).replace(/\\/g, '/');
    for (const m of text.matchAll(/(?:from|import)\s*["'`](\.{1,2}\/[^"'`]+\.(?:js|css))["'`]/g))
      found.static.push(resolve(m[1]));
    for (const m of text.matchAll(/import\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g))
      found.dynamic.push(resolve(m[1]));
    // CSS of a lazily loaded chunk is named in the preload helper's dependency lists
    for (const m of text.matchAll(/["'`]((?:\.{1,2}\/)+assets\/[^"'`]+\.css)["'`]/g))
      found.static.push(resolve(m[1]));
    return found;
  };
  const reach = (starts, withDynamic) => {
    const seen = new Set();
    const todo = [...starts];
    while (todo.length) {
      const file = todo.pop();
      if (seen.has(file)) continue;
      seen.add(file);
      if (!file.endsWith('.js')) continue;
      const { static: s, dynamic: d } = imports(file);
      todo.push(...s, ...(withDynamic ? d : []));
    }
    return seen;
  };
  const html = read('index.html').toString();
  const mainEntries = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const packages = readdirSync(join(dist, 'modules'));
  const filesOf = (name) => readdirSync(join(dist, 'modules', name)).filter((f) => /\.(js|css)$/.test(f));
  const others = packages
    .filter((p) => p !== 'hr')
    .flatMap((p) => filesOf(p).map((f) => `modules/${p}/${f}`));
  const elsewhere = reach([...mainEntries, ...others], true);
  const hrFiles = filesOf('hr').map((f) => `modules/hr/${f}`);
  const atStart = [...reach(hrFiles, false)].filter((f) => !elsewhere.has(f));
  const allHr = [...reach(hrFiles, true)].filter((f) => !elsewhere.has(f));
  const onOpen = allHr.filter((f) => !atStart.includes(f));
  const table = read('modules/hr/lang/lang_hu_HU.json');
  const gz = (files) => files.reduce((sum, f) => sum + gzipSync(read(f), { level: 9 }).length, 0);
  const kb = (n) => Math.round(n / 102.4) / 10;
  const calendarChunk = onOpen.find((f) => read(f).includes('fc-timegrid'));
  return {
    atStartKB: kb(gz(atStart) + gzipSync(table, { level: 9 }).length),
    onFirstScreenKB: kb(gz(onOpen)),
    totalKB: kb(gz(allHr) + gzipSync(table, { level: 9 }).length),
    calendarChunk: calendarChunk ? { file: calendarChunk, gzipKB: kb(gz([calendarChunk])) } : null,
    fullCalendarElsewhere: [...elsewhere].filter((f) => f.endsWith('.js') && read(f).includes('fc-timegrid')),
    atStart,
    onOpen,
  };
}

const { child, info } = await startDemo();
const browser = await launchChromium(executablePath);
try {
  const user = info.users.find((u) => u.dolgozo);
  const save = await rest(info, user);
  const cold = [];
  const restarted = [];
  const warm = [];
  const leave = [];
  const steps = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page, id } = await loginPage(browser, info, user);
    if (run === 0) {
      // One entry on the shown weekday of each week ahead, named by the week, to tell the weeks apart.
      const days = await page.evaluate((n) => {
        const now = new Date();
        const pad = (x) => String(x).padStart(2, '0');
        return Array.from({ length: n }, (_, i) => {
          const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7 * (i + 1));
          return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
        });
      }, STEPS);
      for (const [i, day] of days.entries()) {
        await save('hr/saveJelenlet', {
          jelenletId: null,
          jelenletKezdete: `${day} 09:00`,
          jelenletVege: `${day} 10:00`,
          leiras: `Mérés ${i + 1}. hét`,
          hrProjektId: '',
          hrFeladatId: null,
          feladatTipusId: null,
          bejelentesSzama: null,
          partnerAzonosito: '',
          kilometer: null,
        });
      }
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Cold: tapped before the package has fetched the calendar screen in the background.
    if (await fetched(page, '/HrDashboardView-'))
      throw new Error('the calendar screen was fetched before the cold tap');
    cold.push(await tileToGrid(page));
    await page.locator('.hr-progress').waitFor({ state: 'detached' });
    for (let k = 1; k <= STEPS; k++) {
      await page.evaluate((text) => (window.__expect = text), `Mérés ${k}. hét`);
      await page.getByRole('button', { name: 'Következő hét' }).click();
      await mark(page, 'week');
      steps.push(await elapsed(page, 'arrow', 'week'));
      await page.locator('.hr-progress').waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'Vissza' }).click();
    await homeReady(page);
    await page.waitForTimeout(300);
    warm.push(await tileToGrid(page));
    await page.waitForTimeout(500);
    await page.locator('.hr-wide-button').click();
    await mark(page, 'leave');
    leave.push(await elapsed(page, 'leaveTap', 'leave'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // A restart on the profile chosen last, as the accounts screen leaves it.
    await page.evaluate((profileId) => {
      localStorage.setItem(
        'ZEFOMobile.lastSelectedProfileId',
        JSON.stringify({ data: profileId, time: Date.now() }),
      );
    }, id);
    await page.goto('about:blank');
    await page.goto(`${info.app}#/${id}`);
    await homeReady(page);
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => e.name.includes('/HrDashboardView-')),
      null,
      { timeout: 10_000, polling: 50 },
    );
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    restarted.push(await tileToGrid(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }
  const sizes = packageSizes();
  const result = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    tileToGridColdMs: round(median(cold)),
    tileToGridColdAfterRestartMs: round(median(restarted)),
    tileToGridWarmMs: round(median(warm)),
    leaveButtonToListMs: round(median(leave)),
    weekStepMedianMs: round(median(steps)),
    weekStepMaxMs: round(Math.max(...steps)),
    all: {
      cold: cold.map(round),
      restarted: restarted.map(round),
      warm: warm.map(round),
      steps: steps.map(round),
    },
    sizes,
  };
  console.log(
    `hr: medians of ${RUNS} runs, 360x740, CPU ${CPU_SLOWDOWN}x slower, loopback demo installation`,
  );
  console.log(
    `  Hr tile → first painted time grid: cold ${result.tileToGridColdMs} ms tapped at once after the first login, ${result.tileToGridColdAfterRestartMs} ms once the package has fetched the screen in the background (after a restart), warm ${result.tileToGridWarmMs} ms`,
  );
  console.log(
    `  for comparison, "Szabadság" → leave list painted (a screen change without the widget): ${result.leaveButtonToListMs} ms`,
  );
  console.log(
    `  week arrow → new week's entries drawn: median ${result.weekStepMedianMs} ms, max ${result.weekStepMaxMs} ms (n=${steps.length})`,
  );
  console.log(
    `  HR package, gzip: ${sizes.atStartKB} KB with the package at start, ${sizes.onFirstScreenKB} KB when its screens first open (calendar widget chunk ${sizes.calendarChunk?.gzipKB} KB), ${sizes.totalKB} KB in all`,
  );
  if (sizes.fullCalendarElsewhere.length) {
    console.error(`  the calendar widget is also in: ${sizes.fullCalendarElsewhere.join(', ')}`);
    process.exitCode = 1;
  }
  writeResults('hr', result);
} finally {
  await browser.close();
  child.kill();
}
