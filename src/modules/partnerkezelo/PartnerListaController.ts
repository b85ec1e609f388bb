import type { OnlineCheck } from '../../components/load/LoadState';
import { LoadTracker } from '../../components/load/LoadTracker';
import type { PackageRegistry } from '../../shell/public';
import { withPartners } from './lib/partnerApi';
import type { PartnerId, PartnerRecord } from './lib/records';
import { DASHBOARD, type PartnerNavigation, type PartnersLookup } from './lib/screenDeps';

export interface PartnerListaDeps {
  partners: PartnersLookup;
  nav: PartnerNavigation;
  online: OnlineCheck;
}

/**
 * Every partner by name. The server's list has no pages: the list's first load brings all of it and
 * every later call adds nothing, so no partner shows twice however often the end is reached.
 */
export class PartnerListaController {
  queryResult: PartnerRecord[] = [];
  /** "Nincs találat" hidden: only a list that came in empty shows it, a failure has its own notice. */
  hideNoResult = true;
  hideListContent = false;
  readonly listLoad: LoadTracker;

  constructor(
    private readonly deps: PartnerListaDeps,
    readonly profileId: string,
  ) {
    this.listLoad = new LoadTracker(deps.online);
  }

  /** The list component's load-more callback; a failed load fails it, so the list stops its indicator. */
  async getMoreElement(count: number): Promise<PartnerRecord[]> {
    if (count > 0) return [];
    this.hideNoResult = true;
    const list = await this.listLoad.run(
      () => withPartners(this.deps.partners(), (api) => api.getAllPartners('', this.profileId)),
      (partners) => partners,
    );
    if (!list) throw new Error('The partner list did not load');
    this.hideNoResult = list.length > 0;
    this.hideListContent = false;
    return list;
  }

  open(azonosito: PartnerId): void {
    this.deps.nav.go(DASHBOARD, { id: String(azonosito) });
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen('PartnerListaController', () => import('./views/PartnerListaView.vue'));
}
