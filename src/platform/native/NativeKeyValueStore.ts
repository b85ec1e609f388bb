import type { KeyValueStore } from '../KeyValueStore';
import type { FailureLog } from './pluginListener';

/** The calls of the secure storage plugin this store uses (Keychain on iOS, Keystore-encrypted on Android). */
export interface SecureStoragePlugin {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// How long the start waits for protected storage.
const LOAD_WAIT_MS = 3000;

/**
 * The application's store inside the native shell. Ordinary values stay in the web view's storage, which the
 * system keeps private to the application. Credentials (the keys `isCredential` names) live only in the
 * platform's protected storage: they are read into memory once at start (`load`), so reads stay synchronous,
 * and every change is written through in order. A credential is never written to the ordinary storage: when
 * protected storage fails it is kept in memory for this run only, so the user logs in again after a restart.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly credentials = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  private secureWorks = true;
  /** Cleared when the start stopped waiting for protected storage. */
  private loaded = true;

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: SecureStoragePlugin,
    private readonly isCredential: (key: string) => boolean,
    private readonly log: FailureLog,
  ) {}

  /**
   * Reads the protected values, and moves credentials an earlier build left in the ordinary storage. Protected
   * storage that does not answer in time does not hold up the start: its profiles count as logged out this run.
   */
  async load(waitMs = LOAD_WAIT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), waitMs)));
    try {
      const read = this.readSecure();
      // A late failure is of no interest any more once the start has gone on.
      read.catch(() => {});
      if ((await Promise.race([read, late])) === 'late') {
        this.log.error('Reading protected storage failed: ', 'no answer in time');
        // Whatever arrives later must not overwrite what this run has written meanwhile.
        this.credentials.clear();
        this.loaded = false;
      }
    } catch (failure) {
      this.secureWorks = false;
      this.log.error('Reading protected storage failed: ', failure);
    } finally {
      clearTimeout(timer);
    }
    for (const key of this.plain.keys()) {
      if (!this.isCredential(key)) continue;
      const value = this.plain.getItem(key);
      this.plain.removeItem(key);
      if (value !== null && !this.credentials.has(key)) this.setItem(key, value);
    }
  }

  private async readSecure(): Promise<'read'> {
    const found = new Map<string, string>();
    for (const key of await this.secure.keys()) {
      if (!this.isCredential(key)) continue;
      const value = await this.secure.getItem(key);
      if (value !== null) found.set(key, value);
    }
    if (this.loaded) for (const [key, value] of found) this.credentials.set(key, value);
    return 'read';
  }

  getItem(key: string): string | null {
    return this.isCredential(key) ? (this.credentials.get(key) ?? null) : this.plain.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (!this.isCredential(key)) return this.plain.setItem(key, value);
    this.credentials.set(key, value);
    this.write(key, () => this.secure.setItem(key, value));
  }

  removeItem(key: string): void {
    if (!this.isCredential(key)) return this.plain.removeItem(key);
    this.credentials.delete(key);
    this.write(key, () => this.secure.removeItem(key));
  }

  keys(): string[] {
    return [
      ...new Set([...this.plain.keys().filter((k) => !this.isCredential(k)), ...this.credentials.keys()]),
    ];
  }

  /** Resolves once every change made so far has reached protected storage (or failed). */
  flushed(): Promise<void> {
    return this.writes;
  }

  private write(key: string, call: () => Promise<void>): void {
    if (!this.secureWorks) return;
    this.writes = this.writes
      .then(call)
      .catch((failure: unknown) =>
        this.log.error(`Writing protected storage failed for ${redactKey(key)}: `, failure),
      );
  }
}

/** The key names the profile; the log gets only its kind. */
function redactKey(key: string): string {
  const dot = key.lastIndexOf('.');
  return dot >= 0 ? '…' + key.slice(dot) : 'a credential';
}
