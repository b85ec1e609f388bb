import type { Leltar } from './Leltar';
import { keresesQuery } from './earlyLookup';
import { kepUrl } from './kepUrl';
import { isNoConnection } from './offline/connection';
import type { OfflineOutcome } from './offline/offlineLookup';
import type { NewSave, QueuedSave } from './offline/queuedSave';
import { tellSaved, type SaveNotices } from './saveNotice';
import type { Jelzes } from './offline/signals';
import { sameId } from './sameId';
import type { CurrentTarolo, EszkozRecord, Id, InventoryNavigation, LeltarLogger } from './types';
import { eszkozUrl, inAppUrl, keresesUrl, leltarakUrl, leltarUrl } from './urls';

export type KeresesStatus = 'kereses' | 'lehetseges' | 'megtalalt' | 'ismeretlen' | 'hiba';
export type HozzaadasStatus = null | 'hozzaadas' | 'hiba';

export const keresesStatuses = {
  kereses: 'kereses',
  lehetseges: 'lehetseges',
  megtalalt: 'megtalalt',
  ismeretlen: 'ismeretlen',
  hiba: 'hiba',
} as const satisfies Record<KeresesStatus, KeresesStatus>;

export const hozzaadasStatuses = { hozzaadas: 'hozzaadas', hiba: 'hiba' } as const;

/**
 * When both are given, eszkozId wins over kod and the code is not sent. A code alone goes out
 * encoded, so "A/1" is passed on as "A%2F1".
 */
export interface LeltarKeresesParams {
  profileId: string;
  leltarId: string;
  kod?: string;
  back?: string;
  eszkozId?: string;
  /** The profile's web front-end base, for the asset picture. */
  faceBaseUrl?: string | null;
}

type KeresesLeltar = Pick<
  Leltar,
  | 'getCurrentTarolo'
  | 'getLehetsegesEszkozok'
  | 'getTalaltEszkozok'
  | 'hozzaadasTalaltEszkozokhoz'
  | 'frissitLeltariTetel'
>;

/** What the code search needs of offline stocktaking: the kept data, the queue and the signals. */
export interface KeresesOffline {
  lookUp(
    profileId: string,
    leltarId: string,
    query: { kod: string } | { eszkozId: Id },
    tarolo: CurrentTarolo | null,
  ): Promise<OfflineOutcome>;
  waiting(profileId: string): QueuedSave[];
  enqueue(profileId: string, save: NewSave): Promise<void>;
  /** A save reached the server. */
  saved(profileId: string, save: NewSave): void;
  /** A request got its answer: the connection is there. */
  answered(profileId: string): void;
  feedback: { signal(jelzes: Jelzes): void };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A malformed answer is a failed search, not an empty one: "not found" would be a wrong statement. */
class RosszValasz extends Error {}

/**
 * Returns the first row, or null for an empty list, and throws for any other shape. So { eszkozok:
 * [] } lets the search go on to the found assets, while {} ends it with 'hiba'. Later rows are
 * ignored.
 */
function firstOf(page: unknown, field: 'eszkozok' | 'tetelek'): Record<string, unknown> | null {
  if (!isRecord(page) || !Array.isArray(page[field])) throw new RosszValasz(field);
  const list = page[field] as unknown[];
  if (list.length === 0) return null;
  if (!isRecord(list[0])) throw new RosszValasz(field);
  return list[0];
}

/** Code search: identifies one asset in the inventory and records it as found in the current container. */
export class LeltarKeresesCtrl {
  keresesStatus: KeresesStatus = 'kereses';
  hozzaadasStatus: HozzaadasStatus = null;
  readonly currentTarolo: CurrentTarolo | null;
  readonly kod: string;
  eszkoz: EszkozRecord | null = null;
  problemas = false;
  megjegyzes = '';
  /** The asset was found in the data kept on the device, as the server could not be reached. */
  offline = false;
  /** Found by a save of this device that has not reached the server yet. */
  fuggoben = false;

