/*
 * Drives the app through its screens and checks where the hash router lands: on a first open, on
 * paths without a route, and after stepping back with Escape or the browser's arrow. The tests
 * read the current screen from the URL hash and poll it, because a route change finishes some time
 * after the click or key press. Profiles and logins come from the session helpers, while the last
 * chosen profile is written straight into localStorage. Slow and failing screen changes are made
 * by holding or aborting the script files of the next view, so those routes must be set before the
 * click that needs them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoInfo } from './fixtures';
import { loginAs, pairProfile, userOf } from './support/session';

/**
 * Decoded because the browser may percent-encode parts of a profile id; an address without a hash
 * gives an empty string.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''));

/**
 * Wraps the value in the same data and time envelope as the app's other stored values. The running
 * app is not told of the write, so callers reload afterwards.
 */
async function remember(page: Page, key: string, data: unknown): Promise<void> {
  await page.evaluate(
    ([k, d]) => localStorage.setItem('ZEFOMobile.' + k, JSON.stringify({ data: d, time: Date.now() })),
    [key, data] as const,
  );
}

/** Logs in once the app has settled on its first screen (a hash change before that is missed by the router). */
async function login(page: Page, demo: DemoInfo): Promise<string> {
  await page.goto(demo.app);
  await expect.poll(() => path(page)).toBe('/new-profile');
  return loginAs(page, demo, 'employee');
}

/**
 * Returns only once the list's path is in the hash, so a caller's next back step starts from the
 * list and not from the home screen.
 */
async function openInventoryFromMenu(page: Page, id: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.locator('[data-entry="leltar"]').click();
  await expect.poll(() => path(page)).toBe(`/${id}/leltarak`);
}

test('the first open lands on pairing', async ({ page, demo }) => {
  await page.goto(demo.app);
  await expect.poll(() => path(page)).toBe('/new-profile');
  await expect(page.getByRole('button', { name: 'QR' })).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-first-open.png' });
});

test.describe('a path without a route shows the first-screen choice', () => {
  for (const [label, stored, landing] of [
    ['nothing stored', 'none', '/new-profile'],
    ['a remembered profile that is not logged in', 'remembered', '/{id}/login'],
    ['a remembered profile that was deleted', 'deleted', '/profiles'],
    ['a profile but none remembered', 'paired', '/profiles'],
  ] as const) {
    test(label, async ({ page, demo }) => {
      await page.goto(demo.app);
      let id = '';
      // With nothing stored the id stays empty, which does no harm because that row's landing path
      // has no {id} to replace.
      if (stored !== 'none') id = await pairProfile(page, demo, userOf(demo, 'employee').felhasznalonev);
      if (stored === 'remembered') await remember(page, 'lastSelectedProfileId', id);
      // A profile is paired here too, but the remembered id differs from it, so the choice falls
      // to the profile list.
      if (stored === 'deleted') await remember(page, 'lastSelectedProfileId', 'nincs.ilyen:127.0.0.1:1');
      await page.goto(demo.app + '#/nincs/ilyen/oldal');
      // Going to an address that differs only in its hash loads nothing anew; the reload makes the
      // app start again and read what was just stored.
      await page.reload();
      await expect.poll(() => path(page)).toBe(landing.replace('{id}', id));
    });
  }

  test('a module path before its module has loaded', async ({ page, demo }) => {
    const id = await login(page, demo);
    await remember(page, 'lastSelectedProfileId', id);
    await page.goto(`${demo.app}#/${id}/nemletezo-modul/lista`);
    await page.reload();
    // The remembered profile is logged in this time, so the same choice ends on its home screen
    // and not on its login.
    await expect.poll(() => path(page)).toBe(`/${id}`);
  });
});

