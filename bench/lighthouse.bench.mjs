// Lighthouse 12 on every first screen, as a new user's phone sees it: mobile form factor with Lighthouse's default
// (simulated) throttling, the built client served by a fresh demo installation, an empty HTTP cache on every run.
// Each screen state is audited LIGHTHOUSE_RUNS times (default 3) and the medians are reported. States that need a
// tap (the login alert, the side menu) are a navigation to their screen, the tap, then a snapshot: their
// performance figure is the navigation's, each other category the worse of navigation and snapshot.
// Writes bench/results/lighthouse.json. Needs `npm run build` first (builds only when dist/ is missing).
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromium } from 'playwright-core';
import { chromiumOrExit, ensureBuild, root, startDemo } from './support/demo.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const ONLY = process.env.LIGHTHOUSE_ONLY?.split(',');
// A folder to keep each run's full report in (JSON), for reading Lighthouse's own diagnostics.
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const LELTAR = 1;

const executablePath = chromiumOrExit();
ensureBuild();

/**
 * Pairs and logs in the employee in a browser profile of its own and walks the screens once, noting the address
 * of each. The profile keeps the stored profiles and tokens; its HTTP cache is emptied before it is copied.
 */
async function prepareProfile(info, dir) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const employee = info.users.find((u) => u.dolgozo);
  const partner = info.users.find((u) => !u.dolgozo);
  const pairingCode = async (user) =>
    (await fetch(`${info.app}__test/pairing-code?felhasznalonev=${user.felhasznalonev}`)).text();
  const records = [];
  for (const user of [employee, partner]) {
    const code = JSON.parse(await pairingCode(user));
    records.push({ id: `${code.felhasznalonev}:${new URL(code.url).host}`, ...code });
  }
  const [id, partnerId] = records.map((r) => r.id);
  await page.goto(info.app);
  await page.evaluate((list) => {
    localStorage.setItem('ZEFOMobile.profiles', JSON.stringify({ data: list, time: Date.now() }));
  }, records);
  await page.goto(`${info.app}#/${id}/login`);
  await page.locator('#login-password').fill(employee.password);
  await page.getByRole('button', { name: 'Belépés' }).click();
  await page.getByText('Üdvözöljük a ZEFO-ben!').waitFor();

  const urls = {
    login: `${info.app}#/${partnerId}/login`,
    home: `${info.app}#/${id}`,
    profiles: `${info.app}#/profiles`,
    leltarak: `${info.app}#/${id}/leltarak`,
  };
  const subheader = page.locator('.leltar-subheader');
  await page.goto(urls.leltarak);
  await subheader.getByText('Leltárak').waitFor();
  await page.getByRole('button', { name: `${new Date().getFullYear()}. évi éves leltár` }).click();
  await subheader.getByText('Tárolóhelyek').waitFor();
  urls.tarolok = page.url();
  await page.locator('.tarolo-row__name').first().click();
  await page.getByRole('button', { name: 'Lehetséges eszközök' }).waitFor();
  await page.getByRole('button', { name: 'Lehetséges eszközök' }).click();
  await page.locator('.eszkoz-row').first().waitFor();
  urls.lehetseges = page.url();
  // One asset taken as found, so that the found list is not empty.
  await page.locator('.eszkoz-row__control').first().click();
  await page.getByRole('button', { name: 'Rendben van, következő eszköz' }).click();
  await page.getByRole('button', { name: 'Talált eszközök' }).click();
  await page.locator('.eszkoz-row').first().waitFor();
  urls.talalt = page.url();
  await page.locator('.eszkoz-row__main').first().click();
  await subheader.getByText('Eszköz részletek').waitFor();
  urls.eszkoz = page.url();
  if (!urls.tarolok.includes(`/leltarak/${LELTAR}/`))
    throw new Error(`unexpected tree address ${urls.tarolok}`);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.close();
  return { urls, partner };
}

/** The screen states, each a navigation and, for some, a tap before the snapshot. */
function states(info, urls, partner) {
  return [
    { name: 'pairing', url: info.app, fresh: true, ready: '.pairing__qr' },
    { name: 'login', url: urls.login, ready: '#login-password' },
    {
      name: 'login with its alert',
      url: urls.login,
      ready: '#login-password',
      async act(page) {
        await page.type('#login-password', `${partner.password}-rossz`);
        await page.click('form button[type="submit"]');
        await page.waitForSelector(
          '.zefo-modal[role="dialog"]:not([style*="display: none"]) .zefo-modal-title',
        );
        await new Promise((r) => setTimeout(r, 400));
      },
    },
    { name: 'home', url: urls.home, ready: '.home__greeting' },
    {
      name: 'home with the side menu',
      url: urls.home,
      ready: '.home__greeting',
      async act(page) {
        await page.click('.app-header__menu');
        await page.waitForSelector('.side-menu.open');
        await new Promise((r) => setTimeout(r, 500));
      },
    },
    { name: 'profile list', url: urls.profiles, ready: '[data-testid="profile-entry"]' },
    { name: 'inventory list', url: urls.leltarak, ready: '.leltar-row' },
    { name: 'container tree', url: urls.tarolok, ready: '.tarolo-row__name' },
    { name: 'found assets', url: urls.talalt, ready: '.eszkoz-row' },
    { name: 'possible assets', url: urls.lehetseges, ready: '.eszkoz-row' },
    { name: 'asset details', url: urls.eszkoz, ready: '.eszkoz-fej__nev' },
  ].filter((s) => !ONLY || ONLY.some((o) => s.name.includes(o)));
}

