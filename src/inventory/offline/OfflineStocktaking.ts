import type { Connectivity } from '../../platform/Connectivity';
import {
  isOfflineStoreFailure,
  type OfflineStore,
  type OfflineStoreFailureKind,
} from '../../platform/OfflineStore';
import type { Leltar } from '../Leltar';
import type { CurrentTarolo, Id } from '../types';
import type { KeptIndex, KeptScope } from './keptData';
import { KeptDataService } from './KeptDataService';
import { keresKeptben, type OfflineOutcome } from './offlineLookup';
import type { NewSave, QueuedSave } from './queuedSave';
import { SaveQueue, type SendResult } from './SaveQueue';
import type { StocktakingFeedback } from './StocktakingFeedback';
import type { TabLocks } from '../../platform/TabLocks';
import { scopeKey } from './keptData';

type OfflineLeltar = Pick<
  Leltar,
  'getLehetsegesEszkozok' | 'getTalaltEszkozok' | 'hozzaadasTalaltEszkozokhoz' | 'frissitLeltariTetel'
>;

export interface OfflineStocktakingDeps {
  leltar: OfflineLeltar;
  store: OfflineStore;
  locks: TabLocks;
  connectivity: Connectivity;
  feedback: StocktakingFeedback;
  /** Per-profile values: the whole-inventory choice of each inventory. */
  profileValues: (profileId: string) => {
    get(key: string): unknown;
    set(key: string, v: unknown, o?: { permanent?: boolean }): void;
  };
  now: () => number;
  log: { warn(text: string, value?: unknown): void };
}

/** Where a kept copy stands: being fetched, fetched at a time, failed, or not there. */
export interface KeptStatus {
  fetching: boolean;
  fetchedAt: number | null;
  failed: boolean;
  assets: number;
}

const wholeKey = (leltarId: string) => `leltarEgeszben_${leltarId}`;

/**
 * Stocktaking where the connection comes and goes: the kept copies, the queue of saves and the signals, for every
 * stocktaking screen. One for the app; screens listen to `onChange` and read what they show.
 */
export class OfflineStocktaking {
  readonly kept: KeptDataService;
  readonly queue: SaveQueue;
  private readonly listeners = new Set<() => void>();
  private readonly keptStatus = new Map<string, KeptStatus>();
  private readonly fetching = new Map<string, Promise<void>>();
  private readonly saves = new Map<string, QueuedSave[]>();
  private readonly sending = new Set<string>();
  /** Saves of this run that reached the server after the copies were fetched, per profile. */
  private readonly recent = new Map<string, NewSave[]>();
  /** The copies last read for lookups, kept in memory until one of them is fetched anew. */
  private index: { key: string; index: Promise<KeptIndex | null> } | null = null;
  /** The profile of the stocktaking screen shown last: the one whose saves go when the network returns. */
  private activeProfile: string | null = null;
  /** A store failure is said once per run; then the screens work online only. */
  storeFailure: OfflineStoreFailureKind | null = null;
  storeFailureShown = false;

  constructor(private readonly d: OfflineStocktakingDeps) {
    this.kept = new KeptDataService(d);
    this.queue = new SaveQueue({ ...d, onSent: (profileId, save) => this.saved(profileId, save) });
    d.connectivity.onOnline(() => {
      if (this.activeProfile) void this.send(this.activeProfile);
    });
  }

