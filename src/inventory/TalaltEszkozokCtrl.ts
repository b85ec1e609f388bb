/*
 * Supplies the paged list base class with what is particular to found assets: the request, the
 * page address and the title. Loaded data sits in the inherited lap, which the getters read, and
 * the filter is fixed at construction, so changing it takes a new address and controller.
 */
import type { Leltar } from './Leltar';
import { LapozottListaCtrl, readLap, type Lap, type ListaParams } from './LapozottListaCtrl';
import type { InventoryNavigation, LeltariTetel } from './types';
import { talaltEszkozokUrl } from './urls';

export interface TalaltEszkozokParams extends ListaParams {
  problemas?: string;
}

/** Found assets of a container, plain or problematic. */
export class TalaltEszkozokCtrl extends LapozottListaCtrl<LeltariTetel> {
  readonly problemas: boolean;

  constructor(
    private readonly leltar: Pick<Leltar, 'getTalaltEszkozok' | 'torolLeltariTetel'>,
    nav: InventoryNavigation,
    params: TalaltEszkozokParams,
  ) {
    super(nav, params);
    this.problemas = params.problemas === 'true';
  }

  /** The subheader; the count (over all pages) once loaded. */
  get cim(): string {
    return this.cimSzammal(this.problemas ? 'Problémás eszközök' : 'Talált eszközök');
  }

  get tetelekOsszesen(): number {
    return this.lap.osszesen;
  }

  get tetelekSzama(): number {
    return this.lap.szama;
  }

  get tetelek(): LeltariTetel[] {
    return this.lap.sorok;
  }

  /**
   * Carries the filter and container along, so turning a page stays within the same list.
   */
  pageUrl(oldal: number): string {
    return talaltEszkozokUrl(this.profileId, this.leltarId, {
      problemas: this.problemas,
      oldal,
      taroloId: this.taroloId,
    });
  }

  protected async fetchLap(): Promise<Lap<LeltariTetel> | null> {
    const answer = await this.leltar.getTalaltEszkozok(this.profileId, this.leltarId, {
      taroloId: this.taroloId,
      problemas: this.problemas,
      oldal: this.kertOldal,
    });
    // A null result marks an answer without a usable list and is passed on to the base class.
    const lap = readLap<LeltariTetel>(answer, 'tetelek', 'tetelekOsszesen', 'tetelekSzama');
    // Rows without an asset object are dropped; the counts stay as the server gave them.
    if (lap) lap.sorok = lap.sorok.filter((t) => typeof t.eszkoz === 'object' && t.eszkoz !== null);
    return lap;
  }

  async torol(tetel: LeltariTetel): Promise<void> {
    try {
      await this.leltar.torolLeltariTetel(this.profileId, this.leltarId, tetel.tetelId);
    } catch {
      return; // declined
    }
    // Reached only when the delete call resolves; the same page is then fetched again, so rows and
    // counts come from the server.
    await this.betoltEszkozok();
  }
}
