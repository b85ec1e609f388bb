/*
 * Runs the text filters and UtilService.inArray against tables of inputs and exact results. Many
 * rows hold absent or unreadable input, where a filter must return a fixed fallback instead of
 * throwing. The date cases need the zone set below, and the relative phrases need a fixed current
 * time, given as an argument or through a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currencyHUF, date, datetime, fromNow, limitText, num, reverse } from './index';
import { UtilService } from '../UtilService';

// Local-time expectations below are written for Budapest.
process.env.TZ = 'Europe/Budapest';

describe('currencyHUF and num', () => {
  // Empty text and absent values part ways for money: '' still gets the unit, null gives nothing.
  // For num both give the number 0, while a real zero gives the text '0', and toBe tells these
  // apart.
  it.each([
    [0, '0 Ft', '0'],
    [999, '999 Ft', '999'],
    [1000, '1.000 Ft', '1.000'],
    [1234567, '1.234.567 Ft', '1.234.567'],
    [-1500, '-1.500 Ft', '-1.500'],
    ['250000', '250.000 Ft', '250.000'],
    [1234.5, '1.234,5 Ft', '1.234,5'],
    ['', ' Ft', 0],
    [null, '', 0],
    [undefined, '', 0],
    [{}, '', 0],
  ])('%j -> %j / %j', (value, money, plain) => {
    expect(currencyHUF(value)).toBe(money);
    expect(num(value)).toBe(plain);
  });
});

describe('limitText', () => {
  // The full phrase has 20 characters, so the slice sits exactly on the limit of 19 and must stay
  // whole. One more character brings the cut, and the dots come on top of the limit.
  const t19 = 'Nyomtató nem működik'.slice(0, 19);
  it.each([
    [t19, 19, t19],
    [t19 + 'x', 19, t19 + '...'],
    ['', 5, ''],
    [null, 5, ''],
    ['árvíztűrő', 3, 'árv...'],
  ])('%j limited to %i', (value, limit, expected) => {
    expect(limitText(value, limit)).toBe(expected);
  });
});

describe('date and datetime', () => {
  // 2018-10-15 14:05:09 in Budapest (CEST, UTC+2)
  const seconds = Date.UTC(2018, 9, 15, 12, 5, 9) / 1000;
  // Times use the 12-hour clock without a day-half mark, so 14:05 reads 02:05 and noon stays
  // 12:00.
  it.each([
    ['seconds', [seconds], '2018.10.15.', '2018.10.15. 02:05'],
    ['seconds as text', [String(seconds)], '2018.10.15.', '2018.10.15. 02:05'],
    ['milliseconds flag, any value', [seconds * 1000, false], '2018.10.15.', '2018.10.15. 02:05'],
    ['noon on the 12-hour clock', [Date.UTC(2018, 9, 15, 10, 0) / 1000], '2018.10.15.', '2018.10.15. 12:00'],
    ['unreadable', ['abc'], '', ''],
    ['absent', [undefined], '', ''],
  ])('%s', (_name, args, d, dt) => {
    // The rest is either empty or the false flag for milliseconds. Spreading it calls the filter
    // with a single argument in the other rows, so its default applies.
    const [input, ...rest] = args;
    expect(date(input, ...rest)).toBe(d);
    expect(datetime(input, ...rest)).toBe(dt);
  });
});

describe('fromNow', () => {
  afterEach(() => vi.useRealTimers());
  const now = new Date(2018, 11, 15, 10, 0).getTime();
  // Only year, month and day count, so 23:59 changes nothing. From 15 December 10:00 to midnight
  // on the 18th is 62 hours, about 2.6 days, which rounds to 3.
  it.each([
    ['2018.10.15.', '2 hónapja'],
    ['2018-10-15', '2 hónapja'],
    ['2018.10.15. 23:59', '2 hónapja'],
    ['2018.12.18', '3 nap múlva'],
    ['2018.13.15.', ''],
    ['tegnap', ''],
    [null, ''],
  ])('%j -> %j', (input, phrase) => {
    expect(fromNow(input, now)).toBe(phrase);
  });
  it('uses the current time by default', () => {
    // The default for now is read from Date.now() at the call, so the clock has to be faked first.
    vi.useFakeTimers({ now });
    expect(fromNow('2018.10.15.')).toBe('2 hónapja');
  });
});

describe('reverse', () => {
  it('returns a reversed copy and leaves the input alone', () => {
    const items = [1, 2, 3];
    expect(reverse(items)).toEqual([3, 2, 1]);
    expect(items).toEqual([1, 2, 3]);
    expect(reverse(null)).toEqual([]);
  });
});

describe('UtilService.inArray', () => {
  const util = new UtilService();
  // Absent values are refused before the search, so undefined is not found even in a list that
  // holds it. Comparison is strict: '1' does not match 1.
  it.each([
    ['prev', ['prev', 'next'], true],
    ['next', ['prev', 'next'], true],
    ['up', ['prev', 'next'], false],
    [undefined, ['prev', undefined], false],
    [null, [null], false],
    ['1', [1], false],
    ['prev', null, false],
  ])('%j in %j -> %j', (value, list, expected) => {
    expect(util.inArray(value, list as unknown[] | null)).toBe(expected);
  });
});
