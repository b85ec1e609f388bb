/*
 * Checks which address reaches the page navigation on each platform, and that other schemes are
 * dropped silently. Android gets all three accepted schemes unchanged; on iOS just geo: is
 * rewritten.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeAddressOpener } from './NativeAddressOpener';

describe('NativeAddressOpener', () => {
  // The search text is copied as it stands, still encoded, so "+" and "%20" must survive. Without
  // a `q` the part after "geo:" becomes the point: "47.49,19.04" ends up as `ll=47.49,19.04`.
  it.each([
    ['android', 'geo:0,0?q=1051+Budapest+F%C5%91%20utca+1', 'geo:0,0?q=1051+Budapest+F%C5%91%20utca+1'],
    ['android', 'tel:+36 1 234 5678', 'tel:+36 1 234 5678'],
    ['ios', 'mailto:info@pelda.hu', 'mailto:info@pelda.hu'],
    ['ios', 'tel:+3612345678', 'tel:+3612345678'],
    [
      'ios',
      'geo:0,0?q=1051+Budapest+F%C5%91%20utca+1',
      'https://maps.apple.com/?q=1051+Budapest+F%C5%91%20utca+1',
    ],
    ['ios', 'geo:47.49,19.04', 'https://maps.apple.com/?ll=47.49,19.04'],
  ] as const)('%s opens %s as %s', (platform, address, opened) => {
    const navigation = { assign: vi.fn() };
    new NativeAddressOpener(navigation, platform).open(address);
    expect(navigation.assign).toHaveBeenCalledWith(opened);
  });

  // Even an ordinary https address is refused: the opener lets through geo, tel and mailto,
  // nothing else.
  it.each(['javascript:alert(1)', 'https://pelda.hu', '', 'intent://x'])('refuses %j', (address) => {
    const navigation = { assign: vi.fn() };
    new NativeAddressOpener(navigation, 'android').open(address);
    expect(navigation.assign).not.toHaveBeenCalled();
  });
});
