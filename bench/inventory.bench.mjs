// Stocktaking speed through the real UI against the demo installation: 200 codes typed like a
// keyboard-wedge reader (all characters, then Enter), each recorded with "Rendben van, következő eszköz".
// Reports median and p95 of (a) Enter until the asset is shown and (b) the save tap until the code field
// is empty and focused again, each with the server's share (request start to first answer byte of the
// REST calls in that step). Writes bench/results/inventory.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumOrExit, ensureBuild, root, startDemo } from './support/demo.mjs';

const CODES = 200;
const LELTAR = 1;
const API_KEY = process.env.ZEFO_API_KEY ?? 'ZefoDemoMobileKey2026';

const executablePath = chromiumOrExit();
ensureBuild();

async function rest(info, user) {
  const login = await fetch(`${info.rest}partnerek/login`, {
    method: 'POST',
    headers: { APIKey: API_KEY, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      engedelyTipus: 'jelszo',
      felhasznalonev: user.felhasznalonev,
      jelszo: user.password,
    }),
  });
  const { engedelyezoToken } = await login.json();
  return async (path, query = {}) => {
    const res = await fetch(`${info.rest}${path}?${new URLSearchParams(query)}`, {
      headers: { APIKey: API_KEY, Authorization: `Bearer ${engedelyezoToken}` },
    });
    return res.json();
  };
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (n) => Math.round(n * 10) / 10;

// Marks taken inside the page, so the figures do not include the test driver's round trips.
function instrument() {
  performance.setResourceTimingBufferSize(100_000);
  const marks = [];
  window.__marks = marks;
  const field = (t) => t instanceof HTMLInputElement && t.name === 'kod';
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
  document.addEventListener(
    'focusin',
    (e) => field(e.target) && e.target.value === '' && marks.push(['ready', performance.now()]),
    true,
  );
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('.eszkoz-fej__nev') !== null;
    if (now && !shown) marks.push(['shown', performance.now()]);
    shown = now;
  }).observe(document, { subtree: true, childList: true });
}

const { child, info } = await startDemo();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const user = info.users.find((u) => u.dolgozo) ?? info.users[0];
  const get = await rest(info, user);
  const site = (await get('eszkozkezelo/tarolok', { leltarId: LELTAR }))[0];
  const codes = [];
  for (let oldal = 0; codes.length < CODES; oldal++) {
    const page = await get(`eszkozkezelo/leltarak/${LELTAR}/lehetseges-eszkozok`, { oldal });
    if (!page.eszkozok?.length) break;
    codes.push(...page.eszkozok.map((e) => e.vonalkod));
  }
  codes.length = Math.min(codes.length, CODES);

  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();

  // Pair and log in the way the app does (profile stored, real login screen), then choose the container.
  const code = await (
    await fetch(`${info.app}__test/pairing-code?felhasznalonev=${user.felhasznalonev}`)
  ).text();
  const pairing = JSON.parse(code);
  const id = `${pairing.felhasznalonev}:${new URL(pairing.url).host}`;
  await page.goto(info.app);
  await page.evaluate(
    ({ record, tarolo, leltarId }) => {
      localStorage.setItem('ZEFOMobile.profiles', JSON.stringify({ data: [record], time: Date.now() }));
      localStorage.setItem(
        `ZEFOMobile.${record.id}.currentTarolo_${leltarId}`,
        JSON.stringify({ data: tarolo, time: Date.now() }),
      );
    },
    { record: { id, ...pairing }, tarolo: { id: site.id, megnevezes: site.megnevezes }, leltarId: LELTAR },
  );
  await page.goto(`${info.app}#/${id}/login`);
  await page.locator('#login-password').fill(user.password);
  await page.getByRole('button', { name: 'Belépés' }).click();
  await page.getByText('Üdvözöljük a ZEFO-ben!').waitFor();
  await page.goto(`${info.app}#/${encodeURIComponent(id)}/leltarak/${LELTAR}`);

  const field = page.getByRole('textbox', { name: 'Kód' });
  const next = page.getByRole('button', { name: 'Rendben van, következő eszköz' });
  const readyAgain = () =>
    page.waitForFunction(() => {
      const el = document.activeElement;
      return el instanceof HTMLInputElement && el.name === 'kod' && el.value === '';
    });
  await readyAgain();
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

  const { marks, api } = await page.evaluate(() => ({
    marks: window.__marks,
    api: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/eszkozkezelo/'))
      .map((e) => ({ start: e.startTime, server: e.responseStart - e.requestStart })),
  }));
  const serverBetween = (from, to) =>
    api.filter((r) => r.start >= from && r.start <= to).reduce((sum, r) => sum + r.server, 0);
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
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', 'inventory.json'), JSON.stringify(result, null, 2) + '\n');
  if (search.length !== codes.length || save.length !== codes.length) {
    console.error('some steps were not measured');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  child.kill();
}
