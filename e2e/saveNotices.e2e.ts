/*
 * Plays saves, slow answers and failed speech through the page against a demo installation, and
 * reads the outcome from the messages on screen. A test starts from reset demo data, logs in, and
 * carries the returned id into the addresses it opens. Two tables drive most tests: one pairs a
 * save with the sentence it must produce, the other runs a dialog through a delayed and then a
 * refused answer. Delays, refusals and a lost connection are armed through `demoControl` just
 * before the step they should hit, since arming them earlier would disturb login or the opening of
 * a screen.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expect, test, type DemoInfo } from './fixtures';
import { restAs } from './support/rest';
import { storeCurrentTarolo } from './support/stocktaking';
import { demoControl, loginAs } from './support/session';
import { useInstallationClock } from './support/testDay';
import { fakeDevice } from './support/fakeDevice';

/**
 * Every save says briefly what it did in the app's live region, also across the screen change after it; a save
 * sent from a closed dialog shows it is under way until its answer; speech that gives nothing says why; a
 * destructive button does not look like a cancel.
 */

const SHOTS = process.env.SCREENSHOT_DIR;
/**
 * Looks only inside the live region, so the same sentence elsewhere on the page does not count.
 * Text checks on it accept a single match, so two notices at once fail the test.
 */
const notice = (page: Page) => page.locator('[data-test="notice-region"] [data-test="notice"]');
const saving = (page: Page) => page.locator('[data-test="saving"]');
/**
 * A locator is looked up again at each use, so this follows whichever dialog is visible at that
 * moment. With several open it takes the last in document order.
 */
const openDialog = (page: Page) => page.locator('.zefo-modal:visible').last();
const hrItems = (page: Page) => page.locator('.fc-timegrid-event');
const leaveRows = (page: Page) => page.locator('.hr-leave__row');

