/*
 * Gives the registry lazy imports for two screens, then the descriptor's routes.
 */
import type { PackageRegistry } from '../../src/shell/public';
import descriptor from './package';

export default function routes(registry: PackageRegistry): void {
  // The name has to equal a route's `screen` in the descriptor.
  registry.addScreen('TestModuleController', () => import('./TestModuleView.vue'));
  registry.addScreen('TokenLoadController', () => import('./TokenLoadView.vue'));
  registry.addRoutes(descriptor.routes);
}
