/*
 * Checks when reads sent ahead of a move stay in the store and when they are dropped, with a real
 * router on memory history and a real ReadAheadStore. setup captures the listener that
 * installReadsAhead registers, so ask plays a move being asked for, router.push plays the change
 * that follows, and kept looks up what is left for anna. A test asks first and pushes afterwards,
 * because a change is judged by the addresses asked for up to then.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { ReadAheadPlace } from '../contracts/PackageDescriptor';
import { ReadAheadStore } from '../core/ReadAhead';
import type { MoveListener, NavTarget } from './NavigateService';
import { installReadsAhead } from './readsAhead';

const DASHBOARD = '/:profileId/hr/dashboard';

async function setup(refuse = () => false) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:profileId', component: {} },
      { path: DASHBOARD, component: {} },
      { path: '/:profileId/hr/szabadsag', component: {} },
    ],
  });
  // Registered before installReadsAhead adds its own guard, so a refusal ends the change before
  // that guard runs. Only the afterEach hook is then left to drop the reads.
  router.beforeEach(() => !refuse());
  await router.push('/anna');
  const store = new ReadAheadStore(() => 0);
  const places: ReadAheadPlace[] = [];
  const frames: string[] = [];
  let listener: MoveListener = () => {};
  installReadsAhead({
    router,
    navigate: { onMoveAsked: (l) => ((listener = l), () => {}) },
    store,
    readsOf: (name) =>
      name === 'hr'
        ? {
            [DASHBOARD]: (place) => {
              places.push(place);
              // What a service's GET does while reads ahead are collected.
              if (store.collecting(place.profileId))
                store.put(place.profileId, 'week', Promise.resolve('hét'));
              // The sender has to attach a catch to each answer; without it this rejection would
              // surface as an unhandled one and fail the run.
              return [Promise.reject(new Error('not to be seen'))];
            },
          }
        : null,
    isAuthenticated: (id) => id === 'anna',
    frameReads: (id) => (frames.push(id), []),
  });
  const ask = (target: NavTarget) => listener(target);
  const kept = () => store.take('anna', 'week');
  return { router, store, places, frames, ask, kept };
}

describe('reads ahead of a move', () => {
  it("sends the target screen's and its frame's reads for its profile and query; the change that lands keeps them", async () => {
    const { router, places, frames, ask, kept } = await setup();
    const target = { path: '/anna/hr/dashboard', query: { nap: '2026-03-02' } };
    ask(target);
    expect(places).toEqual([{ profileId: 'anna', query: { nap: '2026-03-02' } }]);
    expect(frames).toEqual(['anna']);
    await router.push(target);
    await expect(kept()).resolves.toBe('hét');
  });

  // Each case stops at a different check in send: the pattern has no entry among hr's reads, bela
  // is not authenticated, and the unknown address has no matched record to take a pattern from.
  it.each([
    ['a screen without reads', '/anna/hr/szabadsag'],
    ['a profile not logged in', '/bela/hr/dashboard'],
    ['an address without a route', '/anna/hr/dashboard/x/y'],
  ])('sends nothing for %s', async (_what, path) => {
    const { places, frames, ask } = await setup();
    ask({ path });
    expect([places, frames]).toEqual([[], []]);
  });

  // The first case is cleared by send itself, before it looks at the new target. In the second no
  // move was asked for the pushed address, so the guard clears the store.
  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => Promise<unknown>]>([
    ['a newer move is asked', async ({ ask }) => ask({ path: '/anna/hr/szabadsag' })],
    ['another change starts', ({ router }) => router.push('/anna/hr/szabadsag')],
  ])('leaves nothing behind once %s', async (_what, after) => {
    const s = await setup();
    s.ask({ path: '/anna/hr/dashboard' });
    await after(s);
    expect(s.kept()).toBeNull();
  });

  // Both addresses are in the asked set while only the dashboard is awaited. The first push finds
  // its address there, so nothing is cleared, and it ends without touching the awaited one.
  it("keeps the later move's reads through the change of an earlier move asked within the same delay", async () => {
    const { router, ask, kept } = await setup();
    ask({ path: '/anna/hr/szabadsag' });
    ask({ path: '/anna/hr/dashboard' });
    await router.push('/anna/hr/szabadsag');
    await router.push('/anna/hr/dashboard');
    await expect(kept()).resolves.toBe('hét');
  });

  it('leaves nothing behind when the change is refused', async () => {
    let refusing = false;
    const { router, ask, kept } = await setup(() => refusing);
    ask({ path: '/anna/hr/dashboard' });
    // Switched on only now, since setup's own push to '/anna' has to pass the same guard.
    refusing = true;
    await router.push('/anna/hr/dashboard');
    expect(kept()).toBeNull();
  });
});
