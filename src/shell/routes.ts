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

/** Name of the route of every address without a route of its own: it leads to the root. */
export const FALLBACK = 'fallback';

/** The root route and the fallback: the shell's alone. */
export const rootRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: RootView, meta: { skipProfileValidation: true } },
  { path: '/:pathMatch(.*)*', name: FALLBACK, redirect: '/' },
];

/** The shell's screens, with the core app's other route tables (the inventory's) given by the composition root. */
export function coreRoutes(appRoutes: readonly RouteRecordRaw[] = []): RouteRecordRaw[] {
  return [
    rootRoutes[0]!,
    {
      path: '/profiles',
      name: 'profiles',
      component: () => import('./accounts/ProfilesView.vue'),
      meta: { skipProfileValidation: true },
    },
    {
      path: '/new-profile',
      name: 'new-profile',
      component: () => import('./accounts/NewProfileView.vue'),
      meta: { skipProfileValidation: true },
    },
    { path: '/:profileId/edit', name: 'edit', component: () => import('./accounts/EditProfileView.vue') },
    {
      path: '/:profileId/login',
      name: 'login',
      component: () => import('./accounts/LoginView.vue'),
      meta: { authentication: false },
    },
    ...appRoutes,
    { path: '/:profileId', name: 'home', component: () => import('./home/IndexView.vue') },
    rootRoutes[1]!,
  ];
}
