/*
 * Checks how a header's `back` setting is resolved: nothing for undefined or false, the navigation
 * for true, and the screen's own function in place of the navigation when one is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { runHeaderBack, type HeaderBack } from './headerBack';

describe('runHeaderBack', () => {
  it.each<[string, HeaderBack, number]>([
    ['absent', undefined, 0],
    ['false', false, 0],
    ['present without value', true, 1],
  ])('%s: navigation back runs %i time(s)', (_label, back, times) => {
    const nav = vi.fn();
    runHeaderBack(back, nav);
    expect(nav).toHaveBeenCalledTimes(times);
  });

  it("runs the screen's own action instead of navigation", () => {
    const nav = vi.fn();
    const own = vi.fn();
    runHeaderBack(own, nav);
    expect(own).toHaveBeenCalledOnce();
    expect(nav).not.toHaveBeenCalled();
  });
});
