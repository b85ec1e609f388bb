// Stocktaking speed through the real UI against the demo installation: 200 codes typed like a
// keyboard-wedge reader (all characters, then Enter), each recorded with "Rendben van, következő eszköz".
// Reports median and p95 of (a) Enter until the asset is shown and (b) the save tap until the code field
// is empty and focused again, each with the server's share (request start to first answer byte of the
// REST calls in that step). Writes bench/results/inventory.json.
import {
  benchUser,
  chromiumOrExit,
  ensureBuild,
  homeShown,
  launchChromium,
  logInThroughUi,
  phoneContext,
  restHeaders,
  startDemo,
  writeResults,
} from './support/demo.mjs';

const CODES = 200;
const LELTAR = 1;

const executablePath = chromiumOrExit();
ensureBuild();

/**
 * The headers are fetched once, and the returned function reuses them for each GET and hands back
 * the decoded JSON body.
 */
async function rest(info, user) {
  const headers = await restHeaders(info, user);
  return async (path, query = {}) => {
    const res = await fetch(`${info.rest}${path}?${new URLSearchParams(query)}`, { headers });
    return res.json();
  };
}

/**
 * Nearest rank without interpolation: for 200 values, q 0.95 gives index 190, the 191st smallest.
 * The upper clamp covers q = 1, and an empty list yields 0.
 */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (n) => Math.round(n * 10) / 10;

// Marks taken inside the page, so the figures do not include the test driver's round trips.
function instrument() {
  // Browsers keep only 250 resource entries by default and drop later ones, which would lose the
  // REST calls of the later codes.
  performance.setResourceTimingBufferSize(100_000);
  const marks = [];
  window.__marks = marks;
  const field = (t) => t instanceof HTMLInputElement && t.name === 'kod';
  // Capturing on the document puts the mark ahead of the handlers on the field itself, so their
  // work counts in the measured time.
  document.addEventListener(
    'keydown',
    (e) => field(e.target) && e.key === 'Enter' && marks.push(['enter', performance.now()]),
    true,
  );
  document.addEventListener(
    'click',
    (e) =>
      e.target instanceof Element &&
      e.target.closest('.kovetkezo') &&
      marks.push(['save', performance.now()]),
    true,
  );
  // A focus counts as ready only if the field is already empty at that moment.
  document.addEventListener(
    'focusin',
    (e) => field(e.target) && e.target.value === '' && marks.push(['ready', performance.now()]),
    true,
  );
  // Only the change from absent to present is marked, so further mutations while the same asset
  // stays on screen add nothing.
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('.eszkoz-fej__nev') !== null;
    if (now && !shown) marks.push(['shown', performance.now()]);
    shown = now;
  }).observe(document, { subtree: true, childList: true });
}

