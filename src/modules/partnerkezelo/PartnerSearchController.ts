import type { PackageRegistry } from '../../shell/public';
import { PartnerIndexController } from './PartnerIndexController';
import { boundScreen } from './views/boundScreen';

/**
 * The second search route, which no screen leads to: the same partner search as the package's entry route,
 * rather than the unfinished copy it once was.
 */
export class PartnerSearchController extends PartnerIndexController {}

export default function register(registry: PackageRegistry): void {
  registry.addScreen(
    'PartnerSearchController',
    boundScreen(PartnerSearchController, () => import('./views/PartnerIndexView.vue')),
  );
}
