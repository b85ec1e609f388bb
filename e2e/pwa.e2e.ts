import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { startDemo, type DemoProcess } from './fixtures';
import { pairProfile, userOf } from './support/session';

// The installable web app against builds of its own, served by demo installations started here. Each test
// runs a browser profile of its own on disk (an incognito context cannot install), with the worker allowed;
// "the network is cut" means the installation is really stopped.
test.describe.configure({ mode: 'serial' });

const root = resolve(import.meta.dirname, '..');
const tmp = join(root, 'e2e', '.tmp');
let work: string;

/**
 * A build of its own, into its own folder: Vite's lock against two builds of one project at a time is bypassed,
 * so this neither waits for nor blocks another test's build.
 */
function build(id: string): string {
  const outDir = join(work, id);
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    // The test runner's NODE_ENV is no business of a production build.
    { cwd: root, env: { ...process.env, NODE_ENV: 'production', ZEFO_BUILD_ID: id }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`build ${id} failed: ${run.stderr}`);
  return outDir;
}

/** Puts a build where the installation serves from, replacing the one there. */
function serve(buildDir: string, servedDir: string): void {
  rmSync(servedDir, { recursive: true, force: true });
  cpSync(buildDir, servedDir, { recursive: true });
}

const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="zefo-build"]')?.getAttribute('content') ?? null);

/** Resolves once this page's worker has finished activating (the next start is served by it). */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated')
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      );
    return worker.state;
  });

