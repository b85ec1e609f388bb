/*
 * Gives the registry the shell's root and fallback routes plus one lazily loaded screen that needs
 * no profile.
 */
import type { ServiceRegistry } from '../shell/ServiceRegistry';
import { rootRoutes } from '../shell/routes';

export default function routes(registry: ServiceRegistry): void {
  registry.addRoutes([
    ...rootRoutes,
    {
      path: '/testmodule',
      name: 'testmodule',
      component: () => import('./TestModuleView.vue'),
      meta: { skipProfileValidation: true },
    },
  ]);
}
