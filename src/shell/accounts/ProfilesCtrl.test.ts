/*
 * Covers the account list: selecting an entry, and the toolbar actions that work on the selection.
 * Each case starts from a new controller over a copied list of one or two profiles, with storage,
 * navigation and dialogs recorded. Deleting is the one asynchronous action, as it waits for the
 * confirmation, so its result is checked only after awaiting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfilesCtrl } from './ProfilesCtrl';
import { fakeDialogs, fakeNavigate, fakeProfiles, keyAsText, profileRecord } from './testing/fakes';

/**
 * Shared by all cases. That is possible because the fake store copies its records, so deleting or
 * renaming in one case leaves these untouched.
 */
const anna = profileRecord();
const bela = profileRecord({
  id: 'bela:zefo.example.hu',
  felhasznalonev: 'bela',
  partnerMegnevezes: 'Nagy Béla',
});

function setup(list = [anna, bela], answer: 'ok' | 'cancel' = 'ok') {
  const profile = fakeProfiles(list);
  const storage = { set: vi.fn() };
  const navigate = fakeNavigate();
  const { dialogs, calls } = fakeDialogs(answer);
  const moveTo = navigate.open;
  const ctrl = new ProfilesCtrl({ profile, storage, nav: navigate, dialogs, t: keyAsText });
  return { ctrl, profile, storage, navigate, calls, moveTo };
}

describe('ProfilesCtrl', () => {
  it('lists the stored profiles in order with nothing selected', () => {
    const { ctrl } = setup();
    expect(ctrl.profiles.map((p) => p.id)).toEqual([anna.id, bela.id]);
    expect(ctrl.selectedProfile).toBeNull();
  });

  it('selects, switches, toggles off and clears the selection', () => {
    const { ctrl } = setup();
    // The controller's list holds copies of the records, yet passing the original works, since
    // selection is compared by id and not by object.
    ctrl.select(anna);
    expect(ctrl.isSelected(anna)).toBe(true);
    ctrl.select(bela);
    expect(ctrl.selectedProfile?.id).toBe(bela.id);
    // A second tap on the same id clears the selection, whereas tapping another entry, as above,
    // moves it.
    ctrl.select(bela);
    expect(ctrl.selectedProfile).toBeNull();
    ctrl.select(anna);
    ctrl.clearSelection();
    expect(ctrl.selectedProfile).toBeNull();
  });

  it('toolbar buttons do nothing without a selection', async () => {
    const { ctrl, storage, calls, moveTo } = setup();
    ctrl.edit();
    await ctrl.remove();
    ctrl.login();
    // Without a selection, remove resolves without asking, so the dialog log stays empty as well
    // as the storage and navigation calls.
    expect([storage.set.mock.calls, calls, moveTo.mock.calls]).toEqual([[], [], []]);
  });

  it('new account goes to pairing through go', () => {
    const { ctrl, navigate } = setup();
    ctrl.addAccount();
    expect(navigate.go).toHaveBeenCalledWith('new-profile');
  });

  it('edit opens the editing route of the selected profile', () => {
    const { ctrl, moveTo } = setup();
    ctrl.select(bela);
    ctrl.edit();
    expect(moveTo).toHaveBeenCalledWith(`/${bela.id}/edit`);
  });

  it('login remembers the profile permanently, then opens its route', () => {
    const { ctrl, storage, moveTo } = setup();
    ctrl.select(anna);
    ctrl.login();
    // The permanent option goes along with the profile id, and the id is stored before the route
    // opens.
    expect(storage.set).toHaveBeenCalledWith('lastSelectedProfileId', anna.id, { permanent: true });
    expect(moveTo).toHaveBeenCalledWith(`/${anna.id}`);
  });

  // Deleting one of two stays on the list and leaves one entry; deleting the last leaves none and
  // moves to pairing; cancelling keeps both entries and the selection.
  it.each([
    ['one of two, ok', [anna, bela], 'ok', [bela.id], []],
    ['the last one, ok', [anna], 'ok', [], ['/new-profile']],
    ['cancelled', [anna, bela], 'cancel', [anna.id, bela.id], []],
  ] as const)('delete %s', async (_label, list, answer, left, moves) => {
    const { ctrl, calls, moveTo, profile } = setup([...list], answer);
    ctrl.select(anna);
    await ctrl.remove();
    expect(calls).toEqual(['confirm:<CONFIRM_DELETE_PROFILE_TITLE>:<CONFIRM_DELETE_PROFILE_CONTENT>']);
    expect(ctrl.profiles.map((p) => p.id)).toEqual(left);
    expect(moveTo.mock.calls.map((c) => c[0])).toEqual(moves);
    // After a deletion the selection must be gone, otherwise the toolbar would still act on a
    // removed profile.
    expect(ctrl.selectedProfile).toEqual(answer === 'ok' ? null : anna);
    expect(profile.deleteProfile).toHaveBeenCalledTimes(answer === 'ok' ? 1 : 0);
  });
});
