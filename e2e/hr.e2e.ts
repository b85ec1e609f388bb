/*
 * Drives the Hr screens in a browser against the worker's demo installation and compares what they
 * show with what the REST interface returns. Nearly every test enters through `openDashboard`,
 * which sets the clock, logs in and waits until the first week loads are answered; entries or
 * faults are then set up through `restAs` and `demoControl`. The order matters: a fixed day is set
 * before the dashboard opens, and a fault after it, so that it meets the request the test itself
 * causes. Expected dates come from the browser's day or from fixed dates, and the installation's
 * data is shared state that the reset before each test puts back.
 */
import { expectNoAxeViolations } from './support/axe';
import type { Locator, Page, Response } from '@playwright/test';
import { expect, test, type DemoInfo } from './fixtures';
import { restHeaders } from './support/rest';
import { demoControl, loginAs } from './support/session';
import { dayText, onDay, useInstallationClock } from './support/testDay';

// The installation lives as long as the worker: every test starts from its seed, with no faults left over.
test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

/** The REST interface as the given user, for setting up and checking what the screens stored. */
async function restAs(demo: DemoInfo, which: 'employee' | 'partner') {
  // The headers are fetched once and kept by the returned function, so a test calls `restAs` once
  // and reuses the result for all its requests as that user.
  const auth = await restHeaders(demo, which);
  // `path` is appended to the REST address as it stands, which is why callers write `hr/...`
  // without a leading slash. Without a body, neither a body nor a content type is sent.
  return async <T = unknown>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${demo.rest}${path}`, {
      method,
      headers: { ...auth, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    // `fetch` resolves for error statuses too. Without this throw, a setup request that was
    // refused would show up only later, as an entry missing from the screen.
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    // `T` is a plain cast that nothing checks at run time, and an answer that is not JSON rejects
    // here.
    return (await res.json()) as T;
  };
}

/**
 * Derived from `restAs`, so helpers that take the client follow its signature without a second
 * declaration.
 */
type Rest = Awaited<ReturnType<typeof restAs>>;

/** Stores a plain attendance entry (no project, task or partner) from `start` to `end` ("YYYY-MM-DD HH:mm"). */
const saveEntry = (rest: Rest, start: string, end: string, leiras: string) =>
  rest('POST', 'hr/saveJelenlet', {
    jelenletId: null,
    jelenletKezdete: start,
    jelenletVege: end,
    leiras,
    hrProjektId: '',
    hrFeladatId: null,
    feladatTipusId: null,
    bejelentesSzama: null,
    partnerAzonosito: '',
    kilometer: null,
  });

/**
 * Names the fields the tests read directly. The others stay `unknown`, which is enough for
 * `toMatchObject` to compare them.
 */
type Entry = { jelenletId: number; leiras: string; idoszakKezdete: string; idoszakVege: string } & Record<
  string,
  unknown
>;
/**
 * A day without `engedelyezoNeve`, or with an empty one, counts as not yet granted in the leave
 * test.
 */
type LeaveDay = { szabadsagId: number; szabadsagDatum: string; engedelyezoNeve?: string };

/**
 * `getDay()` counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday (1)
 * gives 0 and Sunday (0) gives 6. Sunday 2026-10-25 therefore goes back to 2026-10-19.
 */
const mondayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
/**
 * Counts in calendar days, not in steps of 24 hours, so a day of 23 or 25 hours does not shift the
 * result. The `Date` constructor carries overflow over: December 31 plus 1 becomes January 1. The
 * time of day is dropped.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/** Today as the browser sees it: the installation's day (the tests run in Europe/Budapest). */
const browserToday = (page: Page) =>
  page.evaluate(() => {
    // Plain calendar fields are returned because a `Date` is an instant, which the test process
    // could read as another day in its own time zone. The month counts from 0, ready for `new
    // Date(y, m, d)`.
    const d = new Date();
    return [d.getFullYear(), d.getMonth(), d.getDate()] as const;
  });

const weekTitle = (page: Page) => page.locator('.hr-week__title');
/**
 * The grid holds the events of the selected day, not of the whole week, so counts and texts taken
 * from this locator are per day.
 */
const items = (page: Page) => page.locator('.fc-timegrid-event');
const entryForm = (page: Page) => page.locator('.zefo-modal[data-modal-id="hr-modal"]');
/**
 * A picker opens while its form is still visible, so the last visible dialog is the one on top.
 * The locator is evaluated anew at each use: once the picker has closed, it points to the form
 * beneath.
 */