  constructor(
    private readonly leltar: KeresesLeltar,
    private readonly nav: InventoryNavigation,
    private readonly logger: LeltarLogger,
    private readonly params: LeltarKeresesParams,
    private readonly offlineMode: KeresesOffline | null = null,
    private readonly say: SaveNotices | null = null,
  ) {
    this.kod = params.kod ?? '';
    this.currentTarolo = leltar.getCurrentTarolo(params.profileId, params.leltarId);
  }

  /**
   * True also when the asset has no recorded container at all; false while the asset or the
   * current container is missing.
   */
  get isElteroTarolo(): boolean {
    if (!this.currentTarolo || !this.eszkoz) return false;
    const aktualis = this.eszkoz.aktualisTarolo;
    return !isRecord(aktualis) || !sameId(aktualis.id as Id, this.currentTarolo.id);
  }

  get kep(): string | null {
    return kepUrl(this.params.faceBaseUrl, this.eszkoz?.kepSrc);
  }

  /** This screen's own address, for the way back from the asset details. */
  get ownUrl(): string {
    const { profileId, leltarId, kod, back, eszkozId } = this.params;
    return keresesUrl(profileId, leltarId, { kod, back, eszkozId });
  }

  /**
   * The search. `sent`: the answer of the possible assets when their request has already left for this
   * screen's entry (`sendEarlyLookup`); it then stands for the first request.
   */
  async keresLehetsegesEszkoz(sent: Promise<unknown> | null = null): Promise<void> {
    const { profileId, leltarId, eszkozId } = this.params;
    const query = keresesQuery(this.kod, eszkozId);
    if (!query) {
      this.logger.error('Kód üres');
      return;
    }
    this.keresesStatus = 'kereses';
    this.offline = false;
    this.fuggoben = false;
    try {
      const lehetseges = firstOf(
        await (sent ?? this.leltar.getLehetsegesEszkozok(profileId, leltarId, query)),
        'eszkozok',
      );
      this.offlineMode?.answered(profileId);
      if (lehetseges) {
        this.eszkoz = lehetseges as unknown as EszkozRecord;
        this.keresesStatus = 'lehetseges';
        this.problemas = this.isElteroTarolo;
        this.waitingSave();
        this.jelez();
        return;
      }
      const tetel = firstOf(await this.leltar.getTalaltEszkozok(profileId, leltarId, query), 'tetelek');
      if (tetel && !isRecord(tetel.eszkoz)) throw new RosszValasz('eszkoz');
      if (tetel) {
        this.eszkoz = tetel.eszkoz as EszkozRecord;
        this.problemas = tetel.problemas === true;
        this.megjegyzes = typeof tetel.megjegyzes === 'string' ? tetel.megjegyzes : '';
        this.keresesStatus = 'megtalalt';
      } else {
        this.keresesStatus = 'ismeretlen';
      }
      this.waitingSave();
    } catch (failure) {
      if (this.offlineMode && isNoConnection(failure)) {
        await this.keresOffline();
        return;
      }
      if (failure instanceof RosszValasz)
        this.logger.error('Unexpected answer while searching: ', failure.message);
      this.keresesStatus = 'hiba';
    }
    this.jelez();
  }

  /** No connection: the same search in the data kept on the device, and the saves still waiting. */
  private async keresOffline(): Promise<void> {
    const { profileId, leltarId, eszkozId } = this.params;
    const outcome = await this.offlineMode!.lookUp(
      profileId,
      leltarId,
      eszkozId ? { eszkozId } : { kod: this.kod },
      this.currentTarolo,
    );
    this.offline = true;
    if (outcome.keresesStatus !== 'ismeretlen') {
      this.eszkoz = outcome.eszkoz;
      this.problemas = outcome.problemas;
    }
    if (outcome.keresesStatus === 'megtalalt') {
      this.megjegyzes = outcome.megjegyzes;
      this.fuggoben = outcome.fuggoben;
    }
    this.keresesStatus = outcome.keresesStatus;
    this.jelez();
  }

