import type { KeyValueStore } from '../platform/KeyValueStore';
import type { Logger } from './log';

export const defaultLifetimeMs = 86_400_000;
export const authTokenKey = 'authToken';

export interface StorageEnvelope {
  data: unknown;
  time: number;
  expiry?: number;
}

export interface SetOptions {
  lifetimeMs?: number;
  permanent?: boolean;
}

/** The login answer kept per profile; further members are kept as they come. */
export interface AuthTokenRecord {
  engedelyezoToken: string;
  frissitoToken: string;
  [member: string]: unknown;
}

export function withProfileId(profileId: string, key: string): string {
  return `${profileId}.${key}`;
}

/** Keys of the whole device, declared once. */
export const StorageKeys = {
  profiles: 'profiles',
  lastSelectedProfileId: 'lastSelectedProfileId',
} as const;

/** Values kept for one profile, stored under "<profileId>.<key>"; deleting the profile clears them all. */
export interface ProfileScope {
  readonly profileId: string;
  get<T = unknown>(key: string): T | null;
  set(key: string, data: unknown, options?: SetOptions): void;
  remove(key: string): void;
}

/**
 * Persistent store with expiry: every value is kept in an envelope with its write time and,
 * unless permanent, an expiry. An expired value is deleted when it is next read.
 */
export class LocalStorage {
  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number,
    private readonly prefix: string,
    private readonly logger: Logger,
  ) {}

  private fullKey(key: string): string {
    return `${this.prefix}.${key}`;
  }

  set(key: string, data: unknown, options: SetOptions = {}): void {
    if (typeof key !== 'string') throw new TypeError('key is not string');
    const time = this.now();
    const envelope: StorageEnvelope = { data, time };
    if (options.permanent !== true) {
      envelope.expiry = time + (options.lifetimeMs ? options.lifetimeMs : defaultLifetimeMs);
    }
    this.store.setItem(this.fullKey(key), JSON.stringify(envelope));
  }

  get<T = unknown>(key: string): T | null {
    if (typeof key !== 'string') throw new TypeError('key is not string');
    const raw = this.store.getItem(this.fullKey(key));
    if (raw === null) return null;
    let envelope: unknown;
    try {
      envelope = JSON.parse(raw);
    } catch (error) {
      // Unreadable text can never become readable again: treat as absent.
      this.logger.error(`Reading stored value "${key}" failed: `, String(error));
      return null;
    }
    if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return null;
    const { expiry } = envelope as Partial<StorageEnvelope>;
    if (typeof expiry === 'number' && expiry !== 0 && this.now() > expiry) {
      this.remove(key);
      return null;
    }
    return 'data' in envelope ? ((envelope as StorageEnvelope).data as T) : null;
  }

  remove(key: string): void {
    if (typeof key !== 'string') throw new TypeError('key is not string');
    this.store.removeItem(this.fullKey(key));
  }

  /** The values of one profile. */
  profileScope(profileId: string): ProfileScope {
    return {
      profileId,
      get: (key) => this.get(withProfileId(profileId, key)),
      set: (key, data, options) => this.set(withProfileId(profileId, key), data, options),
      remove: (key) => this.remove(withProfileId(profileId, key)),
    };
  }

  /**
   * Removes every value stored for the profile. A key belongs to the longest profile id it starts with, so
   * clearing "a:zefo" leaves the values of "a:zefo.hu" alone.
   */
  clearProfile(profileId: string, otherProfileIds: readonly string[]): void {
    const own = `${this.prefix}.${profileId}.`;
    const longer = otherProfileIds
      .filter((id) => id !== profileId && id.startsWith(profileId + '.'))
      .map((id) => `${this.prefix}.${id}.`);
    for (const key of this.store.keys()) {
      if (key.startsWith(own) && !longer.some((p) => key.startsWith(p))) this.store.removeItem(key);
    }
  }

  setAuthToken(profileId: string, token: AuthTokenRecord): void {
    this.set(withProfileId(profileId, authTokenKey), token, { permanent: true });
  }

  getAuthToken(profileId: string): AuthTokenRecord | null {
    return this.get<AuthTokenRecord>(withProfileId(profileId, authTokenKey));
  }

  removeAuthToken(profileId: string): void {
    this.remove(withProfileId(profileId, authTokenKey));
  }
}
