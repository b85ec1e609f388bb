/*
 * Tests the side menu's controller without mounting a component: its open state, its entries and
 * what selecting one does. The setup helper gives it a real event bus, a fake navigation and
 * profile store, and the entries derived from the packages. Tests emit on the bus or call
 * select(), then read the controller, the navigation spies or the recorded log-out ids. Bus events
 * and the employee answer take effect only after start().
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { packageMenuEntries, SideMenuCtrl, type SideMenuTarget } from './SideMenuCtrl';
import { EventBus } from '../../core/events';
import { fakeNavigate, fakeProfiles, profileRecord } from '../accounts/testing/fakes';
import { fakePackage, shippedPackages } from '../testing/installedPackages';

/**
 * Passing undefined takes the default, so `setup(undefined, 'open')` sets the initial state and
 * keeps the employee answer at yes.
 */
function setup(
  isDolgozo: Promise<unknown> = Promise.resolve(true),
  initialState?: string,
  packageEntries: SideMenuTarget[] = packageMenuEntries(shippedPackages),
) {
  const events = new EventBus();
  const emitted: unknown[] = [];
  events.on('logout', (id) => emitted.push(id));
  const navigate = fakeNavigate();
  const moveTo = navigate.open;
  const profile = profileRecord({ name: 'Munka' });
  // No confirmLoss is given, so a log-out is broadcast at once instead of after a question. The
  // log-out test relies on this when it checks the ids without waiting.
  const ctrl = new SideMenuCtrl(
    {
      profile: fakeProfiles([profile]),
      permission: { isDolgozo: () => isDolgozo },
      nav: navigate,
      events,
      packageEntries,
    },
    profile.id,
    initialState,
  );
  return { ctrl, events, emitted, navigate, moveTo, profile };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SideMenuCtrl', () => {
  // The state is compared exactly: 'OPEN' starts the menu closed, just like a missing value.
  it.each([
    ['open', true],
    ['closed', false],
    [undefined, false],
    ['OPEN', false],
  ])('initialState %s starts toggled=%s', (state, toggled) => {
    expect(setup(undefined, state).ctrl.toggled).toBe(toggled);
  });

  it('follows the bus events while started, and ignores them once torn down', () => {
    const { ctrl, events } = setup();
    const stop = ctrl.start();
    events.emit('toggleSidebar');
    expect(ctrl.toggled).toBe(true);
    events.emit('swipeLeft');
    // swipeLeft sets the menu open rather than flipping it, so on an open menu it changes nothing.
    expect(ctrl.toggled).toBe(true);
    events.emit('swipeRight');
    expect(ctrl.toggled).toBe(false);
    events.emit('swipeLeft');
    expect(ctrl.toggled).toBe(true);
    stop();
    events.emit('toggleSidebar');
    // The menu was open when the listeners were removed; a toggle still heard would have closed
    // it.
    expect(ctrl.toggled).toBe(true);
  });

  it('bus events update what a view rendering the reactive instance shows', () => {
    const { ctrl: raw, events } = setup();
    // start() has to be called on this proxy. Its handlers write through `this`, and a write to
    // the raw object would go unnoticed by Vue, leaving the computed at its cached false.
    const ctrl = reactive(raw);
    const shown = computed(() => ctrl.toggled);
    // This read also makes the computed track `toggled`, so the later change has something to
    // invalidate.
    expect(shown.value).toBe(false);
    ctrl.start();
    events.emit('toggleSidebar');
    expect(shown.value).toBe(true);
  });

  // The answer is judged by truthiness, so 1 and 'igen' show the entry while 0, '' and null hide
  // it.
  it.each([
    [true, true],
    [1, true],
    ['igen', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('employee answer %j shows the Hr entry: %s', async (answer, shown) => {
    const { ctrl } = setup(Promise.resolve(answer));
    ctrl.start();
    await flush();
    expect(ctrl.entries.some((e) => e.caption === 'Hr')).toBe(shown);
  });

  it('a failed employee query keeps the Hr entry hidden and the order fixed', async () => {
    const { ctrl } = setup(Promise.reject({ status: 500 }));
    ctrl.start();
    await flush();
    // Six entries remain: the two fixed ones at the top, the packages' partner and task entries,
    // and the two fixed ones at the end. The rejection is swallowed in start(), so it doesn't
    // surface as an unhandled one.
    expect(ctrl.entries.map((e) => e.caption)).toEqual([
      'Főoldal',
      'Leltárazás',
      'Partnerkezelő',
      'Feladatkezelő',
      'Fiókok',
      'Kijelentkezés',
    ]);
  });

  // Home has the empty path, which still counts as a destination because select() tests for
  // undefined, not for falsiness. The hr row works without start(), since select() looks among all
  // entries and not just those shown.
  it.each([
    ['home', ''],
    ['leltar', 'leltarak'],
    ['partner', 'partnerkezelo'],
    ['feladat', 'feladatkezelo/dashboard'],
    ['hr', 'hr/dashboard'],
  ])('entry %s closes the menu and goes to "%s"', (key, path) => {
    const { ctrl, navigate } = setup(undefined, 'open');
    ctrl.select(key);
    expect(ctrl.toggled).toBe(false);
    expect(navigate.go).toHaveBeenCalledWith(path);
  });

  it('Fiókok moves to the profile list at once; Kijelentkezés broadcasts logout with the id', () => {
    const { ctrl, navigate, moveTo, emitted, profile } = setup();
    ctrl.select('profiles');
    expect(moveTo).toHaveBeenCalledWith('/profiles');
    ctrl.select('logout');
    expect(emitted).toEqual([profile.id]);
    // These two entries have no path, so neither goes through the profile-relative `go`.
    expect(navigate.go).not.toHaveBeenCalled();
  });

  it('reads the profile for its head', () => {
    // The profile is read in the constructor, so the head has its data before start().
    expect(setup().ctrl.profile?.name).toBe('Munka');
  });

  it("puts the packages' entries between the inventory and the profile list, leaving out a key already taken", async () => {
    // Sorted by order, the packages come as a, b, c. The key 'logout' of c is already held by the
    // fixed log-out entry, so c is dropped here, while b is kept and hidden later by the employee
    // answer no. That leaves home, leltar, a, profiles, logout.
    const entries = packageMenuEntries([
      fakePackage('b', {
        order: 2,
        menu: { key: 'b', caption: 'Bé', icon: 'menu_b', target: 'b', employeesOnly: true },
      }),
      fakePackage('a', { order: 1, menu: { key: 'a', caption: 'Á', icon: 'menu_a', target: 'a/kezdo' } }),
      fakePackage('c', { order: 3, menu: { key: 'logout', caption: 'Cé', icon: 'menu_c', target: 'c' } }),
    ]);
    const { ctrl, navigate } = setup(Promise.resolve(false), 'open', entries);
    ctrl.start();
    await flush();
    expect(ctrl.entries.map((e) => e.key)).toEqual(['home', 'leltar', 'a', 'profiles', 'logout']);
    ctrl.select('a');
    expect(navigate.go).toHaveBeenCalledWith('a/kezdo');
  });
});