const visibleDialog = (page: Page) => page.locator('.zefo-modal:visible').last();
const alertDialog = (page: Page) => page.locator('.zefo-modal[data-modal-id="alertmodal"]');

/**
 * Expects a page that is not logged in yet and a user who has the Hr tile. Returns the id that
 * stands in the route, for tests that check the address later.
 */
async function openDashboard(page: Page, demo: DemoInfo): Promise<string> {
  // Set before the login, so that the dashboard works out today and its week from the
  // installation's day.
  await useInstallationClock(page, demo);
  const id = await loginAs(page, demo, 'employee');
  let weekLoads = 0;
  // Counts answers whatever their status. The listener is attached before the click on the tile,
  // so the first load cannot slip past it.
  const count = (r: Response) => void (r.url().includes('/hr/jelenletek') && weekLoads++);
  page.on('response', count);
  await page.locator('[data-tile="hr"]').click();
  await expect(page).toHaveURL(new RegExp(`#/${id}/hr/dashboard$`));
  await expect(page.locator('.fc-timegrid-slot').first()).toBeVisible();
  // No progress bar is also what the page shows before a load begins, so this check alone would
  // not prove that the data is there; the count below does.
  await expect(page.locator('.hr-progress')).toHaveCount(0);
  // The shown week and the two beside it, fetched ahead: a fault set after this meets only a later load.
  await expect.poll(() => weekLoads).toBeGreaterThanOrEqual(3);
  // Loads caused by the test itself no longer concern the counter.
  page.off('response', count);
  return id;
}

/**
 * Saves a picture in the test's output folder without comparing it to anything. Names have to
 * differ within a test, or the later picture replaces the earlier one.
 */
async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350); // fades and transitions end before the picture
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Turns a time picker of the open form to the given hour and minute and confirms. */
async function pickTime(page: Page, field: Locator, hour: number, minute: number): Promise<void> {
  await field.locator('[data-test="time-caption"]').click();
  const picker = visibleDialog(page);
  const hourWheel = picker.locator('[data-test="wheel-hour"]');
  // Scrolling an element that has no height yet does nothing, so the wheel must be laid out before
  // it is turned.
  await expect.poll(() => hourWheel.evaluate((el) => el.clientHeight)).toBeGreaterThan(0);
  // One hour takes 48 pixels of scrolling: 17 goes to 816.
  await hourWheel.evaluate((el, h) => el.scrollTo({ top: h * 48 }), hour);
  // The minute is clicked, not scrolled to; its `data-index` is the minute itself, so 30 picks
  // half past.
  await picker.locator(`[data-test="wheel-minute"] [data-index="${minute}"]`).click();
  // Gives both wheels time to come to rest before the choice is confirmed.
  await page.waitForTimeout(400);
  await picker.locator('[data-test="picker-ok"]').click();
}

test('an employee opens Hr from the tile and the side menu, on today with its week and day strip', async ({
  page,
  demo,
}) => {
  const id = await openDashboard(page, demo);
  const [y, m, d] = await browserToday(page);
  const today = new Date(y, m, d);
  await expect(page.locator('.hr-strip__day.sel')).toHaveAttribute('data-date', dayText(today));
  await expect(page.locator('.hr-strip__letter')).toHaveText(['H', 'K', 'SZ', 'CS', 'P', 'SZ', 'V']);
  // Computed from Monday on with calendar arithmetic, so the expectation also holds in a week
  // across a month end, such as 28, 29, 30, 31, 1, 2, 3.
  await expect(page.locator('.hr-strip__num')).toHaveText(
    Array.from({ length: 7 }, (_, i) => String(plusDays(mondayOf(today), i).getDate())),
  );
  await expect(page.locator('.app-header__title')).toHaveText('Saját adatok');
  // The strip and the page's own title take the place of the calendar widget's header and toolbar,
  // which must not be rendered as well.
  await expect(page.locator('.fc-col-header, .fc-toolbar, .fc-timegrid-axis-cushion')).toHaveCount(0);
  await expect(page.locator('.fc-timegrid-slot-label[data-time="08:30:00"]')).toHaveText('08:30');
  await settled(page, 'dashboard');
  await expectNoAxeViolations(page, 'attendance calendar');

  // Goes back to the home screen to try the second way in; the side menu must lead to the same
  // route with today selected again.
  await page.getByRole('button', { name: 'Vissza' }).click();
  await expect(page.getByText('Üdvözöljük a ZEFO-ben!')).toBeVisible();
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.locator('.side-menu__entry', { hasText: 'Hr' }).click();
  await expect(page).toHaveURL(new RegExp(`#/${id}/hr/dashboard$`));
  await expect(page.locator('.hr-strip__day.sel')).toHaveAttribute('data-date', dayText(today));
});

