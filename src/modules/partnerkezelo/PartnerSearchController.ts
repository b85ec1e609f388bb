import type { PackageRegistry } from '../../shell/public';

// The second search route shows the same partner search as the package's entry route.
export default function register(registry: PackageRegistry): void {
  registry.addScreen('PartnerSearchController', () => import('./views/PartnerIndexView.vue'));
}
