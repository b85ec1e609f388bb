import type { Page } from '@playwright/test';
import type { DemoInfo } from '../fixtures';

/*
 * The one source of "today" for the end-to-end tests. Global setup fixes it once per run (ZEFO_TEST_TODAY, or the
 * machine's day when unset); every demo installation starts its clock on it, and a page that shows dates takes the
 * installation's clock, so the seed, the server and the browser agree on the day in any time zone.
 */

const pad = (n: number) => String(n).padStart(2, '0');

export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The run's day as "YYYY-MM-DD". */
export function suiteToday(): string {
  const fixed = process.env.ZEFO_TEST_TODAY;
  if (fixed) return fixed;
  return dayText(new Date());
}

/** A "YYYY-MM-DD" day as a local Date at midnight, for calendar arithmetic in the test. */
export function localDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

/** Wednesday of the run's week: a working day with seeded attendance whatever weekday the run falls on. */
export function suiteWorkday(): string {
  const today = localDay(suiteToday());
  const monday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7),
  );
  return dayText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 2));
}

async function installationNow(demo: DemoInfo): Promise<number> {
  const res = await fetch(`${demo.app}__test/now`);
  if (!res.ok) throw new Error(`test control now: ${res.status}`);
  return ((await res.json()) as { now: number }).now;
}

const withClock = new WeakSet<Page>();

/** The page's clock on the installation's (before the page first loads the app; later calls only set the time). */
export async function useInstallationClock(page: Page, demo: DemoInfo): Promise<void> {
  const time = await installationNow(demo);
  if (withClock.has(page)) return page.clock.setSystemTime(time);
  withClock.add(page);
  await page.clock.install({ time });
}

/**
 * Seeds the installation anew around `day` and puts the page's clock on it: for tests that need a given day
 * (a year end, a summer-time change). The next reset without a day brings the run's day back.
 */
export async function onDay(page: Page, demo: DemoInfo, day: string): Promise<void> {
  const res = await fetch(`${demo.app}__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ today: day }),
  });
  if (!res.ok) throw new Error(`test control reset to ${day}: ${res.status}`);
  await useInstallationClock(page, demo);
}
