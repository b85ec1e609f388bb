/*
 * Follows an account profile from pairing by QR code through login, selection and renaming to
 * deletion, comparing what the screen and the address show with what is left in the browser's
 * storage. The camera tests launch a browser of their own that is fed a prepared picture, and they
 * close it themselves; the other tests use the page fixture, where no camera is available. Tests
 * about a later stage skip the scan and pair or sign in through the session helpers. The profile
 * id ties it all together: it comes from the code or from a helper, and the tests build both
 * addresses and storage keys from it.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { launchWithCamera, qrPicture } from './support/fakeCamera';
import {
  demoControl,
  loginAs,
  pairProfile,
  pairingCode,
  profileIdOf,
  stored,
  userOf,
} from './support/session';

const ERROR_BOX = 'Hiba történt!';
/**
 * The same wording is expected for a wrong password, a dropped connection and a server error, so
 * the login tests below share it.
 */
const LOGIN_FAILED = 'Sikertelen belépés! Kérjük próbálja meg újra.';

/**
 * A browser launched by a test gets no context from the fixtures, so the phone size and the
 * language are set here. Service workers are blocked so that none can answer requests in place of
 * the network. Closing the browser also closes this context.
 */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'hu-HU',
    serviceWorkers: 'block',
  });
  return context.newPage();
}

// The installation lives as long as the worker: start every test from its seed, with no faults left over.
test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

test.describe('pairing with the camera', () => {
  test('a first start pairs from the camera, logs in with the default name and lands on home', async ({
    demo,
  }) => {
    const user = userOf(demo, 'employee');
    // The code has to exist before the browser starts, because it is what the camera will show.
    const code = await pairingCode(demo, user.felhasznalonev);
    const browser = await launchWithCamera(code);
    try {
      const page = await phonePage(browser);
      await page.goto(demo.app);
      await expect(page).toHaveURL(/#\/new-profile$/);
      await expect(
        page.getByText('Ezt a műveletet csak az első bejelentkezéskor kell elvégeznie.'),
      ).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('pairing.png') });
      await page.getByRole('button', { name: 'QR' }).click();

      // The id is worked out from the code itself, so the expected address does not depend on what
      // the app has stored.
      const id = profileIdOf(code);
      await expect(page).toHaveURL(new RegExp(`#/${id}/login$`));
      // The camera view has to disappear after a successful scan without anyone closing it.
      await expect(page.getByTestId('camera-view')).toHaveCount(0);
      // The company name carried in the code is the default account name. The test never types a
      // name, so finding this one in the field and later in storage shows that the default was
      // taken over.
      const cegMegnevezes = (JSON.parse(code) as { cegMegnevezes: string }).cegMegnevezes;
      await expect(page.locator('#login-name')).toHaveValue(cegMegnevezes);
      await page.screenshot({ path: test.info().outputPath('login.png') });
      await page.locator('#login-password').fill(user.password);
      await page.getByRole('button', { name: 'Belépés' }).click();
      await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
      // The end anchor matters: the login address begins with the same id and would match without
      // it.
      await expect(page).toHaveURL(new RegExp(`#/${id}$`));
      // The list must hold exactly one profile, but objectContaining leaves its other members
      // free.
      const profiles = (await stored(page, 'profiles')) as { id: string; name?: string }[];
      expect(profiles).toEqual([expect.objectContaining({ id, name: cegMegnevezes })]);
      // Pairing and login do not remember the profile for the next start.
      expect(await stored(page, 'lastSelectedProfileId')).toBeNull();

      // The same code again: one profile, straight to its home screen.
      await page.goto(`${demo.app}#/new-profile`);
      // The camera still shows the same code. This profile is already known and logged in, so the
      // scan skips the login screen and must not add a second entry.
      await page.getByRole('button', { name: 'QR' }).click();
      await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
      expect(((await stored(page, 'profiles')) as unknown[]).length).toBe(1);
    } finally {
      // This browser belongs to the test, not to a fixture, so it has to be closed even when an
      // expectation above has failed.
      await browser.close();
    }
  });

  // The first text is not JSON at all. The second parses and has a type and a version but lacks
  // the rest, so it gets past a parser and has to be refused for its content.
  for (const [label, text] of [
    ['a QR code that is not a pairing code', 'https://example.hu/valami'],
    ['a pairing code with missing members', JSON.stringify({ type: 'ZEFOMobileProfile', version: '1.0' })],
  ] as const) {
    test(`${label} shows the error box and stores nothing`, async ({ demo }) => {
      const browser = await launchWithCamera(text);
      try {
        const page = await phonePage(browser);
        await page.goto(`${demo.app}#/new-profile`);
        await page.getByRole('button', { name: 'QR' }).click();
        await expect(page.getByText(ERROR_BOX)).toBeVisible();
        await expect(page.getByText('Kérjük próbálja meg újra.')).toBeVisible();
        await expect(page).toHaveURL(/#\/new-profile$/);
        // Null means that the list was never written, which differs from the empty list left after
        // the last profile has been deleted.
        expect(await stored(page, 'profiles')).toBeNull();
      } finally {
        await browser.close();
      }
    });
  }

  test('cancelling the camera view leaves the error box hidden', async ({ demo }) => {
    // Without a code to read, the view stays open until the test cancels it.
    const browser = await launchWithCamera(null);
    try {
      const page = await phonePage(browser);
      await page.goto(`${demo.app}#/new-profile`);
      await page.getByRole('button', { name: 'QR' }).click();
      await expect(page.getByTestId('camera-view')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('camera.png') });
      await page.getByRole('button', { name: 'Mégse' }).click();
      await expect(page.getByTestId('camera-view')).toHaveCount(0);
      // An absence cannot be waited for: toBeHidden would pass at once. The pause gives a late
      // error box time to show up before the check.
      await page.waitForTimeout(300);
      await expect(page.getByText(ERROR_BOX)).toBeHidden();
      await expect(page).toHaveURL(/#\/new-profile$/);
    } finally {
      await browser.close();
    }
  });
});

