/*
 * Checks how NavigateService decides what a back press does, and how it turns go and goReplace
 * into a route change 200 ms later. Most tests use the plain router object from setup, which only
 * records calls and has no resolve, so nothing is fetched ahead there. The tests of fetching a
 * screen early use a real vue-router on a memory history. Presses travel through the BackPressHub
 * to the service, which hears them only after setDefaultBackbuttonListener has been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { TransitionOptions } from '../platform/DevicePlatform';
import { BackPressHub } from './BackPressHub';
import { NavigateService, type NavTarget } from './NavigateService';

/**
 * The params and query given here stay the current route for the whole test, since the recorded
 * push and replace do not change currentRoute.
 */
function setup(params: Record<string, string> = {}, query: Record<string, string> = {}, canGoBack = true) {
  const route = { params, query };
  const pushed: [string, NavTarget][] = [];
  const router = {
    currentRoute: { value: route },
    push: async (to: NavTarget) => void pushed.push(['push', to]),
    replace: async (to: NavTarget) => void pushed.push(['replace', to]),
    back: vi.fn(),
  };
  const played: TransitionOptions['direction'][] = [];
  const hub = new BackPressHub();
  const nav = new NavigateService(router, { play: (o) => played.push(o.direction) }, hub, () => canGoBack);
  // Subscribes the service to the hub; without it a press would reach no handler and no step back.
  nav.setDefaultBackbuttonListener();
  const ran: string[] = [];
  // Registering a handler does not activate it. These only note their key and leave it active, so
  // a test sees which one a press chose.
  for (const key of ['modal', 'loader', 'partnerfinder']) nav.addBackbuttonListener(key, () => ran.push(key));
  return { nav, router, pushed, played, ran, hub };
}

