import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router';
import type { RouteListeners } from './routeListeners';
import { coreRoutes } from './routes';

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes: coreRoutes() });
}

export interface OwnBacks {
  consumeOwnBack(): boolean;
  /** Runs once a change has passed every guard, just before its screen replaces the current one. */
  beforeScreenChange?(): Promise<void> | void;
}

/** Subscribes the route change listeners and tells them about history back steps the user took in the browser. */
export function installRouteListeners(router: Router, listeners: RouteListeners, own: OwnBacks): void {
  router.options.history.listen((_to, _from, info) => {
    if (info.type !== 'pop' || info.direction !== 'back') return;
    if (!own.consumeOwnBack()) listeners.historyBackStarted();
  });
  router.beforeEach((to) => listeners.routeChangeStartListener(to));
  router.beforeResolve(async (_to, from) => {
    if (from.matched.length > 0) await own.beforeScreenChange?.();
  });
  router.afterEach((to, _from, failure) => {
    if (failure) listeners.routeChangeAbandoned(failure);
    else listeners.routeChangeSuccessListener(to);
  });
  router.onError((error, to, from) => listeners.routeChangeErrorListener(to, from, error));
}