test.describe('pairing without a camera', () => {
  test('closing the view reports the missing scanner; a picture of the code pairs', async ({
    page,
    demo,
  }) => {
    await page.goto(`${demo.app}#/new-profile`);
    await page.getByRole('button', { name: 'QR' }).click();
    await expect(page.getByText('A kamera nem érhető el.', { exact: false })).toBeVisible();
    // Closing the view where no camera is available counts as an error, unlike cancelling a
    // working camera in the test above.
    await page.getByRole('button', { name: 'Mégse' }).click();
    await expect(page.getByText(ERROR_BOX)).toBeVisible();

    const code = await pairingCode(demo, userOf(demo, 'partner').felhasznalonev);
    await page.getByRole('button', { name: 'QR' }).click();
    // Starting a new attempt clears the error of the previous one.
    await expect(page.getByText(ERROR_BOX)).toBeHidden();
    // The picture is handed over from memory as a PNG, so no file is needed on disk.
    await page.getByTestId('camera-file').setInputFiles({
      name: 'qr.png',
      mimeType: 'image/png',
      buffer: await qrPicture(code),
    });
    await expect(page).toHaveURL(new RegExp(`#/${profileIdOf(code)}/login$`));
  });

  test('the pairing page names each user with the password, and its downloaded picture pairs', async ({
    page,
    demo,
  }) => {
    const user = userOf(demo, 'employee');
    await page.goto(demo.pairing);
    // The card is picked by the user's name, so the password and the download link that follow
    // belong to the same user.
    const card = page.locator('.card', { hasText: `Felhasználónév: ${user.felhasznalonev}` });
    await expect(card.locator('.password')).toHaveText(user.password);
    // The wait is set up before the click, otherwise a quick download could be over before anyone
    // listens for it.
    const download = page.waitForEvent('download');
    await card.getByRole('link', { name: 'QR-kód letöltése képként' }).click();
    // The path is given once the download has finished, so the file is complete when it is used as
    // the camera picture.
    const picture = await (await download).path();

    await page.goto(`${demo.app}#/new-profile`);
    await page.getByRole('button', { name: 'QR' }).click();
    await expect(page.getByText('A kamera nem érhető el.', { exact: false })).toBeVisible();
    await page.getByTestId('camera-file').setInputFiles(picture);
    // The code inside the downloaded picture is not read by the test, so the id is unknown and
    // only the end of the address is compared.
    await expect(page).toHaveURL(/\/login$/);
    await page.locator('#login-password').fill(user.password);
    await page.getByRole('button', { name: 'Belépés' }).click();
    await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
  });
});

