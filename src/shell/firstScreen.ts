import { nextTick } from 'vue';
import type { Router } from 'vue-router';

/** Longest wait for the first screen before the packages load anyway (e.g. its chunk failed). */
export const PACKAGES_AT_LATEST_MS = 5000;

/**
 * Resolves once the first real screen (past the root route's chooser) is rendered, so that the package
 * files, which nothing on that screen needs, do not compete with it for the network.
 */
export function firstScreenRendered(router: Pick<Router, 'afterEach'>): Promise<void> {
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, PACKAGES_AT_LATEST_MS);
    const stop = router.afterEach((to, _from, failure) => {
      if (failure || to.name === 'root') return;
      stop();
      clearTimeout(latest);
      void nextTick(() => setTimeout(resolve, 0));
    });
  });
}

/** Longest wait, after the first screen, for its requests to be answered before background work starts anyway. */
export const QUIET_AT_LATEST_MS = 3000;

/** How long no request may have been under way for the first screen's requests to count as answered. */
export const QUIET_MS = 200;

export interface SettleParts {
  /** Resolves once no request has been under way for the given time. */
  quiet(quietMs: number): Promise<void>;
  /** Resolves once the page has drawn what it holds and the main thread is free. */
  idle(): Promise<void>;
}

/**
 * Resolves once the first screen has rendered, its own requests have been answered and what they brought has
 * been drawn: the moment for work no first screen needs (the packages, the date handling, the worker), which
 * would otherwise hold back the screen's content on a slow phone.
 */
export async function firstScreenSettled(firstScreen: Promise<void>, parts: SettleParts): Promise<void> {
  await firstScreen;
  // A macrotask first: the screen's start sends its requests after it has been mounted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  let limit: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    parts.quiet(QUIET_MS),
    new Promise((resolve) => (limit = setTimeout(resolve, QUIET_AT_LATEST_MS))),
  ]);
  clearTimeout(limit);
  await parts.idle();
}

/** After the next frame, in the browser's next idle period (or a moment later where the page cannot say). */
export function browserIdle(win: Window & typeof globalThis = window): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const idle = () => {
      if (done) return;
      done = true;
      if (typeof win.requestIdleCallback === 'function')
        win.requestIdleCallback(() => resolve(), { timeout: 1000 });
      else win.setTimeout(resolve, 50);
    };
    // A hidden page draws no frames: the timer stands in for the frame.
    win.requestAnimationFrame(() => win.setTimeout(idle, 0));
    win.setTimeout(idle, 200);
  });
}
