// Start-up speed on a slow phone: headless Chromium at 360x740, CPU slowed 4x, a mobile network (150 ms latency,
// 1.6 Mbit/s down). Measures the first screen of a fresh start (the pairing screen), of a stored, logged-in
// profile (the home screen) and of a page load on a package screen's address (the task dashboard, shown with
// its topics), each cold (empty cache) and warm (second start in the same browser profile): time to the screen
// with its translated text, JS/CSS bytes on the wire before it, requests before it and how many package file
// requests were among them. Writes bench/results/startup.json.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { firstDownload } from './support/bundleSizes.mjs';
import {
  benchUser,
  chromiumOrExit,
  ensureBuild,
  homeShown,
  launchChromium,
  logInThroughUi,
  root,
  startDemo,
  writeResults,
} from './support/demo.mjs';

/**
 * Counts fresh browser contexts per scenario. Each one gives a cold and a warm sample, so the
 * default of 5 means ten measured loads per scenario.
 */
const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
/**
 * DevTools takes throughput in bytes per second, hence the division by 8: 1,600,000 bit/s becomes
 * 200,000 bytes/s.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;

const executablePath = chromiumOrExit();
ensureBuild();

// Runs in the page before its scripts: notes when the first screen shows with its translated text.
function watchFirstScreen() {
  performance.setResourceTimingBufferSize(10_000);
  const shown = () => {
    const visible = (el) => el instanceof HTMLElement && el.getBoundingClientRect().height > 0;
    const pairing = document.querySelector('.pairing__text');
    if (
      visible(pairing) &&
      pairing.textContent.trim() !== 'QR_TEXT' &&
      document.querySelector('.pairing__qr')
    )
      return 'pairing';
    const home = document.querySelector('.home__greeting');
    if (visible(home) && home.textContent.includes('Üdvözöljük')) return 'home';
    const topic = document.querySelector('.fk-topic__name');
    if (visible(topic) && topic.textContent.trim() !== '') return 'task dashboard';
    return null;
  };
  const observer = new MutationObserver(() => {
    const screen = shown();
    if (screen) {
      window.__firstScreen = { screen, at: performance.now() };
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function loggedInState(browser, info) {
  const user = benchUser(info);
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const id = await logInThroughUi(page, info, user);
  await homeShown(page);
  // Chosen once on the accounts screen, so that the next start opens this profile's home screen.
  await page.goto(`${info.app}#/profiles`);
  await page.getByTestId('profile-entry').first().click();
  await page.locator('.profiles__toolbar').getByText('belépés').click();
  await homeShown(page);
  const state = await context.storageState();
  await context.close();
  return { state, id };
}

/**
 * Loads `url` under the phone's limits and returns the figures up to the first screen. It relies
 * on `watchFirstScreen` being installed in the page's context; without that mark the wait ends in
 * a timeout after 60 s.
 */
async function measure(page, url) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Leaves the app's page from an earlier call, so the next navigation builds a new document with
  // its own clock and no old mark.
  await page.goto('about:blank');
  // Returns as soon as the navigation is committed. The page takes the time itself, so the 100 ms
  // polling below delays the reading but not the figure.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  const result = await page.evaluate(() => {
    const { screen, at } = window.__firstScreen;
    const before = performance.getEntriesByType('resource').filter((e) => e.startTime <= at);
    const kind = (e) => (/\.js(\?|$)/.test(e.name) ? 'js' : /\.css(\?|$)/.test(e.name) ? 'css' : 'other');
    // Adds bytes only for files that had fully arrived by the mark. A script begun at 400 ms and
    // finished at 950 ms counts as a request for a screen shown at 900 ms, but adds no bytes.
    // Files taken from the cache report a transfer size of 0, which is why warm starts come out
    // smaller.
    const wire = (k) =>
      before.filter((e) => kind(e) === k && e.responseEnd <= at).reduce((s, e) => s + e.transferSize, 0);
    // The HTML document is a navigation entry, not a resource entry, so one is added to the
    // request count.
    return {
      screen,
      ms: at,
      jsBytes: wire('js'),
      cssBytes: wire('css'),
      requests: before.length + 1,
      packageRequests: before.filter((e) => new URL(e.name).pathname.includes('/modules/')).length,
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return result;
}