  /** A save of this asset still waits on the device: that is what the server will hold, so it is shown. */
  private waitingSave(): void {
    const { profileId, leltarId } = this.params;
    const eszkoz = this.eszkoz;
    if (!this.offlineMode || !eszkoz || this.keresesStatus === 'ismeretlen') return;
    const save = this.offlineMode
      .waiting(profileId)
      .filter((s) => s.leltarId === leltarId && sameId(s.form.eszkozId, eszkoz.id))
      .pop();
    if (!save) return;
    this.keresesStatus = 'megtalalt';
    this.problemas = save.form.problemas === 'true';
    this.megjegyzes = save.form.megjegyzes;
    this.fuggoben = true;
  }

  private jelez(): void {
    const signals: Partial<Record<KeresesStatus, Jelzes>> = {
      lehetseges: this.isElteroTarolo ? 'masikTaroloban' : 'ebbenATaroloban',
      megtalalt: 'marMegtalalt',
      ismeretlen: 'ismeretlen',
      hiba: 'sikertelen',
    };
    const jelzes = signals[this.keresesStatus];
    if (jelzes) this.signal(jelzes);
  }

  /**
   * The sound and vibration of an outcome, once what the screen shows for it is in the page: the audio work
   * would otherwise hold back the asset, or the next screen after a save.
   */
  private signal(jelzes: Jelzes): void {
    const feedback = this.offlineMode?.feedback;
    if (feedback) setTimeout(() => feedback.signal(jelzes), 0);
  }

  setProblemas(value: boolean): void {
    this.problemas = value;
  }

  async hozzaadasTalaltEszkozokhoz(): Promise<void> {
    if (this.hozzaadasStatus === 'hozzaadas') {
      this.logger.warn('Hozzáadás folyamatban: ', this.eszkoz);
      return;
    }
    const { profileId, leltarId } = this.params;
    if (!this.eszkoz || !this.currentTarolo) return;
    this.hozzaadasStatus = 'hozzaadas';
    const form = {
      eszkozId: this.eszkoz.id,
      taroloId: this.currentTarolo.id,
      problemas: this.problemas ? ('true' as const) : ('false' as const),
      megjegyzes: this.megjegyzes ?? '',
    };
    const fajta = this.keresesStatus === 'megtalalt' ? 'frissites' : 'uj';
    const save: NewSave = {
      leltarId,
      fajta,
      form,
      eszkoz: this.eszkoz,
      taroloNev: this.currentTarolo.megnevezes,
    };
    // Saves that wait go first: this one queues behind them, so the server gets them in scan order.
    if (this.offlineMode?.waiting(profileId).length) {
      await this.sorba(save);
      this.offlineMode.answered(profileId);
      return;
    }
    try {
      if (fajta === 'frissites') await this.leltar.frissitLeltariTetel(profileId, leltarId, form);
      else await this.leltar.hozzaadasTalaltEszkozokhoz(profileId, leltarId, form);
    } catch (failure) {
      if (this.offlineMode && isNoConnection(failure)) {
        await this.sorba(save);
        return;
      }
      this.hozzaadasStatus = 'hiba';
      this.signal('sikertelen');
      return;
    }
    this.signal('mentve');
    this.offlineMode?.saved(profileId, save);
    this.offlineMode?.answered(profileId);
    tellSaved(this.say, this.problemas, false);
    this.nav.open(leltarUrl(profileId, leltarId));
  }

  /** Keeps the save on the device for later, and goes on as a save does; a store that refuses is a failed save. */
  private async sorba(save: NewSave): Promise<void> {
    const { profileId, leltarId } = this.params;
    try {
      await this.offlineMode!.enqueue(profileId, save);
    } catch {
      this.hozzaadasStatus = 'hiba';
      this.signal('sikertelen');
      return;
    }
    this.signal('sorban');
    tellSaved(this.say, this.problemas, true);
    this.nav.open(leltarUrl(profileId, leltarId));
  }

  vissza(): void {
    const { profileId, leltarId, back } = this.params;
    this.nav.open(inAppUrl(back) ?? leltarUrl(profileId, leltarId));
  }

  reszletek(): void {
    if (this.eszkoz) this.nav.open(eszkozUrl(this.params.profileId, this.eszkoz.id, { back: this.ownUrl }));
  }

  leltarakhoz(): void {
    this.nav.open(leltarakUrl(this.params.profileId));
  }
}