test.describe('login', () => {
  test('a wrong password alerts, keeps the fields and stays', async ({ page, demo }) => {
    const user = userOf(demo, 'partner');
    const id = await pairProfile(page, demo, user.felhasznalonev);
    await page.goto(`${demo.app}#/${id}/login`);
    // A name of the test's own, different from the default, shows after the failure that the field
    // kept the user's input and was not filled anew.
    await page.locator('#login-name').fill('Saját fiók');
    await page.locator('#login-password').fill('rossz-jelszo');
    await page.getByRole('button', { name: 'Belépés' }).click();
    await expect(page.getByText(LOGIN_FAILED)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login-failed.png') });
    await expect(page).toHaveURL(new RegExp(`#/${id}/login$`));
    await expect(page.locator('#login-name')).toHaveValue('Saját fiók');
    await expect(page.locator('#login-password')).toHaveValue('rossz-jelszo');
    // Tokens are stored per profile under its id. A failed login must leave none behind, or the
    // profile would pass for logged in.
    expect(await stored(page, `${id}.authToken`)).toBeNull();
  });

  for (const [label, fault] of [
    ['the server is down', { drop: true }],
    ['the server answers 500', { status: 500 }],
  ] as const) {
    test(`${label}: the same alert`, async ({ page, demo }) => {
      const user = userOf(demo, 'partner');
      const id = await pairProfile(page, demo, user.felhasznalonev);
      // The fault is limited to the login request and set after pairing, which therefore runs
      // undisturbed. The password used below is the right one, so the alert comes from the fault
      // and not from the credentials.
      await demoControl(demo, 'fault', { path: '/partnerek/login', method: 'POST', count: 5, ...fault });
      await page.goto(`${demo.app}#/${id}/login`);
      await page.locator('#login-password').fill(user.password);
      await page.getByRole('button', { name: 'Belépés' }).click();
      await expect(page.getByText(LOGIN_FAILED)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#/${id}/login$`));
    });
  }

  test('a back press closes the loading dialog while the login goes on to home', async ({ page, demo }) => {
    const user = userOf(demo, 'partner');
    const id = await pairProfile(page, demo, user.felhasznalonev);
    // The delay of 1500 ms keeps the loading dialog up long enough to be seen and closed while the
    // login is still waiting for its answer.
    await demoControl(demo, 'fault', { path: '/partnerek/login', method: 'POST', count: 1, delayMs: 1500 });
    await page.goto(`${demo.app}#/${id}/login`);
    await page.locator('#login-password').fill(user.password);
    await page.getByRole('button', { name: 'Belépés' }).click();
    const loading = page.locator('[data-modal-id="loading-modal"]');
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('Loading...');
    // Escape plays the back press. It has to close the dialog and nothing more: the address stays
    // on the login screen, and the pending request is not given up, so home still appears once the
    // answer comes.
    await page.keyboard.press('Escape');
    await expect(loading).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`#/${id}/login$`));
    await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
  });

  test('a named profile logs in without a name field and keeps its name', async ({ page, demo }) => {
    const user = userOf(demo, 'partner');
    const id = await loginAs(page, demo, user);
    await page.goto(`${demo.app}#/${id}/edit`);
    // The name is given on the edit screen, which needs a logged-in profile; that is why the test
    // logs in before it can try a named login.
    await page.locator('#fiok-nev').fill('Raktár');
    await page.getByRole('button', { name: 'mentés' }).click();
    await expect(page).toHaveURL(/#\/profiles$/);
    // Removing just the token leaves the profile and its name in place, as if the login had ended.
    // The id is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.evaluate((k) => localStorage.removeItem(`ZEFOMobile.${k}.authToken`), id);
    await page.goto(`${demo.app}#/${id}/login`);
    await expect(page.getByText('Választott rendszer:')).toBeVisible();
    await expect(page.getByTestId('login-system')).toHaveText('Raktár');
    // A profile with a name of its own shows it as text, so the name field must be missing
    // altogether and not merely hidden.
    await expect(page.locator('#login-name')).toHaveCount(0);
    await page.locator('#login-password').fill(user.password);
    await page.getByRole('button', { name: 'Belépés' }).click();
    await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
    expect(((await stored(page, 'profiles')) as { name?: string }[])[0]?.name).toBe('Raktár');
  });
});

test.describe('profile list and editing', () => {
  test('selection, greyed toolbar, remembered log-in', async ({ page, demo }) => {
    const employee = userOf(demo, 'employee');
    // The first profile is logged in, the second is merely paired. They are listed in this order,
    // so entry 0 is idA and entry 1 is idB in the steps below.
    const idA = await loginAs(page, demo, employee);
    const idB = await pairProfile(page, demo, userOf(demo, 'partner').felhasznalonev);
    await page.goto(`${demo.app}#/profiles`);
    await expect(page.getByRole('heading', { name: 'Válasszon fiókot!' })).toBeVisible();
    const entries = page.getByTestId('profile-entry');
    await expect(entries).toHaveCount(2);
    await expect(page.getByRole('button', { name: '+ új fiók hozzáadása' })).toBeVisible();

    await entries.nth(1).click();
    await expect(entries.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: test.info().outputPath('profiles.png') });
    // Tapping beside the list clears the selection; the toolbar greys out and does nothing.
    await page.mouse.click(180, 120);
    await expect(entries.nth(1)).toHaveAttribute('aria-pressed', 'false');
    // Both signs are checked: the class for the grey look and aria-disabled for assistive
    // technology. The button stays in place, so a tap can still reach it and has to do nothing.
    await expect(page.getByRole('button', { name: 'belépés' })).toHaveClass(/ab-transparent-disabled/);
    await expect(page.getByRole('button', { name: 'belépés' })).toHaveAttribute('aria-disabled', 'true');
    // A tap on the unavailable button, as a finger does it (no wait for it to become available).
    await page.getByRole('button', { name: 'belépés' }).click({ force: true });
    await expect(page).toHaveURL(/#\/profiles$/);

    // Log-in of the logged-in one remembers it and opens its home screen.
    await entries.nth(0).click();
    await page.getByRole('button', { name: 'belépés' }).click();
    await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
    // Logging in from the list is what stores the last selected profile; pairing and the login
    // form leave it unset.
    expect(await stored(page, 'lastSelectedProfileId')).toBe(idA);

    // Editing a profile that is not logged in asks for its login first.
    await page.goto(`${demo.app}#/profiles`);
    await entries.nth(1).click();
    await page.getByRole('button', { name: 'szerkesztés' }).click();
    await expect(page).toHaveURL(new RegExp(`#/${idB}/login$`));
  });

  test('renaming, emptying the name, and deleting down to pairing', async ({ page, demo }) => {
    const id = await loginAs(page, demo, 'employee');
    // The default name is read from storage, so the checks below follow the demo data instead of a
    // fixed text.
    const cegMegnevezes = ((await stored(page, 'profiles')) as { cegMegnevezes: string }[])[0]!.cegMegnevezes;
    await page.goto(`${demo.app}#/${id}/edit`);
    await expect(page.getByRole('heading', { name: 'Fiók szerkesztése' })).toBeVisible();
    await expect(page.locator('#fiok-nev')).toHaveValue(cegMegnevezes);
    await page.screenshot({ path: test.info().outputPath('edit.png') });
    await page.locator('#fiok-nev').fill('Iroda');
    // Enter in the field has to save and return to the list just as the save button does.
    await page.locator('#fiok-nev').press('Enter');
    await expect(page).toHaveURL(/#\/profiles$/);
    await expect(page.getByTestId('profile-entry')).toContainText('(Iroda)');

    await page.goto(`${demo.app}#/${id}/edit`);
    // An empty name does not leave the entry blank: after "Iroda" is cleared, the list shows the
    // company name in the brackets again.
    await page.locator('#fiok-nev').fill('');
    await page.getByRole('button', { name: 'mentés' }).click();
    await expect(page.getByTestId('profile-entry')).toContainText(`(${cegMegnevezes})`);

    // Cancelled deletion keeps it; confirmed deletion of the last one leads to pairing.
    await page.goto(`${demo.app}#/${id}/edit`);
    await page.getByRole('button', { name: 'törlés' }).click();
    await expect(page.getByText('Valóban törli a profilt?')).toBeVisible();
    await page.getByRole('button', { name: 'mégse' }).click();
    // Cancelling stays on the edit screen, so the delete button can be pressed again without going
    // back to it.
    await expect(page).toHaveURL(new RegExp(`#/${id}/edit$`));
    await page.getByRole('button', { name: 'törlés' }).click();
    await page.getByRole('button', { name: 'ok' }).click();
    await expect(page).toHaveURL(/#\/new-profile$/);
    // The list is kept as an empty array once its last entry is gone, and the token stored under
    // the profile's own key has to go with it.
    expect(await stored(page, 'profiles')).toEqual([]);
    expect(await stored(page, `${id}.authToken`)).toBeNull();
  });

  test('deleting the last profile from the list leads to pairing', async ({ page, demo }) => {
    // This profile is merely paired. Deleting it from the list needs no login, while editing it
    // would ask for one.
    await pairProfile(page, demo, userOf(demo, 'partner').felhasznalonev);
    await page.goto(`${demo.app}#/profiles`);
    // With a single entry the locator needs no first(); a second entry would make this click fail
    // as ambiguous.
    await page.getByTestId('profile-entry').click();
    await page.getByRole('button', { name: 'törlés' }).click();
    await page.getByRole('button', { name: 'ok' }).click();
    await expect(page).toHaveURL(/#\/new-profile$/);
  });
});
