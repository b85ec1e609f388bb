/*
 * Drives the task manager in a browser against the demo installation, from the topic dashboard
 * through the task list and the task itself to the comment, note and new-task dialogs. Tests
 * mostly go through `openDashboard`, which logs in and returns the profile id, and then
 * `openTopicList`. Expected values come from a count taken before the action or from `rest`, which
 * asks the server directly with the token the page has stored. Order matters inside a test: take
 * the baseline before acting, arm a fault just before the request it is meant for, and wait for
 * something to appear before asserting that something else is absent.
 */
import { expectNoAxeViolations } from './support/axe';
import { canaries } from './support/canaries';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoInfo } from './fixtures';
import { demoControl, loginAs, stored } from './support/session';

const API_KEY = canaries.apiKey;
/**
 * Directory for screenshots of the filled forms. Left unset or empty, no picture is taken; no
 * assertion depends on the pictures.
 */
const SHOTS = process.env.FK_SHOTS;

// The tests add comments and tasks and change unread marks, then compare exact counts such as
// `before + 1`, so each one has to start from the demo's initial data.
test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

/** The REST answer the app would get, with the token the app stored. */
async function rest(page: Page, demo: DemoInfo, id: string, path: string): Promise<unknown> {
  // Needs a login first, because the token is read from what the page stored under the profile's
  // id. With nothing stored the optional chaining gives undefined instead of throwing, and the
  // request goes out with the text "Bearer undefined".
  const token = ((await stored(page, `${id}.authToken`)) as { engedelyezoToken?: string } | null)
    ?.engedelyezoToken;
  // This fetch runs in the test process and not in the page, so answers replaced with `page.route`
  // do not affect it. The HTTP status is not looked at; callers cast the body to the shape they
  // expect.
  const res = await fetch(`${demo.rest}feladatkezelo/${path}`, {
    headers: { APIKey: API_KEY, Authorization: `Bearer ${token}` },
  });
  return res.json();
}

/**
 * Locators are looked up anew on each use, so these helpers can be called before a list has loaded
 * and again after it has been redrawn.
 */
const topics = (page: Page) => page.locator('[data-test=fk-topic]');
const rows = (page: Page) => page.locator('[data-test=fk-task]');
/** The listed tasks already read. */
const readRows = (page: Page) => rows(page).and(page.locator(':not(.unread)'));
const comments = (page: Page) => page.locator('[data-test=fk-comment]');
/** A footer button of the dialog on screen (the comment and note dialogs share theirs). */
const dialogButton = (page: Page, test: string) => page.locator(`.zefo-modal:visible [data-test=${test}]`);
/** A back press while the page loader covers the screen is the loader's, not a step back: wait it out. */
const loaded = (page: Page) => expect(page.locator('[data-test=preloader]')).toHaveCount(0);
/**
 * Decoded so that accented letters and spaces in a `title=` parameter compare as plain text. The
 * whole hash is decoded at once, so an encoded `&` inside a value can no longer be told from a
 * separator.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/**
 * Enters through the home tile, so a later back press from the dashboard leads home. It returns
 * only once a topic is on screen, which lets callers swipe or click straight away. The returned
 * profile id is what `rest` and hand-built addresses need.
 */
async function openDashboard(page: Page, demo: DemoInfo): Promise<string> {
  const id = await loginAs(page, demo, 'employee');
  await page.locator('[data-tile=feladat]').click();
  await expect(page).toHaveURL(/feladatkezelo\/dashboard/);
  await expect(topics(page).first()).toBeVisible();
  return id;
}

/** Drags a row sideways by `dx` with the mouse, in small steps, and lets go. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  // The box is null when the row is not rendered, and its coordinates are relative to the
  // viewport, as the mouse's are. Nothing scrolls here, so the row must already be in view.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of a tenth of `dx`, each sent as two mouse events: a `dx` of 30 arrives as twenty
  // steps of 1.5 px. The height stays constant, so the gesture is purely sideways, and a negative
  // `dx` drags to the left.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y, { steps: 2 });
  await page.mouse.up();
}

/**
 * The name matches as a case-insensitive substring and the click insists on one element, so a name
 * that fits two topics fails here. Since it waits for a first row, it cannot be used for a topic
 * whose list is empty or made to fail.
 */