test.describe('back handling', () => {
  test('Escape steps back one screen; on the home screen it quits the application', async ({
    page,
    demo,
  }) => {
    const id = await login(page, demo);
    await openInventoryFromMenu(page, id);
    await page.keyboard.press('Escape');
    await expect.poll(() => path(page)).toBe(`/${id}`);
    await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('status').getByText('Az alkalmazás bezárult.')).toBeVisible();
    await page.waitForTimeout(400); // let the page transition finish
    await page.screenshot({ path: 'test-results/shell-closed.png' });
    await page.getByRole('button', { name: 'Újraindítás' }).click();
    await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
  });

  test('back during a slow screen change only hides the loader; the change still lands', async ({
    page,
    demo,
  }) => {
    const id = await login(page, demo);
    await openInventoryFromMenu(page, id);
    let release: () => void = () => {};
    // The promise's callback runs at once, so release is already the real resolver when the route
    // below is set.
    const held = new Promise<void>((r) => (release = r));
    // Matches the scripts of the two views behind an inventory row but not LeltarakView, the list
    // itself.
    await page.route(/(LeltarView|LeltarTarolokView)-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('.leltar-row').first().click();
    const loader = page.locator('[data-test="preloader"]');
    await expect(loader).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(loader).toBeHidden();
    // Read once without polling: the files are still held, so the path must not have moved yet.
    expect(path(page)).toBe(`/${id}/leltarak`);
    release();
    await expect.poll(() => path(page)).toMatch(new RegExp(`^/${id}/leltarak/[^/]+`));
  });

  test("the browser's back arrow steps back exactly one screen", async ({ page, demo }) => {
    const id = await login(page, demo);
    await openInventoryFromMenu(page, id);
    await page.goBack();
    await expect.poll(() => path(page)).toBe(`/${id}`);
    // The poll above passes the moment home is reached; the pause gives a second, unwanted step
    // time to show before the path is read again.
    await page.waitForTimeout(400);
    expect(path(page)).toBe(`/${id}`);
    await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
  });

  // The inventory's next screens cannot be fetched, so opening an inventory fails with an alert.
  async function failToOpenInventory(page: Page, id: string) {
    // The list is opened before the abort is set, and the path check at the end shows that the
    // failed change left the hash on the list.
    await openInventoryFromMenu(page, id);
    await page.route(/(LeltarView|LeltarTarolokView)-.*\.js$/, (route) => route.abort());
    await page.locator('.leltar-row').first().click();
    const alert = page.getByText('Belső hiba történt!');
    await expect(alert).toBeVisible();
    expect(path(page)).toBe(`/${id}/leltarak`);
    return alert;
  }

  test('a failed screen change alerts and keeps the screen; Escape then only closes the alert', async ({
    page,
    demo,
  }) => {
    const id = await login(page, demo);
    const alert = await failToOpenInventory(page, id);
    await page.screenshot({ path: 'test-results/shell-route-failure.png' });
    await page.keyboard.press('Escape');
    await expect(alert).toBeHidden();
    // Leaves time for a late navigation, so that an Escape which closed the alert and also stepped
    // back would be caught.
    await page.waitForTimeout(300);
    expect(path(page)).toBe(`/${id}/leltarak`);
  });

  test('the browser back arrow with a dialog open closes the dialog and keeps the screen', async ({
    page,
    demo,
  }) => {
    const id = await login(page, demo);
    const alert = await failToOpenInventory(page, id);
    await page.goBack();
    await expect(alert).toBeHidden();
    await page.waitForTimeout(300);
    expect(path(page)).toBe(`/${id}/leltarak`);
    // A second back press must still reach home, which shows that closing the dialog did not use
    // up the step from the list.
    await page.goBack();
    await expect.poll(() => path(page)).toBe(`/${id}`);
  });

  test('a back press on the home screen quits even while a dialog is shown', async ({ page, demo }) => {
    await login(page, demo);
    // Here the list's own script fails, so the path stays on home with the alert over it.
    // openInventoryFromMenu cannot be used, since it waits for the list's path.
    await page.route(/LeltarakView-.*\.js$/, (route) => route.abort());
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.locator('[data-entry="leltar"]').click();
    await expect(page.getByText('Belső hiba történt!')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Az alkalmazás bezárult.')).toBeVisible();
  });
});