describe('back handling', () => {
  // The handler of the last key in the active list runs. Activating a listed key again does not
  // move it: loader, modal, loader leaves modal last, so modal gets the press.
  it.each([
    // active keys (in activation order), handler that runs (null: the built-in step back)
    [[], null],
    [['modal'], 'modal'],
    [['modal', 'loader'], 'loader'],
    [['loader', 'modal', 'loader'], 'modal'],
    [['partnerfinder'], 'partnerfinder'],
  ])('with %j active the press goes to %s', (keys, expected) => {
    const { nav, router, ran, played } = setup();
    for (const key of keys) nav.activateBackHandler(key);
    nav.back();
    expect(ran).toEqual(expected ? [expected] : []);
    expect(router.back).toHaveBeenCalledTimes(expected ? 0 : 1);
    // Only the built-in step back plays the reverse transition, whose direction is 'right'; a
    // press taken by a handler plays nothing.
    expect(played).toEqual(expected ? [] : ['right']);
  });

  it('an active key without a registered handler makes the press do nothing', () => {
    const { nav, router } = setup();
    nav.activateBackHandler('sheet');
    nav.back();
    // The press does not fall through to the built-in step when the active key has no handler.
    expect(router.back).not.toHaveBeenCalled();
  });

  it('"default" stays first and cannot be removed; keys are listed once', () => {
    const { nav } = setup();
    nav.deactivateBackHandler('default');
    nav.activateBackHandler('modal');
    nav.activateBackHandler('modal');
    // Deactivating a key that is not active changes nothing.
    nav.deactivateBackHandler('loader');
    expect(nav.activeBackHandlers()).toEqual(['default', 'modal']);
    nav.resetBackHandler();
    expect(nav.activeBackHandlers()).toEqual(['default']);
  });

  it('blockBack swallows exactly one press, and a completed route change clears it too', () => {
    const { nav, router } = setup();
    nav.blockBack();
    nav.back();
    expect(router.back).not.toHaveBeenCalled();
    nav.back();
    expect(router.back).toHaveBeenCalledTimes(1);
    nav.blockBack();
    // The test resets the handlers directly, with no route change taking place. The reset drops
    // the unused block, so the next press steps back and the count goes from 1 to 2.
    nav.resetBackHandler();
    nav.back();
    expect(router.back).toHaveBeenCalledTimes(2);
  });

  it('the loader handler hides the loader, which deactivates it, so the next press steps back', () => {
    const { nav, router } = setup();
    const shown: boolean[] = [];
    nav.onLoader((s) => shown.push(s));
    // hideLoader both tells the listeners and deactivates the 'loader' key. A handler that only
    // hid the loader on screen would leave the key active and keep taking the presses.
    nav.addBackbuttonListener('loader', () => nav.hideLoader());
    nav.showLoader();
    nav.back();
    expect(shown).toEqual([true, false]);
    expect(router.back).not.toHaveBeenCalled();
    nav.back();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('does not step out of the app when there is no earlier screen', () => {
    const { nav, router } = setup({}, {}, false);
    nav.back();
    expect(router.back).not.toHaveBeenCalled();
  });

  it('a browser back is let through for the plain step back and refused when a handler takes it', () => {
    const { nav, hub, router, ran } = setup();
    // The argument marks a press that comes from the browser's history. The result tells the
    // caller whether that step may stand.
    expect(hub.press(true)).toBe(true);
    expect(router.back).not.toHaveBeenCalled(); // the browser already stepped
    nav.activateBackHandler('modal');
    expect(hub.press(true)).toBe(false);
    expect(ran).toEqual(['modal']);
  });

  it('tells its own history steps apart from the browser\u2019s', () => {
    const { nav } = setup();
    // The step raises the count of own steps to 1. The first consumeOwnBack takes it back to 0, so
    // the second finds none.
    nav.back();
    expect(nav.consumeOwnBack()).toBe(true);
    expect(nav.consumeOwnBack()).toBe(false);
  });
});

describe('go and goReplace', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Params replace the whole query, so a and b vanish once type is given; without params the
  // current query is kept. The profile id is encoded as one path segment, as a raw slash would
  // split it and a raw question mark or hash would end the path. With no profile id the path gets
  // no prefix.
  it.each([
    // current params, current query, path, params, expected path, expected query
    [{ profileId: 'p' }, {}, 'leltarak', undefined, '/p/leltarak', {}],
    [{}, {}, 'new-profile', undefined, '/new-profile', {}],
    [{ profileId: 'p' }, {}, '', undefined, '/p/', {}],
    [
      { profileId: 'p' },
      { a: '1', b: '2' },
      'feladatkezelo/lista',
      { type: 'olvasatlan' },
      '/p/feladatkezelo/lista',
      { type: 'olvasatlan' },
    ],
    [{ profileId: 'p' }, { a: '1' }, 'leltarak', undefined, '/p/leltarak', { a: '1' }],
    [{ profileId: 'a/b?c#d' }, {}, 'edit', undefined, '/a%2Fb%3Fc%23d/edit', {}],
  ])('from %j %j, go(%j, %j) → %s %j', (params, query, path, goParams, expectedPath, expectedQuery) => {
    const { nav, pushed } = setup(params, query);
    nav.go(path, goParams);
    // 199 ms and then 1 ms more pin the change to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed).toEqual([['push', { path: expectedPath, query: expectedQuery }]]);
  });

  it('goReplace replaces the history entry; two calls in a row both happen, in order', () => {
    const { nav, pushed } = setup({ profileId: 'p' });
    nav.goReplace('a');
    // Each call has its own timer, and the second does not cancel the first. The replace falls due
    // at 200 ms and the push at 50 + 200 = 250 ms, which is just where the next advance ends.
    vi.advanceTimersByTime(50);
    nav.go('b');
    vi.advanceTimersByTime(200);
    expect(pushed.map(([how, to]) => how + ' ' + to.path)).toEqual(['replace /p/a', 'push /p/b']);
  });

  it('noAutoLoad sets the auto-loader flag to its opposite until a later call gives it again', () => {
    const { nav } = setup({ profileId: 'p' });
    expect(nav.getAutoLoaderFlag()).toBe(true);
    nav.go('a', undefined, true);
    // The flag changes when the delayed move runs, not when go is called, so the timer has to pass
    // before it is read.
    vi.advanceTimersByTime(200);
    expect(nav.getAutoLoaderFlag()).toBe(false);
    nav.go('b');
    vi.advanceTimersByTime(200);
    // Leaving the argument out keeps the value of the earlier move.
    expect(nav.getAutoLoaderFlag()).toBe(false);
    nav.goReplace('c', undefined, false);
    vi.advanceTimersByTime(200);
    expect(nav.getAutoLoaderFlag()).toBe(true);
  });

  it('getParameters gives the query as texts', () => {
    const { nav } = setup({}, { type: 'hataridos', search: 'partner' });
    expect(nav.getParameters()).toEqual({ type: 'hataridos', search: 'partner' });
  });
});

describe('the target of a move, at once', () => {
  const Screen = defineComponent({ render: () => null });

  // Builds the service on a real router. The first navigation to /p finishes before fake timers
  // are switched on, so that only the delay of the later moves is driven by hand.
  async function withRouter(load: () => Promise<unknown>) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/:profileId', component: Screen },
        { path: '/:profileId/hr', component: load as () => Promise<typeof Screen> },
        { path: '/:profileId/regi', redirect: (to) => `/${String(to.params.profileId)}/hr` },
      ],
    });
    await router.push('/p');
    vi.useFakeTimers();
    const nav = new NavigateService(router, { play: () => {} }, new BackPressHub());
    return { nav, router };
  }

  afterEach(() => vi.useRealTimers());

  it('tells the move listeners before the delay, with the location the change will take', () => {
    const { nav } = setup({ profileId: 'p' }, { a: '1' });
    const asked: NavTarget[] = [];
    const off = nav.onMoveAsked((target) => asked.push(target));
    nav.go('feladatkezelo/lista', { type: 'olvasatlan' });
    nav.goReplace('hr');
    // No timer has been advanced at this point, so the listeners were called within go and
    // goReplace. The second target keeps a = 1 because the first move has not changed the route
    // yet.
    expect(asked).toEqual([
      { path: '/p/feladatkezelo/lista', query: { type: 'olvasatlan' } },
      { path: '/p/hr', query: { a: '1' } },
    ]);
    off();
    nav.go('x');
    expect(asked).toHaveLength(2);
  });

  it('fetches the screen of the target during the delay; the change then uses what was fetched', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Screen }));
    const { nav, router } = await withRouter(load);
    nav.go('hr');
    // Checked straight after go, before any time has passed.
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    // The navigation still has promise steps to run after the timer has fired, hence the wait.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/p/hr'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen that fails to load fails quietly ahead, and the change reports it as before', async () => {
    const unhandled = vi.fn();
    // Fetching ahead makes a promise nobody awaits. If its rejection were not caught, Node would
    // report it here.
    process.on('unhandledRejection', unhandled);
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const { nav, router } = await withRouter(load);
    const failed = vi.fn();
    router.onError(failed);
    nav.go('regi');
    expect(load).not.toHaveBeenCalled(); // a redirect is followed only by the change itself
    // This target has a component, so its screen is fetched at once and the rejection is
    // swallowed. The later change meets the failure again and passes it to onError.
    nav.go('hr');
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    // The wait below needs a real timer, as a faked one would never fire. Node reports unhandled
    // rejections only after pending promise steps have run, so the listener must stay on until
    // then.
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(router.currentRoute.value.path).toBe('/p');
  });
});