async function openTopicList(page: Page, name = 'Informatika'): Promise<void> {
  await page.locator('.fk-topic__middle', { hasText: name }).click();
  // Accepts the title under either the configured test-id attribute or `data-test`.
  await expect(page.getByTestId('fk-list-title').or(page.locator('[data-test=fk-list-title]'))).toHaveText(
    name,
  );
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Serves the dashboard and the task list alike, because both carry the same heading and entry
 * classes. What happens after the pick differs: the dashboard navigates to a list, while the list
 * narrows in place.
 */
async function quickSearch(page: Page, caption: string): Promise<void> {
  await page.locator('[data-test=fk-quick-heading]').click();
  await page.locator('.fk-quick__entry', { hasText: caption }).click();
}

test('the task manager opens from the home tile, the side menu and a home counter', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  await expectNoAxeViolations(page, 'dashboard');
  await page.goBack();
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.locator('.side-menu__entry', { hasText: 'Feladatkezelő' }).click();
  await expect(page).toHaveURL(/feladatkezelo\/dashboard/);
  await page.goBack();
  await page.locator('[data-counter=olvasatlan]').click();
  await expect(page).toHaveURL(/bejelentes-lista\?type=olvasatlan/);
  await expect(rows(page).first()).toBeVisible();
  // Checked only after a row is visible: a list that has not been drawn yet also holds no read
  // rows and would pass at once.
  await expect(readRows(page)).toHaveCount(0);
});

test('topics filter by text, and a swipe opens only past 40 px, the row held at 170 px', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  await page.getByPlaceholder('Keresés...').fill('beszerz');
  await expect(topics(page)).toHaveCount(1);
  // Cleared again so that the swipes below work on the first row of the full list.
  await page.getByPlaceholder('Keresés...').fill('');
  const row = topics(page).first();
  const name = (await row.locator('.fk-topic__name').textContent())!.trim();
  await page.waitForTimeout(300); // the list takes swipes a moment after it is drawn

  await swipe(page, row, 30);
  // A check that the address has not changed would succeed immediately, so the page first gets
  // half a second in which a wrongly triggered swipe could navigate. The 30 px drags stay below
  // the 40 px threshold in both directions.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/feladatkezelo\/dashboard/);
  await swipe(page, row, -30);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/feladatkezelo\/dashboard/);

  // Held: the row follows the finger no further than 170 px while the finger goes on (recorded in the page,
  // since the topic list opens while the finger still moves). Moves of 12 px, as a finger reports them.
  await page.evaluate(() => {
    // The peak is kept on `window` because the observer runs inside the page and outlives this
    // `evaluate` call; the test reads it back with a second one.
    const w = window as unknown as { __fkMaxShift: number };
    w.__fkMaxShift = 0;
    const row = document.querySelector<HTMLElement>('#swipe_fk-topics > .list-row')!;
    new MutationObserver(() => {
      // `m41` is the horizontal translation in pixels, and 0 when the row has no transform. The
      // maximum starts at 0, so only shifts to the right are recorded. The observer watches the
      // `style` attribute alone; a row moved by a class change would go unnoticed.
      const shift = new DOMMatrix(getComputedStyle(row).transform).m41;
      w.__fkMaxShift = Math.max(w.__fkMaxShift, shift);
    }).observe(row, { attributes: true, attributeFilter: ['style'] });
  });
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // The finger travels 20 × 12 = 240 px. The fourth move, at 48 px, is the first past the 40 px
  // threshold, and the fifteenth, at 180 px, is the first past the 170 px stop, so both limits are
  // crossed in one drag.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 60 + i * 12, box.y + box.height / 2);
  // Read while the button is still down, so whatever the row does after the release cannot enter
  // the measurement.
  const shift = await page.evaluate(() => (window as unknown as { __fkMaxShift: number }).__fkMaxShift);
  // How near to 170 px the row gets depends on how many moves arrive before the list opens; past it, never.
  expect(shift).toBeGreaterThan(40);
  expect(shift).toBeLessThanOrEqual(170);
  await page.mouse.up();
  await expect(page).toHaveURL(/bejelentes-lista/);
  expect(hashOf(page)).toContain(`title=${name}`);
  // A swipe to the right opens the whole topic, without a `type`; the swipe to the left further
  // down must add `type=olvasatlan` for the same topic.
  expect(hashOf(page)).not.toContain('type=');

  await loaded(page);
  await page.goBack();
  await expect(topics(page).first()).toBeVisible();
  await page.waitForTimeout(300);
  // 50 px to the left is just past the threshold, the counterpart of the -30 px drag that had to
  // do nothing.
  await swipe(page, topics(page).first(), -50);
  await expect(page).toHaveURL(/type=olvasatlan/);
  expect(hashOf(page)).toContain(`title=${name}`);
  await expect(readRows(page)).toHaveCount(0);
});

