/*
 * Tests the kit's swipeable list, pickers, stacked dialogs and lazy, partly drawn list on a built
 * page with a server of its own. The server starts once, and the hook before each test reloads the
 * page, so logs and open dialogs do not carry over. Swipes are sent as raw touch events by `drag`,
 * and what the list made of them is read from the page's swipe log. Dialog order and the back
 * action are reached through `window.kitB`, which the page exposes.
 */
import { test, expect, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startBuiltServer } from '../bench/kit-page/server.mjs';

// The kit's list and pickers on their own page (bench/kit-page), with real touches through Chromium.
test.describe.configure({ mode: 'serial' });

/**
 * The process id keeps the build output of parallel runs apart; the folder is deleted after the
 * last test.
 */
const outDir = join(import.meta.dirname, '.tmp', `kit-page-${process.pid}`);
let server: { url: string; close: () => Promise<unknown> };
test.beforeAll(async () => {
  server = await startBuiltServer(outDir);
});
test.afterAll(async () => {
  // If the start failed there is no server to close, but the output folder still has to go.
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

const shots = (name: string) => join('test-results', 'kit-b', `${name}.png`);

/** A one-finger drag through Chromium's touch input, in `steps` moves. */
async function drag(page: Page, selector: string, dx: number, dy = 0, steps = 12): Promise<void> {
  // There is no box for an element that is not shown, so the row must be visible before it is
  // dragged.
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves are spread evenly and end exactly at the full distance: 260 px in 12 steps gives about
  // 21.7, 43.3 and so on up to 260.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
  }
  // The protocol wants an empty point list when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the lines as they are now, without waiting for more to come.
 */
const log = (page: Page) => page.locator('[data-test="swipe-log"] li').allTextContents();
/**
 * Spread into a plain array so that the value can be handed from the page to the test; the newest
 * dialog is last.
 */
const openStack = (page: Page) => page.evaluate(() => [...window.kitB.modal.openedModalStack]);

test.beforeEach(async ({ page }) => {
  await page.goto(server.url);
  await page.waitForTimeout(150); // swiping is attached 100 ms after the list is built
});

test('a long swipe: before, animate stopped at 170 px, a cancelled swipe brings the row back', async ({
  page,
}) => {
  await drag(page, '[data-test="topic-1"]', 260);
  const lines = await log(page);
  expect(lines[0]).toBe('before Informatika');
  // The number is the second word in both "animate 43" and "animate 43 cancelled", so both forms
  // count.
  const animated = lines.filter((l) => l.startsWith('animate')).map((l) => Number(l.split(' ')[1]));
  expect(animated.length).toBeGreaterThan(3);
  expect(lines).toContainEqual(expect.stringMatching(/^animate \d+ cancelled$/));
  // The finger travels 260 px, but the reported distance must lie between 100 and 170, which shows
  // the row was held at its limit.
  expect(lines.at(-1)).toMatch(/^swipe (1[0-6]\d|170)$/);
  // The row is back when its inline style is empty or holds nothing but a transition, with no
  // offset left over.
  await expect(page.locator('.list-row').first()).toHaveAttribute('style', /^(transition[^;]*;\s*)?$/, {
    timeout: 2000,
  });
  await expect(page.locator('[data-test="topic-1"]')).toBeVisible();
});

test('a short swipe is abandoned, a vertical drag is no swipe', async ({ page }) => {
  await drag(page, '[data-test="topic-2"]', -40, 0, 8);
  const lines = await log(page);
  expect(lines[0]).toBe('before Karbantartás');
  // The first and last lines are cut off, since they are the `before` and `cancel` entries; what
  // lies between must be plain leftward moves, none of them cancelled.
  expect(lines.slice(1, -1).every((l) => /^animate -\d+$/.test(l))).toBe(true);
  expect(lines.at(-1)).toBe('cancel -40');
  // With 4 px sideways against 120 px down, the drag counts as scrolling. The last log line is
  // still the one from the earlier swipe, so nothing was added.
  await drag(page, '[data-test="topic-3"]', 4, 120, 8);
  expect((await log(page)).at(-1)).toBe('cancel -40');
});

test('a completed swipe that is not cancelled takes the row away', async ({ page }) => {
  await drag(page, '[data-test="note-0"]', -250);
  expect((await log(page)).at(-1)).toBe('away Első jegyzet');
  // An array here checks the number and order of the rows too, so the first note must really be
  // gone.
  await expect(page.locator('[data-test^="note-"]')).toHaveText(['Második jegyzet', 'Harmadik jegyzet']);
});

test('the selection sheet: single pick closes, multiple picks stay until "ok"', async ({ page }) => {
  await page.locator('[data-test="select-tema"]').click();
  await expect(page.locator('.zefo-modal:visible .mobileselect-option')).toHaveCount(3);
  await page.locator('.zefo-modal:visible [data-value="3"]').click();
  // The value is shown as JSON: a single pick is a string in quotes, while multiple picks below
  // give an array.
  await expect(page.locator('[data-test="tema-value"]')).toHaveText('"3"');
  await expect(page.locator('[data-test="select-tema"]')).toHaveText('Beszerzés');
  // The first sheet must have left the stack before the next opens, or `:visible` could match
  // both.
  await expect.poll(() => openStack(page)).toEqual([]);

  await page.locator('[data-test="select-felelos"]').click();
  await page.locator('.zefo-modal:visible [data-value="p1"]').click();
  await page.locator('.zefo-modal:visible [data-value="p3"]').click();
  // The field's caption already changes while the sheet is open, before "ok" is pressed.
  await expect(page.locator('[data-test="select-felelos"]')).toHaveText('Több kiválasztott elem');
  await page.waitForTimeout(200);
  await page.screenshot({ path: shots('sheet') });
  await page.locator('.zefo-modal:visible [data-test="picker-ok"]').click();
  await expect(page.locator('[data-test="felelos-value"]')).toHaveText('["p1","p3"]');
});

test('the date picker writes the picked day as local midnight seconds', async ({ page }) => {
  await page.locator('[data-test="date-icon"]').first().click();
  await expect(page.locator('.zefo-modal:visible [data-test="calendar-title"]')).toHaveText('2018. Október');
  await page.locator('.zefo-modal:visible [data-day="2018-10-20"]').click();
  await page.waitForTimeout(200);
  await page.screenshot({ path: shots('date') });
  await page.locator('.zefo-modal:visible [data-test="picker-ok"]').click();
  // Months count from zero, so 9 is October. Computing this inside the page uses the browser's
  // time zone, which may differ from that of the test process.
  const expected = await page.evaluate(() => String(new Date(2018, 9, 20).getTime() / 1000));
  await expect(page.locator('[data-test="date-value"]')).toHaveText(expected);
  await expect(page.locator('[data-test="date-caption"]').first()).toHaveText('2018-10-20');
});

test('the time picker: the wheels stand at the value, turning and "ok" write "H:mm"', async ({ page }) => {
  await page.locator('[data-test="time-caption"]').click();
  const hour = page.locator('.zefo-modal:visible [data-test="wheel-hour"]');
  const minute = page.locator('.zefo-modal:visible [data-test="wheel-minute"]');
  // Wheel rows are 48 px high, so hour 8 rests at 384 px, and the scroll to 432 px below picks
  // hour 9.
  await expect.poll(() => hour.evaluate((el) => el.scrollTop)).toBe(8 * 48);
  await hour.evaluate((el) => el.scrollTo({ top: 9 * 48 }));
  await minute.locator('[data-index="30"]').click();
  // The wheels need time to come to rest before "ok" takes their values.
  await page.waitForTimeout(600);
  await page.screenshot({ path: shots('time') });
  await page.mouse.click(5, 5); // the dimmed area: a static dialog stays
  await page.locator('.zefo-modal:visible [data-test="picker-ok"]').click();
  await expect(page.locator('[data-test="time-value"]')).toHaveText('9:30');
  await expect(page.locator('[data-test="time-caption"]')).toHaveText('9:30');
});

test('the back button closes the newest dialog first', async ({ page }) => {
  await page.locator('[data-test="open-entry"]').click();
  await page.locator('.zefo-modal[data-modal-id="entry"] [data-test="date-icon"]').click();
  await expect.poll(() => openStack(page)).toEqual(['entry', 'entry-date']);
  // Converted to numbers, because strings would compare digit by digit and put "990" above "1050".
  const z = (id: string) =>
    page.locator(`.zefo-modal[data-modal-id="${id}"]`).evaluate((el) => Number(getComputedStyle(el).zIndex));
  expect(await z('entry-date')).toBeGreaterThan(await z('entry'));
  // `back` returns true while it has a dialog to close and false once the stack is empty, as the
  // last call shows.
  expect(await page.evaluate(() => window.kitB.back())).toBe(true);
  await expect.poll(() => openStack(page)).toEqual(['entry']);
  await expect(page.locator('.zefo-modal[data-modal-id="entry"]')).toBeVisible();
  expect(await page.evaluate(() => window.kitB.back())).toBe(true);
  await expect.poll(() => openStack(page)).toEqual([]);
  expect(await page.evaluate(() => window.kitB.back())).toBe(false);
});

test('a lazy list loads its first page without scrolling and the next ones while scrolling', async ({
  page,
}) => {
  // Replaces the page the hook has opened with a lazy list of 200 rows.
  await page.goto(`${server.url}?bench&lazy&count=200`);
  const calls = page.locator('[data-test="lazy-calls"]');
  // pages of 10 keep coming while the list ends within a screen height below the visible area, then stop
  await expect(calls).toHaveText('0,10,20');
  await page.waitForTimeout(400);
  const before = (await calls.textContent())!.split(',').length;
  // Scrolls until row 200 has been drawn, with 30 rounds as the limit so that a stuck list ends in
  // a failed check instead of an endless loop.
  for (let i = 0; i < 30 && (await page.locator('[data-id="200"]').count()) === 0; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(120);
  }
  await expect(page.locator('[data-id="200"]')).toBeVisible();
  // 200 rows in tens give the counts 0, 10 and so on up to 200, which makes 21 distinct values;
  // the one for 200 is the request that finds the end.
  const loaded = (await calls.textContent())!.split(',').map(Number);
  expect(loaded.length).toBeGreaterThan(before);
  // each call carries the count so far; past the end, empty pages ask again with the same count
  expect([...new Set(loaded)]).toEqual(Array.from({ length: 21 }, (_, i) => i * 10));
  // Sorting a copy leaves the original order to compare with: counts may repeat but must not go
  // back.
  expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
  // without scrolling, an empty page is not asked for again and again
  await page.waitForTimeout(300);
  const settled = await calls.textContent();
  await page.waitForTimeout(600);
  expect(await calls.textContent()).toBe(settled);
  await page.locator('[data-test="query"]').fill('Szeged');
  // the query narrows what has been loaded (rows are drawn only near the viewport)
  await expect(page.locator('.partner-sub').first()).toContainText('Szeged');
  const cities = await page.locator('.partner-sub').allTextContents();
  expect(cities.every((c) => c.includes('Szeged'))).toBe(true);
});

test('rows cover the screen in every frame of a fling and of jumps by a screen, both ways', async ({
  page,
}) => {
  await page.goto(`${server.url}?bench&count=2000`);
  await expect(page.locator('[data-id="1"]')).toBeVisible();
  // Twenty frames at each step move 1000 px and 14,800 px down, then the same distances back up,
  // so both slow and screen-sized moves are tried each way.
  for (const step of [50, 740, -740, -50]) {
    // One scroll per frame, as a finger or a key makes it; read once the frame after it has been drawn.
    const gaps = await page.evaluate(
      (step) =>
        new Promise<number[]>((resolve) => {
          // Follows the rows down from the search box for as long as they join up. With the box
          // ending at 60 and rows at 60–120 and 120–180, a next row at 200 leaves the edge at 180.
          // Half a pixel is allowed for fractional positions. This relies on the rows standing in
          // the document from top to bottom.
          const uncovered = (): number => {
            let covered = document.querySelector('.bench-query')!.getBoundingClientRect().bottom;
            for (const row of document.querySelectorAll('.list-row')) {
              const r = row.getBoundingClientRect();
              if (r.top <= covered + 0.5 && r.bottom > covered) covered = r.bottom;
            }
            const list = document.querySelector('.list-scroller')!.getBoundingClientRect();
            // Space below the end of the list is not counted as a gap, and rows reaching past the
            // screen count as zero.
            return Math.max(0, Math.min(innerHeight, list.bottom) - covered);
          };
          const out: number[] = [];
          const next = (): void => {
            scrollBy(0, step);
            // An animation frame callback runs before that frame is painted; the timeout inside it
            // moves the reading to after the painting.
            requestAnimationFrame(() =>
              setTimeout(() => {
                out.push(uncovered());
                if (out.length < 20) next();
                else resolve(out);
              }),
            );
          };
          next();
        }),
      step,
    );
    // Comparing with a list of zeros of the same length makes a failure show which frame had a gap
    // and how large it was.
    expect(gaps, `px of the screen without rows per frame, ${step} px a frame`).toEqual(gaps.map(() => 0));
  }
});
