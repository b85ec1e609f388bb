/*
 * Gives the shell two lazily imported screens and the profile-scoped paths that open them; each
 * route refers to its screen by the registered name.
 */
import type { PackageRegistry } from '../../src/shell/public';

export default function routes(registry: PackageRegistry): void {
  registry.addScreen('TestModuleController', () => import('./TestModuleView.vue'));
  registry.addScreen('TokenLoadController', () => import('./TokenLoadView.vue'));
  registry.addRoutes([
    { path: '/:profileId/testmodule/teszt', screen: 'TestModuleController' },
    { path: '/:profileId/testmodule/terheles', screen: 'TokenLoadController' },
  ]);
}