test('every quick search of the dashboard and the jump lead to the matching task list', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  // Each caption as the user reads it, paired with the `type` value its entry has to put into the
  // address.
  for (const [caption, type] of [
    ['Olvasatlan', 'olvasatlan'],
    ['Határidős', 'hataridos'],
    ['Feladataim', 'feladataim'],
    ['Alvó', 'alvo'],
  ] as const) {
    await quickSearch(page, caption);
    await expect(page).toHaveURL(new RegExp(`type=${type}`));
    // The head row is there even when a search finds no task, so it proves the list screen without
    // demanding rows. Only the employee's own tasks must yield some.
    await expect(page.locator('.fk-task--head')).toBeVisible();
    if (type === 'feladataim') {
      // The employee's own tasks: responsible person's id equal to the profile's registry number.
      await expect(rows(page).first()).toBeVisible();
      // The set folds repeated names into one, so any number of rows passes as long as they all
      // name the same person. `allTextContents` does not wait, hence the visible row required
      // first; an empty list would give an empty set and fail.
      expect(new Set(await rows(page).locator('.fk-task__felelos').allTextContents())).toEqual(
        new Set(['Nagy Eszter']),
      );
    }
    await loaded(page);
    await page.goBack();
    await expect(topics(page).first()).toBeVisible();
  }
  await quickSearch(page, 'Bejelentés azonosító');
  await expect(page.locator('#fk-jump-id')).toBeFocused();
  await expectNoAxeViolations(page, 'jump-dialog');
  await page.locator('#fk-jump-id').fill('19');
  await page.locator('[data-test=fk-jump-ok]').click();
  await expect(page).toHaveURL(/bejelentesId=19/);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('data-id', '19');
});

test('the task list narrows in place with its own quick searches, the jump and the text search', async ({
  page,
  demo,
}) => {
  const id = await openDashboard(page, demo);
  await openTopicList(page);
  await expectNoAxeViolations(page, 'task-list');
  // The server's full list for topic 1 is the yardstick for the filters below. It relies on topic
  // 1 being the one `openTopicList` opens by default, which the row count right after it confirms.
  const all = (await rest(page, demo, id, 'bejelentesek?temaId=1')) as {
    olvasatlan: string;
    hatarido: string | null;
    felelos: { azonosito: string };
  }[];
  await expect(rows(page)).toHaveCount(all.length);
  await quickSearch(page, 'Olvasatlan');
  // `olvasatlan` arrives as text, so it is compared with 'true'; a plain truth test would also
  // count the string 'false'.
  await expect(rows(page)).toHaveCount(all.filter((t) => t.olvasatlan === 'true').length);
  await quickSearch(page, 'Határidős');
  await expect(rows(page)).toHaveCount(all.filter((t) => t.hatarido).length);
  await quickSearch(page, 'Feladataim');
  // Own tasks are recognised by the responsible person's registry number, not by name; the names
  // on the rows are then checked separately.
  await expect(rows(page)).toHaveCount(all.filter((t) => t.felelos.azonosito === 'D-2019-0042').length);
  expect(new Set(await rows(page).locator('.fk-task__felelos').allTextContents())).toEqual(
    new Set(['Nagy Eszter']),
  );
  await quickSearch(page, 'Alvó');
  // Sleeping tasks need a request of their own with `alvo=true`, so their expected number is not
  // derived from `all`.
  const sleeping = (await rest(page, demo, id, 'bejelentesek?temaId=1&alvo=true')) as unknown[];
  await expect(rows(page)).toHaveCount(sleeping.length);
  // Repeated after the sleeping search to show that the list returns to the full topic: the
  // expected number is again counted from `all`, not from the sleeping tasks.
  await quickSearch(page, 'Olvasatlan');
  await expect(rows(page)).toHaveCount(all.filter((t) => t.olvasatlan === 'true').length);
  await quickSearch(page, 'Bejelentés azonosító');
  // An id with no task behind it. The list must become empty without the no-result text, and that
  // absence is checked only once the rows are gone.
  await page.locator('#fk-jump-id').fill('999999');
  await page.locator('[data-test=fk-jump-ok]').click();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('[data-test=fk-no-result]')).toHaveCount(0);
  await quickSearch(page, 'Határidős');
  // The text search works on top of the deadline search still in force, and it looks at the
  // responsible person's name too.
  await page.getByPlaceholder('Keresés...').fill('Szabó Gábor');
  await expect(rows(page).first()).toBeVisible();
  for (const text of await rows(page).locator('.fk-task__felelos').allTextContents())
    expect(text).toBe('Szabó Gábor');
});

test('a failed list load shows the failure notice, not "Nincs találat"', async ({ page, demo }) => {
  await openDashboard(page, demo);
  // Armed after the dashboard has loaded, for a single request, so the topic's list is what meets
  // it. The topic is then clicked directly, because `openTopicList` would wait for rows that do
  // not come.
  await demoControl(demo, 'fault', { path: '/feladatkezelo/bejelentesek', count: 1, status: 500 });
  await page.locator('.fk-topic__middle').first().click();
  await expect(page.locator('[data-test=failure-notice]')).toContainText('A bejelentések nem tölthetők be.');
  await expect(page.getByText('Nincs találat', { exact: true })).toHaveCount(0);
});

