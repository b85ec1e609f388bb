import type { CurrentTarolo } from '../types';
import type { KeptScope } from './keptData';
import type { KeptStatus } from './OfflineStocktaking';

/** What the inventory home's panel of kept data needs of offline stocktaking. */
export interface KeptDataSource {
  onChange(listener: () => void): () => void;
  scopeOf(profileId: string, leltarId: string, tarolo: CurrentTarolo | null): KeptScope | null;
  keptStatusOf(profileId: string, leltarId: string, scope: KeptScope): KeptStatus;
  prepare(profileId: string, leltarId: string, scope: KeptScope): Promise<void>;
  refresh(profileId: string, leltarId: string, scope: KeptScope): Promise<void>;
  takesWhole(profileId: string, leltarId: string): boolean;
  setTakesWhole(profileId: string, leltarId: string, on: boolean): void;
  feedback: { enabled: boolean; setEnabled(on: boolean): void };
}

/** How long ago, in words: "most", "5 perce", "3 órája", "2 napja". */
export function korSzoveg(fetchedAt: number, now: number): string {
  const perc = Math.floor(Math.max(0, now - fetchedAt) / 60_000);
  if (perc < 1) return 'most';
  if (perc < 60) return `${perc} perce`;
  const ora = Math.floor(perc / 60);
  if (ora < 24) return `${ora} órája`;
  return `${Math.floor(ora / 24)} napja`;
}

/**
 * The inventory home's panel: how old the data kept for working without a connection is, "Újra" to fetch it
 * anew, the choice of keeping the whole inventory, and the device's switch for sound and vibration.
 */
export class KeptDataCtrl {
  status: KeptStatus = { fetching: false, fetchedAt: null, failed: false, assets: 0 };
  egeszLeltar = false;
  jelzesek = true;
  private scope: KeptScope | null = null;

  constructor(
    private readonly source: KeptDataSource,
    readonly profileId: string,
    readonly leltarId: string,
    private readonly tarolo: CurrentTarolo | null,
  ) {}

  /** Call on the instance the view renders; returns the teardown. */
  start(): () => void {
    const off = this.source.onChange(() => this.read());
    this.read();
    if (this.scope) void this.source.prepare(this.profileId, this.leltarId, this.scope);
    return off;
  }

  private read(): void {
    this.egeszLeltar = this.source.takesWhole(this.profileId, this.leltarId);
    this.jelzesek = this.source.feedback.enabled;
    this.scope = this.source.scopeOf(this.profileId, this.leltarId, this.tarolo);
    if (this.scope) this.status = this.source.keptStatusOf(this.profileId, this.leltarId, this.scope);
  }

  /** The panel's line; `now` from the caller, so the age moves on with a clock. */
  szoveg(now: number): string {
    const mit = this.egeszLeltar ? 'az egész leltár' : (this.tarolo?.megnevezes ?? '');
    if (this.status.fetching) return `Adatok letöltése kapcsolat nélküli munkához: ${mit}…`;
    if (this.status.failed && this.status.fetchedAt === null)
      return 'A kapcsolat nélküli munkához szükséges adatokat nem sikerült letölteni.';
    if (this.status.fetchedAt === null) return 'Nincsenek tárolt adatok kapcsolat nélküli munkához.';
    const kor = korSzoveg(this.status.fetchedAt, now);
    const hiba = this.status.failed ? ' (a frissítés nem sikerült)' : '';
    return `Tárolt adatok (${mit}, ${this.status.assets} eszköz): ${kor}${hiba}`;
  }

  ujra(): void {
    if (this.scope) void this.source.refresh(this.profileId, this.leltarId, this.scope);
  }

  setEgeszLeltar(on: boolean): void {
    this.source.setTakesWhole(this.profileId, this.leltarId, on);
    this.read();
    if (this.scope) void this.source.prepare(this.profileId, this.leltarId, this.scope);
  }

  setJelzesek(on: boolean): void {
    this.source.feedback.setEnabled(on);
    this.jelzesek = on;
  }
}
