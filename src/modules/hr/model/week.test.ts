/*
 * Checks the day arithmetic on "YYYY-MM-DD" texts: week bounds, titles, steps of whole days and
 * the object behind the day buttons. The cases gather around month ends, year ends, Sundays and
 * clock changes, where such sums tend to slip. No time zone is set, as the results must be the
 * same in each.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysObject, localDay, mondayOf, sundayOf, weekTitle, WEEKDAY_KEYS } from './week';

describe('week arithmetic', () => {
  it.each([
    ['2019-01-09', 'Január 7-13.'],
    ['2019-01-28', 'Január 28 - Február 3.'],
    ['2019-02-03', 'Január 28 - Február 3.'],
    ['2026-12-30', 'December 28 - Január 3.'],
    ['2027-01-03', 'December 28 - Január 3.'],
    ['2024-02-29', 'Február 26 - Március 3.'],
    ['2026-03-01', 'Február 23 - Március 1.'],
  ])('the week of %s is titled %j', (day, title) => {
    expect(weekTitle(day)).toBe(title);
  });

  it.each([
    // plain weeks, a year end, and the weeks of the change to and from summer time
    ['2026-12-25', '2026-12-21', '2026-12-27'],
    ['2026-12-21', '2026-12-21', '2026-12-27'],
    ['2026-12-27', '2026-12-21', '2026-12-27'],
    ['2027-01-01', '2026-12-28', '2027-01-03'],
    ['2026-03-29', '2026-03-23', '2026-03-29'],
    ['2026-03-30', '2026-03-30', '2026-04-05'],
    ['2026-10-25', '2026-10-19', '2026-10-25'],
    ['2026-10-26', '2026-10-26', '2026-11-01'],
  ])('%s lies in the week from Monday %s to Sunday %s', (day, monday, sunday) => {
    // A Sunday closes its week: for 2026-12-27 getUTCDay is 0, so mondayOf goes back (0 + 6) % 7 =
    // 6 days to the 21st.
    expect([mondayOf(day), sundayOf(day)]).toEqual([monday, sunday]);
  });

  it('steps over the summer-time changes by whole days', () => {
    expect(addDays('2026-03-28', 1)).toBe('2026-03-29');
    expect(addDays('2026-03-29', 1)).toBe('2026-03-30');
    expect(addDays('2026-10-25', -7)).toBe('2026-10-18');
    // Where clocks go back on 25 October, seven times 24 hours from local midnight would end at
    // 23:00 on the 25th; counting from UTC midnight gives the 26th.
    expect(addDays('2026-10-19', 7)).toBe('2026-10-26');
  });

  it('refuses a text that names no day', () => {
    // Date.UTC rolls 30 February over to 2 March; utcDay sees that the day no longer matches and
    // gives null.
    expect(() => addDays('2026-02-30', 1)).toThrow(RangeError);
    expect(() => mondayOf('tegnap')).toThrow(RangeError);
  });

  it('takes today from the local clock, not from UTC', () => {
    expect(localDay(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
    expect(localDay(new Date(2027, 0, 1, 0, 1))).toBe('2027-01-01');
  });
});

describe('days object', () => {
  it('marks the shown weekday, lists Monday to Sunday and keeps the weekday a week away', () => {
    const days = daysObject('2026-12-31');
    expect(WEEKDAY_KEYS.map((k) => days[k])).toEqual([
      { date: '2026-12-28', class: '' },
      { date: '2026-12-29', class: '' },
      { date: '2026-12-30', class: '' },
      { date: '2026-12-31', class: 'sel' },
      { date: '2027-01-01', class: '' },
      { date: '2027-01-02', class: '' },
      { date: '2027-01-03', class: '' },
    ]);
    // The neighbours are counted from the shown Thursday, not from Monday, so paging keeps the
    // weekday.
    expect(days).toMatchObject({
      prev: '2026-12-24',
      next: '2027-01-07',
      monthText: 'December 28 - Január 3.',
    });
  });

  it('pages back from a Monday to the previous Monday across a month end', () => {
    const days = daysObject(daysObject('2026-03-02').prev);
    expect(days.h).toEqual({ date: '2026-02-23', class: 'sel' });
    expect(days.monthText).toBe('Február 23 - Március 1.');
  });
});
