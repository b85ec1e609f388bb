import type { Leltar } from './Leltar';
import { LapozottListaCtrl, readLap, type Lap, type ListaParams } from './LapozottListaCtrl';
import type { QueuedSave } from './offline/queuedSave';
import { sameId } from './sameId';
import type { InventoryNavigation, LeltariTetel } from './types';
import { talaltEszkozokUrl } from './urls';

export interface TalaltEszkozokParams extends ListaParams {
  problemas?: string;
}

/** The saves of this device still waiting for the server. */
export interface WaitingSaves {
  waiting(profileId: string): QueuedSave[];
}

/** Found assets of a container, plain or problematic. */
export class TalaltEszkozokCtrl extends LapozottListaCtrl<LeltariTetel> {
  readonly problemas: boolean;
  /** Saves of this list's container and flag that have not reached the server yet, newest first. */
  fuggoben: QueuedSave[] = [];

  constructor(
    private readonly leltar: Pick<Leltar, 'getTalaltEszkozok' | 'torolLeltariTetel'>,
    nav: InventoryNavigation,
    params: TalaltEszkozokParams,
    private readonly waitingSaves: WaitingSaves | null = null,
  ) {
    super(nav, params);
    this.problemas = params.problemas === 'true';
  }

  /** The subheader; the count (over all pages) once loaded, with the waiting new finds. */
  get cim(): string {
    const uj = this.fuggoben.filter(
      (s) => s.fajta === 'uj' && !this.lap.sorok.some((t) => sameId(t.eszkoz.id, s.form.eszkozId)),
    ).length;
    const cim = this.problemas ? 'Problémás eszközök' : 'Talált eszközök';
    return this.listaStatus === 'betoltve' ? `${cim} (${this.lap.osszesen + uj} db)` : cim;
  }

  /**
   * Reads the waiting saves again (the latest per asset); true when one of those shown before has
   * gone, that is, reached the server, so that the page is worth loading again.
   */
  readFuggoben(): boolean {
    const before = this.fuggoben.map((s) => s.seq);
    const latest = new Map<string, QueuedSave>();
    for (const s of this.waitingSaves?.waiting(this.profileId) ?? [])
      if (s.leltarId === this.leltarId) {
        // A change queued after a new find is still a new find for the server.
        const earlier = latest.get(String(s.form.eszkozId));
        latest.set(String(s.form.eszkozId), earlier?.fajta === 'uj' ? { ...s, fajta: 'uj' } : s);
      }
    this.fuggoben = [...latest.values()]
      .filter(
        (s) =>
          (s.form.problemas === 'true') === this.problemas &&
          (this.taroloId === undefined || sameId(s.form.taroloId, this.taroloId)),
      )
      .reverse();
    const now = new Set([...latest.values()].map((s) => s.seq));
    return before.some((seq) => !now.has(seq));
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
