/*
 * Runs the login screen's logic with a login function that each case can make succeed, fail or
 * hang. Submitting works synchronously up to the login call and finishes in promise callbacks, so
 * the cases check the loader at once and wait for a flush before checking dialogs, stored name and
 * route. The keyboard case needs no login at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginCtrl, type LoginFields } from './LoginCtrl';
import { fakeDialogs, fakeProfiles, keyAsText, profileRecord, fakeNavigate } from './testing/fakes';

/**
 * The overrides shape the single stored profile, and the login argument decides the outcome. By
 * default login resolves at once and the profile has no name, which makes it a first login.
 */
function setup(over = {}, login: () => Promise<unknown> = () => Promise.resolve()) {
  const p = profileRecord(over);
  const profile = fakeProfiles([p]);
  const { dialogs, calls } = fakeDialogs();
  const auth = { login: vi.fn<(id: string, f: LoginFields) => Promise<unknown>>(login) };
  const navigate = fakeNavigate();
  const moveTo = navigate.open;
  const ctrl = new LoginCtrl({ profile, auth, dialogs, t: keyAsText, nav: navigate }, p.id);
  return { ctrl, profile, auth, calls, moveTo, p };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the controller's
 * success or failure branch is complete when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LoginCtrl', () => {
  it.each([
    ['unnamed', {}, false],
    ['named', { name: 'Iroda' }, true],
    ['named empty', { name: '' }, false],
  ])('%s profile: named=%s, name field prefilled with the company', (_l, over, named) => {
    const { ctrl } = setup(over);
    expect(ctrl.named).toBe(named);
    expect(ctrl.name).toBe('Példa Kft.');
  });

  it.each(['titok', ''])('sends the password %j as typed with the profile user name', async (password) => {
    const { ctrl, auth, p } = setup();
    ctrl.password = password;
    ctrl.submit();
    await flush();
    expect(auth.login).toHaveBeenCalledWith(p.id, {
      engedelyTipus: 'jelszo',
      felhasznalonev: 'kovacs.anna',
      jelszo: password,
    });
  });

  it.each([
    ['first login keeps the prefilled name', {}, undefined, 'Példa Kft.'],
    ['first login with a typed name', {}, 'Raktár', 'Raktár'],
    ['named profile keeps its name', { name: 'Iroda' }, 'ignored', 'Iroda'],
  ])('success: %s, closes the loader and opens home', async (_l, over, typed, stored) => {
    const { ctrl, calls, moveTo, profile, p } = setup(over);
    if (typed !== undefined) ctrl.name = typed;
    ctrl.submit();
    // Checked before any await: the loader has to be up as soon as submit returns, with its
    // backdrop disabled, which the fake records as true.
    expect(calls).toEqual(['show:loading-modal:true']);
    await flush();
    expect(calls).toEqual(['show:loading-modal:true', 'hide:loading-modal']);
    expect(profile.list[0]!.name).toBe(stored);
    expect(moveTo).toHaveBeenCalledWith(`/${p.id}`);
  });

  // The rejection value makes no difference: an error object and undefined both lead to the same
  // alert.
  it.each([
    ['wrong password', { error: 'invalid_grant' }],
    ['server down', undefined],
  ])('%s: danger alert, stays, fields kept, name not stored', async (_l, failure) => {
    const { ctrl, calls, moveTo, profile } = setup({}, () => Promise.reject(failure));
    ctrl.name = 'Raktár';
    ctrl.password = 'rossz';
    ctrl.submit();
    await flush();
    // The order matters here: the loader is hidden before the alert is shown.
    expect(calls).toEqual([
      'show:loading-modal:true',
      'hide:loading-modal',
      'alert:<SIKERTELEN_BELEPES>:danger',
    ]);
    expect(moveTo).not.toHaveBeenCalled();
    // The stored name stays undefined because it is written only after a successful login, while
    // the typed name and password remain in the fields for another try.
    expect([ctrl.name, ctrl.password, profile.list[0]!.name]).toEqual(['Raktár', 'rossz', undefined]);
  });

  it('ignores a second send while the first is under way, allows one after it failed', async () => {
    let fail: (v: unknown) => void = () => {};
    // The promise executor runs during the login call, so fail already points at that attempt's
    // reject when submit returns. Each new login replaces it.
    const { ctrl, auth } = setup({}, () => new Promise((_r, rej) => (fail = rej)));
    ctrl.submit();
    ctrl.submit();
    expect(auth.login).toHaveBeenCalledOnce();
    fail('x');
    await flush();
    ctrl.submit();
    // Three submits give two logins: the second was dropped while the first was pending, and the
    // rejection cleared that flag before the third.
    expect(auth.login).toHaveBeenCalledTimes(2);
  });

  it('lifts the content by keyboard height + 20 at once, slides back when it closes', () => {
    const { ctrl } = setup();
    ctrl.keyboardShown(300);
    expect([ctrl.keyboardLift, ctrl.liftAnimated]).toEqual([320, false]);
    ctrl.keyboardHidden();
    expect([ctrl.keyboardLift, ctrl.liftAnimated]).toEqual([0, true]);
  });
});