/** A browser with a profile on disk, at phone size; the profile goes with the work folder. */
async function openBrowser(name: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(join(work, `profile-${name}`), {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    locale: 'hu-HU',
    timezoneId: 'Europe/Budapest',
    serviceWorkers: 'allow',
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

async function restart(context: BrowserContext, url: string): Promise<Page> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** The worker's precache list, as the build wrote it into the worker script. */
function precacheList(worker: string): { url: string; revision: string | null }[] {
  const list = /precacheAndRoute\((\[.*?\]),\{/s.exec(worker)?.[1];
  if (!list) throw new Error('no precache list in the worker');
  return new Function(`return ${list}`)() as { url: string; revision: string | null }[];
}

let a: string;
let b: string;
test.beforeAll(() => {
  mkdirSync(tmp, { recursive: true });
  work = mkdtempSync(join(tmp, 'pwa-'));
  a = build('pwa-build-a');
  b = build('pwa-build-b');
});
test.afterAll(() => rmSync(work, { recursive: true, force: true }));

test('the first download of the web build holds no native code', () => {
  const page = readFileSync(join(a, 'index.html'), 'utf8');
  const first = [...page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  expect(first.length).toBeGreaterThan(0);
  for (const file of first) {
    const code = readFileSync(join(a, file), 'utf8');
    // The native bridge's own messages: present in the native adapters' chunk, never in the first download.
    expect(code).not.toContain('plugin is not implemented on');
    expect(code).not.toMatch(/from\s*"[^"]*nativePlatform/);
  }
  const native = readdirSync(join(a, 'assets')).find((f) => /^nativePlatform-.*\.js$/.test(f));
  expect(readFileSync(join(a, 'assets', native!), 'utf8')).toContain('plugin is not implemented on');
});

test.describe('installable web app', () => {
  let demo: DemoProcess | null = null;
  let browser: BrowserContext | null = null;
  test.afterEach(async () => {
    demo?.child.kill();
    demo = null;
    await browser?.close();
    browser = null;
  });

  test('is installable, and starts with no network to the profile list and the login screen', async () => {
    const { context, page } = await openBrowser('offline');
    browser = context;
    const served = join(work, 'served-offline');
    serve(a, served);
    demo = await startDemo(['--dist', served]);
    const app = demo.info.app;
    const fromWorker: string[] = [];
    context.on('response', (r) => {
      if (r.fromServiceWorker()) fromWorker.push(new URL(r.url()).pathname);
    });

    const user = userOf(demo.info, 'employee');
    await pairProfile(page, demo.info, user.felhasznalonev);
    await page.goto(app);
    await expect(page.getByText('Válasszon fiókot!')).toBeVisible();
    expect(await workerActive(page)).toBe('activated');

    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${app}manifest.webmanifest`);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    // The network goes away: the installation stops.
    demo.child.kill();
    await new Promise((r) => demo!.child.once('exit', r));
    const offline = await restart(context, app);
    await expect(offline.getByText('Válasszon fiókot!')).toBeVisible();
    await offline
      .getByRole('button', { name: new RegExp(user.felhasznalonev.split('.')[0]!, 'i') })
      .first()
      .click();
    await offline.getByRole('button', { name: 'belépés' }).click();
    await expect(offline.getByText('Fiók regisztrálása')).toBeVisible();
    await offline.locator('#login-password').fill(user.password);
    await offline.getByRole('button', { name: 'Belépés' }).click();
    await expect(offline.getByText('Sikertelen belépés! Kérjük próbálja meg újra.')).toBeVisible();

    // Shell, translation tables and pictures came from the worker; REST answers never did.
    expect(fromWorker).toEqual(expect.arrayContaining(['/', '/lang/lang_hu_HU.json']));
    expect(fromWorker.filter((p) => p.startsWith('/api/') || p.startsWith('/face/'))).toEqual([]);
    const cached = await offline.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached.some((p) => p.startsWith('/modules/'))).toBe(true);
    expect(cached.filter((p) => p.startsWith('/api/') || p.startsWith('/face/'))).toEqual([]);
  });

  test('runs a new build on the next start, never a mix of two', async () => {
    const { context, page } = await openBrowser('update');
    browser = context;
    const served = join(work, 'served-update');
    serve(a, served);
    demo = await startDemo(['--dist', served]);
    const app = demo.info.app;
    await page.goto(app);
    await expect(page.getByRole('heading', { name: 'Bejelentkezés' })).toBeVisible();
    expect(await workerActive(page)).toBe('activated');
    expect(await buildOf(page)).toBe('pwa-build-a');

    serve(b, served);
    const next = await restart(context, app);
    await expect.poll(() => buildOf(next).catch(() => null), { timeout: 20_000 }).toBe('pwa-build-b');
    await expect(next.getByRole('heading', { name: 'Bejelentkezés' })).toBeVisible();

    // Only the new build's files are left in the worker's cache, each at its revision in the new worker.
    const expected = precacheList(readFileSync(join(served, 'sw.js'), 'utf8'))
      .filter((e) => e.revision !== null)
      .map((e) => `/${e.url}?__WB_REVISION__=${e.revision}`);
    expect(expected.length).toBeGreaterThan(0);
    const cached = await next.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) {
          const url = new URL(request.url);
          urls.push(url.pathname + url.search);
        }
      return urls;
    });
    const revisioned = cached.filter((u) => u.includes('__WB_REVISION__'));
    expect(new Set(expected).size).toBe(expected.length);
    expect(revisioned.sort()).toEqual(expected.sort());
    const script = readFileSync(join(b, 'index.html'), 'utf8').match(
      /src="\.\/(assets\/index-[^"]+\.js)"/,
    )![1];
    expect(await next.evaluate(() => [...document.scripts].map((s) => new URL(s.src).pathname))).toContain(
      `/${script}`,
    );
  });

  test('runs as a plain page when the manifest and the worker fail to load', async () => {
    const { context, page } = await openBrowser('broken');
    browser = context;
    const served = join(work, 'served-broken');
    serve(a, served);
    rmSync(join(served, 'sw.js'));
    rmSync(join(served, 'manifest.webmanifest'));
    demo = await startDemo(['--dist', served]);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const refused = page.waitForEvent('console', (m) => m.text().startsWith('Web app worker not registered'));
    await page.goto(demo.info.app);
    await expect(page.getByRole('heading', { name: 'Bejelentkezés' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'QR' })).toBeVisible();
    // The registration tried after the first screen fails on the missing script and leaves nothing behind.
    await refused;
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );
    expect(errors).toEqual([]);
  });
});