test('paging weeks across a month end and a year end, and picking days of the strip', async ({
  page,
  demo,
}) => {
  // A Monday in the middle of December, so that the weeks cross both ends.
  await onDay(page, demo, '2026-12-14');
  const rest = await restAs(demo, 'employee');
  await saveEntry(rest, '2026-12-31 09:00', '2026-12-31 11:00', 'Év végi zárás');
  await openDashboard(page, demo);
  // A week within one month names the month once; a week across two months names both, as in the
  // titles checked below.
  await expect(weekTitle(page)).toHaveText('December 14-20.');
  const next = page.getByRole('button', { name: 'Következő hét' });
  const prev = page.getByRole('button', { name: 'Előző hét' });
  await next.click();
  await next.click();
  await expect(weekTitle(page)).toHaveText('December 28 - Január 3.');
  // Paging keeps the weekday: Monday the 14th plus two weeks is Monday the 28th.
  await expect(page.locator('.hr-strip__day.sel')).toHaveAttribute('data-date', '2026-12-28');
  await next.click();
  await expect(weekTitle(page)).toHaveText('Január 4-10.');
  await prev.click();
  await page.locator('.hr-strip__day[data-date="2026-12-31"]').click();
  // An array makes `toHaveText` check the number of items too, so this also proves that the day
  // holds nothing else.
  await expect(items(page)).toHaveText([/09:00 - 11:00\s*Év végi zárás/]);
  await page.locator('.hr-strip__day[data-date="2027-01-02"]').click();
  await expect(items(page)).toHaveCount(0);
  // Five weeks back from Saturday, January 2 is Saturday, November 28, in the week of the 23rd.
  for (let i = 0; i < 5; i++) await prev.click();
  await expect(weekTitle(page)).toHaveText('November 23-29.');
  await prev.click();
  await expect(weekTitle(page)).toHaveText('November 16-22.');
  await next.click();
  await next.click();
  await expect(weekTitle(page)).toHaveText('November 30 - December 6.');
  // The Saturday picked in January has survived all the paging: one more week back gave November
  // 21, and two forward give December 5.
  await expect(page.locator('.hr-strip__day.sel')).toHaveAttribute('data-date', '2026-12-05');
});

