import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './support/axe';
import { demoControl, loginAs } from './support/session';
import { onDay, suiteWorkday } from './support/testDay';

// A package's routes exist only once its files have loaded; an address of one of its screens must still land
// there when it is the page's first address (a reload, a link) or a tap comes before the package has loaded.

test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

const hashPath = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/** Notes, from the page's start, whether a screen of the first-screen choice (home, profile list) ever showed. */
function watchDetours(): void {
  const seen = new Set<string>();
  (window as unknown as { __detours: Set<string> }).__detours = seen;
  new MutationObserver(() => {
    if (document.querySelector('.home__greeting')) seen.add('home');
    if (document.querySelector('[data-testid="profile-entry"]')) seen.add('profiles');
  }).observe(document, { subtree: true, childList: true });
}

/** Holds back a package's files (the network's part) until the returned release is called. */
async function holdPackageFiles(page: Page, name: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/modules/${name}/**`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const detours = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __detours: Set<string> }).__detours]);

const SCREENS: { name: string; path: string; shows: string }[] = [
  { name: 'the task dashboard', path: 'feladatkezelo/dashboard', shows: '.fk-topic__name' },
  { name: 'a task list with its query', path: 'feladatkezelo/bejelentes-lista?temaId=1', shows: '.fk-task' },
  { name: 'a task by id', path: 'feladatkezelo/bejelentes?id=1', shows: '[data-test=fk-task-title]' },
  { name: 'the attendance week', path: 'hr/dashboard', shows: '.fc-timegrid-event' },
  { name: 'the leave list', path: 'hr/szabadsag', shows: '.hr-leave__row' },
  { name: 'the partner list', path: 'partnerkezelo/partnerlista', shows: '.pk-lista__row' },
  { name: "a partner's dashboard", path: 'partnerkezelo/dashboard?id=1', shows: '[data-test=partner-nev]' },
  { name: 'incoming invoices', path: 'partnerkezelo/bejovoszamlak?id=1', shows: '[data-test=szam]' },
  { name: 'outgoing invoices', path: 'partnerkezelo/kimenoszamlak?id=1', shows: '[data-test=szam]' },
  { name: 'documents', path: 'partnerkezelo/dokumentumok?id=1', shows: '[data-test=dokumentum]' },
];

for (const screen of SCREENS) {
  test(`a reload of ${screen.name} lands on it with its data`, async ({ page, demo }) => {
    // A working day of the run's week, so the attendance week has entries to show.
    await onDay(page, demo, suiteWorkday());
    const id = await loginAs(page, demo, 'employee');
    await page.goto(`${demo.app}#/${id}/${screen.path}`);
    await expect(page.locator(screen.shows).first()).toBeVisible();
    await page.addInitScript(watchDetours);
    await page.reload();
    await expect(page.locator(screen.shows).first()).toBeVisible();
    expect(hashPath(page)).toBe(`#/${id}/${screen.path}`);
    expect(await detours(page)).toEqual([]);
    // The start-up hint asked for the package's files beside the start-up code.
    const pkg = screen.path.split('/')[0]!;
    await expect(page.locator(`link[rel=modulepreload][href="./modules/${pkg}/start.js"]`)).toHaveCount(1);
  });
}

test('a first load of a task list address holds on the loader and shows the list of its query', async ({
  page,
  demo,
  browser,
}) => {
  const id = await loginAs(page, demo, 'employee');
  // A page of its own, which has never loaded the package: the address is its very first.
  const fresh = await browser.newContext({ storageState: await page.context().storageState() });
  const tab = await fresh.newPage();
  await tab.addInitScript(watchDetours);
  const release = await holdPackageFiles(tab, 'feladatkezelo');
  await tab.goto(`${demo.app}#/${id}/feladatkezelo/bejelentes-lista?temaId=1&title=Beszerz%C3%A9s`);
  await expect(tab.locator('[data-test=preloader]')).toBeVisible();
  release();
  await expect(tab.locator('[data-test=fk-list-title]')).toHaveText('Beszerzés');
  await expect(tab.locator('.fk-task').first()).toBeVisible();
  expect(hashPath(tab)).toBe(`#/${id}/feladatkezelo/bejelentes-lista?temaId=1&title=Beszerzés`);
  expect(await detours(tab)).toEqual([]);
  await fresh.close();
});

test.describe('a tap before its package has loaded', () => {
  test('the "Hr" tile waits on the page loader, then opens the attendance week', async ({ page, demo }) => {
    const release = await holdPackageFiles(page, 'hr');
    const id = await loginAs(page, demo, 'employee');
    await page.locator('[data-tile="hr"]').click();
    await expect(page.locator('[data-test=preloader]')).toBeVisible();
    await expectNoAxeViolations(page, 'home held on the page loader for a package');
    release();
    await expect(page.locator('.fc-timegrid-slot').first()).toBeVisible();
    expect(hashPath(page)).toBe(`#/${id}/hr/dashboard`);
    await expect(page.locator('[data-test=preloader]')).toHaveCount(0);
  });

  test("the side menu's partner entry waits for its package, then opens the partner finder", async ({
    page,
    demo,
  }) => {
    const release = await holdPackageFiles(page, 'partnerkezelo');
    const id = await loginAs(page, demo, 'employee');
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.locator('.side-menu__entry', { hasText: 'Partnerkezelő' }).click();
    await expect(page.locator('[data-test=preloader]')).toBeVisible();
    release();
    await expect.poll(() => hashPath(page)).toBe(`#/${id}/partnerkezelo`);
    await expect(page.locator('.pk-finder__heading')).toHaveText('Partnerkereső');
  });

  test('a package whose files do not come in time falls back to the first-screen choice', async ({
    page,
    demo,
  }) => {
    // Never answered: the hold ends by its limit and the address falls back as an unknown one does.
    await page.route('**/modules/hr/**', () => new Promise<void>(() => {}));
    const id = await loginAs(page, demo, 'employee');
    await page.locator('[data-tile="hr"]').click();
    await expect(page.locator('[data-test=preloader]')).toBeVisible();
    await expect(page.locator('[data-test=preloader]')).toHaveCount(0, { timeout: 15_000 });
    // The first-screen choice: this profile's home, or the profile list where none has been chosen there.
    await expect(page.locator('.home__greeting').or(page.getByTestId('profile-entry').first())).toBeVisible();
    expect([`#/${id}`, '#/profiles']).toContain(hashPath(page));
  });
});
