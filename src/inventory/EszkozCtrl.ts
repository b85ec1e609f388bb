/*
 * Holds the state behind the asset details screen: one load tracker and the last usable record.
 * getEszkoz fills the record through the tracker, and the picture address and the labelled rows
 * are computed from it on every read, so they follow a reload without further steps. Before the
 * first success they are still readable, with the values empty.
 */
import type { Leltar } from './Leltar';
import { kepUrl } from './kepUrl';
import type { OnlineCheck } from '../components/load/LoadState';
import { LoadTracker } from '../components/load/LoadTracker';
import {
  listaStatusOf,
  type EszkozRecord,
  type InventoryNavigation,
  type LeltarProfile,
  type ListaStatus,
} from './types';
import { inAppUrl, leltarakUrl } from './urls';

/**
 * The order here is the order of the rows on the screen. The satisfies clause makes a field name
 * that EszkozRecord lacks a compile error, while as const keeps the names literal for indexing the
 * record.
 */
export const RESZLET_MEZOK = [
  ['Leltári szám', 'leltariSzam'],
  ['Vonalkód', 'vonalkod'],
  ['Kategória', 'kategoria'],
  ['Eszköz állapot', 'allapot'],
  ['Eszköz típus', 'tipus'],
  ['Gyári szám', 'gyariSzam'],
  ['Gyártási év', 'gyartasiEv'],
  ['Használat típusa', 'hasznalatTipus'],
  ['Partner', 'partner'],
] as const satisfies readonly (readonly [string, keyof EszkozRecord])[];

/** Shown as the server sends it; a record shows its name, other objects have no text form. */
export function mezoSzoveg(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    const name = (value as { megnevezes?: unknown }).megnevezes;
    // A nested record { megnevezes: 'Laptop' } gives 'Laptop'; without this branch String would
    // turn it into '[object Object]'.
    return typeof name === 'string' ? name : '';
  }
  return String(value);
}

/** Asset details. */
export class EszkozCtrl {
  readonly reszletekLoad: LoadTracker;
  eszkoz: EszkozRecord | null = null;

  constructor(
    private readonly leltar: Pick<Leltar, 'getEszkoz'>,
    private readonly profile: Pick<LeltarProfile, 'getProfile'>,
    private readonly nav: InventoryNavigation,
    readonly profileId: string,
    readonly eszkozId: string,
    readonly back: string | undefined,
    online: OnlineCheck = () => true,
  ) {
    this.reszletekLoad = new LoadTracker(online);
  }

  get reszletekStatus(): ListaStatus {
    return listaStatusOf(this.reszletekLoad.state);
  }

  async getEszkoz(): Promise<void> {
    const eszkoz = await this.reszletekLoad.run(
      () => this.leltar.getEszkoz(this.profileId, this.eszkozId),
      (answer) => (typeof answer === 'object' && answer !== null ? answer : null),
    );
    // When nothing usable came back, the record of an earlier load stays, so a failed reload does
    // not blank the details.
    if (eszkoz) this.eszkoz = eszkoz;
  }

  get kep(): string | null {
    return kepUrl(this.profile.getProfile(this.profileId)?.faceBaseUrl, this.eszkoz?.kepSrc);
  }

  get mezok(): { label: string; value: string }[] {
    const e = this.eszkoz;
    return RESZLET_MEZOK.map(([label, field]) => ({ label, value: e ? mezoSzoveg(e[field]) : '' }));
  }

  vissza(): void {
    // Without a back address that inAppUrl accepts, this does nothing.
    const back = inAppUrl(this.back);
    if (back) this.nav.open(back);
  }

  leltarakhoz(): void {
    this.nav.open(leltarakUrl(this.profileId));
  }
}
