/*
 * Checks the native set-up by the order of its calls and the run phase by what reaches its
 * recorders. The router, the back-press hub and the navigation service are real, so a press or a
 * move travels through their own code; device, dialogs, loaders and listeners are fakes that note
 * their calls. Each test builds a fresh set, so nothing carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Device, StatusBar } from '../platform/DevicePlatform';
import { BackPressHub } from './BackPressHub';
import { NavigateService } from './NavigateService';
import type { RouteListeners } from './routeListeners';
import { deviceStartUp, runPhase } from './startup';

/**
 * Device and status bar write into one list, so a bar call made before `ready` would show as a
 * wrong order.
 */
function fakeDevice(platformId: string | null) {
  const calls: string[] = [];
  const device: Device = {
    platformId,
    ready: async () => void calls.push('ready'),
    quit: () => calls.push('quit'),
    addRootClass: (c) => calls.push('class ' + c),
    scrollToTop: () => {},
  };
  // Whatever property is read comes back as a function that notes its name, so a new bar call
  // appears in the list without a change here. Arguments are not kept: the lists tell names and
  // order only.
  const bar = new Proxy({} as StatusBar, { get: (_t, name) => () => calls.push(String(name)) });
  return { device, bar, calls };
}

describe('deviceStartUp', () => {
  // Without a platform id the start-up returns before `ready`, hence the empty list; only Android
  // adds the navigation bar call at the end.
  it.each([
    [null, []],
    ['ios', ['ready', 'overlaysWebView', 'backgroundColorByHexString', 'styleBlackOpaque', 'hide']],
    [
      'android',
      [
        'ready',
        'overlaysWebView',
        'backgroundColorByHexString',
        'styleBlackOpaque',
        'hide',
        'hideNavigationBar',
      ],
    ],
  ])('platform %j: %j', async (id, expected) => {
    const { device, bar, calls } = fakeDevice(id);
    const log = { info: vi.fn(), error: vi.fn() };
    await deviceStartUp(device, bar, log);
    expect(calls).toEqual(expected);
    expect(log.info).toHaveBeenCalledWith(id ? 'Platform: ' + id : 'No native layer found');
  });
});

describe('runPhase', () => {
  // Runs the whole wiring synchronously and returns the recorders. Names in `failing` are the
  // modules whose load rejects.
  function run(platformId: string | null, failing: string[] = []) {
    const { device, calls } = fakeDevice(platformId);
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] });
    const hub = new BackPressHub();
    const navigate = new NavigateService(router, { play: () => {} }, hub, () => false);
    const listeners = { quitOnHome: vi.fn(), authRequiredListener: vi.fn(), logoutListener: vi.fn() };
    const handlers: Record<string, (id: string) => void> = {};
    const loads: string[] = [];
    const early: string[] = [];
    const log = { info: vi.fn(), error: vi.fn() };
    runPhase({
      device,
      router,
      listeners: listeners as unknown as RouteListeners,
      events: { on: (name, h) => (handlers[name] = h) },
      navigate,
      backPresses: hub,
      modal: {
        attachBackHandlers: (n) => n.addBackbuttonListener('modal', () => calls.push('hide top dialog')),
        fixOverlap: () => calls.push('fixOverlap'),
      },
      moduleLoader: {
        // Never settles for the known modules: the next one must start anyway.
        loadModule: (name) => (
          loads.push(name),
          failing.includes(name) ? Promise.reject() : new Promise(() => {})
        ),
      },
      setDateLocale: () => calls.push('locale'),
      log,
      startModules: ['partnerkezelo', 'feladatkezelo', 'hr', 'nincsilyen'],
      packageRoutes: {
        ownerOf: (path) => (path.startsWith('/hr/') ? 'hr' : path.startsWith('/kesz/') ? 'kesz' : null),
        // Kept apart from `loads`, so a load caused by a move is not mistaken for one from the
        // start list.
        loadModule: async (name) => void early.push(name),
        hasTried: (name) => name === 'kesz',
      },
    });
    return { calls, navigate, hub, listeners, handlers, loads, early, log };
  }

  it.each([
    ['ios', true],
    ['android', false],
    [null, false],
  ])('on platform %j the root element gets the class "ios": %s', (id, expected) => {
    expect(run(id).calls.includes('class ios')).toBe(expected);
  });

  it('starts the modules in order without waiting, and logs a name the manifest lacks', async () => {
    const { loads, log } = run(null, ['nincsilyen']);
    expect(loads).toEqual(['partnerkezelo', 'feladatkezelo', 'hr', 'nincsilyen']);
    // The error is logged from a promise callback, which runs only after the current code ends; a
    // zero timer lets it run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.error).toHaveBeenCalledWith('Unknown module: nincsilyen');
  });

  // The loader's handler takes the first press and the dialog's the second. The quit listener
  // hears both, because it is subscribed to the hub itself and not to the registry.
  it('wires every press to the registry first and then to the quit-on-home listener', () => {
    const { hub, navigate, calls, listeners } = run(null);
    navigate.activateBackHandler('modal');
    navigate.showLoader();
    hub.press();
    expect(navigate.activeBackHandlers()).toEqual(['default', 'modal']); // the loader went first
    hub.press();
    expect(calls).toContain('hide top dialog');
    expect(listeners.quitOnHome).toHaveBeenCalledTimes(2);
  });

  // Three moves, one load: "hr" is owned and untried, "kesz" is owned but already tried, and
  // "leltarak" has no owner. Fake timers hold back the delayed route change, so the load is seen
  // to start before it.
  it('a move asked for a screen of a package not tried yet starts that package at once', () => {
    vi.useFakeTimers();
    try {
      const { navigate, early } = run(null);
      navigate.go('hr/dashboard');
      navigate.go('kesz/x');
      navigate.go('leltarak');
      expect(early).toEqual(['hr']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  // Different ids for the two events, so handlers subscribed the wrong way round would fail.
  it('subscribes the authRequired and logout listeners', () => {
    const { handlers, listeners } = run(null);
    handlers.authRequired?.('p');
    handlers.logout?.('q');
    expect(listeners.authRequiredListener).toHaveBeenCalledWith('p');
    expect(listeners.logoutListener).toHaveBeenCalledWith('q');
  });
});
