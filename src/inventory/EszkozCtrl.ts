import type { Leltar } from './Leltar';
import { kepUrl } from './kepUrl';
import type { EszkozRecord, InventoryNavigation, LeltarProfile, LoadState } from './types';
import { inAppUrl, leltarakUrl } from './urls';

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
    return typeof name === 'string' ? name : '';
  }
  return String(value);
}

/** Asset details. */
export class EszkozCtrl {
  reszletekStatus: LoadState = 'betolt';
  eszkoz: EszkozRecord | null = null;

  constructor(
    private readonly leltar: Pick<Leltar, 'getEszkoz'>,
    private readonly profile: Pick<LeltarProfile, 'getProfile'>,
    private readonly nav: InventoryNavigation,
    readonly profileId: string,
    readonly eszkozId: string,
    readonly back: string | undefined,
  ) {}

  async getEszkoz(): Promise<void> {
    this.reszletekStatus = 'betolt';
    try {
      const answer = await this.leltar.getEszkoz(this.profileId, this.eszkozId);
      if (typeof answer !== 'object' || answer === null) throw new Error('no asset');
      this.eszkoz = answer;
      this.reszletekStatus = 'betoltve';
    } catch {
      this.reszletekStatus = 'hiba';
    }
  }

  get kep(): string | null {
    return kepUrl(this.profile.getProfile(this.profileId)?.faceBaseUrl, this.eszkoz?.kepSrc);
  }

  get mezok(): { label: string; value: string }[] {
    const e = this.eszkoz;
    return RESZLET_MEZOK.map(([label, field]) => ({ label, value: e ? mezoSzoveg(e[field]) : '' }));
  }

  vissza(): void {
    const back = inAppUrl(this.back);
    if (back) this.nav.open(back);
  }

  leltarakhoz(): void {
    this.nav.open(leltarakUrl(this.profileId));
  }
}
