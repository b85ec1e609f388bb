/*
 * Runs the screen state object against stubs that record every call into one list, so both the
 * calls and their order can be compared. The setup starts the object at once and hands back a
 * function that plays the navigation's loader notification.
 */
import { describe, expect, it } from 'vitest';
import { BaseCtrl } from './BaseCtrl';

function setup(profileId: string | undefined, authenticated: string[] = []) {
  const calls: string[] = [];
  let loader: (shown: boolean) => void = () => {};
  const base = new BaseCtrl({
    profileId: () => profileId,
    auth: { isAuthenticated: (id) => authenticated.includes(id), logout: (id) => calls.push('logout ' + id) },
    events: { emit: (name) => calls.push(name) },
    // The stub holds one listener; unsubscribing swaps in a function that does nothing.
    onLoader: (l) => ((loader = l), () => (loader = () => {})),
    goTo: (path) => calls.push('go ' + path),
  });
  base.start();
  // Reads the variable at call time: passing it directly would keep the old listener after dispose
  // and defeat the last check.
  return { base, calls, loader: (shown: boolean) => loader(shown) };
}

describe('BaseCtrl', () => {
  it('follows the loader notifications with the page loader flag and the blur class', () => {
    const { base, loader } = setup('p');
    expect([base.pageLoader, base.blurClass]).toEqual([false, '']);
    loader(true);
    expect([base.pageLoader, base.blurClass]).toEqual([true, 'blur-content']);
    loader(false);
    expect([base.pageLoader, base.blurClass]).toEqual([false, '']);
    base.dispose();
    loader(true);
    expect(base.pageLoader).toBe(false);
  });

  it.each([
    ['p', ['p'], true, ['logout p', 'go /']],
    ['p', [], false, ['logout p', 'go /']],
    [undefined, ['p'], false, ['go /']],
  ])('on profile %j (logged in %j): isAuthenticated %j, logout does %j', (id, logged, auth, logoutCalls) => {
    const { base, calls } = setup(id, logged);
    expect(base.isAuthenticated()).toBe(auth);
    base.logout();
    expect(calls).toEqual(logoutCalls);
  });
});
