// The partner list with 10,000 partners from the demo installation, in headless Chromium at 360x740 with the CPU
// slowed 4x: time from the list's answer to its first rows, frame times of a steady fling (50 px per frame) and
// of a scroll to the end (one screen height per frame), and the JS heap growth once the list is shown (after a
// garbage collection on both sides). ROUNDS (default 3) opens the list that often, reloading the page on its
// route after the first; figures are medians over the rounds, the longest frames the worst of them.
// Writes bench/results/partnerkezelo.json.
import {
  API_KEY,
  benchUser,
  chromiumOrExit,
  ensureBuild,
  homeShown,
  launchChromium,
  logInThroughUi,
  scrollFrames,
  startDemo,
  writeResults,
} from './support/demo.mjs';

const PARTNERS = 10_000;
const CPU_SLOWDOWN = 4;
const FLING_FRAMES = 240;
const ROUNDS = Number(process.env.ROUNDS ?? 3);

const executablePath = chromiumOrExit();
ensureBuild();

// In the page before its scripts: when the list's answer arrived, and when its first rows were drawn.
function watchList() {
  performance.setResourceTimingBufferSize(10_000);
  const observer = new MutationObserver(() => {
    if (window.__firstRowsAt === undefined && document.querySelector('.pk-lista__row')) {
      window.__firstRowsAt = performance.now();
      // The frame that shows them has been painted by the next frame's start.
      requestAnimationFrame(() => (window.__firstRowsPainted = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

const stats = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const r = (n) => Math.round(n * 10) / 10;
  return { frames: xs.length, medianMs: r(at(0.5)), p95Ms: r(at(0.95)), longestMs: r(sorted.at(-1) ?? 0) };
};

const started = Date.now();
const { child, info } = await startDemo(['--partners', String(PARTNERS)]);
const readyMs = Date.now() - started;
const browser = await launchChromium(executablePath);
try {
  const user = benchUser(info);
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.addInitScript(watchList);
  // The package's last file: once it is in, its routes and screens are there too.
  const packageLoaded = () => page.waitForResponse(/\/modules\/partnerkezelo\/PartnerService\.js/);
  const id = await logInThroughUi(page, info, user, { beforeSubmit: packageLoaded });
  await homeShown(page);

  // The partner the list must end with: the last of the server's list.
  const token = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(`ZEFOMobile.${key}.authToken`)).data.engedelyezoToken,
    id,
  );
  const list = await (
    await fetch(`${info.rest}partnerek/partner`, {
      headers: { APIKey: API_KEY, Authorization: `Bearer ${token}` },
    })
  ).json();
  if (list.length !== PARTNERS) throw new Error(`the installation lists ${list.length} partners`);
  const lastId = String(list.at(-1).azonosito);

  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heapBefore = await heap();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  await page.getByRole('textbox', { name: 'Partner keresése' }).waitFor();
  await page.getByRole('button', { name: 'Partnerlista' }).click();
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round > 0) {
      // A fresh start lands on the home screen (package routes exist once the package has loaded).
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(`${info.app}#/${id}`);
      const loaded = packageLoaded();
      await page.reload();
      await loaded;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.getByRole('button', { name: 'Partnerlista' }).click();
    }
    await page.waitForFunction(() => window.__firstRowsPainted !== undefined, null, { timeout: 120_000 });
    const first = await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => /\/partnerek\/partner\?/.test(e.name))
        .at(-1);
      return {
        answerBytes: answer.encodedBodySize,
        answerToRowsMs: window.__firstRowsAt - answer.responseEnd,
        answerToPaintMs: window.__firstRowsPainted - answer.responseEnd,
        rowsInDom: document.querySelectorAll('.pk-lista__row').length,
      };
    });
    await page.waitForTimeout(1500); // the rows around the visible ones follow while idle
    const fling = await scrollFrames(page, 50, FLING_FRAMES, '.pk-lista__row');
    const toEnd = await scrollFrames(page, 'screen', 0, '.pk-lista__row');
    if (toEnd.lastId !== lastId) throw new Error(`the list ended at ${toEnd.lastId}`);
    if (round === 0) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      first.heapGrowth = (await heap()) - heapBefore;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    rounds.push({ first, fling: stats(fling.frames), toEnd: stats(toEnd.frames) });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const med = (pick) => stats(rounds.map(pick)).medianMs;
  const worst = (pick) => Math.max(...rounds.map(pick));
  const results = {
    partners: PARTNERS,
    cpuSlowdown: CPU_SLOWDOWN,
    rounds: ROUNDS,
    demoReadyMs: readyMs,
    answerKB: Math.round(rounds[0].first.answerBytes / 1024),
    answerToFirstRowsMs: Math.round(med((r) => r.first.answerToRowsMs)),
    answerToFirstPaintMs: Math.round(med((r) => r.first.answerToPaintMs)),
    rowsInDom: rounds[0].first.rowsInDom,
    fling: {
      frames: FLING_FRAMES,
      medianMs: med((r) => r.fling.medianMs),
      p95Ms: med((r) => r.fling.p95Ms),
      longestMs: worst((r) => r.fling.longestMs),
    },
    scrollToEnd: {
      frames: rounds[0].toEnd.frames,
      medianMs: med((r) => r.toEnd.medianMs),
      p95Ms: med((r) => r.toEnd.p95Ms),
      longestMs: worst((r) => r.toEnd.longestMs),
    },
    heapGrowthMB: Math.round((rounds[0].first.heapGrowth / 1024 / 1024) * 10) / 10,
    perRound: rounds,
  };
  console.log(
    `partner list of ${PARTNERS} partners, ${CPU_SLOWDOWN}x CPU slowdown, 360x740, median of ${ROUNDS} rounds`,
  );
  console.table({
    'demo installation ready (ms)': results.demoReadyMs,
    'list answer (KB on the wire)': results.answerKB,
    'answer to first rows (ms)': results.answerToFirstRowsMs,
    'answer to first rows painted (ms)': results.answerToFirstPaintMs,
    'rows in the DOM': results.rowsInDom,
    'fling: median frame (ms)': results.fling.medianMs,
    'fling: p95 frame (ms)': results.fling.p95Ms,
    'fling: longest frame (ms)': results.fling.longestMs,
    'scroll to end: frames': results.scrollToEnd.frames,
    'scroll to end: median frame (ms)': results.scrollToEnd.medianMs,
    'scroll to end: p95 frame (ms)': results.scrollToEnd.p95Ms,
    'scroll to end: longest frame (ms)': results.scrollToEnd.longestMs,
    'JS heap growth with the list shown (MB)': results.heapGrowthMB,
  });
  writeResults('partnerkezelo', results);
} finally {
  await browser.close();
  child.kill();
}
