import type { KeyValueStore } from '../KeyValueStore';

/**
 * The browser's localStorage. When storage is unavailable (blocked, private mode quota) the
 * store keeps values in memory for this run instead of failing every call.
 */
export class BrowserKeyValueStore implements KeyValueStore {
  private readonly fallback = new Map<string, string>();
  private readonly backend: Storage | null;

  constructor(backend?: Storage | null) {
    this.backend = backend === undefined ? BrowserKeyValueStore.detect() : backend;
  }

  private static detect(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  }

  getItem(key: string): string | null {
    if (this.fallback.has(key)) return this.fallback.get(key) ?? null;
    try {
      return this.backend ? this.backend.getItem(key) : null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      if (this.backend) {
        this.backend.setItem(key, value);
        this.fallback.delete(key);
        return;
      }
    } catch {
      // quota or access refused: fall through to memory
    }
    this.fallback.set(key, value);
  }

  removeItem(key: string): void {
    this.fallback.delete(key);
    try {
      this.backend?.removeItem(key);
    } catch {
      // nothing stored there to remove
    }
  }

  keys(): string[] {
    const out = new Set(this.fallback.keys());
    try {
      const backend = this.backend;
      if (backend)
        for (let i = 0; i < backend.length; i++) {
          const key = backend.key(i);
          if (key !== null) out.add(key);
        }
    } catch {
      // storage refused: only the memory keys
    }
    return [...out];
  }
}
