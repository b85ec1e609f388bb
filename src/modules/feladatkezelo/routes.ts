/*
 * Ties the task manager's paths to screen names by handing the registry one list. The profile id
 * leads every path, and both list paths open the same screen, so a change to that screen affects
 * both.
 */
import type { PackageRegistry } from '../../shell/public';

export default function routes(registry: PackageRegistry): void {
  registry.addRoutes([
    { path: '/:profileId/feladatkezelo/dashboard', screen: 'FeladatkezeloDashboardController' },
    { path: '/:profileId/feladatkezelo/bejelentes-lista', screen: 'FeladatkezeloBejelentesListaController' },
    // The last segment is not read: the same list as without it.
    {
      path: '/:profileId/feladatkezelo/bejelentes-lista/:type',
      screen: 'FeladatkezeloBejelentesListaController',
    },
    { path: '/:profileId/feladatkezelo/bejelentes', screen: 'FeladatkezeloBejelentesController' },
    { path: '/:profileId/feladatkezelo/ujbejelentes', screen: 'FeladatkezeloUjBejelentesController' },
  ]);
}
