/*
 * Checks how the store divides records between ordinary and protected storage, and what remains
 * when protected storage fails, refuses a write or answers late. Each case builds a store over a
 * plain store and a fake plugin, awaits `load`, changes records and then compares memory with what
 * both storages hold. Writes to protected storage are queued behind the synchronous calls, so
 * `flushed` has to be awaited before the fake's contents are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeyValueStore } from '../browser/BrowserKeyValueStore';
import { fakeLog } from './testing/fakePlugin';
import { NativeKeyValueStore, type SecureStoragePlugin } from './NativeKeyValueStore';

const isCredential = (key: string) => key.endsWith('.authToken');
/**
 * The key has several dots; the log keeps only the part from the last one, which gives the
 * `….authToken` expected further down.
 */
const TOKEN = 'ZEFOMobile.nagy.eszter:demo.authToken';
const RECORD = '{"data":{"engedelyezoToken":"a1","frissitoToken":"r1"},"time":1}';

/**
 * Backed by a map that is exposed as `held`, so a case can see what really landed in protected
 * storage as opposed to the store's memory. An absent key answers null, as the plugin's interface
 * allows.
 */
function secure(initial: Record<string, string> = {}) {
  const held = new Map(Object.entries(initial));
  return {
    held,
    keys: vi.fn(() => Promise.resolve([...held.keys()])),
    getItem: vi.fn((k: string) => Promise.resolve(held.get(k) ?? null)),
    setItem: vi.fn((k: string, v: string) => Promise.resolve(void held.set(k, v))),
    removeItem: vi.fn((k: string) => Promise.resolve(void held.delete(k))),
  };
}

const plainStore = () => new BrowserKeyValueStore(null);

afterEach(() => vi.useRealTimers());

describe('NativeKeyValueStore', () => {
  it('keeps token records only in protected storage, everything else in the ordinary store', async () => {
    const plain = plainStore();
    const s = secure();
    const store = new NativeKeyValueStore(plain, s, isCredential, fakeLog());
    await store.load();
    store.setItem('ZEFOMobile.profiles', '{"data":[]}');
    store.setItem(TOKEN, RECORD);
    await store.flushed();
    // An exact list, so a token record that also slipped into the ordinary store would fail here.
    expect(plain.keys()).toEqual(['ZEFOMobile.profiles']);
    expect(s.held.get(TOKEN)).toBe(RECORD);
    expect(store.getItem(TOKEN)).toBe(RECORD);
    expect(store.keys().sort()).toEqual(['ZEFOMobile.profiles', TOKEN].sort());
  });

  it('reads the protected records at start and writes changes through in order', async () => {
    // The second key does not end in `.authToken`, so loading skips it; that is why `keys()` is
    // empty at the end although the fake still holds it.
    const s = secure({ [TOKEN]: RECORD, 'unrelated-key': 'x' });
    const store = new NativeKeyValueStore(plainStore(), s, isCredential, fakeLog());
    await store.load();
    expect(store.getItem(TOKEN)).toBe(RECORD);
    store.setItem(TOKEN, 'newer');
    // Both changes go through one promise chain. If the removal overtook the write, 'newer' would
    // be left behind in protected storage.
    store.removeItem(TOKEN);
    await store.flushed();
    expect(store.getItem(TOKEN)).toBeNull();
    expect(s.held.has(TOKEN)).toBe(false);
    expect(store.keys()).toEqual([]);
  });

  it('moves a token record an earlier build left in the ordinary store', async () => {
    const plain = plainStore();
    plain.setItem(TOKEN, RECORD);
    const s = secure();
    const store = new NativeKeyValueStore(plain, s, isCredential, fakeLog());
    await store.load();
    // `load` queues the moved record's write without waiting for it, so the check of the fake
    // needs this step.
    await store.flushed();
    expect(plain.getItem(TOKEN)).toBeNull();
    expect(s.held.get(TOKEN)).toBe(RECORD);
    expect(store.getItem(TOKEN)).toBe(RECORD);
  });

  it('without working protected storage keeps tokens for this run only, never in the clear', async () => {
    const plain = plainStore();
    const failing: SecureStoragePlugin = {
      // A failing key list switches protected writes off for the run, hence `setItem` of the
      // plugin is never reached and the token exists in memory only.
      keys: () => Promise.reject(new Error('not implemented')),
      getItem: vi.fn(),
      setItem: vi.fn(),
      removeItem: vi.fn(),
    };
    const log = fakeLog();
    const store = new NativeKeyValueStore(plain, failing, isCredential, log);
    await store.load();
    store.setItem(TOKEN, RECORD);
    await store.flushed();
    expect(store.getItem(TOKEN)).toBe(RECORD);
    expect(plain.getItem(TOKEN)).toBeNull();
    expect(failing.setItem).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('Reading protected storage failed: ', expect.any(Error));
  });

  it('logs a failed write without the value and goes on with the next one', async () => {
    const s = secure();
    // Only the first write fails. The chain catches that failure before the next write is
    // attached, so 'second' still goes through.
    s.setItem.mockImplementationOnce(() => Promise.reject(new Error('keystore locked')));
    const log = fakeLog();
    const store = new NativeKeyValueStore(plainStore(), s, isCredential, log);
    await store.load();
    store.setItem(TOKEN, RECORD);
    store.setItem(TOKEN, 'second');
    await store.flushed();
    expect(s.held.get(TOKEN)).toBe('second');
    // 'a1' is the token inside the record; finding it in the log arguments would mean the value
    // had leaked.
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('a1');
    expect(log.error.mock.calls[0]?.[0]).toBe('Writing protected storage failed for ….authToken: ');
  });
});

describe('NativeKeyValueStore when protected storage is slow', () => {
  it('starts without its records and keeps what this run writes over a late answer', async () => {
    vi.useFakeTimers();
    let answer: (keys: string[]) => void = () => {};
    const s = secure({ [TOKEN]: 'stale' });
    // The key list stays pending until the case calls `answer`, which lets it arrive after the
    // start has given up.
    s.keys.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const log = fakeLog();
    const store = new NativeKeyValueStore(plainStore(), s, isCredential, log);
    const loading = store.load();
    // Equals the default wait of `load`, so the timeout wins the race.
    await vi.advanceTimersByTimeAsync(3000);
    await loading;
    expect(store.getItem(TOKEN)).toBeNull();
    expect(log.error).toHaveBeenCalledWith('Reading protected storage failed: ', 'no answer in time');
    store.setItem(TOKEN, RECORD);
    // Arrives after the new record was set. Since the start stopped waiting, the values read now
    // are dropped instead of replacing it in memory. A timeout leaves writing enabled, so the new
    // record also replaces 'stale' in the fake.
    answer([TOKEN]);
    await vi.advanceTimersByTimeAsync(0);
    await store.flushed();
    expect(store.getItem(TOKEN)).toBe(RECORD);
    expect(s.held.get(TOKEN)).toBe(RECORD);
  });
});
