/*
 * Declares the package as plain data: its files, the screen behind each route, and the tile, menu
 * and entry points that lead there. The registration in routes.ts passes the route list on
 * unchanged, so a path edited here changes what the router gets.
 */
import { PartnerServiceKey } from '../../contracts';
import type { PackageDescriptor } from '../../contracts/PackageDescriptor';
import { M_P_MODULENAME } from './lang/lang_hu_HU.json';

/**
 * A path renamed here must also be renamed in partnerReads, whose keys repeat these strings;
 * readsAhead.test.ts fails on a key without a route. Each route's screen is also the base name of
 * an entry in files, so the two lists change together.
 */
export default {
  order: 1,
  files: [
    'start.ts',
    'style.css',
    'routes.ts',
    'PartnerIndexController.ts',
    'PartnerListaController.ts',
    'PartnerDashboardController.ts',
    'PartnerDokumentumokController.ts',
    'PartnerBejovoSzamlakController.ts',
    'PartnerKimenoSzamlakController.ts',
    'PartnerSearchController.ts',
    'PartnerService.ts',
  ],
  routes: [
    // The bare path is the finder, where the home screen's search and microphone lead.
    { path: '/:profileId/partnerkezelo', screen: 'PartnerIndexController' },
    { path: '/:profileId/partnerkezelo/partnerlista', screen: 'PartnerListaController' },
    { path: '/:profileId/partnerkezelo/dashboard', screen: 'PartnerDashboardController' },
    { path: '/:profileId/partnerkezelo/dokumentumok', screen: 'PartnerDokumentumokController' },
    { path: '/:profileId/partnerkezelo/bejovoszamlak', screen: 'PartnerBejovoSzamlakController' },
    { path: '/:profileId/partnerkezelo/partnersearch', screen: 'PartnerSearchController' },
    { path: '/:profileId/partnerkezelo/kimenoszamlak', screen: 'PartnerKimenoSzamlakController' },
  ],
  titleKey: 'M_P_MODULENAME',
  tile: {
    key: 'partner',
    icon: 'menu_partner',
    nameKey: 'M_P_MODULENAME',
    target: 'partnerkezelo',
    color: 'green',
  },
  menu: { key: 'partner', caption: 'Partnerkezelő', icon: 'menu_partner', target: 'partnerkezelo' },
  firstPaint: { M_P_MODULENAME },
  provides: [PartnerServiceKey],
  entryPoints: { partnerSearch: 'partnerkezelo', partnerList: 'partnerkezelo/partnerlista' },
} satisfies PackageDescriptor;
