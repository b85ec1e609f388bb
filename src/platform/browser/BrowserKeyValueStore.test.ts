/*
 * Checks that the store falls back to memory, both when a storage refuses writes and when there is
 * none.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './BrowserKeyValueStore';

/** A Storage whose writes fail, as with a full quota or blocked storage. */
function refusingStorage(): Storage {
  // Reads and removals work on this map; only writes throw.
  const items = new Map<string, string>([['old', 'kept']]);
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
    key: () => null,
    get length() {
      return items.size;
    },
  };
}

describe('BrowserKeyValueStore', () => {
  it('keeps values in memory for this run when the storage refuses writes', () => {
    const store = new BrowserKeyValueStore(refusingStorage());
    expect(store.getItem('old')).toBe('kept');
    store.setItem('k', 'v');
    expect(store.getItem('k')).toBe('v');
    // The value lives only in memory here, so removal has to clear that copy too.
    store.removeItem('k');
    expect(store.getItem('k')).toBeNull();
  });

  it('works without any storage', () => {
    // null skips the detection that an omitted argument triggers, so no real localStorage is
    // touched.
    const store = new BrowserKeyValueStore(null);
    store.setItem('k', 'v');
    expect(store.getItem('k')).toBe('v');
  });
});
