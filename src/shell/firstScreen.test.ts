import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { firstScreenRendered, PACKAGES_AT_LATEST_MS } from './firstScreen';

const Stub = { render: () => null };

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
    await vi.advanceTimersByTimeAsync(100);
    expect(isDone()).toBe(false);
    await r.push('/new-profile');
    await vi.advanceTimersByTimeAsync(1);
    expect(isDone()).toBe(true);
  });

  it('resolves at the latest after its time limit when no screen ever shows', async () => {
    const isDone = settled(firstScreenRendered(router()));
    await vi.advanceTimersByTimeAsync(PACKAGES_AT_LATEST_MS - 1);
    expect(isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isDone()).toBe(true);
  });
});