/**
 * Sorts a copy, numerically, so the caller's run order survives for `allMs`. An even count
 * averages the middle two: 9, 1, 4, 2 gives (2 + 4) / 2 = 3.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function staticSizes() {
  const dist = join(root, 'dist');
  // The start-up code is the entry with every chunk the page preloads beside it, however it is split.
  const first = firstDownload(dist);
  const js = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  return {
    entry: first ? { file: first.entry, preloaded: first.preloaded, ...first.total } : null,
    jsFiles: js.length,
  };
}

const { child, info } = await startDemo();
const browser = await launchChromium(executablePath);
try {
  const stored = await loggedInState(browser, info);
  const scenarios = [
    { name: 'fresh start', expect: 'pairing', state: undefined, url: info.app },
    { name: 'logged in', expect: 'home', state: stored.state, url: info.app },
    {
      name: 'deep link',
      expect: 'task dashboard',
      state: stored.state,
      url: `${info.app}#/${encodeURIComponent(stored.id)}/feladatkezelo/dashboard`,
    },
  ];
  const rows = [];
  for (const scenario of scenarios) {
    const cold = [];
    const warm = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        serviceWorkers: 'block',
        storageState: scenario.state,
      });
      await context.addInitScript(watchFirstScreen);
      const page = await context.newPage();
      cold.push(await measure(page, scenario.url));
      warm.push(await measure(page, scenario.url));
      await context.close();
    }
    for (const [start, runs] of [
      ['cold', cold],
      ['warm', warm],
    ]) {
      // A start that lands on another screen has no time to the screen asked for: it is shown as where it ended.
      const wrong = runs.find((r) => r.screen !== scenario.expect);
      rows.push({
        scenario: scenario.name,
        start,
        expected: scenario.expect,
        endedOn: wrong ? wrong.screen : scenario.expect,
        firstScreenMs: Math.round(median(runs.map((r) => r.ms))),
        jsKB: Math.round(median(runs.map((r) => r.jsBytes)) / 102.4) / 10,
        cssKB: Math.round(median(runs.map((r) => r.cssBytes)) / 102.4) / 10,
        requests: median(runs.map((r) => r.requests)),
        packageRequests: median(runs.map((r) => r.packageRequests)),
        allMs: runs.map((r) => Math.round(r.ms)),
      });
    }
  }
  const sizes = staticSizes();
  console.log(
    `startup: medians of ${RUNS} runs, 360x740, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms latency, 1.6 Mbit/s`,
  );
  console.log('  scenario      start  first screen  JS on wire  CSS on wire  requests  package files');
  for (const r of rows) {
    const shown = r.endedOn === r.expected ? `${r.firstScreenMs} ms` : `ended on ${r.endedOn}`;
    console.log(
      `  ${r.scenario.padEnd(12)}  ${r.start.padEnd(5)}  ${shown.padStart(12)}  ${`${r.jsKB} kB`.padStart(10)}  ${`${r.cssKB} kB`.padStart(11)}  ${String(r.requests).padStart(8)}  ${String(r.packageRequests).padStart(13)}`,
    );
  }
  const missed = rows.filter((r) => r.endedOn !== r.expected);
  if (missed.length > 0) process.exitCode = 1;
  if (sizes.entry) {
    const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
    console.log(
      `  start-up code ${sizes.entry.file} + ${sizes.entry.preloaded} preloaded chunks: ${kb(sizes.entry.raw)} raw, ${kb(sizes.entry.gzip)} gzip, ${kb(sizes.entry.brotli)} brotli (${sizes.jsFiles} JS files)`,
    );
  }
  writeResults('startup', { runs: RUNS, network: NETWORK, cpuSlowdown: CPU_SLOWDOWN, rows, sizes });
} finally {
  await browser.close();
  child.kill();
}
