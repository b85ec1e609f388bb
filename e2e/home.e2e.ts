/*
 * Checks the home screen and its side menu in a browser against the worker's demo installation.
 * Each test signs in through `loginAs`, and the id it returns reappears in the routes and as the
 * prefix of the stored token's key. `serverCount` reads that token back and asks the REST
 * interface directly, so the counters on screen are compared with the server's answer and not with
 * fixed numbers. Faults are set through `demoControl` after the login, and a reload makes the app
 * meet them.
 */
import type { Page } from '@playwright/test';
import { canaries } from './support/canaries';
import { expect, test } from './fixtures';
import type { DemoInfo } from './fixtures';
import { demoControl, loginAs, stored } from './support/session';

const API_KEY = canaries.apiKey;

/** Asks the server the way the app does, with the token the app stored. */
async function serverCount(page: Page, demo: DemoInfo, id: string, kind: string): Promise<unknown> {
  // Needs a finished login: with nothing stored under the key, the chain yields undefined instead
  // of throwing.
  const token = ((await stored(page, `${id}.authToken`)) as { engedelyezoToken?: string } | null)
    ?.engedelyezoToken;
  // A trailing slash on the base is dropped first, so bases with and without one give the same
  // path.
  const res = await fetch(`${demo.rest.replace(/\/$/, '')}/feladatkezelo/bejelentesek_szama/${kind}`, {
    headers: { APIKey: API_KEY, Authorization: `Bearer ${token}` },
  });
  return res.json();
}

const tiles = (page: Page) => page.locator('[data-tile]');
const counter = (page: Page, kind: string) => page.locator(`[data-counter="${kind}"]`);
/**
 * A string `hasText` matches any part of the text and ignores case, so a caption must not occur
 * inside another entry's caption.
 */
const menuEntry = (page: Page, caption: string) => page.locator('.side-menu__entry', { hasText: caption });

// The installation lives as long as the worker: start every test from its seed, with no faults left over.
test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

test('an employee sees three tiles, both counters from the server and the Hr menu entry', async ({
  page,
  demo,
}) => {
  const id = await loginAs(page, demo, 'employee');
  await expect(tiles(page)).toHaveCount(3);
  const hataridos = await serverCount(page, demo, id, 'hataridos');
  const olvasatlan = await serverCount(page, demo, id, 'olvasatlan');
  // innerText keeps the rendered line break as whitespace, and Playwright folds whitespace on both
  // sides, so a count of 3 matches "Határidős bejelentések (3)".
  await expect(counter(page, 'hataridos')).toHaveText(`Határidős\nbejelentések (${hataridos})`, {
    useInnerText: true,
  });
  await expect(counter(page, 'olvasatlan')).toHaveText(`Olvasatlan\nbejelentések (${olvasatlan})`, {
    useInnerText: true,
  });
  await expect(page.getByPlaceholder('Keresés...')).toHaveAttribute('readonly', '');
  await page.waitForTimeout(500); // let the page transition finish before the picture
  await page.screenshot({ path: test.info().outputPath('home.png') });

  await page.getByRole('button', { name: 'Menü' }).click();
  await expect(menuEntry(page, 'Hr')).toBeVisible();
  // An array compares the number of entries and their order as well, so an extra or moved entry
  // fails here.
  await expect(page.locator('.side-menu__entry')).toHaveText([
    'Főoldal',
    'Leltárazás',
    'Partnerkezelő',
    'Feladatkezelő',
    'Hr',
    'Fiókok',
    'Kijelentkezés',
  ]);
  await page.screenshot({ path: test.info().outputPath('menu.png') });
  // The backdrop closes it; the menu button toggles it.
  await page.getByTestId('sidebar-backdrop').click({ position: { x: 20, y: 400 } });
  await expect(menuEntry(page, 'Főoldal')).toBeHidden();
  await page.getByRole('button', { name: 'Menü' }).click();
  await menuEntry(page, 'Leltárazás').click();
  await expect(page).toHaveURL(new RegExp(`#/${id}/leltarak$`));
});

test('a partner user sees two tiles and no Hr entry', async ({ page, demo }) => {
  await loginAs(page, demo, 'partner');
  await expect(tiles(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Menü' }).click();
  await expect(menuEntry(page, 'Feladatkezelő')).toBeVisible();
  // A count of zero also holds before the menu is drawn; the visible entry above rules that out.
  await expect(menuEntry(page, 'Hr')).toHaveCount(0);
});

test('failed queries show nothing: empty parentheses and no Hr', async ({ page, demo }) => {
  // An employee is needed: for a partner the Hr entry would be missing even without the fault.
  const user = demo.users.find((u) => u.dolgozo)!;
  const id = await loginAs(page, demo, user);
  await demoControl(demo, 'fault', { path: '/hr/isDolgozo', count: 10, status: 500 });
  await demoControl(demo, 'fault', {
    path: '/feladatkezelo/bejelentesek_szama/olvasatlan',
    count: 10,
    status: 500,
  });
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`#/${id}$`));
  // This counter has no fault, so its digits show that the reloaded page did query the server.
  await expect(counter(page, 'hataridos')).toHaveText(/\(\d+\)$/);
  await expect(counter(page, 'olvasatlan')).toHaveText(/bejelentések \(\)$/);
  await expect(tiles(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Menü' }).click();
  await expect(menuEntry(page, 'Hr')).toHaveCount(0);
});

test('Fiókok opens the list; log-out of a profile chosen there leads to its login screen', async ({
  page,
  demo,
}) => {
  const id = await loginAs(page, demo, 'partner');
  await page.getByRole('button', { name: 'Menü' }).click();
  await menuEntry(page, 'Fiókok').click();
  await expect(page).toHaveURL(/#\/profiles$/);
  // The click is strict and fails on several matches, so it relies on one profile being in the
  // list.
  await page.getByTestId('profile-entry').click();
  await page.getByRole('button', { name: 'belépés' }).click();
  await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();

  await page.getByRole('button', { name: 'Menü' }).click();
  await menuEntry(page, 'Kijelentkezés').click();
  await expect(page).toHaveURL(new RegExp(`#/${id}/login$`));
  // This read does not retry; the wait for the login address above has to come first.
  expect(await stored(page, `${id}.authToken`)).toBeNull();
});
