import {
  OfflineStoreFailure,
  type KeptKey,
  type KeptRecord,
  type OfflineStore,
  type OfflineStoreFailureKind,
  type QueuedValue,
} from '../../platform/OfflineStore';
import type { TabLocks } from '../../platform/TabLocks';

const keyOf = (k: KeptKey) => JSON.stringify([k.profileId, k.leltarId, k.scope]);

/**
 * The offline store in memory, values copied in and out as IndexedDB does. Shared by several "tabs" when handed
 * to several queues; `failNext` makes the next writes fail as a full or missing store would.
 */
export class MemoryOfflineStore implements OfflineStore {
  readonly kept = new Map<string, { profileId: string; record: KeptRecord }>();
  readonly queue = new Map<number, { profileId: string; value: unknown }>();
  private seq = 0;
  private failure: OfflineStoreFailureKind | null = null;

  failWith(kind: OfflineStoreFailureKind | null): void {
    this.failure = kind;
  }

  private check(): void {
    if (this.failure) throw new OfflineStoreFailure(this.failure, 'test');
  }

  /** Puts a raw value into the queue, as a damaged or foreign entry would be. */
  putRaw(profileId: string, value: unknown): number {
    this.queue.set(++this.seq, { profileId, value: structuredClone(value) });
    return this.seq;
  }

  async readKept(key: KeptKey): Promise<KeptRecord | null> {
    this.check();
    const row = this.kept.get(keyOf(key));
    return row ? structuredClone(row.record) : null;
  }

  async writeKept(key: KeptKey, record: KeptRecord): Promise<void> {
    this.check();
    this.kept.set(keyOf(key), { profileId: key.profileId, record: structuredClone(record) });
  }

  async listQueue(profileId: string): Promise<QueuedValue[]> {
    this.check();
    return [...this.queue.entries()]
      .filter(([, row]) => row.profileId === profileId)
      .sort(([a], [b]) => a - b)
      .map(([seq, row]) => ({ seq, value: structuredClone(row.value) }));
  }

  async appendToQueue(profileId: string, value: unknown): Promise<number> {
    this.check();
    return this.putRaw(profileId, value);
  }

  async replaceQueued(profileId: string, seq: number, value: unknown): Promise<boolean> {
    this.check();
    const row = this.queue.get(seq);
    if (!row || row.profileId !== profileId) return false;
    this.queue.set(seq, { profileId, value: structuredClone(value) });
    return true;
  }

  async removeQueued(profileId: string, seq: number): Promise<void> {
    this.check();
    if (this.queue.get(seq)?.profileId === profileId) this.queue.delete(seq);
  }

  async clearProfile(profileId: string): Promise<void> {
    this.check();
    for (const [seq, row] of this.queue) if (row.profileId === profileId) this.queue.delete(seq);
    for (const [key, row] of this.kept) if (row.profileId === profileId) this.kept.delete(key);
  }
}

/** One lock manager shared by the "tabs" of a test: the holders of a name run one after the other. */
export class MemoryTabLocks implements TabLocks {
  private readonly tails = new Map<string, Promise<unknown>>();
  /** The most works that ever held one name at once; 1 when the lock held. */
  maxHolders = 0;
  private holders = 0;

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(async () => {
      this.holders += 1;
      this.maxHolders = Math.max(this.maxHolders, this.holders);
      try {
        return await work();
      } finally {
        this.holders -= 1;
      }
    });
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}