test('a task reads as formatted text, searches the page, opens its attachment and steps to its neighbours', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  await openTopicList(page);
  const first = rows(page).first();
  const firstId = await first.getAttribute('data-id');
  await first.click();
  await expect(page.locator('[data-test=fk-task-title]')).toContainText(`#${firstId}`);
  await expect(comments(page).first()).toBeVisible();
  await expectNoAxeViolations(page, 'task-detail');

  const search = page.getByPlaceholder('Keresés az oldalon...');
  // Two letters start no search: neither a highlight nor a result text may appear.
  await search.fill('be');
  await expect(page.locator('.text-find')).toHaveCount(0);
  await expect(page.locator('[data-test=fk-search-result]')).toHaveCount(0);
  // Takes the first word of at least four letters from the task's own description, so the test
  // does not depend on particular demo text. `\p{L}` keeps accented letters inside a word: "A gép
  // nem indul" would give "indul". Typing it in capitals shows that the search ignores case.
  const word = (await page.locator('[data-test=fk-description]').textContent())!
    .split(/[^\p{L}]+/u)
    .find((w) => w.length >= 4)!;
  await search.fill(word.toUpperCase());
  await expect(page.locator('.text-find').first()).toBeVisible();
  // The number the page announces must equal the number of highlights it drew. `count` does not
  // wait, so the first highlight is awaited before it.
  const hits = await page.locator('.text-find').count();
  await expect(page.locator('[data-test=fk-search-result]')).toHaveText(`${hits} találat`);
  await search.fill('qqqxx');
  await expect(page.locator('[data-test=fk-search-result]')).toHaveText('nincs találat');
  await search.fill('');

  // Step through the topic's tasks to one with an attachment; each step reloads the task and its thread.
  let link = page.locator('.fk-file__link').first();
  // At most 15 steps, ending early when the current task has an attachment or there is no further
  // neighbour. If none was found, the visibility check after the loop fails the test.
  for (let i = 0; i < 15 && (await link.count()) === 0; i++) {
    const next = page.locator('[data-test=fk-next]');
    if ((await next.count()) === 0 || (await next.getAttribute('aria-disabled')) === 'true') break;
    const title = await page.locator('[data-test=fk-task-title]').textContent();
    await next.click();
    // The title must change before the next look for a link, or the previous task would be
    // examined again. The short pause lets the thread draw, since `count` in the loop condition
    // does not wait.
    await expect(page.locator('[data-test=fk-task-title]')).not.toHaveText(title!);
    await page.waitForTimeout(200);
    link = page.locator('.fk-file__link').first();
  }
  await expect(link).toBeVisible();
  const href = (await link.getAttribute('href'))!;
  expect(href.startsWith(`${demo.face}zefo/`)).toBe(true);
  expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
  // The wait is registered before the click and awaited after it: started later it could miss the
  // event, and awaited here it would block the click.
  const popup = page.waitForEvent('popup');
  await link.click();
  const opened = await popup;
  expect(opened.url()).toBe(href);
  // Fetched without the API key or the token, so the attachment's address has to answer on its
  // own, as it does in a new tab.
  expect((await fetch(href)).status).toBe(200);
  await opened.close();

  const title = await page.locator('[data-test=fk-task-title]').textContent();
  const prev = page.locator('[data-test=fk-prev]');
  // The task reached must have a predecessor; going back one and forward one then has to end on
  // the same title.
  await expect(prev).toHaveAttribute('aria-disabled', 'false');
  await prev.click();
  await expect(page.locator('[data-test=fk-task-title]')).not.toHaveText(title!);
  await page.locator('[data-test=fk-next]').click();
  await expect(page.locator('[data-test=fk-task-title]')).toHaveText(title!);
  // The route did not change: back leaves the detail.
  await loaded(page);
  await page.getByRole('button', { name: 'Vissza' }).click();
  await expect(rows(page).first()).toBeVisible();
});

