/**
 * Data kept on the device for working without a connection: copies of server lists, each with the time it was
 * fetched, and the saves that still have to reach the server. Everything is kept per profile; the values are the
 * caller's and come back as `unknown`, since what is on a device may be left from another build or damaged.
 */
export interface OfflineStore {
  /** The copy kept under this key, or null when none is kept. */
  readKept(key: KeptKey): Promise<KeptRecord | null>;
  writeKept(key: KeptKey, record: KeptRecord): Promise<void>;
  /** The profile's queued values, oldest first. */
  listQueue(profileId: string): Promise<QueuedValue[]>;
  /** Adds a value at the end of the profile's queue; resolves with its place (increasing over all profiles). */
  appendToQueue(profileId: string, value: unknown): Promise<number>;
  /** Replaces a queued value in place; resolves false when it is no longer there. */
  replaceQueued(profileId: string, seq: number, value: unknown): Promise<boolean>;
  removeQueued(profileId: string, seq: number): Promise<void>;
  /** Drops everything kept for the profile: copies and queue. */
  clearProfile(profileId: string): Promise<void>;
}

export interface KeptKey {
  profileId: string;
  leltarId: string;
  /** What the copy covers, such as one container or the whole inventory. */
  scope: string;
}

export interface KeptRecord {
  /** When the copy was fetched, milliseconds since the epoch. */
  fetchedAt: number;
  data: unknown;
}

export interface QueuedValue {
  seq: number;
  value: unknown;
}

/** Why the store could not do what was asked: full, or not there at all (a private window, storage blocked). */
export type OfflineStoreFailureKind = 'storage-full' | 'storage-unavailable';

export class OfflineStoreFailure extends Error {
  constructor(
    readonly kind: OfflineStoreFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'OfflineStoreFailure';
  }
}

export const isOfflineStoreFailure = (value: unknown): value is OfflineStoreFailure =>
  value instanceof OfflineStoreFailure;
