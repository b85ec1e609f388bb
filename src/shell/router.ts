import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type Router,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router';
import type { RouteListeners } from './routeListeners';
import { coreRoutes, FALLBACK } from './routes';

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

/** The packages as the router sees them: whose routes an address is, and their loads. */
export interface PackageRoutes {
  /** The module whose routes hold the path (query left off), or null. */
  ownerOf(path: string): string | null;
  /** Starts the module's load unless it is under way or done; resolves once its files have been tried. */
  loadModule(name: string): Promise<void>;
  /** Whether every file of the module has been tried. */
  hasTried(name: string): boolean;
}

/** Longest hold of a package's address on the page loader; then it falls back as an unknown address does. */
export const PACKAGE_HOLD_MS = 5000;

/**
 * Subscribes the route change listeners and tells them about history back steps the user took in the browser.
 * With `packages`, a change to a package's address that has no route yet (a reload or link at start, a tap
 * before the package has loaded) waits, with the loader the start listener showed, until that package's files
 * have been tried, and then goes to the address again.
 */
export function installRouteListeners(
  router: Router,
  listeners: RouteListeners,
  own: OwnBacks,
  packages?: PackageRoutes,
  holdMs = PACKAGE_HOLD_MS,
): void {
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
  // Every change starts here, so a held change can tell that a newer one has taken over.
  let latest: RouteLocationNormalized | null = null;
  router.beforeEach((to) => {
    latest = to;
  });
  router.beforeEach((to) => listeners.routeChangeStartListener(to));
  if (packages) router.beforeEach((to) => holdForPackage(router, packages, to, () => latest === to, holdMs));
  router.beforeResolve(async (_to, from) => {
    if (from.matched.length > 0) await own.beforeScreenChange?.();
  });
  router.afterEach((to, _from, failure) => {
    if (failure) listeners.routeChangeAbandoned(failure);
    else listeners.routeChangeSuccessListener(to);
  });
  router.onError((error, to, from) => listeners.routeChangeErrorListener(to, from, error));
}

/**
 * The guard for a change that fell back (its address has no route): when the address is one of a package's that
 * has not loaded yet, it waits for that package (at most `holdMs`) and then goes to the address again, if the
 * package brought its route and no newer change has started meanwhile. Anything else falls back as before.
 */
async function holdForPackage(
  router: Router,
  packages: PackageRoutes,
  to: RouteLocationNormalized,
  isLatest: () => boolean,
  holdMs: number,
): Promise<boolean | string> {
  // The fallback leads to the root; a change this guard sent on keeps the fallback as where it came from.
  const asked = to.redirectedFrom;
  if (asked?.name !== FALLBACK || to.path !== '/') return true;
  const owner = packages.ownerOf(asked.path);
  if (owner === null || packages.hasTried(owner)) return true;
  let limit: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    packages.loadModule(owner).catch(() => undefined),
    new Promise((resolve) => (limit = setTimeout(resolve, holdMs))),
  ]);
  clearTimeout(limit);
  // A newer change has started meanwhile: the router cancels this one after its guards (a redirect would not be).
  if (!isLatest()) return true;
  return router.resolve(asked.fullPath).name === FALLBACK ? true : asked.fullPath;
}
