import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { serveKitPage } from './support/kitPage';
import { demoControl, loginAs } from './support/session';

// A keyboard (or a switch, or a screen reader's keys) on the dialogs and sheets: the focus goes round inside
// an open one, and comes back to the control that opened it when it closes.

/** What has the focus: its dialog's id (or "page"), and its name as read out. */
function focused(page: Page): Promise<{ dialog: string; name: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const dialog = el?.closest('[role="dialog"]');
    return {
      dialog: dialog?.getAttribute('data-modal-id') ?? (dialog ? 'dialog' : 'page'),
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
    };
  });
}

/** The names reached by pressing `key` `times` times, each checked to stay in `dialog`. */
async function walk(page: Page, key: string, times: number, dialog: string): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    const at = await focused(page);
    expect(at.dialog, `after ${key} #${i + 1} on ${at.name}`).toBe(dialog);
    names.push(at.name);
  }
  return names;
}

test.describe('in the app', () => {
  test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

  test('a confirmation keeps Tab and Shift+Tab inside, and gives the focus back to its button', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'employee');
    await page.goto(`${demo.app}#/profiles`);
    await page.getByTestId('profile-entry').first().tap();
    const remove = page.getByRole('button', { name: 'törlés' });
    await remove.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Megerősítés!' })).toBeVisible();
    await expect.poll(async () => (await focused(page)).dialog).toBe('confirmmodal');
    expect(await walk(page, 'Tab', 4, 'confirmmodal')).toEqual(['Bezárás', 'ok', 'mégse', 'Bezárás']);
    expect(await walk(page, 'Shift+Tab', 2, 'confirmmodal')).toEqual(['mégse', 'ok']);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter'); // "mégse"
    await expect(page.getByRole('dialog', { name: 'Megerősítés!' })).toBeHidden();
    await expect(remove).toBeFocused();
    await expect(page.getByTestId('profile-entry')).toHaveCount(1);
  });

  test('the partner sheet of the attendance form: every option by the keys, the focus back on its bar in the form', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'employee');
    await page.locator('[data-tile="hr"]').tap();
    await expect(page.locator('.fc-timegrid-slot').first()).toBeVisible();
    const add = page.getByRole('button', { name: 'Új jelenlét' });
    await add.focus();
    await page.keyboard.press('Enter');
    const form = page.locator('.zefo-modal[data-modal-id="hr-modal"]');
    await expect(form).toBeVisible();
    await expect.poll(async () => (await focused(page)).dialog).toBe('hr-modal');
    // Round the whole form and back: more presses than it has controls never leave it.
    const controls = await form.evaluate(
      (el) => el.querySelectorAll('button, input, textarea, [tabindex="0"]').length,
    );
    await walk(page, 'Tab', controls + 2, 'hr-modal');
    await walk(page, 'Shift+Tab', controls + 2, 'hr-modal');

    const bar = form.locator('[data-test="hr-partner"]');
    await bar.focus();
    await page.keyboard.press('Enter');
    const sheetId = (await page.locator('.zefo-modal:visible').last().getAttribute('data-modal-id'))!;
    expect(sheetId).toMatch(/^selectModal_/);
    const sheet = page.locator(`[data-modal-id="${sheetId}"]`);
    await expect.poll(async () => (await focused(page)).dialog).toBe(sheetId);
    // One Tab stop for the options: Tab and Shift+Tab stay in the sheet.
    await walk(page, 'Tab', 2, sheetId);
    await walk(page, 'Shift+Tab', 2, sheetId);

    const texts = (await sheet.getByRole('option').allTextContents()).map((t) => t.trim());
    expect(texts.length).toBeGreaterThan(2);
    await page.keyboard.press('Home');
    const reached = [(await focused(page)).name];
    for (let i = 1; i < texts.length; i++) {
      await page.keyboard.press('ArrowDown');
      reached.push((await focused(page)).name);
    }
    expect(reached).toEqual(texts);
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(bar).toBeFocused();
    await expect(bar).toContainText(texts[1]!);

    // The form's own ring goes on from the bar; Escape closes it and the focus is back on "+".
    await walk(page, 'Tab', 1, 'hr-modal');
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    await expect(add).toBeFocused();
  });

  test('the focused search field shows its focus ring', async ({ page, demo }) => {
    await loginAs(page, demo, 'employee');
    await page.locator('[data-tile="partner"]').tap();
    const box = page.getByRole('searchbox', { name: 'Partner neve' });
    await expect(box).toBeVisible();
    await box.focus();
    const ring = await page
      .locator('label', { has: box })
      .evaluate((el) => getComputedStyle(el).outlineStyle + ' ' + getComputedStyle(el).outlineWidth);
    expect(ring).toBe('solid 2px');
    await page.waitForTimeout(350); // the screen's transition ends before the picture
    await page.screenshot({ path: test.info().outputPath('search-focus-ring.png') });
  });
});

// The only sheet with several choices and its footer is on the kit page.
test.describe('on the kit page', () => {
  const kitPage = serveKitPage('keyboard');

  test('a sheet of several choices: Tab goes round the options and both buttons, Space picks, "ok" keeps', async ({
    page,
  }) => {
    await page.goto(kitPage());
    const bar = page.locator('[data-test="select-felelos"]');
    await bar.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('.zefo-modal:visible');
    const sheetId = (await sheet.getAttribute('data-modal-id'))!;
    await expect.poll(async () => (await focused(page)).dialog).toBe(sheetId);
    const first = (await focused(page)).name;
    expect(await walk(page, 'Tab', 3, sheetId)).toEqual(['mégse', 'ok', first]);
    expect(await walk(page, 'Shift+Tab', 1, sheetId)).toEqual(['ok']);
    await page.keyboard.press('Tab');
    await page.keyboard.press(' ');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await expect(sheet.locator('[role="option"][aria-selected="true"]')).toHaveCount(2);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('ok');
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(bar).toBeFocused();
    await expect(page.locator('[data-test="felelos-value"]')).not.toHaveText('""');
    await expect(bar).toContainText('Több kiválasztott elem');
  });
});
