/*
 * Runs the first-screen choice over a table of profile lists and stored values, and checks that
 * starting navigates exactly once.
 */
import { describe, expect, it } from 'vitest';
import { RootCtrl } from './RootCtrl';

describe('RootCtrl', () => {
  it.each([
    [[], 'anna:zefo.hu', { name: 'new-profile' }],
    [['anna:zefo.hu'], 'anna:zefo.hu', { name: 'home', params: { profileId: 'anna:zefo.hu' } }],
    // a remembered id whose profile was deleted still goes there; the guard then shows the profile list
    [['bela:zefo.hu'], 'anna:zefo.hu', { name: 'home', params: { profileId: 'anna:zefo.hu' } }],
    [['anna:zefo.hu'], '', { name: 'profiles' }],
    [['anna:zefo.hu'], null, { name: 'profiles' }],
    [['anna:zefo.hu'], 42, { name: 'profiles' }],
  ])('profiles %j, last selected %j → %j', (ids, last, expected) => {
    const went: unknown[] = [];
    new RootCtrl({
      profile: { getProfiles: () => ids.map((id) => ({ id })) },
      storage: { get: (key) => (key === 'lastSelectedProfileId' ? last : null) },
      // Any other key yields null, so reading the wrong one would send the rows with a remembered
      // id to the profile list.
      goTo: (to) => went.push(to),
    }).start();
    expect(went).toEqual([expected]);
  });
});