test(
  'a comment with two files and new status, responsible and deadline is stored, shown and linked; a note on the third comment',
  { tag: '@date' },
  async ({ page, demo }) => {
    const id = await openDashboard(page, demo);
    await openTopicList(page);
    await rows(page).first().click();
    await expect(comments(page).first()).toBeVisible();
    // The title ends in `#` and the id. Taking the last piece keeps a `#` inside the title
    // harmless: "Toner #2 #19" gives "19".
    const taskId = (await page.locator('[data-test=fk-task-title]').textContent())!.split('#').pop()!.trim();
    const before = await comments(page).count();

    await page.locator('[data-test=fk-write-comment]').click();
    await expect(page.locator('#fk-comment-text')).toBeFocused();
    await expectNoAxeViolations(page, 'comment-dialog');
    await page.locator('#fk-comment-text').fill('Kicseréltük a tonert, <b>kész</b>.');
    for (const [name, body] of [
      ['meres_eredmeny_a_raktarban_2026_12_hosszu_nevvel.txt', 'Mérés: 230 V'],
      ['fenykep.png', 'PNG'],
    ] as const) {
      // Each file goes through a chooser of its own, so the second choice must add to the first
      // and not replace it.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-test=fk-attach]').click();
      await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(body) });
    }
    // The long name has 52 characters; the dialog shows its first 35 followed by three dots. The
    // saved comment is later expected to show the name in full.
    await expect(page.locator('.fk-chosen__name')).toHaveText([
      'meres_eredmeny_a_raktarban_2026_12_...',
      'fenykep.png',
    ]);
    await page.locator('[data-test=fk-status]').click();
    await page.locator('.mobileselect-option[data-value=fuggo]:visible').click();
    await page.locator('[data-test=fk-responsible]').click();
    // An option not yet selected, so that the save really carries a change of responsible. Its
    // text is read before the click, while the sheet is still open.
    const other = page.locator('.mobileselect-option:visible:not(.selected)').first();
    const responsible = (await other.textContent())!.trim();
    await other.click();
    await page.locator('[data-test=fk-deadline]').click();
    // Every month has a 15th, so the pick does not depend on the month the picker opens on.
    const day = page.locator('.zefo-modal:visible [data-day]', { hasText: /^\s*15\s*$/ }).first();
    await day.click();
    await page.locator('.zefo-modal:visible [data-test=picker-ok]').click();
    await expect(page.locator('[data-test=fk-changes]')).toContainText('Függő');
    await expect(page.locator('[data-test=fk-changes]')).toContainText(responsible);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/comment-filled.png` });
    await dialogButton(page, 'fk-dialog-save').click();

    await expect(comments(page)).toHaveCount(before + 1);
    const added = comments(page).last();
    // The text appears without its tags while a `b` element holds "kész": the typed markup was
    // rendered, not printed literally.
    await expect(added.locator('[data-test=fk-comment-text]')).toHaveText('Kicseréltük a tonert, kész.');
    await expect(added.locator('b')).toHaveText('kész');
    await expect(added).toContainText(`Állapot: `);
    await expect(added).toContainText(`-> Függő`);
    await expect(added).toContainText(`-> ${responsible}`);
    // The task's own cells must follow the change as well, not just the log inside the new
    // comment.
    await expect(page.locator('[data-test=fk-cell-allapot]')).toHaveText('Függő');
    await expect(page.locator('[data-test=fk-cell-felelos]')).toHaveText(responsible);
    const links = added.locator('.fk-file__link');
    await expect(links).toHaveText(['meres_eredmeny_a_raktarban_2026_12_hosszu_nevvel.txt', 'fenykep.png']);
    const fileRes = await fetch((await links.first().getAttribute('href'))!);
    expect(await fileRes.text()).toContain('Mérés: 230 V');

    // The files went once: the next comment starts without them.
    await page.locator('[data-test=fk-write-comment]').click();
    await expect(page.locator('[data-test=fk-chosen-files]')).toHaveCount(0);
    await expect(page.locator('#fk-comment-text')).toHaveValue('');
    await dialogButton(page, 'fk-dialog-cancel').click();

    // `nth` counts from zero, so this is the third comment. The one just added counts too, which
    // means the thread needs at least two before it.
    await expect(comments(page).nth(2)).toBeVisible();
    await comments(page).nth(2).locator('[data-test=fk-note-write]').click();
    await expect(page.locator('#fk-note-text')).toBeFocused();
    await expectNoAxeViolations(page, 'note-dialog');
    await page.locator('#fk-note-text').fill('Megjegyzés a harmadikhoz');
    await dialogButton(page, 'fk-dialog-save').click();
    await expect(comments(page).nth(2).locator('[data-test=fk-note]').last()).toContainText(
      'Megjegyzés a harmadikhoz',
    );
    // Asks the server as well, since a note on screen alone would not prove that it was stored
    // with the third comment.
    const thread = (await rest(page, demo, id, `hozzaszolasok/${taskId}`)) as {
      kapcsolodoMegjegyzesek: { megjegyzesSzovege: string }[];
    }[];
    expect(thread[2]!.kapcsolodoMegjegyzesek.map((n) => n.megjegyzesSzovege)).toContain(
      'Megjegyzés a harmadikhoz',
    );
  },
);

test('a refused save keeps the comment and its files; the retry stores it', async ({ page, demo }) => {
  await openDashboard(page, demo);
  await openTopicList(page);
  await rows(page).first().click();
  await expect(comments(page).first()).toBeVisible();
  const before = await comments(page).count();
  // Armed for one POST: the first save is refused and the second, identical one gets through.
  await demoControl(demo, 'fault', {
    path: '/feladatkezelo/saveBejelentes',
    method: 'POST',
    count: 1,
    status: 500,
  });

  await page.locator('[data-test=fk-write-comment]').click();
  await page.locator('#fk-comment-text').fill('Elsőre nem megy át');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test=fk-attach]').click();
  await (await chooser).setFiles({ name: 'jegyzet.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await dialogButton(page, 'fk-dialog-save').click();

  const alert = page.locator('.zefo-modal:visible', { hasText: 'Sikertelen mentés!' });
  await expect(alert).toBeVisible();
  // The kit's danger alert draws its title white on the light red; that dialog is not this package's.
  await expectNoAxeViolations(page, 'save-refused');
  // `exact` because role names otherwise match as case-insensitive substrings.
  await alert.getByRole('button', { name: 'bezár', exact: true }).click();
  await expect(page.locator('#fk-comment-text')).toHaveValue('Elsőre nem megy át');
  await expect(page.locator('.fk-chosen__name')).toHaveText(['jegyzet.txt']);
  await dialogButton(page, 'fk-dialog-save').click();
  // Exactly one more: had the refused attempt been stored too, the count would be `before + 2`.
  await expect(comments(page)).toHaveCount(before + 1);
  await expect(comments(page).last()).toContainText('Elsőre nem megy át');
  await expect(comments(page).last().locator('.fk-file__link')).toHaveText(['jegyzet.txt']);
});

test('markup from the server stays inert: no script, no event attribute, no javascript: link', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  await openTopicList(page);
  await rows(page).first().click();
  await expect(comments(page).first()).toBeVisible();
  const dialogs: string[] = [];
  // With a listener registered, Playwright no longer closes dialogs by itself, and an unanswered
  // one would stall the page. The message is kept so that any dialog fails the test later.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Each script fragment writes a different number into `__fk`, so a failing check names the one
  // that ran, for example 2 for the image's `onerror`. Numbers 3 and 4 need a click, which the
  // test does not make; the checks on `href` and `onclick` below cover those.
  const markup = [
    '<p>Szöveg <b>félkövér</b></p>',
    '<script>window.__fk=1</script>',
    '<img src=x onerror="window.__fk=2">',
    '<a href="javascript:window.__fk=3">veszélyes link</a>',
    '<a href="https://example.org/" onclick="window.__fk=4">külső link</a>',
    '<span style="background:url(https://example.org/x.png)">háttér</span>',
    '<form action="https://example.org/"><input name="jelszo"></form>',
    '<svg><animate onbegin="window.__fk=5" attributeName="x"/></svg>',
  ].join('');
  await page.locator('[data-test=fk-write-comment]').click();
  await page.locator('#fk-comment-text').fill(markup);
  await dialogButton(page, 'fk-dialog-save').click();
  const added = comments(page).last().locator('[data-test=fk-comment-text]');
  await expect(added).toContainText('veszélyes link');
  // The image's error handler and the animation would run some time after the markup is inserted,
  // so the page gets half a second before the absence of any effect counts.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __fk?: number }).__fk)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // Harmless formatting has to survive, so dropping or escaping all markup would not pass.
  await expect(added.locator('b')).toHaveText('félkövér');
  await expect(added.locator('script, form, input, svg, [onerror], [onclick], [style*="url"]')).toHaveCount(
    0,
  );
  // The pattern matches any value, even an empty one, so this demands that the attribute is gone
  // altogether while the link's text stays.
  await expect(added.locator('a', { hasText: 'veszélyes link' })).not.toHaveAttribute('href', /.*/);
  const external = added.locator('a', { hasText: 'külső link' });
  await expect(external).toHaveAttribute('href', 'https://example.org/');
  await expect(external).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(external).toHaveAttribute('target', '_blank');
  await expect(added.locator('img[src]')).toHaveCount(0);
});

test('marking a task unread changes the counters of home and dashboard', async ({ page, demo }) => {
  const id = await openDashboard(page, demo);
  // Reads the first topic of the server's list, which must be the one `openTopicList` opens by
  // default and the first on the dashboard, where the new number is expected.
  const unreadOf = async () =>
    ((await rest(page, demo, id, 'temak')) as { olvasatlanBejelentesek: number }[])[0]!
      .olvasatlanBejelentesek;
  const home = Number(await rest(page, demo, id, 'bejelentesek_szama/olvasatlan'));
  const topicUnread = await unreadOf();
  await openTopicList(page);
  // Starts from a task already read, so that marking it unread raises both counters by exactly
  // one.
  const read = readRows(page).first();
  await read.click();
  await expect(page.locator('[data-test=fk-task-title]')).toBeVisible();
  await page.locator('[data-test=fk-mark-unread]').click();
  await expect(page.locator('[data-test=fk-mark-unread]')).toHaveAttribute('aria-pressed', 'true');
  expect(Number(await rest(page, demo, id, 'bejelentesek_szama/olvasatlan'))).toBe(home + 1);
  await loaded(page);
  await page.getByRole('button', { name: 'Vissza' }).click();
  await loaded(page);
  await page.getByRole('button', { name: 'Vissza' }).click();
  await expect(topics(page).first()).toContainText(`Olvasatlan (${topicUnread + 1})`);
  await loaded(page);
  await page.getByRole('button', { name: 'Vissza' }).click();
  await expect(page.locator('[data-counter=olvasatlan]')).toContainText(`(${home + 1})`);
});

test(
  'a new task is saved and then appears in its topic list; a refused one keeps the form',
  { tag: '@date' },
  async ({ page, demo }) => {
    await openDashboard(page, demo);
    await openTopicList(page, 'Beszerzés');
    await page.locator('[data-test=fk-new-task]').click();
    await expect(page.locator('[data-test=fk-new-task-form]')).toBeVisible();
    await expectNoAxeViolations(page, 'new-task');

    await page.locator('[data-test=fk-new-topic]').click();
    // The same topic as the list the form was opened from, since the new task is looked for in
    // that list after saving.
    await page.locator('.mobileselect-option:visible', { hasText: 'Beszerzés' }).click();
    await page.locator('#fk-new-cim').fill('Új laptop beszerzése');
    await page.locator('[data-test=fk-new-responsible]').click();
    await page.locator('.mobileselect-option:visible').first().click();
    await page.locator('[data-test=fk-deadline]').click();
    await page
      .locator('.zefo-modal:visible [data-day]', { hasText: /^\s*20\s*$/ })
      .first()
      .click();
    await page.locator('.zefo-modal:visible [data-test=picker-ok]').click();
    // Year and month are left open because they depend on the day of the run; only the chosen 20th
    // is fixed.
    await expect(page.locator('[data-test=fk-deadline]')).toContainText(/Határidő: \d{4}\.\d{2}\.20/);
    await page.locator('#fk-new-leiras').fill('Két darab, 16 GB memóriával.');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/new-task-filled.png` });

    await demoControl(demo, 'fault', {
      path: '/feladatkezelo/saveBejelentes',
      method: 'POST',
      count: 1,
      status: 500,
    });
    await page.locator('[data-test=fk-new-save]').click();
    const alert = page.locator('.zefo-modal:visible', { hasText: 'Sikertelen mentés!' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'bezár', exact: true }).click();
    await expect(page.locator('#fk-new-cim')).toHaveValue('Új laptop beszerzése');

    await page.locator('[data-test=fk-new-save]').click();
    await expect(page.locator('[data-test=fk-list-title]')).toHaveText('Beszerzés');
    // Compares only the beginning of the title, so a row that cuts it after that point still
    // matches. A count of one also shows that the refused attempt left no second task behind.
    await expect(rows(page).filter({ hasText: 'Új laptop beszerzé' })).toHaveCount(1);
  },
);

