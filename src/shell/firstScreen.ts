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
