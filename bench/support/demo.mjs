// What the whole-app benchmarks share: the browser, the built client and a fresh demo installation.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The Chromium to drive; exits with a hint when there is none. */
export function chromiumOrExit() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
    process.exit(1);
  }
  return executablePath;
}

/** Builds the client when dist/ is missing. */
export function ensureBuild() {
  if (existsSync(join(root, 'dist', 'index.html'))) return;
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

/**
 * Starts a demo installation with an in-memory store (and any further options, such as `--partners N`);
 * resolves with the child and its JSON info line.
 */
export function startDemo(extraArgs = []) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'demo-server/src/main.ts',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--test',
      '--json',
    ].concat(extraArgs),
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`demo installation exited with ${code}`)));
    lines.once('line', (line) => resolve({ child, info: JSON.parse(line) }));
  });
}

/** The demo installation's REST key, as the app is built with it. */
export const API_KEY = process.env.ZEFO_API_KEY ?? 'ZefoDemoMobileKey2026';

/** The user the benchmarks act as: an employee where there is one. */
export const benchUser = (info) => info.users.find((u) => u.dolgozo) ?? info.users[0];

/** Logs `user` in on the REST server; resolves with the headers its calls carry. */
export async function restHeaders(info, user) {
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
  return { APIKey: API_KEY, Authorization: `Bearer ${engedelyezoToken}` };
}

/** A phone-sized browser context; `options` adds to or overrides the defaults. */
export const phoneContext = (browser, options = {}) =>
  browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block', ...options });

/**
 * Pairs and logs `user` in the way the app does: the profile stored (with any further profile-scoped values
 * in `stored`), then the real login screen. `beforeSubmit` runs just before the login tap and is awaited
 * after it. Resolves with the profile id once the tap has been made; the caller waits for the screen it needs.
 */
export async function logInThroughUi(page, info, user, { stored = {}, beforeSubmit } = {}) {
  const code = await (
    await fetch(`${info.app}__test/pairing-code?felhasznalonev=${user.felhasznalonev}`)
  ).text();
  const pairing = JSON.parse(code);
  const id = `${pairing.felhasznalonev}:${new URL(pairing.url).host}`;
  await page.goto(info.app);
  await page.evaluate(
    ({ record, values }) => {
      const at = Date.now();
      localStorage.setItem('ZEFOMobile.profiles', JSON.stringify({ data: [record], time: at }));
      for (const [key, data] of Object.entries(values))
        localStorage.setItem(`ZEFOMobile.${record.id}.${key}`, JSON.stringify({ data, time: at }));
    },
    { record: { id, ...pairing }, values: stored },
  );
  await page.goto(`${info.app}#/${id}/login`);
  await page.locator('#login-password').fill(user.password);
  const pending = beforeSubmit?.();
  await page.getByRole('button', { name: 'Belépés' }).click();
  await pending;
  return id;
}

/** Waits for the home screen's greeting. */
export const homeShown = (page) => page.getByText('Üdvözöljük a ZEFO-ben!').waitFor();

/** Headless Chromium as every benchmark drives it. */
export const launchChromium = (executablePath) =>
  chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

/** Writes a benchmark's figures to bench/results/<name>.json. */
export function writeResults(name, results) {
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', `${name}.json`), JSON.stringify(results, null, 2) + '\n');
}

/** One keystroke into the field at `selector`: its input event until the frame after it has been drawn (ms). */
export const keystrokeMs = (page, selector, text) =>
  page.evaluate(
    ([sel, value]) =>
      new Promise((resolve) => {
        const input = document.querySelector(sel);
        const t0 = performance.now();
        input.value = value;
        input.dispatchEvent(new Event('input'));
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
      }),
    [selector, text],
  );

/**
 * Scrolls the page by `step` px a frame (or a screen height for 'screen') for `frames` frames, or to the end
 * when 0, recording each frame's length; `rows` names the list's rows, whose last `data-id` is answered too.
 */
export const scrollFrames = (page, step, frames, rows) =>
  page.evaluate(
    ([step, frames, rows]) =>
      new Promise((resolve) => {
        const lengths = [];
        let last = performance.now();
        const tick = () => {
          const now = performance.now();
          lengths.push(now - last);
          last = now;
          const end = document.documentElement.scrollHeight - innerHeight;
          if ((frames && lengths.length > frames) || scrollY >= end - 1) {
            const ids = [...document.querySelectorAll(rows)].map((e) => e.getAttribute('data-id'));
            resolve({ frames: lengths.slice(1), lastId: ids.at(-1) });
            return;
          }
          scrollBy(0, step === 'screen' ? innerHeight : step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [step, frames, rows],
  );