  get feedback(): StocktakingFeedback {
    return this.d.feedback;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  private storeFailed(failure: unknown): void {
    if (!isOfflineStoreFailure(failure)) return;
    this.storeFailure = failure.kind;
    this.d.log.warn('Offline store failed: ', failure.kind);
    this.changed();
  }

  /** A stocktaking screen of the profile opened: its queue is read, and sent when anything waits. */
  async open(profileId: string): Promise<void> {
    this.activeProfile = profileId;
    await this.reload(profileId);
    if (this.waiting(profileId).length) void this.send(profileId);
  }

  async reload(profileId: string): Promise<void> {
    try {
      this.saves.set(profileId, await this.queue.list(profileId));
    } catch (failure) {
      this.storeFailed(failure);
    }
    this.changed();
  }

  hasRead(profileId: string): boolean {
    return this.saves.has(profileId);
  }

  waiting(profileId: string): QueuedSave[] {
    return (this.saves.get(profileId) ?? []).filter((s) => s.allapot === 'varakozik');
  }

  conflicts(profileId: string): QueuedSave[] {
    return (this.saves.get(profileId) ?? []).filter((s) => s.allapot === 'utkozes');
  }

  isSending(profileId: string): boolean {
    return this.sending.has(profileId);
  }

  /** Sends what waits; at most one round per profile at a time in this tab (other tabs wait for the lock). */
  async send(profileId: string): Promise<SendResult | null> {
    if (this.sending.has(profileId)) return null;
    this.sending.add(profileId);
    this.changed();
    const stop = this.queue.onChange((id) => {
      if (id === profileId) void this.reload(profileId);
    });
    try {
      return await this.queue.send(profileId);
    } catch (failure) {
      this.storeFailed(failure);
      return null;
    } finally {
      stop();
      this.sending.delete(profileId);
      await this.reload(profileId);
    }
  }

  /** Any request of the profile got its answer: the connection is back, so what waits can go. */
  answered(profileId: string): void {
    if (this.waiting(profileId).length) void this.send(profileId);
  }

  /** A save reached the server: lookups without a connection see it as found, though the copies do not. */
  saved(profileId: string, save: NewSave): void {
    const list = this.recent.get(profileId) ?? [];
    list.push(save);
    this.recent.set(profileId, list);
  }

  /** Puts a save into the queue; fails with the store's typed failure when it cannot be kept. */
  async enqueue(profileId: string, save: NewSave): Promise<void> {
    try {
      await this.queue.add(profileId, save);
    } catch (failure) {
      this.storeFailed(failure);
      throw failure;
    }
    await this.reload(profileId);
  }

  async keep(profileId: string, seq: number): Promise<void> {
    await this.queue.keep(profileId, seq).catch((f: unknown) => this.storeFailed(f));
    await this.reload(profileId);
    void this.send(profileId);
  }

  async drop(profileId: string, seq: number): Promise<void> {
    await this.queue.drop(profileId, seq).catch((f: unknown) => this.storeFailed(f));
    await this.reload(profileId);
  }

  /** How many saves of the profile would be lost with its data (waiting and in conflict). */
  async pendingCount(profileId: string): Promise<number> {
    try {
      return (await this.queue.list(profileId)).length;
    } catch {
      return 0;
    }
  }

  async discard(profileId: string): Promise<void> {
    await this.queue.discardAll(profileId).catch((f: unknown) => this.storeFailed(f));
    this.saves.delete(profileId);
    this.recent.delete(profileId);
    this.index = null;
    for (const key of [...this.keptStatus.keys()])
      if (key.startsWith(`${profileId}\n`)) this.keptStatus.delete(key);
    this.changed();
  }

  /** Whether the user takes the whole inventory along instead of the chosen container. */
  takesWhole(profileId: string, leltarId: string): boolean {
    return this.d.profileValues(profileId).get(wholeKey(leltarId)) === true;
  }

  setTakesWhole(profileId: string, leltarId: string, on: boolean): void {
    this.d.profileValues(profileId).set(wholeKey(leltarId), on, { permanent: true });
    this.changed();
  }

  /** The scope kept for the inventory now: the whole inventory when taken along, else the container. */
  scopeOf(profileId: string, leltarId: string, tarolo: CurrentTarolo | null): KeptScope | null {
    if (this.takesWhole(profileId, leltarId)) return 'leltar';
    return tarolo ? { taroloId: tarolo.id } : null;
  }

  private statusKey(profileId: string, leltarId: string, scope: KeptScope): string {
    return `${profileId}\n${leltarId}\n${scopeKey(scope)}`;
  }

  keptStatusOf(profileId: string, leltarId: string, scope: KeptScope): KeptStatus {
    return (
      this.keptStatus.get(this.statusKey(profileId, leltarId, scope)) ?? {
        fetching: false,
        fetchedAt: null,
        failed: false,
        assets: 0,
      }
    );
  }

  private setStatus(key: string, status: Partial<KeptStatus>): void {
    const before = this.keptStatus.get(key) ?? { fetching: false, fetchedAt: null, failed: false, assets: 0 };
    this.keptStatus.set(key, { ...before, ...status });
    this.changed();
  }

  /** A container was chosen: its lists (or the whole inventory's, when taken along) are fetched anew. */
  containerChosen(profileId: string, leltarId: string, tarolo: CurrentTarolo): void {
    const scope = this.scopeOf(profileId, leltarId, tarolo);
    if (scope) void this.refresh(profileId, leltarId, scope);
  }

  /** Reads what is kept for the scope (for its age), and fetches it anew when nothing is. */
  async prepare(profileId: string, leltarId: string, scope: KeptScope): Promise<void> {
    const key = this.statusKey(profileId, leltarId, scope);
    if (!this.keptStatus.has(key)) {
      try {
        const copy = await this.kept.read(profileId, leltarId, scope);
        if (copy)
          this.setStatus(key, {
            fetchedAt: copy.fetchedAt,
            assets: copy.lehetseges.length + copy.talalt.length,
          });
      } catch (failure) {
        this.storeFailed(failure);
        return;
      }
    }
    if (this.keptStatusOf(profileId, leltarId, scope).fetchedAt === null)
      await this.refresh(profileId, leltarId, scope);
  }

  /** Fetches the scope's lists in the background; one fetch at a time per scope. */
  refresh(profileId: string, leltarId: string, scope: KeptScope): Promise<void> {
    const key = this.statusKey(profileId, leltarId, scope);
    const running = this.fetching.get(key);
    if (running) return running;
    this.setStatus(key, { fetching: true, failed: false });
    const run = this.kept
      .fetch(profileId, leltarId, scope)
      .then(
        (copy) => {
          if (this.index?.key.startsWith(`${profileId}\n${leltarId}\n`)) this.index = null;
          // The fresh copy holds what was saved before it; what was saved while it came stays as well.
          this.setStatus(key, {
            fetching: false,
            fetchedAt: copy.fetchedAt,
            assets: copy.lehetseges.length + copy.talalt.length,
          });
          this.answered(profileId);
        },
        (failure: unknown) => {
          this.storeFailed(failure);
          this.setStatus(key, { fetching: false, failed: true });
        },
      )
      .finally(() => this.fetching.delete(key));
    this.fetching.set(key, run);
    return run;
  }

  /** The code search's outcome from the kept copies of the container and the whole inventory. */
  async lookUp(
    profileId: string,
    leltarId: string,
    query: { kod: string } | { eszkozId: Id },
    tarolo: CurrentTarolo | null,
  ): Promise<OfflineOutcome> {
    const scopes: KeptScope[] = tarolo ? [{ taroloId: tarolo.id }, 'leltar'] : ['leltar'];
    const key = `${profileId}\n${leltarId}\n${scopes.map(scopeKey).join('\n')}`;
    if (this.index?.key !== key) {
      const started = performance.now();
      const loading = this.kept.load(profileId, leltarId, scopes);
      // For the benchmark: how long the copies take to come from the store into memory.
      void loading.then(
        () => performance.measure('zefo:kept-load', { start: started }),
        () => undefined,
      );
      this.index = { key, index: loading };
    }
    let index: KeptIndex | null = null;
    try {
      index = await this.index.index;
    } catch (failure) {
      this.index = null;
      this.storeFailed(failure);
    }
    await this.reload(profileId);
    return keresKeptben(index, this.waiting(profileId), leltarId, query, tarolo, this.recent.get(profileId));
  }
}
