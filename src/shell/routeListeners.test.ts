/*
 * Runs RouteListeners on a real router through installRouteListeners, with stubbed services that
 * write what they are asked to do into one ordered list. A push passes the guard, which may show
 * the loader, redirect or refuse; the outcome then reaches the success, abandoned or error
 * listener, and the tests compare the landing address and the recorded calls. Some listeners start
 * a further change without waiting for it, so those tests call settle before they look at the
 * route.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { Response } from '../core/Response';
import { BackPressHub } from './BackPressHub';
import { RouteListeners, type RouteListenerDeps } from './routeListeners';
import { installRouteListeners } from './router';
import { coreRoutes } from './routes';

const Stub = { render: () => null };

/** The real route table with stub screens, so that the flags and patterns under test are the shipped ones. */
function table(): RouteRecordRaw[] {
  // Redirect records pass through as they are. The others keep path, name and meta, which the
  // guard depends on, and only have their component replaced.
  const stubbed = (r: RouteRecordRaw): RouteRecordRaw =>
    'redirect' in r && r.redirect ? r : ({ ...r, component: Stub } as RouteRecordRaw);
  return [
    ...coreRoutes().map(stubbed),
    { path: '/:profileId/leltarak', component: Stub },
    {
      path: '/broken',
      // The flag lets the change past the guard without a profile, so that it fails while its
      // component loads and reaches the router's error handler.
      component: () => Promise.reject(new Error('chunk missing')),
      meta: { skipProfileValidation: true },
    },
  ];
}

interface Setup {
  profiles?: string[];
  authenticated?: string[];
  kitOpen?: boolean;
}

async function setup({ profiles = ['anna:zefo.hu'], authenticated = [], kitOpen = false }: Setup = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: table() });
  const calls: string[] = [];
  const stored = new Map<string, unknown>();
  const kit = { open: kitOpen };
  // The emit stub uses listeners before its declaration. That works because emit runs only during
  // a route change, and the first change starts after both objects exist.
  const d: RouteListenerDeps = {
    navigate: {
      showLoader: () => calls.push('showLoader'),
      hideLoader: () => calls.push('hideLoader'),
      getAutoLoaderFlag: () => true,
      transitionEffect: () => calls.push('transition'),
      resetBackHandler: () => calls.push('reset'),
    },
    kitDialogs: { isOpen: () => kit.open, dismissTop: () => ((kit.open = false), calls.push('dismissTop')) },
    profile: { getProfile: (id) => (profiles.includes(id) ? { id } : null) },
    auth: { isAuthenticated: (id) => authenticated.includes(id), logout: (id) => calls.push('logout ' + id) },
    storage: {
      set: (key, data, options) => stored.set(key, { data, permanent: options?.permanent === true }),
    },
    events: { emit: (name, arg) => name === 'authRequired' && listeners.authRequiredListener(arg as string) },
    modal: { alert: (text) => calls.push('alert ' + text) },
    translate: (key) => (key === 'APP_ERROR' ? 'Belső hiba történt!' : key),
    device: { scrollToTop: () => calls.push('scrollTop'), quit: () => calls.push('quit') },
    log: { error: vi.fn() },
    // The push is not awaited, just as the listeners do not wait for goTo. A change started here
    // can still be running when the push that caused it has ended.
    goTo: (to) => void router.push(to),
    backPresses: new BackPressHub(),
  };
  const listeners = new RouteListeners(d);
  installRouteListeners(router, listeners, { consumeOwnBack: () => false });
  await router.push('/profiles');
  // Emptied in place because the stubs hold this very array. The calls of setup's own change to
  // '/profiles' would otherwise show up in the tests' expectations.
  calls.length = 0;
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { router, calls, listeners, d, kit, settle, stored };
}

