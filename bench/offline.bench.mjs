// Stocktaking without a connection, at 4x CPU slowdown: a container of 10,000 expected assets kept on the device.
// Reports (a) how long the kept copy takes from IndexedDB into memory (the first lookup after a start; target under
// 1 s), (b) Enter until the asset is shown against the server and (c) the same against the kept data with every
// inventory request dropped, in one run. OFFLINE_DIST serves another client build than dist/ (built when missing).
// Writes bench/results/offline.json.
import { resolve } from 'node:path';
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

const ASSETS = 10_000;
const SCANS = 40;
const STARTS = 5;
const LELTAR = 1;
const CPU_SLOWDOWN = 4;
const TARGET_LOAD_MS = 1000;

const executablePath = chromiumOrExit();
const dist = process.env.OFFLINE_DIST ? resolve(process.env.OFFLINE_DIST) : null;
if (!dist) ensureBuild();

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (n) => Math.round(n * 10) / 10;
const stats = (values) => ({
  n: values.length,
  medianMs: round(quantile(values, 0.5)),
  p95Ms: round(quantile(values, 0.95)),
  maxMs: round(Math.max(...values)),
});

async function control(info, path, body) {
  const res = await fetch(`${info.app}__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

// Enter in the code field and the moment the asset's name is drawn, measured inside the page.
function instrument() {
  const marks = [];
  window.__scanMarks = marks;
  document.addEventListener(
    'keydown',
    (e) =>
      e.target instanceof HTMLInputElement &&
      e.target.name === 'kod' &&
      e.key === 'Enter' &&
      marks.push(['enter', performance.now()]),
    true,
  );
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('.eszkoz-fej__nev') !== null;
    if (now && !shown) marks.push(['shown', performance.now()]);
    shown = now;
  }).observe(document, { subtree: true, childList: true });
}

const { child, info } = await startDemo(dist ? ['--dist', dist] : []);
const browser = await launchChromium(executablePath);
try {
  const user = benchUser(info);
  const headers = await restHeaders(info, user);
  const forest = await (
    await fetch(`${info.rest}eszkozkezelo/tarolok?leltarId=${LELTAR}`, { headers })
  ).json();
  let tarolo = forest[0];
  while (tarolo.tarolok?.length) tarolo = tarolo.tarolok[0];
  const { codes } = await control(info, 'test-assets', {
    leltarId: LELTAR,
    taroloId: tarolo.id,
    count: ASSETS,
  });

  const context = await phoneContext(browser);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const id = await logInThroughUi(page, info, user, {
    stored: { [`currentTarolo_${LELTAR}`]: { id: tarolo.id, megnevezes: tarolo.megnevezes } },
  });
  await homeShown(page);
  const home = `${info.app}#/${encodeURIComponent(id)}/leltarak/${LELTAR}`;
  await page.goto(home);
  const fetchStarted = Date.now();
  await page
    .getByTestId('tarolt-adatok')
    .filter({ hasText: 'Tárolt adatok (' })
    .waitFor({ timeout: 300_000 });
  const fetchMs = Date.now() - fetchStarted;
  const kept = Number(/(\d+) eszköz/.exec(await page.getByTestId('tarolt-adatok').textContent())?.[1] ?? 0);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const field = page.getByRole('textbox', { name: 'Kód' });
  const scan = async (code) => {
    await field.waitFor();
    await field.fill(code);
    await field.press('Enter');
    await page.locator('.eszkoz-fej__nev').waitFor();
    await page.getByRole('button', { name: 'Vissza' }).click();
  };
  const enterToShown = async () => {
    const marks = await page.evaluate(() => window.__scanMarks.splice(0));
    const out = [];
    marks.forEach(([name, at], i) => {
      const shown = name === 'enter' ? marks.slice(i).find(([n]) => n === 'shown') : undefined;
      if (shown) out.push(shown[1] - at);
    });
    return out;
  };

  // Against the server: the same codes, the same screens.
  const sample = codes.filter((_c, i) => i % Math.floor(codes.length / SCANS) === 0).slice(0, SCANS);
  await enterToShown();
  for (const code of sample) await scan(code);
  const online = await enterToShown();

  // In a dead zone: every start reads the kept copy once, at the first code; the codes after it use it in memory.
  await control(info, 'offline', { on: true });
  const loads = [];
  const firstScans = [];
  for (let start = 0; start < STARTS; start++) {
    await page.reload();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await enterToShown();
    await scan(sample[start]);
    firstScans.push(...(await enterToShown()));
    loads.push(
      await page.evaluate(
        () => performance.getEntriesByName('zefo:kept-load').at(-1)?.duration ?? Number.NaN,
      ),
    );
  }
  for (const code of sample) await scan(code);
  const offline = await enterToShown();
  await control(info, 'offline', { on: false });

  const result = {
    cpuSlowdown: CPU_SLOWDOWN,
    keptAssets: kept,
    fetchAllPagesMs: fetchMs,
    keptLoad: { ...stats(loads), targetMs: TARGET_LOAD_MS },
    enterToAssetShown: {
      online: stats(online),
      keptFirstAfterStart: stats(firstScans),
      kept: stats(offline),
    },
  };
  console.log(
    `offline: ${kept} assets kept (all pages fetched in ${(fetchMs / 1000).toFixed(1)} s, 1x CPU); at ${CPU_SLOWDOWN}x CPU:`,
  );
  console.log(
    `  kept copy from IndexedDB into memory: median ${result.keptLoad.medianMs} ms, max ${result.keptLoad.maxMs} ms (target < ${TARGET_LOAD_MS} ms; n=${loads.length})`,
  );
  for (const [label, s] of [
    ['Enter → asset shown, server', result.enterToAssetShown.online],
    [
      'Enter → asset shown, kept data, first code after a start',
      result.enterToAssetShown.keptFirstAfterStart,
    ],
    ['Enter → asset shown, kept data', result.enterToAssetShown.kept],
  ])
    console.log(`  ${label}: median ${s.medianMs} ms, p95 ${s.p95Ms} ms (n=${s.n})`);
  writeResults('offline', result);
  if (kept < ASSETS || loads.some((l) => !(l < TARGET_LOAD_MS)) || online.length !== sample.length) {
    console.error('offline: a figure is missing or over its target');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  child.kill();
}