test('answers of the wrong shape show what they can and break no screen', async ({ page, demo }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const id = await openDashboard(page, demo);
  // Answers inside the browser, so these requests do not reach the demo server. The patterns end
  // in `?`, which expects a query string and keeps `bejelentesek?` from also catching
  // `bejelentesek_szama`.
  const answer = (pattern: RegExp, body: unknown) =>
    page.route(pattern, (route) => route.fulfill({ json: body }));
  // Each field is wrong in its own way, and the checks below follow them: the number 42 becomes
  // the text "42", the numeric deadline is printed unformatted, a null `felelos` leaves its cell
  // empty, and a string in place of the status list leaves nothing to choose from.
  await answer(/\/feladatkezelo\/bejelentes\/777\?/, {
    bejelentesId: '777',
    cim: 'Hiányos bejelentés',
    leiras: 42,
    allapot: 'nem objektum',
    hatarido: 1766530800,
    felelos: null,
    gazda: { megnevezes: 'Gazda Géza' },
    lehetsegesAllapotok: 'semmi',
  });
  // Of three entries the bare string is dropped, leaving two comments. The file with a
  // server-relative link but no name stays a link under a substitute name, while the one on
  // another host is shown as plain text. Neither picture address may end up as an image source.
  await answer(/\/feladatkezelo\/hozzaszolasok\/777\?/, [
    {
      hozzaszolasId: 1,
      hozzaszolasSzerzo: { nev: 'Kiss', profilkepUrl: 'javascript:alert(1)' },
      leiras: 'Fájl nélkül',
    },
    {
      hozzaszolasId: '2',
      hozzaszolasSzerzo: { nev: 'Nagy', profilkepUrl: '//masik.example/kep.png' },
      esemenyValtozasok: [{ esemenyTipus: 'Állapot', mirol: '-', mire: '-' }, null],
      kapcsolodoFajlok: [
        { link: '/files/1/x' },
        { megnevezes: 'kulso.png', link: 'https://masik.example/x.png' },
      ],
    },
    'nem is megjegyzés',
  ]);
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#/${encodeURIComponent(id)}/feladatkezelo/bejelentes?id=777`,
  );
  await expect(page.locator('[data-test=fk-task-title]')).toHaveText('Hiányos bejelentés #777');
  await expect(page.locator('[data-test=fk-description]')).toHaveText('42');
  await expect(page.locator('[data-test=fk-cell-hatarido]')).toHaveText('1766530800');
  await expect(page.locator('[data-test=fk-cell-gazda]')).toHaveText('Gazda Géza');
  await expect(page.locator('[data-test=fk-cell-felelos]')).toHaveText('');
  await expect(comments(page)).toHaveCount(2);
  await expect(comments(page).nth(1)).toContainText('Állapot');
  await expect(
    page.locator('.fk-comment__picture[src*="masik"], .fk-comment__picture[src^="javascript"]'),
  ).toHaveCount(0);
  await expect(page.locator('.fk-file__link')).toHaveCount(1);
  await expect(page.locator('.fk-file__link')).toHaveText('Névtelen fájl');
  await expect(page.locator('.fk-file__name')).toHaveText('kulso.png');
  await expect(page.locator('[data-test=fk-prev], [data-test=fk-next]')).toHaveCount(0);
  // The comment dialog still opens, with no options to offer.
  await page.locator('[data-test=fk-write-comment]').click();
  await expect(page.locator('#fk-comment-text')).toBeVisible();
  await dialogButton(page, 'fk-dialog-cancel').click();

  // Valid JSON with status 200, but an object where a list belongs: the screen has to treat it
  // like a failed load and not as an empty list.
  await answer(/\/feladatkezelo\/bejelentesek\?/, { nem: 'lista' });
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#/${encodeURIComponent(id)}/feladatkezelo/bejelentes-lista?temaId=1`,
  );
  await expect(page.locator('[data-test=failure-notice]')).toContainText('A bejelentések nem tölthetők be.');
  await answer(/\/feladatkezelo\/temak\?/, 'nem lista');
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#/${encodeURIComponent(id)}/feladatkezelo/dashboard`,
  );
  await expect(page.locator('.fk-title')).toHaveText('Témák listája');
  await expect(topics(page)).toHaveCount(0);
  await expect(page.locator('[data-test=failure-notice]')).toContainText('A témák nem tölthetők be.');
  // Checked last so that it covers the task, the list and the dashboard; the listener was
  // registered before the first screen opened.
  expect(errors).toEqual([]);
});

