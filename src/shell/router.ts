import {
  createRouter,
  createWebHashHistory,
  type Router,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router';
import type { RouteListeners } from './routeListeners';
import { coreRoutes } from './routes';

export function createAppRouter(
  appRoutes: readonly RouteRecordRaw[] = [],
  history: RouterHistory = createWebHashHistory(),
): Router {
  return createRouter({ history, routes: coreRoutes(appRoutes) });
}

export interface OwnBacks {
  consumeOwnBack(): boolean;
  /** Runs once a change has passed every guard, just before its screen replaces the current one. */
  beforeScreenChange?(): Promise<void> | void;
}

/** Subscribes the route change listeners and tells them about history back steps the user took in the browser. */
export function installRouteListeners(router: Router, listeners: RouteListeners, own: OwnBacks): void {
  // The router follows the address only after its first change has landed, and that change then writes its
  // own address over whatever the user went to meanwhile; such a location is taken up once it is ready.
  let ready = false;
  let missed: string | null = null;
  const takeUpMissed = () => {
    ready = true;
    const target = missed;
    missed = null;
    if (target !== null && target !== router.currentRoute.value.fullPath) void router.replace(target);
  };
  router.isReady().then(takeUpMissed, takeUpMissed);

  router.options.history.listen((to, _from, info) => {
    if (!ready) {
      missed = to;
      return;
    }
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
