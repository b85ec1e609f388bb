/*
 * Looks up one asset by code or id and saves it as found in the current container. A search asks
 * for possible assets first and turns to the already found ones only when that list is empty.
 * Which of the two answered is kept in keresesStatus, and saving later reads it to choose between
 * adding an entry and updating one. Saving and opening the details do nothing until a search has
 * filled eszkoz.
 */
import type { Leltar } from './Leltar';
import { kepUrl } from './kepUrl';
import { sameId } from './sameId';
import type {
  CurrentTarolo,
  EszkozRecord,
  Id,
  InventoryNavigation,
  LeltarLogger,
  QueryValues,
} from './types';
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
  /**
   * Read once in the constructor and not refreshed, so a container chosen later needs a new
   * controller.
   */
  readonly currentTarolo: CurrentTarolo | null;
  readonly kod: string;
  eszkoz: EszkozRecord | null = null;
  problemas = false;
  megjegyzes = '';

  constructor(
    private readonly leltar: KeresesLeltar,
    private readonly nav: InventoryNavigation,
    private readonly logger: LeltarLogger,
    private readonly params: LeltarKeresesParams,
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

  async keresLehetsegesEszkoz(): Promise<void> {
    const { profileId, leltarId, eszkozId } = this.params;
    if (!eszkozId && this.kod === '') {
      this.logger.error('Kód üres');
      return;
    }
    this.keresesStatus = 'kereses';
    // The server decodes the query once and expects the code still percent-encoded.
    const query: QueryValues = eszkozId ? { eszkozId } : { vonalkod: encodeURIComponent(this.kod) };
    try {
      const lehetseges = firstOf(
        await this.leltar.getLehetsegesEszkozok(profileId, leltarId, query),
        'eszkozok',
      );
      if (lehetseges) {
        this.eszkoz = lehetseges as unknown as EszkozRecord;
        this.keresesStatus = 'lehetseges';
        // The getter reads this.eszkoz, so the asset has to be assigned before this line.
        this.problemas = this.isElteroTarolo;
        return;
      }
      const tetel = firstOf(await this.leltar.getTalaltEszkozok(profileId, leltarId, query), 'tetelek');
      // A row without an asset object must not fall through to 'ismeretlen', which would claim the
      // code is unknown.
      if (tetel && !isRecord(tetel.eszkoz)) throw new RosszValasz('eszkoz');
      if (tetel) {
        this.eszkoz = tetel.eszkoz as EszkozRecord;
        // Only the boolean true counts; a string "true" from the server gives false.
        this.problemas = tetel.problemas === true;
        this.megjegyzes = typeof tetel.megjegyzes === 'string' ? tetel.megjegyzes : '';
        this.keresesStatus = 'megtalalt';
      } else {
        this.keresesStatus = 'ismeretlen';
      }
    } catch (failure) {
      // Only malformed answers are logged here; every failure ends in the same 'hiba' status.
      if (failure instanceof RosszValasz)
        this.logger.error('Unexpected answer while searching: ', failure.message);
      this.keresesStatus = 'hiba';
    }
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
    // Checked before the status changes: returning after it would leave 'hozzaadas' set and block
    // each later attempt.
    if (!this.eszkoz || !this.currentTarolo) return;
    this.hozzaadasStatus = 'hozzaadas';
    const form = {
      eszkozId: this.eszkoz.id,
      taroloId: this.currentTarolo.id,
      problemas: this.problemas ? ('true' as const) : ('false' as const),
      megjegyzes: this.megjegyzes ?? '',
    };
    try {
      // 'megtalalt' means the inventory already has an entry for this asset, so it is updated
      // instead of added again.
      if (this.keresesStatus === 'megtalalt')
        await this.leltar.frissitLeltariTetel(profileId, leltarId, form);
      else await this.leltar.hozzaadasTalaltEszkozokhoz(profileId, leltarId, form);
    } catch {
      // The guard at the top stops only 'hozzaadas', so the user can try again from 'hiba'.
      this.hozzaadasStatus = 'hiba';
      return;
    }
    // The status stays 'hozzaadas' after success, so another tap during navigation sends nothing.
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
