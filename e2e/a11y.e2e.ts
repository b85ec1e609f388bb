/*
 * Drives the app through a browser one state at a time and hands each state to the axe check under
 * its own name. Most tests sign in or pair through the session helpers, move on by address or by
 * clicks, and wait for content that proves the screen has been filled, because axe judges the DOM
 * as it stands at that moment. Within a test the steps build on each other, so a state left open
 * by one check is the starting point of the next. The groups that use the demo installation reset
 * it before each test, while the kit dialogs run against a separately served page. The first-paint
 * group makes no axe check: it records the words put into the document and searches them for
 * translation keys.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoInfo } from './fixtures';
import { expectNoAxeViolations } from './support/axe';
import { serveKitPage } from './support/kitPage';
import { demoControl, loginAs, pairProfile, userOf } from './support/session';
import { suiteToday } from './support/testDay';

// Every first screen and dialog checked with axe-core against WCAG 2.1 AA and the best-practice rules,
// at phone size; a whole screen also has exactly one level-one heading. SCREENSHOT_DIR keeps a picture of
// each state for looking at by eye.
const expectNoViolations = (page: Page, state: string, include?: string) =>
  expectNoAxeViolations(page, state, { include, bestPractice: true });

/**
 * Opens the list by address instead of through home. The profile id from the login is the first
 * part of the hash route, and the subheader text is the sign that the route has been drawn.
 */
async function openInventory(page: Page, demo: DemoInfo): Promise<string> {
  const id = await loginAs(page, demo, 'employee');
  await page.goto(`${demo.app}#/${id}/leltarak`);
  await expect(page.locator('.leltar-subheader')).toHaveText('Leltárak');
  return id;
}

/** From the inventory list to its container tree. */
async function openTree(page: Page): Promise<void> {
  // The year in the button's name is the first four characters of the suite's day, so a day
  // beginning with 2031 looks for "2031. évi éves leltár". A fixed year here would stop matching
  // when the suite's day moves on.
  await page.getByRole('button', { name: `${suiteToday().slice(0, 4)}. évi éves leltár` }).click();
  await expect(page.locator('.leltar-subheader')).toHaveText('Tárolóhelyek');
  // The subheader does not prove that rows have arrived. Waiting for one lets callers check or
  // click the tree straight away.
  await expect(page.locator('.tarolo-row__name').first()).toBeVisible();
}