test('an entry is added with "+", changed with its marks, and deleted; every step is stored', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  const rest = await restAs(demo, 'employee');
  const [y, m, d] = await browserToday(page);
  const today = new Date(y, m, d);
  // Asks the server afresh on each call, for Monday to Sunday of the current week, so the checks
  // do not depend on what the screen holds.
  const week = async () =>
    rest<Entry[]>(
      'GET',
      `hr/jelenletek?from=${dayText(mondayOf(today))}&to=${dayText(plusDays(mondayOf(today), 6))}`,
    );
  // The seed may already have entries in this week, so the new one is checked as a difference from
  // this number.
  const before = (await week()).length;

  await page.getByRole('button', { name: 'Új jelenlét' }).click();
  // A locator, not a fixed element: it serves for each later opening of the form in this test as
  // well.
  const form = entryForm(page);
  await expect(form.getByRole('group', { name: 'Dátum:' })).toContainText(dayText(today));
  await expect(form.getByRole('button', { name: 'törlés' })).toHaveCount(0);
  // The tags must come through as plain characters. If the screen rendered them as markup, the
  // text filter on the item below would find nothing.
  await form.locator('textarea[name="leiras"]').fill('Ügyfél <b>látogatás</b>');
  await pickTime(page, form.locator('[data-test="hr-time-from"]'), 17, 30);
  await pickTime(page, form.locator('[data-test="hr-time-to"]'), 19, 0);
  await expect(form.locator('[data-test="hr-time-from"]')).toContainText('17:30');
  await form.locator('input[name="bejelentes"]').fill('12');
  await form.locator('[data-test="hr-projekt"]').click();
  await visibleDialog(page).getByRole('option', { name: 'Partnertámogatás' }).click();
  await settled(page, 'entry-form');
  await expectNoAxeViolations(page, 'entry form');
  await form.getByRole('button', { name: 'mentés' }).click();
  // Waiting for the item to appear ensures that the save is through before the server is asked for
  // the week.
  await expect(items(page).filter({ hasText: 'Ügyfél <b>látogatás</b>' })).toHaveText(/17:30 - 19:00/);
  const created = (await week()).find((e) => e.leiras === 'Ügyfél <b>látogatás</b>')!;
  // The times are stored as the clock times picked, without an offset. `toMatchObject` leaves the
  // entry's other fields out of the comparison.
  expect(created).toMatchObject({
    idoszakKezdete: `${dayText(today)}T17:30:00`,
    idoszakVege: `${dayText(today)}T19:00:00`,
    bejelentes: { id: 12 },
    projektHr: { id: 5 },
    tavollet: false,
    eltav: false,
  });
  // Exactly one more: the save did not store the entry twice.
  expect((await week()).length).toBe(before + 1);

  await items(page).filter({ hasText: 'látogatás' }).click();
  await expect(form.locator('textarea[name="leiras"]')).toHaveValue('Ügyfél <b>látogatás</b>');
  await expect(form.locator('[data-test="hr-projekt"]')).toHaveText('Partnertámogatás');
  await form.locator('textarea[name="leiras"]').fill('Ügyfél látogatás, Győr');
  const tavollet = form.getByRole('checkbox', { name: 'Távollét' });
  const eltav = form.getByRole('checkbox', { name: 'Eltáv' });
  // The two marks exclude each other, so setting the second must clear the first. Both directions
  // are tried before the save.
  await tavollet.click();
  await eltav.click();
  await expect(tavollet).toHaveAttribute('aria-checked', 'false');
  await expect(eltav).toHaveAttribute('aria-checked', 'true');
  // While "Eltáv" is set, these fields are removed from the form, not merely disabled.
  await expect(form.locator('input[name="bejelentes"]')).toHaveCount(0);
  await expect(form.locator('[data-test="hr-projekt"]')).toHaveCount(0);
  await settled(page, 'entry-eltav');
  await tavollet.click();
  await expect(eltav).toHaveAttribute('aria-checked', 'false');
  // The number typed earlier is back once "Eltáv" is cleared, so hiding the field did not discard
  // it.
  await expect(form.locator('input[name="bejelentes"]')).toHaveValue('12');
  await eltav.click();
  await form.getByRole('button', { name: 'mentés' }).click();
  await expect(items(page).filter({ hasText: 'Győr' })).toHaveClass(/hr-item--eltav/);
  // hidden fields keep their values and are sent
  expect((await week()).find((e) => e.jelenletId === created.jelenletId)).toMatchObject({
    leiras: 'Ügyfél látogatás, Győr',
    tavollet: false,
    eltav: true,
    bejelentes: { id: 12 },
    projektHr: { id: 5 },
  });

  await items(page).filter({ hasText: 'Győr' }).click();
  await form.getByRole('button', { name: 'törlés' }).click();
  await expect(items(page).filter({ hasText: 'Győr' })).toHaveCount(0);
  // Compared by id, since the description was changed on the way.
  expect((await week()).some((e) => e.jelenletId === created.jelenletId)).toBe(false);
});

