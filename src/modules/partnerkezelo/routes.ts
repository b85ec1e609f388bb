import type { PackageRegistry } from '../../shell/public';

/**
 * The package's entry is its bare path "/:profileId/partnerkezelo", which the registry keeps for the shell;
 * an optional last segment that matches nothing but "kereso" brings it under the package's own paths.
 */
export const ENTRY_PATH = '/:profileId/partnerkezelo/:kereso(kereso)?';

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
