import { expect, test, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectNoAxeViolations } from './support/axe';
import { serveFolder } from './support/staticServer';
import { e2eDist } from './support/canaries';
import { buildTestClient } from './support/testBuild';

// A test-mode build carries the test packages under e2e/: the module loader's own (modules/testmodule/: start
// file, style sheet, a file that throws, route table) and e2e/mintacsomag/, made from the package recipe alone.
// The production build carries neither.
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
  await storeProfile(page);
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

/** A stored, logged-in profile: package routes lie under the profile id and pass the guard. */
async function storeProfile(page: Page): Promise<void> {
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
}

test('a package made from the recipe alone shows its tile, its menu entry, its route and its screen', async ({
  page,
}) => {
  const home = server.url + '#/teszt:127.0.0.1';
  await page.goto(server.url);
  await expect.poll(() => new URL(page.url()).hash).toBe('#/new-profile');
  await storeProfile(page);
  await page.goto(home);
  // The tile is there with its caption from the first frame on, after the shipped packages' tiles.
  const tile = page.locator('[data-tile="minta"]');
  await expect(tile).toHaveText('Mintacsomag');
  await expect(page.locator('[data-tile]').last()).toHaveAttribute('data-tile', 'minta');
  // Once the package has loaded, its tile leads to its route and screen.
  const screenText = page.locator('.mintacsomag__text');
  await expect
    .poll(async () => {
      await page.goto(home);
      await tile.click();
      await page.waitForURL(/#\/(profiles|new-profile|teszt:127\.0\.0\.1\/mintacsomag)$/);
      return screenText.count();
    })
    .toBe(1);
  expect(new URL(page.url()).hash).toBe('#/teszt:127.0.0.1/mintacsomag');
  await expect(screenText).toHaveText('A mintacsomag képernyője betöltődött.');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mintacsomag');
  await expectNoAxeViolations(page, 'sample package screen');
  // Its screen leads home; the side menu holds its entry between the inventory and the profile list.
  await page.getByRole('button', { name: 'Főoldal' }).click();
  await expect(tile).toBeVisible();
  await page.getByRole('button', { name: 'Menü' }).click();
  await expect(page.locator('.side-menu__entry')).toHaveText([
    'Főoldal',
    'Leltárazás',
    'Partnerkezelő',
    'Feladatkezelő',
    'Mintacsomag',
    'Fiókok',
    'Kijelentkezés',
  ]);
  await page.locator('[data-entry="minta"]').click();
  await expect(screenText).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/teszt:127.0.0.1/mintacsomag');
});

test('the production build holds no test package, not even its descriptor', () => {
  expect(existsSync(`${e2eDist}/index.html`)).toBe(true);
  for (const name of ['testmodule', 'mintacsomag']) {
    expect(existsSync(`${e2eDist}/modules/${name}`)).toBe(false);
    expect(existsSync(`${outDir}/modules/${name}/start.js`)).toBe(true);
  }
  const scripts = readdirSync(`${e2eDist}/assets`).filter((f) => f.endsWith('.js'));
  expect(
    scripts.filter((f) =>
      /M_MI_MODULENAME|testmodule/.test(readFileSync(join(e2eDist, 'assets', f), 'utf8')),
    ),
  ).toEqual([]);
});