const scoresOf = (lhr) =>
  Object.fromEntries(
    CATEGORIES.filter((c) => lhr.categories[c]?.score != null).map((c) => [
      c,
      Math.round(lhr.categories[c].score * 100),
    ]),
  );

/** The first few items an audit names (console errors, failing elements), for finding the cause. */
function detailOf(audit) {
  const items = (audit.details?.items ?? [])
    .map((i) => i.sourceLocation?.url ?? i.url ?? i.node?.selector ?? i.description ?? '')
    .filter(Boolean)
    .map((text) => text.replace(/^https?:\/\/[^/]+\//, '/'));
  const shown = items.slice(0, 3).join(' | ');
  return items.length > 3 ? `${items.length} items: ${shown} | …` : shown;
}

/** What keeps a category below 100: the failing audits with their scores. */
function failures(lhr) {
  const out = [];
  for (const c of CATEGORIES) {
    const category = lhr.categories[c];
    if (!category || category.score === 1) continue;
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1)
        out.push(`${c}: ${ref.id} ${audit.score} ${audit.displayValue ?? ''} ${detailOf(audit)}`.trim());
    }
  }
  return out;
}

async function runOnce(state, profileDir, run) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'zefo-lh-run-'));
  if (!state.fresh) cpSync(profileDir, userDataDir, { recursive: true });
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    userDataDir,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
    ],
  });
  try {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: state.name, flags: { onlyCategories: CATEGORIES } });
    // The stored profiles and tokens stay; the cache starts empty anyway (a fresh copy of the profile).
    await flow.navigate(state.url, { disableStorageReset: true });
    await page.waitForSelector(state.ready, { timeout: 20_000 });
    if (state.act) {
      await state.act(page);
      await flow.snapshot();
    }
    const [nav, snap] = (await flow.createFlowResult()).steps.map((s) => s.lhr);
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      const name = `${state.name.replaceAll(' ', '-')}-${run + 1}.json`;
      writeFileSync(join(REPORTS, name), JSON.stringify(nav));
    }
    const scores = scoresOf(nav);
    const extra = failures(nav);
    if (snap) {
      // The state is the screen as loaded plus the tap: each category counts the worse of the two audits.
      for (const [c, score] of Object.entries(scoresOf(snap)))
        if (c !== 'performance') scores[c] = Math.min(scores[c] ?? score, score);
      extra.push(...failures(snap).filter((f) => !f.startsWith('performance')));
    }
    await browser.disconnect();
    return {
      scores,
      failures: extra,
      fcp: nav.audits['first-contentful-paint']?.numericValue,
      lcp: nav.audits['largest-contentful-paint']?.numericValue,
      tbt: nav.audits['total-blocking-time']?.numericValue,
      cls: nav.audits['cumulative-layout-shift']?.numericValue,
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const { child, info } = await startDemo();
const profileDir = mkdtempSync(join(tmpdir(), 'zefo-lh-profile-'));
try {
  const { urls, partner } = await prepareProfile(info, profileDir);
  const rows = [];
  for (const state of states(info, urls, partner)) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(state, profileDir, i));
    const row = { state: state.name };
    for (const c of CATEGORIES) row[c] = median(runs.map((r) => r.scores[c]));
    row.fcpMs = Math.round(median(runs.map((r) => r.fcp)));
    row.lcpMs = Math.round(median(runs.map((r) => r.lcp)));
    row.tbtMs = Math.round(median(runs.map((r) => r.tbt)));
    row.cls = Math.round(median(runs.map((r) => r.cls)) * 1000) / 1000;
    row.failures = [...new Set(runs.flatMap((r) => r.failures))];
    rows.push(row);
    console.log(
      `  ${state.name.padEnd(24)} a11y ${row.accessibility}  bp ${row['best-practices']}  seo ${row.seo}  perf ${row.performance}  (FCP ${row.fcpMs} ms, LCP ${row.lcpMs} ms, TBT ${row.tbtMs} ms, CLS ${row.cls})`,
    );
    for (const f of row.failures) console.log(`      ${f}`);
  }
  console.log(`\nlighthouse ${RUNS} runs per state, medians (mobile, default throttling):`);
  console.log('| screen state | accessibility | best practices | SEO | performance |');
  console.log('|---|---|---|---|---|');
  for (const r of rows)
    console.log(`| ${r.state} | ${r.accessibility} | ${r['best-practices']} | ${r.seo} | ${r.performance} |`);
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(root, 'bench', 'results', 'lighthouse.json'),
    JSON.stringify({ runs: RUNS, rows }, null, 2) + '\n',
  );
} finally {
  child.kill();
  rmSync(profileDir, { recursive: true, force: true });
}
