/*
 * Checks how a pattern becomes pulses and how a failing plugin is logged, with timers that record
 * or fire at once, so no pulse waits on the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeVibration } from './NativeVibration';

describe('vibration through the haptics plugin', () => {
  it('starts each pulse of the pattern at its time', () => {
    const plugin = { vibrate: vi.fn(async () => undefined) };
    const timers: [number, () => void][] = [];
    const v = new NativeVibration(plugin, { error: vi.fn() }, (fn, ms) => timers.push([ms, fn]));
    // Even indexes are pulses: 90 at 0, the next at 90 + 70 = 160, and the last, 0 long, is
    // skipped.
    v.vibrate([90, 70, 90, 10, 0]);
    expect(plugin.vibrate.mock.calls).toEqual([[{ duration: 90 }]]);
    expect(timers.map(([ms]) => ms)).toEqual([160]);
    timers[0]![1]();
    expect(plugin.vibrate.mock.calls[1]).toEqual([{ duration: 90 }]);
  });

  it('a plugin missing from the build is logged once', async () => {
    const plugin = { vibrate: vi.fn(async () => Promise.reject(new Error('not implemented'))) };
    const log = { error: vi.fn() };
    const v = new NativeVibration(plugin, log, (fn) => fn());
    // Both pulses call the plugin before either rejection is handled, so the second rejection must
    // find the failure already noted.
    v.vibrate([10, 10, 10]);
    await vi.waitFor(() => expect(log.error).toHaveBeenCalledTimes(1));
    v.vibrate([10]);
    await new Promise((r) => setTimeout(r, 0));
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});
