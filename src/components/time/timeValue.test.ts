/*
 * Checks the path of a bound time value from reading to caption and wheel position, and back to
 * text after a pick. The first table sends each value through both reading functions, so caption
 * and wheels are held to the same interpretation. The second table covers writing, where the date
 * and seconds of a readable value survive, and the last test freezes the clock to check the
 * fallback to today.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { timeCaption, wheelPosition, writeTime } from './timeValue';

process.env.TZ = 'Europe/Budapest';
/**
 * Builds Unix seconds for a local time on 15 October 2018, as months count from zero.
 */
const at = (h: number, m: number, s = 0) => new Date(2018, 9, 15, h, m, s).getTime() / 1000;

// The last test installs a fake clock, which must not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('time value', () => {
  it.each([
    ['08:00', 'H:mm', 'H:mm', '8:00', [8, 0]],
    ['8:00', 'H:mm', 'H:mm', '8:00', [8, 0]],
    ['8:15', 'HH:mm', 'H:mm', '08:15', [8, 15]],
    ['14:30:15', 'H:mm', 'HH:mm:ss', '14:30', [14, 30]],
    [at(17, 5), 'H:mm', 'H:mm', '17:05', [17, 5]],
    [String(at(7, 45)), 'H:mm', 'H:mm', '7:45', [7, 45]],
    ['25:00', 'H:mm', 'H:mm', '', [0, 0]],
    ['reggel', 'H:mm', 'H:mm', '', [0, 0]],
    ['', 'H:mm', 'H:mm', '', [0, 0]],
    [null, 'H:mm', 'H:mm', '', [0, 0]],
  ])('%j shown with %j (model %j) -> %j', (value, show, model, caption, [hour, minute]) => {
    expect(timeCaption(value, show, model)).toBe(caption);
    expect(wheelPosition(value, model)).toEqual({ hour, minute });
  });

  it.each([
    ['08:00', 'H:mm', 8, 15, '8:15'],
    ['8:00', 'HH:mm', 9, 30, '09:30'],
    [at(17, 5, 42), 'H:mm', 9, 30, '9:30'],
    [at(17, 5, 42), 'YYYY-MM-DD HH:mm:ss', 9, 30, '2018-10-15 09:30:42'],
    [undefined, 'H:mm', 0, 0, '0:00'],
  ])('%j written in %j at %i:%i -> %j', (value, model, h, m, written) => {
    expect(writeTime(value, model, h, m)).toBe(written);
  });

  it('a pattern text without a date takes today', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 10) });
    expect(writeTime('8:00', 'YYYY.MM.DD. H:mm', 9, 5)).toBe('2026.12.23. 9:05');
    expect(writeTime(undefined, 'YYYY.MM.DD. H:mm', 9, 5)).toBe('2026.12.23. 9:05');
  });
});
