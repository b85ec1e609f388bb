/*
 * Hands the shell a table that ties each partner path to the name of its screen controller. The
 * profile is a path segment, while the partner's id is not in any path: the screens are opened
 * with it as a query value, as in "dashboard?id=1".
 */
import type { PackageRegistry } from '../../shell/public';

/** The package's entry: its bare path, where the home screen's search and microphone lead. */
export const ENTRY_PATH = '/:profileId/partnerkezelo';

export default function routes(registry: PackageRegistry): void {
  registry.addRoutes([
    { path: ENTRY_PATH, screen: 'PartnerIndexController' },
    { path: '/:profileId/partnerkezelo/partnerlista', screen: 'PartnerListaController' },
    { path: '/:profileId/partnerkezelo/dashboard', screen: 'PartnerDashboardController' },
    { path: '/:profileId/partnerkezelo/dokumentumok', screen: 'PartnerDokumentumokController' },
    { path: '/:profileId/partnerkezelo/bejovoszamlak', screen: 'PartnerBejovoSzamlakController' },
    { path: '/:profileId/partnerkezelo/partnersearch', screen: 'PartnerSearchController' },
    { path: '/:profileId/partnerkezelo/kimenoszamlak', screen: 'PartnerKimenoSzamlakController' },
  ]);
}
