/*
 * Checks the two waits that hold back background work at start-up, on fake timers so that limits
 * of several seconds pass at once. The first wait is driven by real navigations of an in-memory
 * router. The second is driven by promises the test releases by hand, while a list records the
 * order in which the steps finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import {
  firstScreenRendered,
  firstScreenSettled,
  PACKAGES_AT_LATEST_MS,
  QUIET_AT_LATEST_MS,
} from './firstScreen';

const Stub = { render: () => null };

/**
 * Covers the two navigations that must not count as a first screen: the route named `root`, and
 * one whose guard returns false, which reaches `afterEach` as a failure.
 */
function router(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'root', component: Stub },
      { path: '/new-profile', component: Stub },
      { path: '/blocked', component: Stub, beforeEnter: () => false },
    ],
  });
}

describe('firstScreenRendered', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Turns a promise into a plain yes-or-no check, since awaiting one that is still pending would
  // hang the test.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  it('waits past the root chooser and a refused change, then resolves after the first real screen', async () => {
    const r = router();
    const isDone = settled(firstScreenRendered(r));
    await r.push('/');
    await r.push('/blocked');
    // Long enough for the zero timer behind the wait to fire, had either navigation been counted
    // by mistake.
    await vi.advanceTimersByTimeAsync(100);
    expect(isDone()).toBe(false);
    await r.push('/new-profile');
    // The wait resolves through `nextTick` and then a zero timer, so the clock has to move once
    // more after the navigation.
    await vi.advanceTimersByTimeAsync(1);
    expect(isDone()).toBe(true);
  });

  it('resolves at the latest after its time limit when no screen ever shows', async () => {
    const isDone = settled(firstScreenRendered(router()));
    // One millisecond short of the limit, 4999 of 5000, must still be pending; the next one
    // resolves it.
    await vi.advanceTimersByTimeAsync(PACKAGES_AT_LATEST_MS - 1);
    expect(isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isDone()).toBe(true);
  });
});

describe('firstScreenSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The `quiet` and `idle` releases exist only once `firstScreenSettled` has called the matching
  // part. A test must therefore release the screen and advance the clock before it calls
  // `s.quiet()`, and get past the quiet step before `s.idle()`.
  function setup() {
    const steps: string[] = [];
    let screen!: () => void;
    let quiet!: () => void;
    let idle!: () => void;
    const settled = firstScreenSettled(new Promise<void>((r) => (screen = r)), {
      quiet: () => new Promise<void>((r) => (quiet = r)).then(() => void steps.push('quiet')),
      idle: () => new Promise<void>((r) => (idle = () => (steps.push('idle'), r()))),
    });
    void settled.then(() => steps.push('settled'));
    return { steps, screen: () => screen(), quiet: () => quiet(), idle: () => idle() };
  }

  it('waits for the first screen, then for its requests, then for an idle moment', async () => {
    const s = setup();
    await vi.advanceTimersByTimeAsync(10);
    s.screen();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.steps).toEqual([]);
    s.quiet();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.steps).toEqual(['quiet']);
    s.idle();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.steps).toEqual(['quiet', 'idle', 'settled']);
  });

  it('stops waiting for a request that hangs after its time limit', async () => {
    const s = setup();
    s.screen();
    // `quiet` is never released here, so the time limit wins the race and the step is missing from
    // the list below.
    await vi.advanceTimersByTimeAsync(QUIET_AT_LATEST_MS);
    s.idle();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.steps).toEqual(['idle', 'settled']);
  });
});