/** A finger on the grid for the given time, through the browser's own touch input. */
async function touchPress(page: Page, target: Locator, holdMs: number): Promise<void> {
  // `boundingBox` does not scroll, so the target has to be in view already; the touch goes to
  // these viewport coordinates. It is null for an element that is not visible, and the test then
  // fails here.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width * 0.6, y: box.y + box.height / 2 };
  // The DevTools protocol is available in Chromium only, so this helper ties its test to that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  // The protocol wants an empty list of points for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a long press on a slot starts an entry there on the shown day; a short one does nothing', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  const [y, m, d] = await browserToday(page);
  // The same weekday a week later. An entry wrongly started on today would therefore show a
  // different date in the form.
  const shown = plusDays(new Date(y, m, d), 7);
  await page.getByRole('button', { name: 'Következő hét' }).click();
  await expect(page.locator('.hr-progress')).toHaveCount(0);
  const slot = page.locator('.fc-timegrid-slot-lane[data-time="10:00:00"]');

  await touchPress(page, slot, 250);
  // A hidden form is also what the page shows before a late one opens, so the check waits first.
  // The press lasts 250 ms here and 800 ms below, on either side of the limit.
  await page.waitForTimeout(400);
  await expect(entryForm(page)).toBeHidden();

  await touchPress(page, slot, 800);
  const form = entryForm(page);
  await expect(form).toBeVisible();
  await expect(form.locator('[data-test="hr-time-from"]')).toContainText('10:00');
  // A new entry from the grid gets half an hour: 10:00 to 10:30.
  await expect(form.locator('[data-test="hr-time-to"]')).toContainText('10:30');
  await expect(form.getByRole('group', { name: 'Dátum:' })).toContainText(dayText(shown));
  await form.locator('textarea[name="leiras"]').fill('Hosszú nyomás');
  await form.getByRole('button', { name: 'mentés' }).click();
  await expect(items(page).filter({ hasText: 'Hosszú nyomás' })).toHaveText(/10:00 - 10:30/);
});

test('a failed save alerts and opens the form again with the input; a failed delete keeps the entry', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  // With a count of 1 the fault is used up by the first save, so the second one, with the same
  // input, goes through.
  await demoControl(demo, 'fault', { path: '/hr/saveJelenlet', method: 'POST', count: 1, status: 500 });
  await page.getByRole('button', { name: 'Új jelenlét' }).click();
  const form = entryForm(page);
  await form.locator('textarea[name="leiras"]').fill('Elveszne?');
  await form.locator('input[name="bejelentes"]').fill('31');
  await form.getByRole('button', { name: 'mentés' }).click();
  await expect(alertDialog(page)).toContainText('Sikertelen mentés!');
  await expect(alertDialog(page)).toHaveClass(/modal-type-danger/);
  await settled(page, 'save-failed');
  await alertDialog(page).getByRole('button', { name: 'bezár', exact: true }).click();
  await expect(form).toBeVisible();
  await expect(form.locator('textarea[name="leiras"]')).toHaveValue('Elveszne?');
  await expect(form.locator('input[name="bejelentes"]')).toHaveValue('31');
  await form.getByRole('button', { name: 'mentés' }).click();
  const saved = items(page).filter({ hasText: 'Elveszne?' });
  // One item and not two: the failed attempt left nothing behind.
  await expect(saved).toHaveCount(1);

  // This fault uses `drop` in place of an error status, and the user must get the same alert.
  await demoControl(demo, 'fault', { path: '/hr/deleteJelenlet', method: 'DELETE', count: 1, drop: true });
  await saved.click();
  await form.getByRole('button', { name: 'törlés' }).click();
  await expect(alertDialog(page)).toContainText('Sikertelen mentés!');
  await alertDialog(page).getByRole('button', { name: 'bezár', exact: true }).click();
  await expect(saved).toHaveCount(1);
});

test('overlapping week loads answered out of order show the week asked for last', async ({ page, demo }) => {
  await openDashboard(page, demo);
  const rest = await restAs(demo, 'employee');
  const [y, m, d] = await browserToday(page);
  const today = dayText(new Date(y, m, d));
  // Stored after the dashboard has loaded this week, so the copy fetched then lacks the entry. It
  // can appear only through a new load of the week.
  await saveEntry(rest, `${today} 18:00`, `${today} 19:00`, 'Az e heti');
  // The load of the previous week answers late, after the one of this week.
  await demoControl(demo, 'fault', { path: '/hr/jelenletek', method: 'GET', count: 1, delayMs: 1500 });
  const late = page.waitForResponse((r) => r.url().includes('/hr/jelenletek'));
  await page.getByRole('button', { name: 'Előző hét' }).click();
  await page.getByRole('button', { name: 'Következő hét' }).click();
  await expect(items(page).filter({ hasText: 'Az e heti' })).toBeVisible();
  await late;
  await page.waitForTimeout(300);
  await expect(items(page).filter({ hasText: 'Az e heti' })).toBeVisible();
  await expect(page.locator('.hr-strip__day.sel')).toHaveAttribute('data-date', today);
  await expect(page.locator('.hr-progress')).toHaveCount(0);
});

