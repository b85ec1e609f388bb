/*
 * Handles the choice of a container within one inventory. A choice is stored as the inventory's
 * current container, then reported through the callback, and then the inventory's own page opens.
 * The way back depends on the referer in the params, which also bring the container to show as
 * selected.
 */
import type { Leltar } from './Leltar';
import type { CurrentTarolo, Id, InventoryNavigation, TaroloRecord } from './types';
import { leltarakUrl, leltarUrl } from './urls';

export interface LeltarTarolokParams {
  profileId: string;
  leltarId: string;
  referer?: string;
  selectedTaroloId?: Id;
}

/** Container list: the tapped container becomes the inventory's current one. */
export class LeltarTarolokCtrl {
  readonly profileId: string;
  readonly leltarId: string;
  readonly referer: string;
  readonly selectedTaroloId: Id;

  constructor(
    private readonly leltar: Pick<Leltar, 'setCurrentTarolo'>,
    private readonly nav: InventoryNavigation,
    params: LeltarTarolokParams,
    /** Told of the choice, so that the container's data is fetched for working without a connection. */
    private readonly chosen: (tarolo: CurrentTarolo) => void = () => {},
  ) {
    this.profileId = params.profileId;
    this.leltarId = params.leltarId;
    this.referer = params.referer ?? '';
    // Zero means no selection, the same value the inventory list sends when it has no stored
    // container.
    this.selectedTaroloId = params.selectedTaroloId ?? 0;
  }

  valaszt(tarolo: TaroloRecord): void {
    const current = { id: tarolo.id, megnevezes: tarolo.megnevezes };
    // Stored before the navigation, since screens guarded by the current container redirect when
    // none is set.
    this.leltar.setCurrentTarolo(this.profileId, this.leltarId, current);
    this.chosen(current);
    this.nav.open(leltarUrl(this.profileId, this.leltarId));
  }

  vissza(): void {
    this.nav.open(
      this.referer === 'leltarak' ? leltarakUrl(this.profileId) : leltarUrl(this.profileId, this.leltarId),
    );
  }

  leltarakhoz(): void {
    this.nav.open(leltarakUrl(this.profileId));
  }
}