describe('route guard', () => {
  // The landing comes about in three ways. An unknown profile or a login screen while logged in
  // makes the guard return another route; a missing login makes it refuse the change, and the
  // authRequired listener starts the one to the login screen; the last two addresses reach '/' by
  // a redirect, which the guard lets through before it checks the profile.
  it.each([
    // target, stored profiles, logged in, where the user lands, error logged
    ['/', [], [], '/', null],
    ['/new-profile', [], [], '/new-profile', null],
    ['/anna:zefo.hu', ['anna:zefo.hu'], ['anna:zefo.hu'], '/anna:zefo.hu', null],
    ['/anna:zefo.hu/', ['anna:zefo.hu'], ['anna:zefo.hu'], '/anna:zefo.hu/', null],
    ['/gone:zefo.hu', [], [], '/profiles', 'Invalid profile: gone:zefo.hu'],
    ['/gone:zefo.hu/login', [], [], '/profiles', 'Invalid profile: gone:zefo.hu'],
    [
      '/anna:zefo.hu/login',
      ['anna:zefo.hu'],
      ['anna:zefo.hu'],
      '/anna:zefo.hu',
      'Already authenticated: anna:zefo.hu',
    ],
    ['/anna:zefo.hu/login', ['anna:zefo.hu'], [], '/anna:zefo.hu/login', null],
    ['/anna:zefo.hu/edit', ['anna:zefo.hu'], [], '/anna:zefo.hu/login', 'authRequired:'],
    ['/anna:zefo.hu/leltarak', ['anna:zefo.hu'], [], '/anna:zefo.hu/login', 'authRequired:'],
    ['/anna:zefo.hu/teszt', ['anna:zefo.hu'], ['anna:zefo.hu'], '/', null],
    ['/anna:zefo.hu/feladatkezelo/dashboard', ['anna:zefo.hu'], ['anna:zefo.hu'], '/', null],
  ])(
    '%s (profiles %j, logged in %j) lands on %s',
    async (target, profiles, authenticated, landing, logged) => {
      const { router, d, settle } = await setup({ profiles, authenticated });
      await router.push(target);
      await settle();
      expect(router.currentRoute.value.path).toBe(landing);
      // The authRequired listener logs the profile id as a second argument, while the guard's
      // messages contain it in their text. The matcher compares the whole argument list, hence the
      // spread.
      if (logged)
        expect(d.log.error).toHaveBeenCalledWith(
          logged,
          ...(logged === 'authRequired:' ? ['anna:zefo.hu'] : []),
        );
      else expect(d.log.error).not.toHaveBeenCalled();
    },
  );

  it('an open UI-kit dialog is closed instead of leaving the screen, without showing the loader', async () => {
    const { router, calls, kit } = await setup();
    // Opened after setup, because the guard would otherwise close the dialog on setup's own push
    // and '/profiles' would not be reached.
    kit.open = true;
    await router.push('/new-profile');
    expect(router.currentRoute.value.path).toBe('/profiles');
    expect(calls).toEqual(['dismissTop']);
    expect(kit.open).toBe(false);
    await router.push('/new-profile');
    expect(router.currentRoute.value.path).toBe('/new-profile');
  });

  it('a browser back that the back handling takes over leaves the route, a plain step back goes through', async () => {
    const { router, d, listeners } = await setup();
    await router.push('/new-profile');
    const off = d.backPresses.onPress(() => {}); // e.g. a dialog's handler took the press
    // Sets a flag that the next guard run uses up, so it has to be called again before each push
    // that stands for a browser back.
    listeners.historyBackStarted();
    await router.push('/profiles');
    expect(router.currentRoute.value.path).toBe('/new-profile');
    off();
    d.backPresses.onPress((press) => (press.proceed = true));
    listeners.historyBackStarted();
    await router.push('/profiles');
    expect(router.currentRoute.value.path).toBe('/profiles');
  });
});

describe('start-up', () => {
  it('a location the user went to before the first change landed is taken up, not overwritten', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: table() });
    const listeners = new RouteListeners({
      ...(await setup()).d,
      // The borrowed goTo pushes on the router that setup made; this one has to act on the router
      // under test.
      goTo: (to) => void router.push(to),
    });
    installRouteListeners(router, listeners, { consumeOwnBack: () => false });
    const history = router.options.history;
    // Pushing on the history directly does not notify its listeners, but go does. The listener
    // therefore notes '/new-profile' as missed, the first change lands on '/profiles', and the
    // missed address then replaces it.
    history.push('/new-profile');
    history.push('/profiles');
    history.go(-1); // the address changes while the first change is still on its way
    await router.push('/profiles');
    await new Promise((r) => setTimeout(r, 0));
    expect(router.currentRoute.value.path).toBe('/new-profile');
  });
});