test('a week load that fails shows the failure with "Újra", and the retry loads it', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  // An answer that is not JSON must count as a failed load too. The count of 1 lets the retry
  // succeed.
  await demoControl(demo, 'fault', { path: '/hr/jelenletek', method: 'GET', count: 1, notJson: true });
  await page.getByRole('button', { name: 'Következő hét' }).click();
  await expect(page.getByRole('alert')).toContainText('Az adatok betöltése nem sikerült.');
  await page.getByRole('button', { name: 'Újra' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the weeks of the summer-time changes show entries at the clock times given', async ({ page, demo }) => {
  await onDay(page, demo, '2026-10-25');
  const rest = await restAs(demo, 'employee');
  const entry = (day: string, from: string, to: string, leiras: string) =>
    saveEntry(rest, `${day} ${from}`, `${day} ${to}`, leiras);
  // The clocks in Budapest go back from 3:00 to 2:00 that night, so this entry really lasts three
  // hours, yet it must be shown with the times as given.
  await entry('2026-10-25', '01:30', '03:30', 'Ügyelet az óraátállításkor');
  await entry('2026-10-25', '08:00', '09:00', 'Reggeli ellenőrzés');
  await entry('2026-10-19', '08:00', '12:00', 'Hétfő reggel');
  await openDashboard(page, demo);
  await expect(weekTitle(page)).toHaveText('Október 19-25.');
  await expect(items(page)).toHaveText([/01:30 - 03:30/, /08:00 - 09:00/]);
  await page.locator('.hr-strip__day[data-date="2026-10-19"]').click();
  // The seed fills that Monday too.
  await expect(items(page).filter({ hasText: 'Hétfő reggel' })).toHaveText([/08:00 - 12:00/]);
});

test.describe('leave', () => {
  async function openLeave(page: Page, demo: DemoInfo): Promise<void> {
    await openDashboard(page, demo);
    await page.getByRole('button', { name: 'Szabadság', exact: true }).click();
    await expect(page.locator('.app-header__title')).toHaveText('Szabadságok');
    // Omitted
    await expect(page.locator('.hr-leave__row').first()).toBeVisible();
  }
  const rows = (page: Page) => page.locator('.hr-leave__row');
  const selected = (page: Page) => page.locator('.hr-leave__row.selected');

  test('selecting and unselecting rows, a new period, moving a day and deleting one', async ({
    page,
    demo,
  }) => {
    await openLeave(page, demo);
    const rest = await restAs(demo, 'employee');
    const days = await rest<LeaveDay[]>('GET', 'hr/szabadsagok');
    await expect(rows(page)).toHaveCount(days.length);
    // Relies on the seed holding at least one granted and one ungranted day; without either, the
    // next lines fail.
    const granted = days.find((d) => d.engedelyezoNeve)!;
    await expect(rows(page).filter({ hasText: granted.szabadsagDatum })).toContainText(
      `engedély: ${granted.engedelyezoNeve}`,
    );
    const ungranted = days.find((d) => !d.engedelyezoNeve)!;
    // A string in `toHaveText` must match the whole text, so an ungranted row may show nothing
    // beyond its date.
    await expect(rows(page).filter({ hasText: ungranted.szabadsagDatum })).toHaveText(
      ungranted.szabadsagDatum,
    );
    const edit = page.getByRole('button', { name: 'szerkesztés' });
    const del = page.getByRole('button', { name: 'törlés' });
    await expect(edit).toBeDisabled();

    const first = rows(page).first();
    await first.click();
    await expect(selected(page)).toHaveCount(1);
    await expect(edit).toBeEnabled();
    await settled(page, 'leave-selected');
    await first.click();
    await expect(selected(page)).toHaveCount(0);
    await expect(del).toBeDisabled();
    await first.click();
    // Clicks into the list below its rows, which also clears the selection. The rows of the seed
    // must end above this point, or the click would select one of them.
    await page.locator('.hr-leave__list').click({ position: { x: 180, y: 600 } });
    await expect(selected(page)).toHaveCount(0);
    await settled(page, 'leave');
    await expectNoAxeViolations(page, 'leave list');

    // a new period: today and the day after
    const [y, m, d] = await browserToday(page);
    const today = new Date(y, m, d);
    const tomorrow = plusDays(today, 1);
    await page.getByRole('button', { name: 'Új szabadság' }).click();
    const newForm = page.locator('.zefo-modal[data-modal-id="sz-new-modal"]');
    await expect(newForm.getByRole('group', { name: 'Tól:' })).toContainText(dayText(today));
    await newForm.getByRole('group', { name: 'Ig:' }).locator('[data-test="date-caption"]').click();
    const calendar = visibleDialog(page);
    // The calendar opens on the month of today. On January 31, tomorrow is February 1, so it has
    // to be paged once.
    if (tomorrow.getMonth() !== today.getMonth())
      await calendar.locator('[data-test="calendar-next"]').click();
    await calendar.locator(`[data-day="${dayText(tomorrow)}"]`).click();
    await calendar.locator('[data-test="picker-ok"]').click();
    await expect(newForm.getByRole('group', { name: 'Ig:' })).toContainText(dayText(tomorrow));
    await settled(page, 'leave-new');
    await expectNoAxeViolations(page, 'new leave form');
    await newForm.getByRole('button', { name: 'ok' }).click();
    // A period becomes one row per day, so both of its days are looked for separately.
    await expect(rows(page).filter({ hasText: dayText(tomorrow) })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: dayText(today) })).toHaveCount(1);

    // move the new first day to a day later in its month
    const target = plusDays(today, today.getDate() > 20 ? -5 : 5);
    await rows(page)
      .filter({ hasText: dayText(today) })
      .click();
    await edit.click();
    const editForm = page.locator('.zefo-modal[data-modal-id="sz-edit-modal"]');
    // The form writes dates with dots where the list has hyphens: 2026-10-25 appears as
    // 2026.10.25.
    await expect(editForm.getByRole('group', { name: 'Tól:' })).toContainText(
      dayText(today).replaceAll('-', '.'),
    );
    // Opening the form clears the selection, so the moved day has to be clicked again before it
    // can be deleted.
    await expect(selected(page)).toHaveCount(0);
    await settled(page, 'leave-edit');
    await expectNoAxeViolations(page, 'leave change form');
    // The target stays within the month of today, so the calendar needs no paging: after the 20th
    // it lies five days back (24 gives 19), otherwise five days ahead (20 gives 25).
    await editForm.locator('[data-test="date-caption"]').click();
    await visibleDialog(page)
      .locator(`[data-day="${dayText(target)}"]`)
      .click();
    await visibleDialog(page).locator('[data-test="picker-ok"]').click();
    await editForm.getByRole('button', { name: 'ok' }).click();
    await expect(rows(page).filter({ hasText: dayText(target) })).toHaveCount(1);
    // The day was moved, not copied.
    await expect(rows(page).filter({ hasText: dayText(today) })).toHaveCount(0);

    // delete it, after the confirmation
    await rows(page)
      .filter({ hasText: dayText(target) })
      .click();
    await del.click();
    const confirm = page.locator('.zefo-modal[data-modal-id="confirmmodal"]');
    await expect(confirm).toContainText('Megerősítés');
    await expect(confirm).toContainText('Valóban törli a szabadságot?');
    await confirm.getByRole('button', { name: 'ok' }).click();
    await expect(rows(page).filter({ hasText: dayText(target) })).toHaveCount(0);
    const after = await rest<LeaveDay[]>('GET', 'hr/szabadsagok');
    expect(after.map((x) => x.szabadsagDatum)).not.toContain(dayText(target));
    // The other day of the period is still stored, so the delete took a single day and not the
    // whole period.
    expect(after.map((x) => x.szabadsagDatum)).toContain(dayText(tomorrow));
  });

  test('a refused request alerts and opens the form again with its days; a failed delete keeps the day', async ({
    page,
    demo,
  }) => {
    await openLeave(page, demo);
    const count = await rows(page).count();
    // a move onto a day already taken is refused by the server
    const first = await rows(page).nth(0).locator('.hr-leave__date').textContent();
    // Both dates are read before the change, to tell afterwards that the second row has kept its
    // day.
    const second = await rows(page).nth(1).locator('.hr-leave__date').textContent();
    await rows(page).nth(1).click();
    await page.getByRole('button', { name: 'szerkesztés' }).click();
    const editForm = page.locator('.zefo-modal[data-modal-id="sz-edit-modal"]');
    await editForm.locator('[data-test="date-caption"]').click();
    // The calendar is not paged here, so the first row's day has to be within the view that opens
    // for the second row's day.
    await visibleDialog(page).locator(`[data-day="${first}"]`).click();
    await visibleDialog(page).locator('[data-test="picker-ok"]').click();
    await editForm.getByRole('button', { name: 'ok' }).click();
    await expect(alertDialog(page)).toContainText('Sikertelen mentés!');
    await alertDialog(page).getByRole('button', { name: 'bezár', exact: true }).click();
    await expect(editForm).toBeVisible();
    // The form comes back with the refused choice, not with the day still stored.
    await expect(editForm.getByRole('group', { name: 'Tól:' })).toContainText(first!.replaceAll('-', '.'));
    await editForm.getByRole('button', { name: 'mégse' }).click();
    await expect(rows(page).filter({ hasText: second! })).toHaveCount(1);

    await demoControl(demo, 'fault', {
      path: '/hr/szabadsag_torles',
      method: 'DELETE',
      count: 1,
      status: 500,
    });
    await rows(page).nth(0).click();
    await page.getByRole('button', { name: 'törlés' }).click();
    await page
      .locator('.zefo-modal[data-modal-id="confirmmodal"]')
      .getByRole('button', { name: 'ok' })
      .click();
    await expect(alertDialog(page)).toContainText('Sikertelen mentés!');
    await alertDialog(page).getByRole('button', { name: 'bezár', exact: true }).click();
    await expect(rows(page)).toHaveCount(count);
  });
});

