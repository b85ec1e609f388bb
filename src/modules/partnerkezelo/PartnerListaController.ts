import type { PackageRegistry } from '../../shell/public';
import { withPartners } from './lib/partnerApi';
import type { PartnerId, PartnerRecord } from './lib/records';
import { DASHBOARD, type PartnerNavigation, type PartnersLookup } from './lib/screenDeps';

export interface PartnerListaDeps {
  partners: PartnersLookup;
  nav: PartnerNavigation;
}

/**
 * Every partner by name. The server's list has no pages: the list's first load brings all of it and
 * every later call adds nothing, so no partner shows twice however often the end is reached.
 */
export class PartnerListaController {
  queryResult: PartnerRecord[] = [];
  hideNoResult = true;
  hideListContent = false;

  constructor(
    private readonly deps: PartnerListaDeps,
    readonly profileId: string,
  ) {}

  getMoreElement(count: number): Promise<PartnerRecord[]> {
    if (count > 0) return Promise.resolve([]);
    return withPartners(this.deps.partners(), (api) => api.getAllPartners('', this.profileId)).then(
      (list) => {
        this.hideNoResult = list.length > 0;
        this.hideListContent = false;
        return list;
      },
      (failure: unknown) => {
        this.hideNoResult = false;
        throw failure;
      },
    );
  }

  open(azonosito: PartnerId): void {
    this.deps.nav.go(DASHBOARD, { id: String(azonosito) });
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen('PartnerListaController', () => import('./views/PartnerListaView.vue'));
}
