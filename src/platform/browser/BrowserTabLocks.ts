import type { TabLocks } from '../TabLocks';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

interface LeaseStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LeaseOptions {
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
  /** A lease not renewed for this long is taken to be left by a closed tab. */
  leaseMs?: number;
}

const LEASE_MS = 10_000;
const POLL_MS = 150;
// Two tabs that write their lease in the same moment both see their own text at once; read again after this.
const SETTLE_MS = 60;

/**
 * Web Locks where the browser has them. Older web views get a lease in localStorage, renewed while the work
 * runs; and inside one page the calls always wait for each other.
 */
export class BrowserTabLocks implements TabLocks {
  private readonly local = new Map<string, Promise<unknown>>();
  private readonly owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly leaseMs: number;

  constructor(
    private readonly locks: LockManagerLike | null = BrowserTabLocks.detectLocks(),
    private readonly storage: LeaseStorage | null = BrowserTabLocks.detectStorage(),
    options: LeaseOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.leaseMs = options.leaseMs ?? LEASE_MS;
  }

  private static detectLocks(): LockManagerLike | null {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    return locks && typeof locks.request === 'function' ? locks : null;
  }

  private static detectStorage(): LeaseStorage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  }

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.local.get(name) ?? Promise.resolve();
    const run = before
      .catch(() => undefined)
      .then(() =>
        this.locks ? this.locks.request(`ZEFOMobile.${name}`, work) : this.underLease(name, work),
      );
    const settled = run.catch(() => undefined);
    this.local.set(name, settled);
    void settled.then(() => {
      if (this.local.get(name) === settled) this.local.delete(name);
    });
    return run;
  }

  private async underLease<T>(name: string, work: () => Promise<T>): Promise<T> {
    const storage = this.storage;
    if (!storage) return work();
    const key = `ZEFOMobile.lock.${name}`;
    await this.acquire(storage, key);
    const renew = setInterval(() => this.write(storage, key), this.leaseMs / 3);
    try {
      return await work();
    } finally {
      clearInterval(renew);
      try {
        if (this.holder(storage, key) === this.owner) storage.removeItem(key);
      } catch {
        // storage went away: the lease runs out by itself
      }
    }
  }

  private async acquire(storage: LeaseStorage, key: string): Promise<void> {
    for (;;) {
      const holder = this.holder(storage, key);
      if (holder === null || holder === this.owner) {
        if (!this.write(storage, key)) return; // no storage to share a lease through: this page alone
        await this.wait(SETTLE_MS);
        if (this.holder(storage, key) === this.owner) return;
      }
      await this.wait(POLL_MS);
    }
  }

  /** The owner of a lease that has not run out, or null. */
  private holder(storage: LeaseStorage, key: string): string | null {
    try {
      const lease = JSON.parse(storage.getItem(key) ?? 'null') as { owner?: unknown; until?: unknown } | null;
      if (!lease || typeof lease.owner !== 'string' || typeof lease.until !== 'number') return null;
      return lease.until > this.now() ? lease.owner : null;
    } catch {
      return null;
    }
  }

  private write(storage: LeaseStorage, key: string): boolean {
    try {
      storage.setItem(key, JSON.stringify({ owner: this.owner, until: this.now() + this.leaseMs }));
      return true;
    } catch {
      return false;
    }
  }
}