/** Logged in on the home screen with every package loaded, so a package's address opens its screen. */
async function loggedIn(page: Page, demo: DemoInfo): Promise<string> {
  const id = await loginAs(page, demo, 'employee');
  // One file per package stands for the whole package. The browser lists a file among its resource
  // entries once its fetch is over, so the poll ends when all three names have appeared, or fails
  // after 30 seconds.
  const lastFiles = ['feladatkezelo/constants.js', 'hr/constants.js', 'partnerkezelo/PartnerService.js'];
  await expect
    .poll(
      () =>
        page.evaluate(
          (files) =>
            files.every((f) =>
              performance.getEntriesByType('resource').some((r) => r.name.includes(`/modules/${f}`)),
            ),
          lastFiles,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  return id;
}

/**
 * Does nothing unless SCREENSHOT_DIR is set, so callers need no check. Callers turn runs of other
 * characters into hyphens first: "a new task" becomes "a-new-task" and is stored as
 * notice-a-new-task.png.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/notice-${name}.png` });
}

/**
 * Returns only when a comment is visible, which means the task's data has arrived and its buttons
 * can be used. Task 1 must therefore have at least one comment in the demo data.
 */
async function openTask(page: Page, demo: DemoInfo, id: string): Promise<void> {
  await page.goto(`${demo.app}#/${id}/feladatkezelo/bejelentes?id=1`);
  await expect(page.locator('[data-test=fk-comment]').first()).toBeVisible();
}

/**
 * The clock is set before the address is opened, so the screen already draws with it. Any path
 * other than "dashboard" is taken for the leave list and waits for a leave row, so a new path with
 * other content needs its own ready sign.
 */
async function openHr(page: Page, demo: DemoInfo, id: string, path = 'dashboard'): Promise<void> {
  await useInstallationClock(page, demo);
  await page.goto(`${demo.app}#/${id}/hr/${path}`);
  if (path === 'dashboard') await expect(page.locator('.fc-timegrid-slot').first()).toBeVisible();
  else await expect(leaveRows(page).first()).toBeVisible();
}

/** An asset expected in its own container, with that container chosen as the container list stores it. */
async function stocktakingCode(page: Page, demo: DemoInfo, id: string): Promise<string> {
  const rest = await restAs(demo);
  const { eszkozok } = await rest.get<{
    eszkozok: { vonalkod: string; aktualisTarolo?: { id: number; megnevezes: string } }[];
  }>('eszkozkezelo/leltarak/1/lehetseges-eszkozok', {});
  // Takes the first asset that has a container. The demo data must hold one, otherwise the next
  // line throws on the missing asset. Both callers open the search screen only after this method
  // returns, so the chosen container is already stored by then.
  const asset = eszkozok.find((e) => e.aktualisTarolo)!;
  await storeCurrentTarolo(page, id, asset.aktualisTarolo!);
  return asset.vonalkod;
}

/**
 * The flag only picks which state button is pressed before confirming. The closing address check
 * is anchored with `$`, so it fails on ".../leltarak/1/kereses?kod=..." and passes only when the
 * screen has returned to ".../leltarak/1".
 */
async function recordFound(page: Page, demo: DemoInfo, id: string, problemas: boolean): Promise<void> {
  const code = await stocktakingCode(page, demo, id);
  await page.goto(`${demo.app}#/${id}/leltarak/1/kereses?kod=${encodeURIComponent(code)}`);
  await page.getByRole('button', { name: problemas ? 'Problémás' : 'Rendben', exact: true }).click();
  await page.getByRole('button', { name: 'Rendben van, következő eszköz' }).click();
  await expect(page).toHaveURL(/leltarak\/1$/);
}

/**
 * `save` covers everything from opening the screen to the click that sends. It should not linger
 * after that click, because the notice disappears by itself and the caller looks for it only when
 * `save` returns. `said` is matched as a part of the notice's text.
 */
interface SaveCase {
  name: string;
  said: string;
  save(page: Page, demo: DemoInfo, id: string): Promise<void>;
  /** Where the screen went after the save (the notice outlives the change). */
  after?: RegExp;
}

const cases: SaveCase[] = [
  {
    name: 'a new task',
    said: 'Bejelentés rögzítve.',
    after: /feladatkezelo\/dashboard$/,
    save: async (page, demo, id) => {
      await page.goto(`${demo.app}#/${id}/feladatkezelo/dashboard`);
      await page.locator('[data-test=fk-new-task]').click();
      await page.locator('[data-test=fk-new-topic]').click();
      await page.locator('.mobileselect-option:visible', { hasText: 'Beszerzés' }).click();
      await page.locator('#fk-new-cim').fill('Értesítés próbája');
      await page.locator('[data-test=fk-new-responsible]').click();
      // Any responsible person will do. `:visible` keeps the choice to the list that is open now,
      // as options of another list may still be in the page but hidden.
      await page.locator('.mobileselect-option:visible').first().click();
      await page.locator('[data-test=fk-new-save]').click();
    },
  },
  {
    name: 'a comment',
    said: 'Hozzászólás elküldve.',
    save: async (page, demo, id) => {
      await openTask(page, demo, id);
      await page.locator('[data-test=fk-write-comment]').click();
      await page.locator('#fk-comment-text').fill('Értesítés a végén');
      await openDialog(page).locator('[data-test=fk-dialog-save]').click();
      // The new comment comes into sight.
      const added = page.locator('[data-test=fk-comment]', { hasText: 'Értesítés a végén' });
      // Being visible would not be enough here: an element scrolled out of view still counts as
      // visible. This check passes only when the comment overlaps the window, so the page must
      // have scrolled to it.
      await expect(added).toBeInViewport();
    },
  },
  {
    name: 'a note',
    said: 'Megjegyzés mentve.',
    save: async (page, demo, id) => {
      await openTask(page, demo, id);
      await page.locator('[data-test=fk-note-write]').first().click();
      await page.locator('#fk-note-text').fill('Jegyzet');
      await openDialog(page).locator('[data-test=fk-dialog-save]').click();
    },
  },
  {
    name: 'the unread mark',
    said: 'Olvasatlannak jelölve.',
    save: async (page, demo, id) => {
      await openTask(page, demo, id);
      await page.locator('[data-test=fk-mark-unread]').click();
    },
  },
  {
    name: 'an attendance entry',
    said: 'Jelenlét mentve.',
    save: async (page, demo, id) => {
      await openHr(page, demo, id);
      await page.getByRole('button', { name: 'Új jelenlét' }).click();
      await openDialog(page).getByRole('button', { name: 'mentés' }).click();
    },
  },
  {
    name: 'an attendance delete',
    said: 'Jelenlét törölve.',
    save: async (page, demo, id) => {
      await openHr(page, demo, id);
      await page.getByRole('button', { name: 'Új jelenlét' }).click();
      // The text marks the entry made here, so the steps below open and delete this one and not an
      // entry of the demo data.
      await openDialog(page).locator('textarea[name="leiras"]').fill('Törlendő');
      await openDialog(page).getByRole('button', { name: 'mentés' }).click();
      await hrItems(page).filter({ hasText: 'Törlendő' }).click();
      const remove = openDialog(page).getByRole('button', { name: 'törlés' });
      // A delete icon, not the cross of every cancel button.
      // (the pictures are built into the page: the can's lid, never the cross's stroke)
      await expect(remove.locator('img')).toHaveAttribute('src', /M4%207h16/);
      await remove.click();
      await expect(hrItems(page).filter({ hasText: 'Törlendő' })).toHaveCount(0);
    },
  },
  {
    name: 'a new leave',
    said: 'Szabadság rögzítve.',
    save: async (page, demo, id) => {
      await openHr(page, demo, id, 'szabadsag');
      await page.getByRole('button', { name: 'Új szabadság' }).click();
      await openDialog(page).getByRole('button', { name: 'ok' }).click();
    },
  },
  {
    name: 'a leave change',
    said: 'Szabadság módosítva.',
    save: async (page, demo, id) => {
      await openHr(page, demo, id, 'szabadsag');
      await leaveRows(page).first().click();
      await page.getByRole('button', { name: 'szerkesztés' }).click();
      await openDialog(page).getByRole('button', { name: 'ok' }).click();
    },
  },
  {
    name: 'a leave delete',
    said: 'Szabadság törölve.',
    save: async (page, demo, id) => {
      await openHr(page, demo, id, 'szabadsag');
      await leaveRows(page).first().click();
      await page.getByRole('button', { name: 'törlés' }).click();
      // Deleting a leave asks first, unlike the attendance delete above. The dialog is addressed
      // by its id so that "ok" cannot be matched in another dialog.
      await page
        .locator('.zefo-modal[data-modal-id="confirmmodal"]')
        .getByRole('button', { name: 'ok' })
        .click();
    },
  },
  {
    name: 'a profile edit',
    said: 'Profil mentve.',
    after: /#\/profiles$/,
    save: async (page, demo, id) => {
      await page.goto(`${demo.app}#/${id}/edit`);
      await page.locator('#fiok-nev').fill('Iroda');
      await page.getByRole('button', { name: 'mentés' }).click();
    },
  },
  {
    name: 'an asset found in order',
    said: 'Rögzítve: találtként.',
    save: (page, demo, id) => recordFound(page, demo, id, false),
  },
  {
    name: 'an asset found problematic',
    said: 'Rögzítve: problémásként.',
    save: (page, demo, id) => recordFound(page, demo, id, true),
  },
];

// Tests add, change and delete records and arm faults. Clearing both beforehand lets fixed ids
// such as task 1, and choices such as the first leave row, meet the same data whatever ran
// earlier.
test.beforeEach(async ({ demo }) => {
  await demoControl(demo, 'clear-faults');
  await demoControl(demo, 'reset');
});

for (const c of cases) {
  test(`${c.name} says "${c.said}" in the live region`, async ({ page, demo }) => {
    const id = await loggedIn(page, demo);
    await c.save(page, demo, id);
    // The same locator serves both ends of the notice's life: it must first show the sentence, and
    // at the end match nothing within 6 seconds. The accessibility check and the picture sit in
    // between because they need the notice still on screen.
    const shown = notice(page);
    await expect(shown).toContainText(c.said);
    await expect(page.locator('[data-test="notice-region"]')).toHaveAttribute('aria-live', 'polite');
    if (c.after) await expect(page).toHaveURL(c.after);
    await expectNoAxeViolations(page, `notice: ${c.name}`);
    await shot(page, c.name.replace(/\W+/g, '-'));
    // Gone by itself.
    await expect(shown).toHaveCount(0, { timeout: 6000 });
  });
}

test('a stocktaking save kept on the device says once that it waits', async ({ page, demo }) => {
  const id = await loggedIn(page, demo);
  const code = await stocktakingCode(page, demo, id);
  await page.goto(`${demo.app}#/${id}/leltarak/1/kereses?kod=${encodeURIComponent(code)}`);
  await expect(page.getByRole('button', { name: 'Rendben van, következő eszköz' })).toBeVisible();
  // The connection is cut only after the confirm button is visible, so the asset is already loaded
  // and the save is the step that meets the outage.
  await demoControl(demo, 'offline', { on: true });
  await page.getByRole('button', { name: 'Rendben van, következő eszköz' }).click();
  await expect(page).toHaveURL(/leltarak\/1$/);
  await expect(notice(page)).toContainText('Mentés függőben, a kapcsolat visszatérésekor elküldjük.');
  await expect(notice(page)).toHaveClass(/zefo-notice--queued/);
  // Counts over the whole page, not just the live region, so a second copy of the message
  // elsewhere would fail.
  await expect(page.getByText('a kapcsolat visszatérésekor')).toHaveCount(1);
  await demoControl(demo, 'offline', { on: false });
});

for (const [what, dialogCase] of [
  [
    'the comment dialog',
    {
      path: '/feladatkezelo/saveBejelentes',
      open: async (page: Page, demo: DemoInfo, id: string) => {
        await openTask(page, demo, id);
        await page.locator('[data-test=fk-write-comment]').click();
        await page.locator('#fk-comment-text').fill('Lassú hálózat');
      },
      // Only clicks and does not wait for the answer, so the caller can look at the screen while
      // the save is still under way.
      save: (page: Page) => openDialog(page).locator('[data-test=fk-dialog-save]').click(),
      field: '#fk-comment-text',
      said: 'Hozzászólás elküldve.',
    },
  ],
  [
    'the note dialog',
    {
      path: '/feladatkezelo/saveBejelentes',
      open: async (page: Page, demo: DemoInfo, id: string) => {
        await openTask(page, demo, id);
        await page.locator('[data-test=fk-note-write]').first().click();
        await page.locator('#fk-note-text').fill('Lassú jegyzet');
      },
      save: (page: Page) => openDialog(page).locator('[data-test=fk-dialog-save]').click(),
      field: '#fk-note-text',
      said: 'Megjegyzés mentve.',
    },
  ],
  [
    'the attendance form',
    {
      path: '/hr/saveJelenlet',
      open: async (page: Page, demo: DemoInfo, id: string) => {
        await openHr(page, demo, id);
        await page.getByRole('button', { name: 'Új jelenlét' }).click();
        await openDialog(page).locator('textarea[name="leiras"]').fill('Lassú bejegyzés');
      },
      save: (page: Page) => openDialog(page).getByRole('button', { name: 'mentés' }).click(),
      field: 'textarea[name="leiras"]',
      said: 'Jelenlét mentve.',
    },
  ],
] as const) {
  test(`${what} closes at once and the screen shows the save under way until its answer`, async ({
    page,
    demo,
  }) => {
    const id = await loggedIn(page, demo);
    await dialogCase.open(page, demo, id);
    // Armed after the dialog is open and for one request only, so the save is what gets delayed.
    // The saving line, the closed dialog and the busy bar must all be seen within these 1500 ms.
    await demoControl(demo, 'fault', { path: dialogCase.path, method: 'POST', count: 1, delayMs: 1500 });
    await dialogCase.save(page);
    await expect(saving(page)).toHaveText('Mentés folyamatban…');
    await expect(page.locator('.zefo-modal:visible')).toHaveCount(0);
    await expect(page.locator('[data-test="busy-bar"]')).toBeVisible();
    await shot(page, `saving-${what.replace(/\W+/g, '-')}`);
    await expectNoAxeViolations(page, `saving: ${what}`);
    await expect(notice(page)).toContainText(dialogCase.said);
    await expect(saving(page)).toHaveCount(0);

    // A refused one ends the line too and opens the dialog again with what was written.
    await dialogCase.open(page, demo, id);
    // Replaces the text that `open` typed. Finding "Másodszor" after the refusal then proves that
    // the reopened dialog kept the user's last words, not an earlier value.
    await page.locator(dialogCase.field).fill('Másodszor');
    await demoControl(demo, 'fault', { path: dialogCase.path, method: 'POST', count: 1, status: 500 });
    await dialogCase.save(page);
    const alert = page.locator('.zefo-modal[data-modal-id="alertmodal"]');
    await expect(alert).toContainText('Sikertelen mentés!');
    await alert.getByRole('button', { name: 'bezár', exact: true }).click();
    await expect(page.locator(dialogCase.field)).toHaveValue('Másodszor');
    await expect(saving(page)).toHaveCount(0);
  });
}

test('a task opened on a slow network shows its frame and the busy bar, not a blank page', async ({
  page,
  demo,
}) => {
  const id = await loggedIn(page, demo);
  await page.goto(`${demo.app}#/${id}/feladatkezelo/dashboard`);
  await expect(page.locator('[data-test=fk-new-task]')).toBeVisible();
  // The task and its comments are separate requests, so both are held back. With the bar due after
  // 400 ms and the answers after 1500 ms, about 1100 ms remain in which it can be seen.
  await demoControl(demo, 'fault', {
    path: '/feladatkezelo/bejelentes/',
    method: 'GET',
    count: 1,
    delayMs: 1500,
  });
  await demoControl(demo, 'fault', {
    path: '/feladatkezelo/hozzaszolasok/',
    method: 'GET',
    count: 1,
    delayMs: 1500,
  });
  await page.goto(`${demo.app}#/${id}/feladatkezelo/bejelentes?id=1`);
  // Before the answers: the header and search field, and the bar once the wait passes 400 ms.
  await expect(page.locator('.app-header__title')).toBeVisible();
  await expect(page.getByRole('searchbox').or(page.getByPlaceholder(/Keresés az oldalon/))).toBeVisible();
  await expect(page.locator('[data-test="busy-bar"], [data-test="preloader"]').first()).toBeVisible();
  // Shows that the checks above ran while the task was still loading. Had the title already
  // arrived, they would prove nothing about the wait.
  await expect(page.locator('[data-test=fk-task-title]')).toHaveCount(0);
  await shot(page, 'task-slow');
  await expectNoAxeViolations(page, 'task opening on a slow network');
  await expect(page.locator('[data-test=fk-task-title]')).toBeVisible();
  await expect(page.locator('[data-test="busy-bar"]')).toHaveCount(0);
});

test.describe('speech that gives nothing to search for', () => {
  for (const [what, step, said] of [
    [
      'a browser without speech',
      null,
      'A hangalapú keresés ezen az eszközön nem érhető el. Írja be a nevet!',
    ],
    ['nothing heard', { error: 'no-speech' }, 'Nem hallatszott érthető beszéd. Próbálja újra!'],
    [
      'a refused microphone',
      { error: 'not-allowed' },
      'A hangalapú kereséshez engedélyezze a mikrofon használatát.',
    ],
  ] as const) {
    test(`with ${what} it says so instead of "Beszéljen!" and "Nincs találat"`, async ({ page, demo }) => {
      // Must come before the login: an init script runs ahead of the page's own scripts on each
      // load, so the app meets the fake device from the start. A null step gives no recognizer and
      // no steps; otherwise a single error arrives after 50 ms.
      await page.addInitScript(fakeDevice, {
        steps: step ? [{ error: step.error, delay: 50 }] : [],
        noRecognizer: step === null,
      });
      const id = await loggedIn(page, demo);
      await page.goto(`${demo.app}#/${id}/partnerkezelo`);
      await page.getByRole('button', { name: 'Hangalapú keresés' }).click();
      const row = page.locator('[data-test=pk-noresult]');
      await expect(row).toHaveText(said);
      await expect(row).toHaveAttribute('role', 'status');
      await expect(page.getByText('Nincs találat')).toHaveCount(0);
      // The field must be back to its resting placeholder, so no prompt to speak remains once
      // listening has failed.
      await expect(page.getByRole('searchbox', { name: 'Partner neve' })).toHaveAttribute(
        'placeholder',
        'Keresés...',
      );
      await expectNoAxeViolations(page, `speech: ${what}`);
      await shot(page, `speech-${what.replace(/\W+/g, '-')}`);
    });
  }
});

test('the leave form puts "ok" first, as every confirmation does', async ({ page, demo }) => {
  const id = await loggedIn(page, demo);
  await openHr(page, demo, id, 'szabadsag');
  await page.getByRole('button', { name: 'Új szabadság' }).click();
  const footer = (dialog: string) =>
    page.locator(`.zefo-modal[data-modal-id="${dialog}"] .zefo-modal-footer button`);
  // A list of texts checks number and order together: exactly two buttons, "ok" before "mégse".
  await expect(footer('sz-new-modal')).toHaveText(['ok', 'mégse']);
  // Closes the form without saving, so it does not cover the row clicked next. The confirmation
  // opened afterwards is only read, so no leave is deleted.
  await openDialog(page).getByRole('button', { name: 'mégse' }).click();
  await leaveRows(page).first().click();
  await page.getByRole('button', { name: 'törlés' }).click();
  await expect(footer('confirmmodal')).toHaveText(['ok', 'mégse']);
});
