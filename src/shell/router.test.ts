/*
 * Checks how a change to a package's address is held while the package loads, and where it ends
 * up. setup builds the core router, a package whose load the test finishes by calling release, and
 * listeners that let each change through and note its address. Fake timers drive the hold limit,
 * so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import type { RouteListeners } from './routeListeners';
import { createAppRouter, installRouteListeners, type PackageRoutes } from './router';

const HR = '/:profileId/hr/dashboard';

/** A router with the core table and a package "hr" whose load is released by hand and adds its route. */
function setup(options: { bringsRoute?: boolean; tried?: boolean } = {}) {
  const router = createAppRouter([], createMemoryHistory());
  router.addRoute({ path: '/:profileId/leltarak', component: {} });
  let release: () => void = () => {};
  const loads: string[] = [];
  const packages: PackageRoutes = {
    ownerOf: (path) => (/^\/[^/]+\/hr\/dashboard\/?$/.test(path) ? 'hr' : null),
    loadModule: (name) => {
      loads.push(name);
      return new Promise<void>((resolve) => {
        // The route is added before the promise resolves, because the held guard looks the address
        // up again as soon as the load is done.
        release = () => {
          if (options.bringsRoute !== false) router.addRoute({ path: HR, name: 'hr', component: {} });
          resolve();
        };
      });
    },
    hasTried: () => options.tried === true,
  };
  const started: string[] = [];
  const listeners = {
    routeChangeStartListener: vi.fn((to: { fullPath: string }) => (started.push(to.fullPath), true)),
    routeChangeSuccessListener: vi.fn(),
    routeChangeAbandoned: vi.fn(),
    routeChangeErrorListener: vi.fn(),
    historyBackStarted: vi.fn(),
  };
  installRouteListeners(
    router,
    listeners as unknown as RouteListeners,
    { consumeOwnBack: () => false },
    packages,
    3000,
  );
  // Wrapped so that the variable is read at the time of the call: loadModule replaces it, and
  // passing it directly would hand out the initial empty function.
  return { router, loads, started, release: () => release() };
}

/**
 * Lets pending promise steps run without moving the clock towards the 3000 ms limit.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a change to a package address before the package has loaded', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The unknown address first falls back to '/?het=2', where the guard waits. After the load the
  // address resolves to the new route, so the guard sends the change there, and its second run
  // passes because the path is no longer '/'.
  it('waits for the package, then lands on the address with its query; the start listener saw both', async () => {
    const { router, loads, started, release } = setup();
    const done = router.push('/p/hr/dashboard?het=2');
    await settle();
    expect(loads).toEqual(['hr']);
    expect(router.currentRoute.value.matched).toHaveLength(0);
    release();
    await done;
    expect(router.currentRoute.value.fullPath).toBe('/p/hr/dashboard?het=2');
    // The fallback's root first (the query goes along), then the address itself.
    expect(started).toEqual(['/?het=2', '/p/hr/dashboard?het=2']);
  });

  // In the first case the load runs but the address still resolves to the fallback. In the second
  // the guard gives up before loading, so release does nothing.
  it.each([
    ['the package brought no such route', { bringsRoute: false }, true],
    ['its files have all been tried already', { tried: true }, false],
  ])('falls back when %s', async (_case, options, loads) => {
    const s = setup(options);
    const done = s.router.push('/p/hr/dashboard');
    await settle();
    s.release();
    await done;
    expect(s.router.currentRoute.value.fullPath).toBe('/');
    expect(s.loads.length > 0).toBe(loads);
  });

  it('falls back once the limit has passed without the package', async () => {
    const { router } = setup();
    const done = router.push('/p/hr/dashboard');
    await vi.advanceTimersByTimeAsync(2999);
    expect(router.currentRoute.value.matched).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(router.currentRoute.value.fullPath).toBe('/');
  });

  it('an address of no package falls back at once, loading nothing', async () => {
    const { router, loads } = setup();
    // The clock is not advanced here, so a change that was held by mistake would leave this push
    // waiting.
    await router.push('/p/nincsilyen');
    expect(router.currentRoute.value.fullPath).toBe('/');
    expect(loads).toEqual([]);
  });

  // The second push makes the held change outdated. After release its guard returns true instead
  // of the address, and the router cancels it; a redirect would have pulled the user away from
  // leltarak.
  it('a change started during the wait wins', async () => {
    const { router, release } = setup();
    const held = router.push('/p/hr/dashboard');
    await settle();
    await router.push('/p/leltarak');
    release();
    await held;
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/p/leltarak');
  });
});
