import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { serveFolder } from './support/staticServer';
import { e2eDist } from './support/canaries';
import { buildTestClient } from './support/testBuild';

// A test-mode build carries the module loader's test package (modules/testmodule/: start file, style sheet,
// a file that throws, route table); the production build never does.
test.describe.configure({ mode: 'serial' });
let build: ReturnType<typeof buildTestClient>;
let outDir: string;
let server: Awaited<ReturnType<typeof serveFolder>>;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  build = buildTestClient('shell-modules');
  outDir = build.outDir;
  server = await serveFolder(outDir);
});

test.afterAll(async () => {
  await server?.close();
  build?.remove();
});

test('a loaded package adds its route, style sheet and translation part; a broken file is skipped', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(server.url);
  await expect.poll(() => new URL(page.url()).hash).toBe('#/new-profile');
  // A stored, logged-in profile: package routes lie under the profile id and pass the guard.
  await page.evaluate(() => {
    const wrap = (data: unknown) => JSON.stringify({ data, time: Date.now() });
    const profile = {
      id: 'teszt:127.0.0.1',
      type: 'ZEFOMobileProfile',
      version: '1.0',
      cegMegnevezes: 'Teszt Kft.',
      url: 'http://127.0.0.1:1/api',
      faceBaseUrl: 'http://127.0.0.1:1/face/',
      felhasznalonev: 'teszt',
      partnerMegnevezes: 'Teszt',
      partnerIktatoszam: '1',
    };
    localStorage.setItem('ZEFOMobile.profiles', wrap([profile]));
    localStorage.setItem(
      'ZEFOMobile.teszt:127.0.0.1.authToken',
      wrap({ engedelyezoToken: 'a', frissitoToken: 'r' }),
    );
  });
  // Until the route table has loaded the path falls to the first-screen choice; afterwards it shows.
  await expect
    .poll(async () => {
      await page.goto(server.url + '#/teszt:127.0.0.1/testmodule/teszt');
      return page.locator('.testmodule-text').count();
    })
    .toBe(1);
  const text = page.locator('.testmodule-text');
  await expect(text).toHaveText('A tesztmodul betöltődött.');
  await expect(text).toHaveCSS('color', 'rgb(0, 162, 49)');
  expect(errors.some((e) => e.includes('Loading module file failed: ./modules/testmodule/broken.js'))).toBe(
    true,
  );
});

test('the production build holds no test package', () => {
  expect(existsSync(`${e2eDist}/index.html`)).toBe(true);
  expect(existsSync(`${e2eDist}/modules/testmodule`)).toBe(false);
  expect(existsSync(`${outDir}/modules/testmodule/start.js`)).toBe(true);
});
