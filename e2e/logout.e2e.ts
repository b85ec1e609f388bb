import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoControl, loginAs, pairProfile, stored, userOf } from './support/session';

// Log-out on a shared phone, and the way back from the profile editing, at phone size with touch.
test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

const entries = (page: Page) => page.getByTestId('profile-entry');

async function openMenuEntry(page: Page, caption: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).tap();
  await expect(page.getByRole('navigation', { name: 'Főmenü' })).toBeVisible();
  await page.locator('.side-menu__entry', { hasText: caption }).tap();
}

test('logging out of a profile entered from the side menu ends on its own login, also at the next start', async ({
  page,
  demo,
}) => {
  // The employee is the profile chosen on the list, so the first-screen choice remembers it.
  const employee = await loginAs(page, demo, 'employee');
  const partnerUser = userOf(demo, 'partner');
  const partner = await pairProfile(page, demo, partnerUser.felhasznalonev);
  await page.goto(`${demo.app}#/profiles`);
  await entries(page).nth(0).tap();
  await page.getByRole('button', { name: 'belépés' }).tap();
  await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
  expect(await stored(page, 'lastSelectedProfileId')).toBe(employee);

  // From the employee's menu to the partner's account: the editing asks for its login, which leads home.
  await openMenuEntry(page, 'Fiókok');
  await entries(page).nth(1).tap();
  await page.getByRole('button', { name: 'szerkesztés' }).tap();
  await expect(page).toHaveURL(new RegExp(`#/${partner}/login$`));
  await page.locator('#login-password').fill(partnerUser.password);
  await page.getByRole('button', { name: 'Belépés' }).tap();
  await expect(page).toHaveURL(new RegExp(`#/${partner}$`));
  await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();

  await openMenuEntry(page, 'Kijelentkezés');
  await expect(page).toHaveURL(new RegExp(`#/${partner}/login$`));
  await expect(page.getByRole('heading', { name: 'Fiók regisztrálása' })).toBeVisible();
  await expect(page.locator('#login-password')).toHaveValue('');
  expect(await stored(page, `${partner}.authToken`)).toBeNull();
  expect(await stored(page, 'lastSelectedProfileId')).toBe(partner);

  // A new start of the app goes the same way, not into the employee's account still logged in.
  await page.goto(demo.app);
  await expect(page).toHaveURL(new RegExp(`#/${partner}/login$`));
  await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toHaveCount(0);
  expect(await stored(page, `${employee}.authToken`)).not.toBeNull();
});

test('the profile editing has a way back to the list that leaves the name as it was', async ({
  page,
  demo,
}) => {
  const id = await loginAs(page, demo, 'employee');
  const before = ((await stored(page, 'profiles')) as { name?: string }[])[0]!.name;
  await page.goto(`${demo.app}#/profiles`);
  await entries(page).nth(0).tap();
  await page.getByRole('button', { name: 'szerkesztés' }).tap();
  await expect(page).toHaveURL(new RegExp(`#/${id}/edit$`));
  const back = page.getByRole('button', { name: 'Vissza' });
  await expect(back).toBeVisible();
  const box = (await back.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await page.locator('#fiok-nev').fill('Nem mentett név');
  await page.waitForTimeout(300); // the screen's transition ends before the picture
  await page.screenshot({ path: test.info().outputPath('edit-profile-back.png') });
  await back.tap();
  await expect(page).toHaveURL(/#\/profiles$/);
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page)).not.toContainText('Nem mentett név');
  expect(((await stored(page, 'profiles')) as { name?: string }[])[0]!.name).toBe(before);
});