test.describe('account screens', () => {
  // Some tests change data on the server, such as the asset taken as found below, so each one
  // starts from a reset and none relies on what another left behind.
  test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

  test('pairing', async ({ page, demo }) => {
    // With no profile stored yet, the app's bare address leads to the pairing route.
    await page.goto(demo.app);
    await expect(page).toHaveURL(/#\/new-profile$/);
    await expect(page.getByRole('button', { name: 'QR' })).toBeVisible();
    await expectNoViolations(page, 'pairing');
  });

  test('login, and login with its alert', async ({ page, demo }) => {
    const user = userOf(demo, 'partner');
    // Pairing without logging in is what keeps the login screen reachable as a state of its own;
    // the id is needed for its address.
    const id = await pairProfile(page, demo, user.felhasznalonev);
    await page.goto(`${demo.app}#/${id}/login`);
    await expect(page.getByRole('button', { name: 'Belépés' })).toBeVisible();
    await expectNoViolations(page, 'login');
    await page.locator('#login-password').fill('rossz-jelszo');
    await page.getByRole('button', { name: 'Belépés' }).click();
    // Finding the alert by role and name means that a dialog without an accessible name fails
    // here, before axe is run.
    const alert = page.getByRole('dialog', { name: 'Figyelmeztetés!' });
    await expect(alert).toBeVisible();
    await expectNoViolations(page, 'login-alert');
  });

  test('profile list, with and without a selection', async ({ page, demo }) => {
    // Makes two entries of different kinds: the employee's profile is logged in, the partner's is
    // merely paired. The order matters, because the first entry is the one selected below.
    await loginAs(page, demo, 'employee');
    await pairProfile(page, demo, userOf(demo, 'partner').felhasznalonev);
    await page.goto(`${demo.app}#/profiles`);
    await expect(page.getByTestId('profile-entry')).toHaveCount(2);
    await expectNoViolations(page, 'profiles');
    // This selects the logged-in profile. Editing one that is not logged in would lead to its
    // login screen instead of the edit heading expected further down.
    await page.getByTestId('profile-entry').first().click();
    await expectNoViolations(page, 'profiles-selected');
    await page.getByRole('button', { name: 'törlés' }).click();
    await expect(page.getByRole('dialog', { name: 'Megerősítés!' })).toBeVisible();
    await expectNoViolations(page, 'profiles-confirm');
    // Cancelling keeps both the profile and its selection, and the edit button that follows acts
    // on that selection.
    await page.getByRole('button', { name: 'mégse' }).click();
    await page.getByRole('button', { name: 'szerkesztés' }).click();
    await expect(page.getByRole('heading', { name: 'Fiók szerkesztése' })).toBeVisible();
    await expectNoViolations(page, 'edit-profile');
  });
});

test.describe('home', () => {
  test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

  test('home, and home with the side menu', async ({ page, demo }) => {
    await loginAs(page, demo, 'employee');
    // Home is drawn before its counters have values. Waiting for any digit, zero included, avoids
    // checking a half-filled screen without tying the test to a particular number.
    await expect(page.locator('[data-counter="hataridos"]')).toContainText(/\d/);
    await expectNoViolations(page, 'home');
    await page.getByRole('button', { name: 'Menü' }).click();
    await expect(page.getByRole('navigation', { name: 'Főmenü' })).toBeVisible();
    await expectNoViolations(page, 'home-menu');
  });
});

test.describe('inventory screens', () => {
  test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

  test('inventory list and container tree', async ({ page, demo }) => {
    await openInventory(page, demo);
    await expectNoViolations(page, 'leltarak');
    await openTree(page);
    // Opening one container puts nested rows into the tree, so the check covers both levels.
    await page.getByRole('button', { name: 'Kinyit' }).first().click();
    await expectNoViolations(page, 'tarolok');
  });

  test('found and possible assets, asset details, the delete confirmation', async ({ page, demo }) => {
    await openInventory(page, demo);
    await openTree(page);
    await page.locator('.tarolo-row__name').first().click();
    await expect(page.getByRole('button', { name: 'Lehetséges eszközök' })).toBeVisible();
    await expectNoViolations(page, 'leltar');

    await page.getByRole('button', { name: 'Lehetséges eszközök' }).click();
    await expect(page.locator('.eszkoz-row').first()).toBeVisible();
    await expectNoViolations(page, 'lehetseges-eszkozok');

    // A row has two targets: its main part opens the details, while its control, used further
    // down, starts taking the asset as found.
    await page.locator('.eszkoz-row__main').first().click();
    await expect(page.locator('.leltar-subheader')).toHaveText('Eszköz részletek');
    // The label in the table can be there before the value, so the wait is for text in the cell
    // beside it.
    await expect(page.locator('tr', { hasText: 'Leltári szám' }).locator('td')).not.toBeEmpty();
    await expectNoViolations(page, 'eszkoz');

    // Take it as found, so that the found list has a row with its delete button.
    await page.getByRole('button', { name: 'Vissza' }).click();
    await page.locator('.eszkoz-row__control').first().click();
    await expect(page.getByRole('button', { name: 'Rendben van, következő eszköz' })).toBeVisible();
    await expectNoViolations(page, 'kereses');
    await page.getByRole('button', { name: 'Rendben van, következő eszköz' }).click();
    // The typing below goes to whatever has the focus. Without this wait the first characters
    // could be lost, and the check also proves that the field is ready for the next code without a
    // click.
    await expect(page.getByRole('textbox', { name: 'Kód' })).toBeFocused();
    await page.keyboard.type('NINCS-ILYEN-KOD');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Eszköz nem található')).toBeVisible();
    await expectNoViolations(page, 'kereses-ismeretlen');
    // Leaves the not-found state before switching to the found list, which now holds the asset
    // confirmed above.
    await page.getByRole('button', { name: 'Új kód beolvasása' }).click();
    await page.getByRole('button', { name: 'Talált eszközök' }).click();
    await expect(page.locator('.eszkoz-row').first()).toBeVisible();
    await expectNoViolations(page, 'talalt-eszkozok');
    await page.locator('.eszkoz-row').first().getByRole('button', { name: 'Törlés' }).click();
    await expect(page.getByRole('dialog', { name: 'Törli a leltári tételt?' })).toBeVisible();
    await expectNoViolations(page, 'talalt-torles');
  });
});

test.describe('package screens', () => {
  test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

  /** The sheet of a bar, opened from the keyboard as a keyboard user would: focus, then Enter. */
  async function openSheetByKeyboard(page: Page, bar: string): Promise<void> {
    await page.locator(bar).focus();
    await page.keyboard.press('Enter');
    // Exactly one focused option inside a visible modal shows that the sheet opened and took the
    // focus from the bar. It also holds the caller back until that has happened.
    await expect(page.locator('.zefo-modal:visible [role="option"]:focus')).toHaveCount(1);
  }

  test('attendance week, the entry form with its partner sheet, the leave list', async ({ page, demo }) => {
    const id = await loginAs(page, demo, 'employee');
    await page.locator('[data-tile="hr"]').click();
    await expect(page).toHaveURL(new RegExp(`#/${id}/hr/dashboard$`));
    await expect(page.locator('.fc-timegrid-slot').first()).toBeVisible();
    // A count of zero is also true before the progress indicator has appeared, so the grid is
    // awaited first and the indicator's absence second.
    await expect(page.locator('.hr-progress')).toHaveCount(0);
    await expectNoViolations(page, 'hr-week');
    await page.getByRole('button', { name: 'Új jelenlét' }).click();
    await expect(page.locator('.zefo-modal[data-modal-id="hr-modal"]')).toBeVisible();
    await openSheetByKeyboard(page, '.zefo-modal[data-modal-id="hr-modal"] [data-test="hr-partner"]');
    await expectNoViolations(page, 'hr-entry-partner-sheet');
    // The partner sheet lies on top of the entry form: the first Escape closes the sheet, the
    // second the form. The count of zero below confirms that both are gone.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.locator('.zefo-modal:visible')).toHaveCount(0);
    // Names match by substring unless exact is set, so another button containing this word could
    // make the locator ambiguous.
    await page.getByRole('button', { name: 'Szabadság', exact: true }).click();
    await expect(page.locator('.hr-leave__row').first()).toBeVisible();
    await expectNoViolations(page, 'hr-leave');
  });

  test('the new task form with its partner sheet opened by keyboard', async ({ page, demo }) => {
    await loginAs(page, demo, 'employee');
    await page.locator('[data-tile=feladat]').click();
    await page.locator('.fk-topic__middle', { hasText: 'Informatika' }).click();
    await expect(page.locator('[data-test=fk-list-title]')).toHaveText('Informatika');
    await page.locator('[data-test=fk-new-task]').click();
    await expect(page.locator('[data-test=fk-new-task-form]')).toBeVisible();
    await openSheetByKeyboard(page, '[data-test=fk-new-partner]');
    await expectNoViolations(page, 'fk-new-task-partner-sheet');
  });

  test('partner list, a dashboard, both invoice lists and the documents', async ({ page, demo }) => {
    // The wait is set up before the login, since the package file may arrive while the login is
    // still running. Its promise is awaited afterwards, so the tile is not tapped before the
    // response has come.
    const loaded = page.waitForResponse(/\/modules\/partnerkezelo\/PartnerService\.js/, { timeout: 30_000 });
    await loginAs(page, demo, 'employee');
    await loaded;
    await page.locator('[data-tile="partner"]').click();
    await page.getByRole('button', { name: 'Partnerlista' }).click();
    await expect(page.locator('.pk-lista__row').first()).toBeVisible();
    await expectNoViolations(page, 'pk-partner-list');
    await page.locator('.pk-lista__row').first().click();
    await expect(page.getByRole('button', { name: 'Bejövő számlák' })).toBeVisible();
    await expect(page.locator('[data-test="partner-nev"]')).not.toBeEmpty();
    await expectNoViolations(page, 'pk-dashboard');
    // Each pass opens one screen from the partner's dashboard. The comma in a selector means
    // either match will do: an invoice list is ready when it shows an invoice or its marker for
    // having none open.
    for (const [caption, ready] of [
      ['Bejövő számlák', '[data-test="szamla"], [data-test="nincs-nyitott"]'],
      ['Kimenő számlák', '[data-test="szamla"], [data-test="nincs-nyitott"]'],
      ['Dokumentumok', '[data-test="csoport"]'],
    ] as const) {
      await page.getByRole('button', { name: caption }).click();
      await expect(page.locator(ready).first()).toBeVisible();
      await expectNoViolations(page, `pk-${caption}`);
      await page.getByRole('button', { name: 'Vissza' }).click();
      // The dashboard must be back before the next pass looks for its own button there.
      await expect(page.getByRole('button', { name: caption })).toBeVisible();
    }
  });
});

test.describe('first paint', () => {
  test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

  test('no first screen shows a translation key, not even for one frame, however late the tables come', async ({
    page,
    demo,
  }) => {
    // Every text the page ever shows, from its first node on.
    await page.addInitScript(() => {
      // An init script runs in every new document before the page's own scripts, so the set starts
      // empty after a reload. It is kept on window because the test reads it later through
      // evaluate.
      const seen = new Set<string>();
      (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
      // The text of an added node includes that of its descendants, so one call covers a whole
      // inserted subtree. Splitting it at white space lets a key be found inside a longer
      // sentence.
      const note = (node: Node) => {
        const text = node.textContent?.trim();
        if (text) for (const word of text.split(/\s+/)) seen.add(word);
      };
      // Observer callbacks run before the browser paints, so a text replaced a frame later has
      // already been noted. Text edited in place comes as a characterData record, inserted nodes
      // through addedNodes.
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'characterData') note(r.target);
          r.addedNodes.forEach(note);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Holding the language table back for two seconds widens the time in which a screen could show
    // raw keys. The request then goes on unchanged.
    await page.route('**/lang/lang_hu_HU.json*', async (route) => {
      await new Promise((r) => setTimeout(r, 2000));
      await route.continue();
    });
    // A key is taken to be capitals and digits with an underscore after the first part:
    // LOGIN_TITLE would be reported, while QR has no underscore and Belépés has small letters.
    const keysSeen = () =>
      page.evaluate(() =>
        [...(window as unknown as { seenTexts: Set<string> }).seenTexts].filter((w) =>
          /^[A-Z][A-Z0-9]*_[A-Z0-9_]+$/.test(w),
        ),
      );

    await page.goto(demo.app);
    // Waiting for the translated sentence makes the empty result below meaningful, because by then
    // the screen has been through both its waiting and its finished state.
    await expect(page.getByText(/^Bejelentkezéshez használja/)).toBeVisible();
    expect(await keysSeen()).toEqual([]);

    await loginAs(page, demo, 'employee');
    await page.goto(`${demo.app}#/profiles`);
    await page.getByTestId('profile-entry').first().click();
    await page.getByRole('button', { name: 'belépés' }).click();
    await expect(page.locator('[data-tile="partner"]')).toHaveText('Partnerkezelő');
    // Reloading while on home makes home the first screen of a new document, again with the late
    // table. The last check reads the words noted since this reload.
    await page.reload();
    await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
    await expect(page.locator('[data-tile="partner"]')).toHaveText('Partnerkezelő');
    expect(await keysSeen()).toEqual([]);
  });
});

// The kit's own dialogs on the kit page (bench/kit-page): each checked while it is the open dialog.
test.describe('kit dialogs', () => {
  // Serial mode keeps these tests in order in one worker, and a failure skips the ones after it.
  test.describe.configure({ mode: 'serial' });
  // Called while the group is being declared. It returns a function, which the tests call for the
  // address once they are running.
  const kitPage = serveKitPage('a11y');
  // Leaves out modals that stay in the document but are hidden by their inline style. The match is
  // on the attribute's text, including the space after the colon, so a modal hidden in another way
  // would still count as open.
  const OPEN = '.zefo-modal:not([style*="display: none"])';

  test('selection sheet, single and multiple, the date and time pickers', async ({ page }) => {
    await page.goto(kitPage());
    for (const [state, open] of [
      ['kit-select', '[data-test="select-tema"]'],
      ['kit-select-multiple', '[data-test="select-felelos"]'],
      ['kit-date', '[data-test="date-icon"]'],
      ['kit-time', '[data-test="time-caption"]'],
    ] as const) {
      await page.locator(open).first().click();
      // A locator is looked up afresh at each use, so this one serves both the count of one after
      // opening and the count of zero after closing.
      const dialog = page.locator(OPEN);
      await expect(dialog).toHaveCount(1);
      // The pattern asks for at least one character that is not white space, so an empty or blank
      // label fails.
      await expect(dialog).toHaveAttribute('aria-label', /\S/);
      await expectNoViolations(page, state, OPEN);
      await page.evaluate(() => window.kitB.back());
      // Each picker must be gone before the next is opened, or the count of one in the next pass
      // could see two dialogs.
      await expect(dialog).toHaveCount(0);
    }
  });

  test('a titled dialog holding a picker', async ({ page }) => {
    await page.goto(kitPage());
    await page.locator('[data-test="open-entry"]').click();
    await expect(page.getByRole('dialog', { name: 'Új bejegyzés' })).toBeVisible();
    await expectNoViolations(page, 'kit-entry', OPEN);
  });
});
