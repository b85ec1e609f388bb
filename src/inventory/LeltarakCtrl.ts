import type { Leltar } from './Leltar';
import type { InventoryNavigation, LeltarRecord } from './types';
import { homeUrl, tarolokUrl } from './urls';

/** Inventory list: an open inventory leads to its container list, the stored container preselected. */
export class LeltarakCtrl {
  constructor(
    private readonly leltar: Pick<Leltar, 'getCurrentTarolo'>,
    private readonly nav: InventoryNavigation,
    readonly profileId: string,
  ) {}

  valaszt(leltar: LeltarRecord): void {
    const current = this.leltar.getCurrentTarolo(this.profileId, leltar.id);
    this.nav.open(
      tarolokUrl(this.profileId, leltar.id, { referer: 'leltarak', selectedTaroloId: current?.id ?? 0 }),
    );
  }

  vissza(): void {
    this.nav.open(homeUrl(this.profileId));
  }
}
