/*
 * Runs the profile editing controller against fakes: what the name field starts with, what saving
 * and going back do, and where deleting leads. Each case builds its own controller through
 * `setup`, which edits the first profile of the list and hands the chosen answer to the fake
 * dialogs. Results are read from the fake's list and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { EditProfileCtrl } from './EditProfileCtrl';
import { fakeDialogs, fakeProfiles, keyAsText, profileRecord, fakeNavigate } from './testing/fakes';

function setup(list = [profileRecord()], answer: 'ok' | 'cancel' = 'ok') {
  const profile = fakeProfiles(list);
  const { dialogs, calls } = fakeDialogs(answer);
  const navigate = fakeNavigate();
  const moveTo = navigate.open;
  const notify = vi.fn();
  const ctrl = new EditProfileCtrl({ profile, dialogs, t: keyAsText, nav: navigate, notify }, list[0]!.id);
  return { ctrl, profile, calls, moveTo, notify };
}

describe('EditProfileCtrl', () => {
  it.each([
    ['its name', { name: 'Iroda' }, 'Iroda'],
    ['the company name when unnamed', {}, 'Példa Kft.'],
    ['the company name when the name was emptied', { name: '' }, 'Példa Kft.'],
  ])('the field holds %s', (_l, over, expected) => {
    // An empty name must fall back just as a missing one does, so a check for undefined alone
    // would not do.
    expect(setup([profileRecord(over)]).ctrl.name).toBe(expected);
  });

  it.each(['Raktár', ''])('saving stores the field text %j, says so and opens the list', (text) => {
    const { ctrl, profile, moveTo, notify } = setup();
    ctrl.name = text;
    ctrl.save();
    expect(profile.list[0]!.name).toBe(text);
    expect(moveTo).toHaveBeenCalledWith('/profiles');
    expect(notify.mock.calls).toEqual([['<PROFIL_MENTVE>']]);
  });

  it('the way back opens the list and leaves the stored name as it was', () => {
    const { ctrl, profile, moveTo, notify } = setup([profileRecord({ name: 'Iroda' })]);
    ctrl.name = 'Raktár';
    ctrl.back();
    expect([profile.list[0]!.name, moveTo.mock.calls]).toEqual(['Iroda', [['/profiles']]]);
    expect(notify).not.toHaveBeenCalled();
  });

  it.each([
    ['the last profile', [profileRecord()], 'ok', '/new-profile'],
    ['with others left', [profileRecord(), profileRecord({ id: 'b:h' })], 'ok', '/profiles'],
    ['cancelled', [profileRecord()], 'cancel', undefined],
  ] as const)('deleting %s', async (_l, list, answer, target) => {
    // The copy turns the readonly tuple made by `as const` into the mutable array `setup` takes.
    const { ctrl, moveTo, calls } = setup([...list], answer);
    await ctrl.remove();
    // One question even on ok: the second, about saves kept only on the device, comes just when
    // there are some.
    expect(calls).toEqual(['confirm:<CONFIRM_DELETE_PROFILE_TITLE>:<CONFIRM_DELETE_PROFILE_CONTENT>']);
    // On cancel nothing is opened, so there is no first call and the target is undefined.
    expect(moveTo.mock.calls[0]?.[0]).toBe(target);
  });
});
