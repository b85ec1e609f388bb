/*
 * Checks that the demo installation can be pinned to a chosen day, first through the date helper,
 * the option parser and the clock on their own, then over HTTP through the test control. The
 * second half starts one server whose only module notes the day of each seeding, so a reset is
 * judged both by the clock it leaves and by the data it rebuilds. Those tests share the server and
 * the list of seeded days, so their order matters: the first one expects exactly one seeding
 * before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Clock, todayStart } from '../src/clock.js';
import { parseCli } from '../src/options.js';
import type { DemoModule } from '../src/types.js';
import { postJson, startHarness, type Harness } from './harness.js';

describe('a fixed start day', () => {
  it.each(['2026-12-31', '2027-01-01', '2028-02-29', '2027-03-28', '2027-10-31'])(
    '%s starts at 09:00 UTC of that day',
    (day) => {
      expect(new Date(todayStart(day)).toISOString()).toBe(`${day}T09:00:00.000Z`);
    },
  );

  // 2027 is not a leap year, so 29 February must be refused instead of rolling over to 1 March.
  // The other entries name a month 13 or break the padded year-month-day form.
  it.each(['2027-02-29', '2027-13-01', '2027-1-1', '27-01-01', ''])('refuses %j', (day) => {
    expect(() => todayStart(day)).toThrow();
    expect(() => parseCli(['--today', day || 'x'], {})).toThrow('--today');
  });

  it('is taken from --today or ZEFO_DEMO_TODAY, and is off by default', () => {
    expect(parseCli(['--today', '2027-01-03'], {}).today).toBe('2027-01-03');
    expect(parseCli([], { ZEFO_DEMO_TODAY: '2026-12-31' }).today).toBe('2026-12-31');
    expect(parseCli([], {}).today).toBeNull();
  });

  it('runs on from its start, and restarts on it', () => {
    const clock = new Clock('2027-01-03');
    const start = todayStart('2027-01-03');
    expect(clock.now() - start).toBeGreaterThanOrEqual(0);
    // A day set later lasts only until a restart, which goes back to the day given to the
    // constructor.
    clock.setToday('2028-02-29');
    expect(new Date(clock.now()).toISOString().slice(0, 10)).toBe('2028-02-29');
    clock.restart();
    expect(new Date(clock.now()).toISOString().slice(0, 10)).toBe('2027-01-03');
  });
});

describe('the test control moves the installation to a day', () => {
  let h: Harness;
  const seededOn: string[] = [];
  const probe: DemoModule = {
    name: 'probe',
    migrate: (db) => void db.prepare('CREATE TABLE IF NOT EXISTS probe (n INTEGER)').run(),
    seed: (db, ctx) => {
      seededOn.push(ctx.now.toISOString().slice(0, 10));
      db.prepare('INSERT INTO probe (n) VALUES (1)').run();
    },
    register: () => {},
  };
  // Without a body this is a GET, as reading the clock needs; with one, even an empty object, it
  // is a POST.
  const control = (path: string, body?: unknown) =>
    fetch(`${h.base}/__test/${path}`, body === undefined ? {} : postJson(body));
  const shownDay = async () =>
    new Date(((await (await control('now')).json()) as { now: number }).now).toISOString().slice(0, 10);

  beforeAll(async () => {
    h = await startHarness({ clock: new Clock('2026-12-31'), modules: [probe] });
  });
  afterAll(() => h.close());

  it('seeds around the start day, around the day a reset names, and again around the start day', async () => {
    expect(seededOn).toEqual(['2026-12-31']);
    expect(await shownDay()).toBe('2026-12-31');
    expect((await control('reset', { today: '2027-10-31' })).status).toBe(200);
    expect(await shownDay()).toBe('2027-10-31');
    expect((await control('reset', {})).status).toBe(200);
    expect(await shownDay()).toBe('2026-12-31');
    expect(seededOn).toEqual(['2026-12-31', '2027-10-31', '2026-12-31']);
  });

  it('refuses a day that is not one, and seeds nothing then', async () => {
    const before = seededOn.length;
    expect((await control('reset', { today: '2027-02-30' })).status).toBe(400);
    expect(seededOn).toHaveLength(before);
  });
});
