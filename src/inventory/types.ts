import type { LoadState } from '../components/load/LoadState';
import type { NavigationPort } from '../shell/public';

// Server records of the stocktaking resources (field names as the server sends them) and the
// narrow views of the core services that Leltar needs.

export type Id = string | number;

export type { LoadState } from '../components/load/LoadState';

/** The stocktaking screens' names of a load's phases (`listaStatuses`, `reszletekStatuses`). */
export type ListaStatus = 'betolt' | 'betoltve' | 'hiba';

/** A load state by those names: nothing asked yet reads as loading, as at entry. */
export function listaStatusOf(state: LoadState): ListaStatus {
  return state.phase === 'loaded' ? 'betoltve' : state.phase === 'failed' ? 'hiba' : 'betolt';
}

export interface LeltarRecord {
  id: Id;
  megnevezes: string;
  leltarak?: LeltarRecord[] | null;
}

export interface TaroloRecord {
  id: Id;
  megnevezes: string;
  szint?: number;
  tarolok?: TaroloRecord[] | null;
  /** Client-side only: the container's children are shown. */
  _open?: boolean;
}

export interface TaroloRef {
  id: Id;
  megnevezes: string;
}

export interface EszkozRecord {
  id: Id;
  megnevezes: string;
  vonalkod?: string;
  kepSrc?: string | null;
  aktualisTarolo?: TaroloRef | null;
  leltariSzam?: unknown;
  kategoria?: unknown;
  allapot?: unknown;
  tipus?: unknown;
  gyariSzam?: unknown;
  gyartasiEv?: unknown;
  hasznalatTipus?: unknown;
  partner?: unknown;
}

export interface LeltariTetel {
  tetelId: Id;
  eszkoz: EszkozRecord;
  problemas: boolean;
  megjegyzes?: string | null;
  megtalalasTarolo?: { megnevezes: string } | null;
}

export interface TalaltEszkozokPage {
  tetelek: LeltariTetel[];
  tetelekOsszesen: number;
  oldalakOsszesen: number;
  oldal: number;
  tetelekSzama: number;
}

export interface LehetsegesEszkozokPage {
  eszkozok: EszkozRecord[];
  eszkozokOsszesen: number;
  oldalakOsszesen: number;
  oldal: number;
  eszkozokSzama: number;
}

/** The container the user is counting in, as stored per profile and inventory. */
export interface CurrentTarolo {
  id: Id;
  megnevezes: string;
}

/** Body of the add and update requests; field order matters to the form encoding. */
export interface TalaltEszkozForm {
  eszkozId: Id;
  taroloId: Id;
  problemas: 'true' | 'false';
  megjegyzes: string;
}

export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/** Request options as the body family of the HTTP layer takes them. */
export interface LeltarRequest {
  url: string;
  profileId: string;
  params?: Record<string, string | number | boolean>;
  data?: Record<string, unknown>;
}

export interface LeltarProfile {
  getAPIUrl(profileId: string): string | null;
  getProfile(profileId: string): { faceBaseUrl?: string } | null;
}

export interface LeltarStorage {
  get(key: string): unknown;
  set(key: string, data: unknown, options?: { permanent?: boolean; lifetimeMs?: number }): void;
}

/**
 * The delete confirmation: shows the question, runs `onConfirm` while the dialog stays open and
 * closes it afterwards. Resolves true when closed after confirming, false when dismissed.
 */
export interface DeleteConfirmation {
  confirmDelete(onConfirm: () => Promise<void>): Promise<boolean>;
}

/** The moves the stocktaking screens make: direct route changes to in-app urls (path and query). */
export type InventoryNavigation = Pick<NavigationPort, 'open' | 'replace'>;

export interface LeltarLogger {
  error(text: string, value?: unknown): void;
  warn(text: string, value?: unknown): void;
}
