import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './fixtures';
import { demoControl, loginAs } from './support/session';

// A screen change is caught mid-transition by pausing the page's animations the first frame its screen is in:
// nothing here waits for a time to pass, so a slow machine only takes longer.
test.beforeEach(async ({ demo }) => demoControl(demo, 'reset'));

const SHOTS = process.env.SCREENSHOT_DIR;

/** Resolves once a package's route table is in, so that its tile leads to its screen. */
const packageRoutes = (page: Page, name: string) =>
  page.waitForFunction(
    (n) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/modules/${n}/routes.js`)),
    name,
  );

/**
 * Arms the page: the first frame in which `selector` is on the page while an animation of the screen change runs
 * (one on an element that holds the new screen, the page's root included), that animation is paused halfway.
 */
async function holdNextTransition(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { heldTransition: Promise<number> };
    w.heldTransition = new Promise<number>((resolve) => {
      const check = () => {
        const shown = document.querySelector(sel);
        const change = shown
          ? document.getAnimations().filter((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target;
              return a.playState === 'running' && target instanceof Element && target.contains(shown);
            })
          : [];
        if (change.length === 0) {
          requestAnimationFrame(check);
          return;
        }
        for (const a of change) {
          a.pause();
          const total = Number(a.effect?.getComputedTiming().endTime ?? 0);
          a.currentTime = total / 2;
        }
        (window as unknown as { held: Animation[] }).held = change;
        resolve(change.length);
      };
      requestAnimationFrame(check);
    });
  }, selector);
}

/** Waits until the armed hold has caught the change; gives the number of animations paused. */
const transitionHeld = (page: Page) =>
  page.evaluate(() => (window as unknown as { heldTransition: Promise<number> }).heldTransition);

/** Lets the held change play to its end. */
const releaseTransition = (page: Page) =>
  page.evaluate(async () => {
    const held = (window as unknown as { held: Animation[] }).held;
    for (const a of held) a.play();
    await Promise.all(held.map((a) => a.finished.catch(() => undefined)));
  });

/** A finger's tap at the middle of the control as it is drawn now. */
async function fingerTap(page: Page, control: Locator): Promise<void> {
  const box = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  await page.touchscreen.tap(box.x, box.y);
}

/** What is drawn at the middle of the control: the control itself (or a part of it) takes the tap there. */
const takesTapAtItsMiddle = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });

const screenOpacity = (page: Page) =>
  page.evaluate(() => {
    let opacity = 1;
    for (let el = document.querySelector('[data-page-transition]'); el; el = el.parentElement)
      opacity *= Number(getComputedStyle(el).opacity);
    return opacity;
  });

test('a tap on the week arrow while the calendar comes in turns the week', async ({ page, demo }) => {
  await loginAs(page, demo, 'employee');
  await packageRoutes(page, 'hr');
  const next = page.getByRole('button', { name: 'Következő hét' });
  await holdNextTransition(page, '.hr-week__arrow');
  await page.locator('[data-tile="hr"]').click();
  expect(await transitionHeld(page)).toBeGreaterThan(0);

  const shownDay = await page.locator('.hr-strip__day.sel').getAttribute('data-date');
  expect(await screenOpacity(page)).toBeGreaterThan(0.2);
  expect(await takesTapAtItsMiddle(next)).toBe(true);
  await expect(page.locator('.home__tiles')).toHaveCount(0); // the screen left is gone, not just covered
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/taps-hr-mid-transition.png` });
  await fingerTap(page, next);

  const [y, m, d] = shownDay!.split('-').map(Number) as [number, number, number];
  const weekLater = new Date(Date.UTC(y, m - 1, d + 7)).toISOString().slice(0, 10);
  await expect(page.locator('.hr-strip__day.sel')).toHaveAttribute('data-date', weekLater);
  await releaseTransition(page);
  expect(await screenOpacity(page)).toBe(1);
  await expectNoAxeViolations(page, 'calendar after a fast tap');
});

test.describe('the task manager', () => {
  test('"Új bejelentés" tapped as the dashboard comes in opens the form, which never shows the dashboard through it', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'employee');
    await packageRoutes(page, 'feladatkezelo');
    const newTask = page.locator('[data-test=fk-new-task]');
    const form = page.locator('[data-test=fk-new-task-form]');
    await holdNextTransition(page, '[data-test=fk-new-task]');
    await page.locator('[data-tile=feladat]').click();
    expect(await transitionHeld(page)).toBeGreaterThan(0);
    expect(await takesTapAtItsMiddle(newTask)).toBe(true);
    await holdNextTransition(page, '[data-test=fk-new-task-form]');
    await fingerTap(page, newTask);

    // The form's change is held halfway in its turn: the dashboard is gone and the form takes taps.
    expect(await transitionHeld(page)).toBeGreaterThan(0);
    await expect(page).toHaveURL(/feladatkezelo\/ujbejelentes/);
    await expect(page.locator('[data-test=fk-topics]')).toHaveCount(0);
    await expect(page.locator('[data-test=preloader]')).toHaveCount(0);
    expect(await takesTapAtItsMiddle(form.locator('[data-test=fk-new-topic]'))).toBe(true);
    const midway = await page.screenshot();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/taps-new-task-mid-transition.png` });
    await releaseTransition(page);
    const shown = await page.screenshot();

    // Halfway, each pixel lies between the form as it ends up and the blank page below it: nothing else
    // (the dashboard, a loader over it) shows through. Text anti-aliasing may differ by a few levels.
    const stray = await strayPixels(page, midway, shown);
    expect(stray.fraction, `${stray.count} pixels of another picture`).toBeLessThan(0.002);
    await expectNoAxeViolations(page, 'new task after a fast tap');
  });
});

/**
 * The share of pixels of `midway` not on the way from white (the page under a fading screen) to `end`, beyond a
 * small tolerance; decoded in a blank page of the same browser.
 */
async function strayPixels(
  page: Page,
  midway: Buffer,
  end: Buffer,
): Promise<{ count: number; fraction: number }> {
  const lab = await page.context().newPage();
  try {
    return await lab.evaluate(
      async ([a, b]) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [mid, end] = await Promise.all([pixels(a), pixels(b)]);
        const TOLERANCE = 10;
        let count = 0;
        for (let i = 0; i < mid.length; i += 4) {
          for (let c = 0; c < 3; c++) {
            if (mid[i + c]! < end[i + c]! - TOLERANCE) {
              count++;
              break;
            }
          }
        }
        return { count, fraction: count / (mid.length / 4) };
      },
      [midway.toString('base64'), end.toString('base64')] as const,
    );
  } finally {
    await lab.close();
  }
}
