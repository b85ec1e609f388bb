/*
 * Checks the date helpers under the picker without mounting a component. A bound value is read by
 * readDate and formatted by dateCaption, writeDate turns a day back into digits, and one case
 * sends that result through readDate again. The pattern variants and the month grid are tested on
 * their own. Expected values are built from local dates, so they rely on the zone set below.
 */
import { describe, expect, it } from 'vitest';
import dayjs from '../filters/dayjs';
import { dateCaption, monthGrid, readDate, writeDate } from './dateValue';
import { patternVariants } from './patterns';

process.env.TZ = 'Europe/Budapest';
const midnight = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);

describe('reading and showing the bound value', () => {
  // Adding 86399 gives the last second of the same day, 23:59:59, so the caption must not move on.
  // Strict parsing turns 30 February into an empty caption instead of 2 March.
  it.each([
    ['2018-10-15', 'YYYY-MM-DD', '2018-10-15'],
    ['2018.10.15', 'YYYY-MM-DD', '2018-10-15'],
    ['2018.10.15.', 'YYYY.MM.DD', '2018.10.15'],
    ['2018-10-15 13:45:00', 'YYYY.MM.DD', '2018.10.15'],
    [Number(midnight(2018, 10, 20)), 'YYYY.MM.DD', '2018.10.20'],
    [midnight(2018, 10, 20), 'YYYY-MM-DD', '2018-10-20'],
    [Number(midnight(2018, 10, 20)) + 86399, 'YYYY-MM-DD', '2018-10-20'],
    ['2018.13.15.', 'YYYY.MM.DD', ''],
    ['2018-02-30', 'YYYY-MM-DD', ''],
    ['holnap', 'YYYY.MM.DD', ''],
    ['', 'YYYY.MM.DD', ''],
    [null, 'YYYY.MM.DD', ''],
    [undefined, 'YYYY.MM.DD', ''],
  ])('%j shown as %j -> %j', (value, format, caption) => {
    expect(dateCaption(value, format)).toBe(caption);
  });

  it('writes the local start of the day as Unix seconds in digits', () => {
    // The 15:30 is dropped: any moment of a day writes the same value.
    expect(writeDate(dayjs(new Date(2018, 9, 20, 15, 30)))).toBe(midnight(2018, 10, 20));
    // the day after the autumn clock change starts at 23:00 UTC
    expect(writeDate(dayjs(new Date(2018, 9, 29, 12)))).toBe(String(Date.UTC(2018, 9, 28, 23) / 1000));
    expect(readDate(writeDate(dayjs(new Date(2018, 9, 20))), 'YYYY.MM.DD')?.format('YYYY.MM.DD')).toBe(
      '2018.10.20',
    );
  });

  it.each([
    ['H:mm', ['H:mm', 'HH:mm']],
    ['YYYY.MM.DD', ['YYYY.MM.DD', 'YYYY.M.D']],
    ['hh:mm', ['hh:mm', 'h:m']],
  ])('pattern %j also reads as %j', (pattern, variants) => {
    // Only the listed variants are required. "H:mm" also yields "H:m", which this match lets
    // through.
    expect(patternVariants(pattern)).toEqual(expect.arrayContaining(variants));
  });
});

describe('month grid', () => {
  // The grid steps back (weekday + 6) % 7 days from the 1st. Tuesday is 2, so December 2026 goes
  // back one day to 30 November, while a Monday goes back none. February 2021 needs 28 cells but
  // still gets 42.
  it.each([
    ['October 2018 starts on a Monday', 2018, 10, '2018-10-01', '2018-11-11'],
    ['December 2026 starts on a Tuesday', 2026, 12, '2026-11-30', '2027-01-10'],
    ['February 2021 fills four weeks exactly', 2021, 2, '2021-02-01', '2021-03-14'],
  ])('%s', (_name, y, m, first, last) => {
    const grid = monthGrid(dayjs(new Date(y, m - 1, 10)));
    expect(grid).toHaveLength(42);
    expect(grid[0]!.key).toBe(first);
    expect(grid[41]!.key).toBe(last);
    expect(grid.filter((d) => d.inMonth)).toHaveLength(dayjs(new Date(y, m - 1, 1)).daysInMonth());
    // Index 0 must be Monday (1) and index 6 Sunday (0), as day() counts from Sunday.
    expect(grid.every((d, i) => d.date.day() === (i + 1) % 7)).toBe(true);
  });
});