describe('route change outcome', () => {
  it('a completed change hides the loader, plays the transition, resets the back handlers and scrolls up', async () => {
    const { router, calls, listeners } = await setup({ authenticated: ['anna:zefo.hu'] });
    await router.push('/anna:zefo.hu');
    // The guard contributes the first entry and the success listener the other four. The loader
    // goes only because getAutoLoaderFlag returns true here.
    expect(calls).toEqual(['showLoader', 'hideLoader', 'transition', 'reset', 'scrollTop']);
    expect(listeners.getCurrentPattern()).toBe('/:profileId');
  });

  it.each([
    // a redirect back to the screen already shown ends without a new screen, but the loader still goes
    ['/anna:zefo.hu/login', ['showLoader', 'hideLoader']],
    // a change to the screen already shown never starts, so a loader the screen shows itself stays
    ['/anna:zefo.hu', []],
  ])('a change to %s that ends on the current screen: %j', async (target, expected) => {
    const { router, calls } = await setup({ authenticated: ['anna:zefo.hu'] });
    await router.push('/anna:zefo.hu');
    calls.length = 0;
    // For the login address the guard shows the loader and redirects home, which the router
    // reports as a duplicate, so the loader is hidden again. Pushing the home address directly is
    // a duplicate from the start, and the guard does not run at all.
    await router.push(target);
    expect(router.currentRoute.value.path).toBe('/anna:zefo.hu');
    expect(calls).toEqual(expected);
  });

  it('a failed change hides the loader, alerts the internal error, logs it and keeps the previous screen', async () => {
    const { router, calls, d } = await setup();
    // The push itself rejects with the load error as well, so it is caught here to let the test go
    // on to the listener's effects.
    await router.push('/broken').catch(() => {});
    expect(router.currentRoute.value.path).toBe('/profiles');
    expect(calls).toContain('alert Belső hiba történt!');
    expect(calls.indexOf('hideLoader')).toBeLessThan(calls.indexOf('alert Belső hiba történt!'));
    // In this log entry current is the address that failed to open, not the screen the user is
    // still on.
    expect(d.log.error).toHaveBeenCalledWith(
      'Route change failed',
      expect.objectContaining({ current: '/broken' }),
    );
  });

  const response = (raw: unknown) =>
    new Response((k) => (k === 'HTTP_404' ? 'A kért oldal nem található' : k), console as never).setResponse(
      raw,
    );
  const raw404 = { config: {}, data: null, headers: {}, status: 404, statusText: 'Not Found' };
  // Only the first rejection is a Response that counts as valid, so its translated status text is
  // shown instead of the server's 'Not Found'. The other three fall back to the APP_ERROR text.
  it.each([
    ['a valid response', response(raw404), 'A kért oldal nem található'],
    ['a response without a server answer', response('offline'), 'Belső hiba történt!'],
    ['a bare value', 'boom', 'Belső hiba történt!'],
    ['no value', undefined, 'Belső hiba történt!'],
  ])('the alert after a failure with %s', async (_label, rejection, text) => {
    const { listeners, calls, router } = await setup();
    // A landed route serves as the previous one too. Its matched records are not empty, so the
    // listener does not also go to '/', as it does when a very first change fails.
    const here = router.currentRoute.value;
    listeners.routeChangeErrorListener(here, here, rejection);
    expect(calls.filter((c) => c.startsWith('alert '))).toEqual(['alert ' + text]);
  });

  it('logout removes the token record and returns to the first-screen choice, remembering the profile', async () => {
    const { listeners, calls, router, settle, stored } = await setup({ authenticated: ['anna:zefo.hu'] });
    await router.push('/anna:zefo.hu');
    listeners.logoutListener('anna:zefo.hu');
    // The logout listener returns before its change to '/' has finished.
    await settle();
    expect(calls).toContain('logout anna:zefo.hu');
    expect(router.currentRoute.value.path).toBe('/');
    // So the choice leads to this profile's login, even when another one was chosen on the list before.
    expect(stored.get('lastSelectedProfileId')).toEqual({ data: 'anna:zefo.hu', permanent: true });
  });

  // The decision rests on the pattern of the last completed change: '/profiles' and the leltarak
  // screen do not match '/:profileId', though the latter lies under the same profile.
  it('quits on a back press only on the home screen', async () => {
    const { listeners, calls, router } = await setup({ authenticated: ['anna:zefo.hu'] });
    listeners.quitOnHome();
    await router.push('/anna:zefo.hu/leltarak');
    listeners.quitOnHome();
    expect(calls).not.toContain('quit');
    await router.push('/anna:zefo.hu');
    listeners.quitOnHome();
    expect(calls).toContain('quit');
  });
});
