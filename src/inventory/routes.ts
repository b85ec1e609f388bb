import { defineComponent, h, type Component } from 'vue';
import { useRoute, type RouteLocationNormalized, type RouteRecordRaw } from 'vue-router';
import { leltarService } from './leltarService';
import { taroloValasztasKell } from './currentTaroloGuard';

// A screen is created anew on every route entry, also when only the query changes (paging).
function fresh(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  return async () => {
    const inner = (await load()).default;
    return defineComponent({
      name: 'InventoryScreen',
      setup() {
        const route = useRoute();
        return () => h(inner, { key: route.fullPath });
      },
    });
  };
}

/** The code entry and the code search record into the current container: without one, choose it first. */
function needsTarolo(to: RouteLocationNormalized): string | true {
  const leltar = leltarService();
  const { profileId, leltarId } = to.params;
  if (typeof profileId !== 'string' || typeof leltarId !== 'string') return true;
  return taroloValasztasKell(leltar, profileId, leltarId) ?? true;
}

export const inventoryRoutes: RouteRecordRaw[] = [
  {
    path: '/:profileId/leltarak',
    name: 'leltarak',
    component: fresh(() => import('./views/LeltarakView.vue')),
  },
  {
    path: '/:profileId/leltarak/:leltarId/tarolok',
    name: 'leltar-tarolok',
    component: fresh(() => import('./views/LeltarTarolokView.vue')),
  },
  {
    path: '/:profileId/leltarak/:leltarId/kereses',
    name: 'leltar-kereses',
    component: fresh(() => import('./views/LeltarKeresesView.vue')),
    beforeEnter: needsTarolo,
  },
  {
    path: '/:profileId/leltarak/:leltarId/talalt-eszkozok',
    name: 'talalt-eszkozok',
    component: fresh(() => import('./views/TalaltEszkozokView.vue')),
  },
  {
    path: '/:profileId/leltarak/:leltarId/lehetseges-eszkozok',
    name: 'lehetseges-eszkozok',
    component: fresh(() => import('./views/LehetsegesEszkozokView.vue')),
  },
  {
    path: '/:profileId/leltarak/:leltarId',
    name: 'leltar',
    component: fresh(() => import('./views/LeltarView.vue')),
    beforeEnter: needsTarolo,
  },
  {
    path: '/:profileId/eszkozok/:id',
    name: 'eszkoz',
    component: fresh(() => import('./views/EszkozView.vue')),
  },
];
