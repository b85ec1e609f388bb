/*
 * Fits the possible-asset answer to the shared paged list: the base class runs fetchLap under its
 * load tracker and keeps the resulting page, and the getters read from that page. The container
 * filter goes into both the request and the page addresses, so paging stays within the container.
 */
import type { Leltar } from './Leltar';
import { LapozottListaCtrl, readLap, type Lap } from './LapozottListaCtrl';
import type { EszkozRecord } from './types';
import { keresesUrl, lehetsegesEszkozokUrl } from './urls';

/** Assets the server still expects in a container; each can go straight to the code search. */
export class LehetsegesEszkozokCtrl extends LapozottListaCtrl<EszkozRecord> {
  constructor(
    private readonly leltar: Pick<Leltar, 'getLehetsegesEszkozok'>,
    ...rest: ConstructorParameters<typeof LapozottListaCtrl<EszkozRecord>>
  ) {
    super(...rest);
  }

  get cim(): string {
    return this.cimSzammal('Lehetséges eszközök');
  }

  get eszkozokOsszesen(): number {
    return this.lap.osszesen;
  }

  get eszkozokSzama(): number {
    return this.lap.szama;
  }

  get eszkozok(): EszkozRecord[] {
    return this.lap.sorok;
  }

  pageUrl(oldal: number): string {
    return lehetsegesEszkozokUrl(this.profileId, this.leltarId, { oldal, taroloId: this.taroloId });
  }

  protected async fetchLap(): Promise<Lap<EszkozRecord> | null> {
    const answer = await this.leltar.getLehetsegesEszkozok(this.profileId, this.leltarId, {
      taroloId: this.taroloId,
      oldal: this.kertOldal,
    });
    // These names pick the rows, the total and the page's own count out of the answer; if
    // 'eszkozok' is not an array the result is null and the base class keeps the page it had.
    return readLap<EszkozRecord>(answer, 'eszkozok', 'eszkozokOsszesen', 'eszkozokSzama');
  }

  felvesz(eszkoz: EszkozRecord): void {
    this.nav.open(keresesUrl(this.profileId, this.leltarId, { eszkozId: eszkoz.id }));
  }
}
