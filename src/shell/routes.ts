import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import RootView from './RootView.vue';

declare module 'vue-router' {
  interface RouteMeta {
    /** Exactly true: no profile or login check. */
    skipProfileValidation?: boolean;
    /** Exactly false: a screen for a profile that is not logged in. */
    authentication?: boolean;
  }
}

// The account, home and inventory screens are lazy chunks; a screen whose file is absent shows nothing
// instead of breaking the build of the whole shell.
const views = import.meta.glob<{ default: Component }>(['./accounts/*View.vue', './home/IndexView.vue']);
const inventory = import.meta.glob<{ inventoryRoutes: RouteRecordRaw[] }>('../inventory/routes.ts', {
  eager: true,
});
const Empty: Component = { render: () => null };

function view(file: string): () => Promise<Component> {
  const load = views[file];
  return load ? () => load().then((m) => m.default) : () => Promise.resolve(Empty);
}

/** The root route and the fallback; modules state them again with the same meaning. */
export const rootRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: RootView, meta: { skipProfileValidation: true } },
  { path: '/:pathMatch(.*)*', name: 'fallback', redirect: '/' },
];

export function coreRoutes(): RouteRecordRaw[] {
  const inventoryRoutes = inventory['../inventory/routes.ts']?.inventoryRoutes ?? [];
  return [
    rootRoutes[0]!,
    {
      path: '/profiles',
      name: 'profiles',
      component: view('./accounts/ProfilesView.vue'),
      meta: { skipProfileValidation: true },
    },
    {
      path: '/new-profile',
      name: 'new-profile',
      component: view('./accounts/NewProfileView.vue'),
      meta: { skipProfileValidation: true },
    },
    { path: '/:profileId/edit', name: 'edit', component: view('./accounts/EditProfileView.vue') },
    {
      path: '/:profileId/login',
      name: 'login',
      component: view('./accounts/LoginView.vue'),
      meta: { authentication: false },
    },
    ...inventoryRoutes,
    { path: '/:profileId', name: 'home', component: view('./home/IndexView.vue') },
    rootRoutes[1]!,
  ];
}
