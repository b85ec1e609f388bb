import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router';
import { registerPendingSaves } from './offline/pendingSaves';

// The route table is read at start, before any screen: the waiting saves are known to log-out from then on.
registerPendingSaves();

// The guards' code, with the stocktaking service they ask, comes with the first screen that records into a container,
// not with the start-up code; the code search's early lookup comes with it, so that no scan waits for its code. Once
// here, the guards run at once: a dynamic import, even of loaded code, waits a task, and the route change with it.
type Guards = typeof import('./inventoryGuards');
let loaded: Guards | null = null;

async function loadGuards(): Promise<Guards> {
  return (loaded = await import('./inventoryGuards'));
}

/** Runs `guard` with the guards' code, in the same turn once it is loaded. */
function withGuards<T>(guard: (g: Guards) => T): T | Promise<T> {
  return loaded ? guard(loaded) : loadGuards().then(guard);
}

/** The code entry and the code search record into the current container: without one, choose it first. */
function needsTarolo(to: RouteLocationNormalized): string | true | Promise<string | true> {
  return withGuards(({ taroloValasztasKell, leltarService }) => {
    const leltar = leltarService();
    const { profileId, leltarId } = to.params;
    if (typeof profileId !== 'string' || typeof leltarId !== 'string') return true;
    return taroloValasztasKell(leltar, profileId, leltarId) ?? true;
  });
}

export const inventoryRoutes: RouteRecordRaw[] = [
  {
    path: '/:profileId/leltarak',
    name: 'leltarak',
    component: () => import('./views/LeltarakView.vue'),
  },
  {
    path: '/:profileId/leltarak/:leltarId/tarolok',
    name: 'leltar-tarolok',
    component: () => import('./views/LeltarTarolokView.vue'),
  },
  {
    path: '/:profileId/leltarak/:leltarId/kereses',
    name: 'leltar-kereses',
    component: () => import('./views/LeltarKeresesView.vue'),
    beforeEnter: [needsTarolo, (to) => withGuards((g) => g.sendEarlyLookup(g.leltarService(), to))],
  },
  {
    path: '/:profileId/leltarak/:leltarId/talalt-eszkozok',
    name: 'talalt-eszkozok',
    component: () => import('./views/TalaltEszkozokView.vue'),
  },
  {
    path: '/:profileId/leltarak/:leltarId/lehetseges-eszkozok',
    name: 'lehetseges-eszkozok',
    component: () => import('./views/LehetsegesEszkozokView.vue'),
  },
  {
    path: '/:profileId/leltarak/:leltarId',
    name: 'leltar',
    component: () => import('./views/LeltarView.vue'),
    beforeEnter: needsTarolo,
  },
  {
    path: '/:profileId/eszkozok/:id',
    name: 'eszkoz',
    component: () => import('./views/EszkozView.vue'),
  },
];
