/*
 * Checks on a fake clock that the busy flag turns on only after 400 ms of unbroken work and turns
 * off when the pending count reaches zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyDelay } from './BusyDelay';

describe('BusyDelay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['answered within the delay: nothing shows', [1, 0], 399, false],
    ['still under way after the delay: it shows', [1], 400, true],
    ['a second request before the first ends keeps one delay', [1, 2, 1], 400, true],
    ['all answered after showing: it goes', [1, 400, 0], 0, false],
  ] as const)('%s', (_name, steps, wait, expected) => {
    const busy = new BusyDelay(400);
    for (const step of steps) {
      // Steps of 100 or more are milliseconds to wait; smaller ones are pending counts.
      if (step >= 100) vi.advanceTimersByTime(step);
      else busy.update(step);
    }
    vi.advanceTimersByTime(wait);
    expect(busy.busy).toBe(expected);
  });

  it('a request ended and another started within the delay does not show early', () => {
    const busy = new BusyDelay(400);
    const seen: boolean[] = [];
    busy.subscribe((b) => seen.push(b));
    busy.update(1);
    vi.advanceTimersByTime(300);
    busy.update(0);
    busy.update(1);
    // 600 ms after the first start but 300 after the second, so a timer surviving the zero would
    // already show.
    vi.advanceTimersByTime(300);
    expect(busy.busy).toBe(false);
    vi.advanceTimersByTime(100);
    // The leading false is the immediate call on subscribing.
    expect(seen).toEqual([false, true]);
  });
});