test('a file over the server limit ends in the alert with nothing lost; without it the comment goes', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  await openTopicList(page);
  await rows(page).first().click();
  await expect(comments(page).first()).toBeVisible();
  const before = await comments(page).count();
  await page.locator('[data-test=fk-write-comment]').click();
  await page.locator('#fk-comment-text').fill('Nagy melléklettel');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test=fk-attach]').click();
  // 11 × 1024 × 1024 = 11,534,336 zero bytes, generated in memory so that no large file has to be
  // kept with the tests.
  await (
    await chooser
  ).setFiles({
    name: 'nagy.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.alloc(11 * 1024 * 1024),
  });
  await dialogButton(page, 'fk-dialog-save').click();
  const alert = page.locator('.zefo-modal:visible', { hasText: 'Sikertelen mentés!' });
  // A longer wait than the default, because the whole upload may have to finish before the refusal
  // comes back.
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await alert.getByRole('button', { name: 'bezár', exact: true }).click();
  await expect(page.locator('#fk-comment-text')).toHaveValue('Nagy melléklettel');
  // Only the file is taken out; the dialog stays open and the text is not typed again, so the next
  // save sends what survived the refusal.
  await page.getByRole('button', { name: 'nagy.bin eltávolítása' }).click();
  await expect(page.locator('[data-test=fk-chosen-files]')).toHaveCount(0);
  await dialogButton(page, 'fk-dialog-save').click();
  await expect(comments(page)).toHaveCount(before + 1);
  await expect(comments(page).last()).toContainText('Nagy melléklettel');
  await expect(comments(page).last().locator('.fk-file__link')).toHaveCount(0);
});
