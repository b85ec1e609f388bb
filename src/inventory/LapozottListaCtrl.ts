import { LoadTracker } from '../components/load/LoadTracker';
import type { OnlineCheck } from '../components/load/LoadState';
import { listaStatusOf, type Id, type InventoryNavigation, type ListaStatus } from './types';
import { pagerCells, type PagerCell } from './pager';
import { eszkozUrl, leltarakUrl, leltarUrl } from './urls';

export interface ListaParams {
  profileId: string;
  leltarId: string;
  taroloId?: string;
  oldal?: string;
  /** The device's word on its network; taken as online when not given. */
  online?: OnlineCheck;
}

/** One page as the list keeps it; null when the answer does not have the page's shape. */
export interface Lap<Row> {
  osszesen: number;
  oldalakOsszesen: number;
  oldal: number;
  szama: number;
  sorok: Row[];
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function readLap<Row>(
  answer: unknown,
  rows: string,
  osszesen: string,
  szama: string,
): Lap<Row> | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const a = answer as Record<string, unknown>;
  if (!Array.isArray(a[rows])) return null;
  return {
    sorok: (a[rows] as unknown[]).filter((r) => typeof r === 'object' && r !== null) as Row[],
    osszesen: num(a[osszesen]),
    oldalakOsszesen: num(a.oldalakOsszesen),
    oldal: num(a.oldal),
    szama: num(a[szama]),
  };
}

/** Page index from the route: a whole number from 0, else 0. */
export function readOldal(value: string | undefined): number {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : 0;
}

/** What the found-asset and possible-asset lists share: loading a server page, paging, the way out. */
export abstract class LapozottListaCtrl<Row> {
  /** The newest page load: a slow earlier answer must not overwrite a later one. */
  readonly listaLoad: LoadTracker;
  protected lap: Lap<Row> = { osszesen: 0, oldalakOsszesen: 0, oldal: 0, szama: 0, sorok: [] };
  readonly profileId: string;
  readonly leltarId: string;
  readonly taroloId: string | undefined;
  readonly kertOldal: number;

  constructor(
    protected readonly nav: InventoryNavigation,
    params: ListaParams,
  ) {
    this.profileId = params.profileId;
    this.leltarId = params.leltarId;
    this.taroloId = params.taroloId;
    this.kertOldal = readOldal(params.oldal);
    this.listaLoad = new LoadTracker(params.online ?? (() => true));
  }

  get listaStatus(): ListaStatus {
    return listaStatusOf(this.listaLoad.state);
  }

  protected abstract fetchLap(): Promise<Lap<Row> | null>;
  /** The list's url with the same filter on page n. */
  abstract pageUrl(oldal: number): string;

  get oldalakOsszesen(): number {
    return this.lap.oldalakOsszesen;
  }

  get oldal(): number {
    return this.lap.oldal;
  }

  get sorok(): Row[] {
    return this.lap.sorok;
  }

  get pager(): PagerCell[] {
    return pagerCells(this.lap.oldal, this.lap.oldalakOsszesen, this.lap.sorok.length);
  }

  protected cimSzammal(cim: string): string {
    return this.listaStatus === 'betoltve' ? `${cim} (${this.lap.osszesen} db)` : cim;
  }

  get ownUrl(): string {
    return this.pageUrl(this.kertOldal);
  }

  /** A failed load or one of the wrong shape keeps the counters and rows it had. */
  async betoltEszkozok(): Promise<void> {
    const lap = await this.listaLoad.run(
      () => this.fetchLap(),
      (page) => page,
    );
    if (lap) this.lap = lap;
  }

  gotoPage(n: number): void {
    if (n < 0 || n > this.lap.oldalakOsszesen - 1) return;
    this.nav.open(this.pageUrl(n));
  }

  reszletek(eszkozId: Id): void {
    this.nav.open(eszkozUrl(this.profileId, eszkozId, { back: this.ownUrl }));
  }

  vissza(): void {
    this.nav.open(leltarUrl(this.profileId, this.leltarId));
  }

  leltarakhoz(): void {
    this.nav.open(leltarakUrl(this.profileId));
  }
}