const { child, info } = await startDemo();
const browser = await launchChromium(executablePath);
try {
  const user = benchUser(info);
  const get = await rest(info, user);
  const site = (await get('eszkozkezelo/tarolok', { leltarId: LELTAR }))[0];
  const codes = [];
  for (let oldal = 0; codes.length < CODES; oldal++) {
    const page = await get(`eszkozkezelo/leltarak/${LELTAR}/lehetseges-eszkozok`, { oldal });
    if (!page.eszkozok?.length) break;
    codes.push(...page.eszkozok.map((e) => e.vonalkod));
  }
  // Whole pages were pushed, so the last may overshoot. The minimum keeps a shorter list from
  // being stretched with empty slots.
  codes.length = Math.min(codes.length, CODES);

  const context = await phoneContext(browser);
  await context.addInitScript(instrument);
  const page = await context.newPage();

  // Pair and log in the way the app does (profile stored, real login screen), then choose the container.
  const id = await logInThroughUi(page, info, user, {
    stored: { [`currentTarolo_${LELTAR}`]: { id: site.id, megnevezes: site.megnevezes } },
  });
  await homeShown(page);
  await page.goto(`${info.app}#/${encodeURIComponent(id)}/leltarak/${LELTAR}`);

  const field = page.getByRole('textbox', { name: 'Kód' });
  const next = page.getByRole('button', { name: 'Rendben van, következő eszköz' });
  // Keyboard input goes to whichever element has focus, so the next code may be typed only once
  // this holds.
  const readyAgain = () =>
    page.waitForFunction(() => {
      const el = document.activeElement;
      return el instanceof HTMLInputElement && el.name === 'kod' && el.value === '';
    });
  await readyAgain();
  // Wall time includes the driver's round trips, unlike the marks taken in the page.
  const started = Date.now();
  for (const c of codes) {
    await page.keyboard.type(c);
    await page.keyboard.press('Enter');
    await next.waitFor();
    await next.click();
    await readyAgain();
  }
  const wallMs = Date.now() - started;
  await field.waitFor();

  // Marks and resource entries share the page's time origin, so their times compare directly.
  const { marks, api } = await page.evaluate(() => ({
    marks: window.__marks,
    api: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/eszkozkezelo/'))
      .map((e) => ({ start: e.startTime, server: e.responseStart - e.requestStart })),
  }));
  // A call belongs to the step in which it starts and counts in full. Parallel calls add up: two
  // of 20 and 30 ms side by side give 50 ms, so the sum can exceed the step's own time.
  const serverBetween = (from, to) =>
    api.filter((r) => r.start >= from && r.start <= to).reduce((sum, r) => sum + r.server, 0);
  // Marks are in time order, so the first match is the nearest: for an enter at 100 with shown at
  // 180 and 420, it returns 180.
  const after = (name, t) => marks.find(([n, at]) => n === name && at >= t)?.[1];

  const search = [];
  const save = [];
  for (const [name, at] of marks) {
    if (name === 'enter') {
      const shown = after('shown', at);
      if (shown !== undefined) search.push({ ms: shown - at, server: serverBetween(at, shown) });
    } else if (name === 'save') {
      const ready = after('ready', at);
      if (ready !== undefined) save.push({ ms: ready - at, server: serverBetween(at, ready) });
    }
  }
  // Step times and server shares are ranked separately, so the two medians may come from different
  // steps and their difference is not a client time.
  const summary = (rows) => ({
    count: rows.length,
    medianMs: round(
      quantile(
        rows.map((r) => r.ms),
        0.5,
      ),
    ),
    p95Ms: round(
      quantile(
        rows.map((r) => r.ms),
        0.95,
      ),
    ),
    serverMedianMs: round(
      quantile(
        rows.map((r) => r.server),
        0.5,
      ),
    ),
    serverP95Ms: round(
      quantile(
        rows.map((r) => r.server),
        0.95,
      ),
    ),
  });
  const result = {
    codes: codes.length,
    wallMs,
    enterToAssetShown: summary(search),
    saveToEmptyFocusedField: summary(save),
    found: (await get(`eszkozkezelo/leltarak/${LELTAR}/talalt-eszkozok`, { taroloId: site.id }))
      .tetelekOsszesen,
  };
  console.log(`inventory: ${result.codes} codes recorded in ${(wallMs / 1000).toFixed(1)} s`);
  for (const [label, s] of [
    ['Enter → asset shown', result.enterToAssetShown],
    ['"Rendben van, következő eszköz" → empty focused field', result.saveToEmptyFocusedField],
  ]) {
    console.log(
      `  ${label}: median ${s.medianMs} ms, p95 ${s.p95Ms} ms (server median ${s.serverMedianMs} ms, p95 ${s.serverP95Ms} ms; n=${s.count})`,
    );
  }
  writeResults('inventory', result);
  // Steps without a closing mark were left out above, so a shorter list reveals them. Setting
  // exitCode instead of exiting lets the cleanup below run.
  if (search.length !== codes.length || save.length !== codes.length) {
    console.error('some steps were not measured');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  child.kill();
}