test('a partner user sees no Hr entry, and typed Hr routes show the failure state', async ({
  page,
  demo,
}) => {
  const id = await loginAs(page, demo, 'partner');
  // Checked first, so that the missing Hr tile below cannot be explained by tiles that have not
  // been drawn yet. The menu gets the same treatment.
  await expect(page.locator('[data-tile]')).toHaveCount(2);
  await expect(page.locator('[data-tile="hr"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Menü' }).click();
  await expect(page.locator('.side-menu__entry', { hasText: 'Partnerkezelő' })).toBeVisible();
  await expect(page.locator('.side-menu__entry', { hasText: 'Hr' })).toHaveCount(0);
  const errors: string[] = [];
  // Collects exceptions the page did not catch, from before the first typed route on; the list
  // must still be empty after both.
  page.on('pageerror', (e) => errors.push(e.message));
  for (const [path, title] of [
    ['hr/dashboard', 'Saját adatok'],
    ['hr/szabadsag', 'Szabadságok'],
  ] as const) {
    // Until the package's routes have loaded, the address falls back to the home screen: it is asked again.
    // The title tells the screens apart, so the alert read below is the new screen's, not the last one's.
    await expect(async () => {
      // Each attempt asks for the address again and gives the title 3 seconds, until it matches or
      // 30 seconds are over.
      await page.goto(`${demo.app}#/${id}/${path}`);
      await expect(page.locator('.app-header__title')).toHaveText(title, { timeout: 3000 });
    }).toPass({ timeout: 30_000 });
    // No "Újra": asking again cannot change the answer.
    await expect(page.getByRole('alert')).toHaveText('A Hr csak a cég munkavállalóinak érhető el.');
    await expect(page.locator('.hr-fab, .fc')).toHaveCount(0);
    // A slash would make a subfolder of the picture's name: `hr/dashboard` becomes
    // `partner-hr-dashboard`.
    await settled(page, `partner-${path.replace('/', '-')}`);
  }
  expect(errors).toEqual([]);
});

test('the calendar widget is fetched in the background for an employee only, never with the first screen', async ({
  page,
  demo,
}) => {
  // The browser lists resources per document, so this tells what the current page has fetched. The
  // pattern allows for the varying part that the build puts after the file's name.
  const calendarFetched = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /\/HrDashboardView-[^/]+\.js$/.test(e.name)),
    );
  await loginAs(page, demo, 'partner');
  // That something is not fetched can only be checked by waiting; the background load needs this
  // time to show itself if it were to happen.
  await page.waitForTimeout(2500);
  expect(await calendarFetched()).toBe(false);

  // Leaving for a blank page makes the next login start a new document with an empty resource
  // list.
  await page.goto('about:blank');
  await loginAs(page, demo, 'employee');
  // Asked straight after the login, without polling: the widget must not be part of the first
  // screen's load, and only the line below gives it time to arrive.
  expect(await calendarFetched()).toBe(false);
  await expect.poll(calendarFetched, { timeout: 8000 }).toBe(true);
});
