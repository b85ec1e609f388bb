/*
 * Keeps fetched records and a queue, both split by profile, in one IndexedDB database. The public
 * methods go through run, which gets the connection from open, passes it to the work and turns any
 * failure into an OfflineStoreFailure. The opening promise is cached in db, so concurrent calls
 * share one connection; it is forgotten when opening fails, the connection is terminated or it
 * blocks a newer version, and the next call opens again. Changes that read before they write do
 * both in one transaction.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import {
  OfflineStoreFailure,
  type KeptKey,
  type KeptRecord,
  type OfflineStore,
  type QueuedValue,
} from '../OfflineStore';

interface Schema extends DBSchema {
  kept: {
    /**
     * The parts are profileId, leltarId and scope, in the order of the store's keyPath; readKept
     * must build its key in the same order or it finds nothing.
     */
    key: [string, string, string];
    value: { profileId: string; leltarId: string; scope: string; fetchedAt: number; data: unknown };
    indexes: { profileId: string };
  };
  queue: {
    key: number;
    value: { seq?: number; profileId: string; value: unknown };
    indexes: { profileId: string };
  };
}

const DB_NAME = 'ZEFOMobile.offline';
/**
 * The upgrade step creates both stores unconditionally, which fits only a database that does not
 * exist yet. Raising this number also means checking the old version there, since creating an
 * existing store throws.
 */
const VERSION = 1;

/** Quota errors say the disk is full; everything else (no IndexedDB, blocked, broken) means there is none to use. */
export function storeFailure(failure: unknown): OfflineStoreFailure {
  // Failures already classified, such as the one open rejects with when there is no IndexedDB,
  // keep their kind and message.
  if (failure instanceof OfflineStoreFailure) return failure;
  // Looks at the name, not the class, so a DOMException and a plain object are treated alike; the
  // optional access copes with null and undefined.
  const name = (failure as { name?: unknown } | null)?.name;
  const message = failure instanceof Error ? failure.message : String(failure);
  return name === 'QuotaExceededError'
    ? new OfflineStoreFailure('storage-full', message)
    : new OfflineStoreFailure('storage-unavailable', message);
}

/** The kept copies and the queue in the browser's IndexedDB (also inside the native shell's web view). */
export class IndexedDbOfflineStore implements OfflineStore {
  private db: Promise<IDBPDatabase<Schema>> | null = null;

  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  private open(): Promise<IDBPDatabase<Schema>> {
    if (!this.db) {
      // This rejection is not stored in db, so the factory is asked again on the next call.
      if (!this.factory())
        return Promise.reject(new OfflineStoreFailure('storage-unavailable', 'no IndexedDB'));
      const opening = openDB<Schema>(DB_NAME, VERSION, {
        upgrade(db) {
          db.createObjectStore('kept', { keyPath: ['profileId', 'leltarId', 'scope'] }).createIndex(
            'profileId',
            'profileId',
          );
          db.createObjectStore('queue', { keyPath: 'seq', autoIncrement: true }).createIndex(
            'profileId',
            'profileId',
          );
        },
        // Another tab opens a newer build's database: let it, and open again when next asked.
        blocking: () => {
          // close lets transactions already running finish, so work in progress is not cut off.
          void opening.then((db) => db.close());
          this.db = null;
        },
        terminated: () => {
          this.db = null;
        },
      });
      // A failed open is not kept: storage may come back (a freed disk, a closed private window is not).
      opening.catch(() => {
        // By now db may be null or hold a later opening, which this failure must not wipe out.
        if (this.db === opening) this.db = null;
      });
      this.db = opening;
    }
    return this.db;
  }

  private async run<T>(work: (db: IDBPDatabase<Schema>) => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection from the work bypass
      // the catch below.
      return await work(await this.open());
    } catch (failure) {
      throw storeFailure(failure);
    }
  }

  readKept(key: KeptKey): Promise<KeptRecord | null> {
    return this.run(async (db) => {
      const row = await db.get('kept', [key.profileId, key.leltarId, key.scope]);
      return row ? { fetchedAt: row.fetchedAt, data: row.data } : null;
    });
  }

  writeKept(key: KeptKey, record: KeptRecord): Promise<void> {
    return this.run(async (db) => {
      // put overwrites the record under the same three-part key, so there is one copy per key.
      await db.put('kept', { ...key, fetchedAt: record.fetchedAt, data: record.data });
    });
  }

  listQueue(profileId: string): Promise<QueuedValue[]> {
    return this.run(async (db) => {
      // Index order is (profileId, seq): the profile's entries oldest first.
      const rows = await db.getAllFromIndex('queue', 'profileId', profileId);
      return rows
        .filter((row): row is typeof row & { seq: number } => typeof row.seq === 'number')
        .map((row) => ({ seq: row.seq, value: row.value }));
    });
  }

  appendToQueue(profileId: string, value: unknown): Promise<number> {
    // The entry has no seq, so the store generates one and add resolves with it.
    return this.run((db) => db.add('queue', { profileId, value }));
  }

  replaceQueued(profileId: string, seq: number, value: unknown): Promise<boolean> {
    return this.run(async (db) => {
      // Reading and writing share one transaction, so an entry removed by another tab cannot be
      // brought back by the put.
      const tx = db.transaction('queue', 'readwrite');
      const row = await tx.store.get(seq);
      // Numbers run across all profiles in the store, so the owner is checked too: if seq 7
      // belongs to profile A, a call for B changes nothing and gets false.
      if (!row || row.profileId !== profileId) {
        await tx.done;
        return false;
      }
      await tx.store.put({ seq, profileId, value });
      await tx.done;
      return true;
    });
  }

  removeQueued(profileId: string, seq: number): Promise<void> {
    return this.run(async (db) => {
      const tx = db.transaction('queue', 'readwrite');
      const row = await tx.store.get(seq);
      if (row && row.profileId === profileId) await tx.store.delete(seq);
      await tx.done;
    });
  }

  clearProfile(profileId: string): Promise<void> {
    return this.run(async (db) => {
      // One transaction over both stores: if it aborts, neither has lost anything.
      const tx = db.transaction(['kept', 'queue'], 'readwrite');
      for (const name of ['kept', 'queue'] as const) {
        // The index yields primary keys, which delete needs: three-part arrays for kept, numbers
        // for queue.
        const keys = await tx.objectStore(name).index('profileId').getAllKeys(profileId);
        for (const k of keys) await tx.objectStore(name).delete(k);
      }
      await tx.done;
    });
  }
}
