/*
 * Checks how values are wrapped, expired, copied and separated by profile in the persistent store.
 * Each test gets a fresh in-memory store and a clock that it moves by hand, so lifetimes are
 * tested to the millisecond without waiting. Some tests go through the storage methods alone,
 * while others read or write the raw store to pin the stored keys and text, which have to stay
 * readable for values already kept on a device.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorage } from './LocalStorage';
import { Logger } from './log';
import { MemoryStore } from './testing/fakePlatform';

function setup() {
  const store = new MemoryStore();
  // An object rather than a number, because the storage reads `clock.now` through a closure and
  // must see later changes.
  const clock = { now: 1_000_000 };
  const logger = new Logger();
  const lines: string[] = [];
  logger.setSink((_level, message) => lines.push(message));
  return { store, clock, lines, storage: new LocalStorage(store, () => clock.now, 'ZEFOMobile', logger) };
}

describe('LocalStorage', () => {
  it.each([
    { name: 'inside lifetime', options: { lifetimeMs: 1000 }, later: 999, alive: true },
    { name: 'exactly at expiry', options: { lifetimeMs: 1000 }, later: 1000, alive: true },
    { name: 'one ms past expiry', options: { lifetimeMs: 1000 }, later: 1001, alive: false },
    { name: 'lifetime 0 means 24 h', options: { lifetimeMs: 0 }, later: 86_400_000, alive: true },
    { name: 'default lifetime ends', options: {}, later: 86_400_001, alive: false },
    {
      name: 'permanent ignores lifetime',
      options: { permanent: true, lifetimeMs: 5 },
      later: 10 ** 12,
      alive: true,
    },
  ])('$name', ({ options, later, alive }) => {
    const { storage, clock, store } = setup();
    storage.set('k', { a: 1 }, options);
    clock.now += later;
    // Expiry is strict: written at 1,000,000 with a lifetime of 1000, the value is still read at
    // 1,001,000 and gone at 1,001,001.
    expect(storage.get('k')).toEqual(alive ? { a: 1 } : null);
    // An expired value is deleted by the read that finds it expired.
    expect(store.items.has('ZEFOMobile.k')).toBe(alive);
  });

  it('writes a prefixed envelope with time, and no expiry when permanent', () => {
    const { storage, store } = setup();
    // `permanent` wins over a lifetime given with it, so the envelope gets no `expiry` member at
    // all.
    storage.set('p', [1], { permanent: true, lifetimeMs: 5 });
    storage.set('t', 'x', { lifetimeMs: 1000 });
    expect(JSON.parse(store.getItem('ZEFOMobile.p')!)).toEqual({ data: [1], time: 1_000_000 });
    expect(JSON.parse(store.getItem('ZEFOMobile.t')!)).toEqual({
      data: 'x',
      time: 1_000_000,
      expiry: 1_001_000,
    });
  });

  it('rejects a key that is not text and writes nothing', () => {
    const { storage, store } = setup();
    // The cast gets past the type check to reach the runtime one, which throws before anything is
    // written.
    expect(() => storage.set(5 as unknown as string, 'x')).toThrow(new TypeError('key is not string'));
    expect(store.items.size).toBe(0);
  });

  it('hands out copies: changing a read value changes nothing stored', () => {
    const { storage } = setup();
    const list = [{ id: 'a' }];
    storage.set('list', list, { permanent: true });
    // The value was turned into text when set, and each read parses that text anew, so neither
    // this push nor the next one reaches the store.
    list.push({ id: 'b' });
    storage.get<{ id: string }[]>('list')!.push({ id: 'c' });
    expect(storage.get('list')).toEqual([{ id: 'a' }]);
  });

  it.each([
    { name: 'null data', raw: JSON.stringify({ data: null, time: 1 }) },
    { name: 'envelope without data', raw: JSON.stringify({ time: 1 }) },
    { name: 'not JSON', raw: '{broken' },
    { name: 'JSON but no envelope', raw: '42' },
  ])('reads $name as null', ({ raw }) => {
    const { storage, store } = setup();
    // Written past `set`, since `set` could not produce broken text or a bare number.
    store.setItem('ZEFOMobile.k', raw);
    expect(storage.get('k')).toBeNull();
  });

  it('keeps token records of profiles apart, permanent, and removes one alone', () => {
    const { storage, clock } = setup();
    storage.setAuthToken('a:h', { engedelyezoToken: 'A', frissitoToken: 'RA' });
    storage.setAuthToken('b:h', { engedelyezoToken: 'B', frissitoToken: 'RB' });
    // About three years, far beyond the default lifetime of one day, so a token record stored
    // without `permanent` would be gone.
    clock.now += 10 ** 11;
    storage.removeAuthToken('a:h');
    expect(storage.getAuthToken('a:h')).toBeNull();
    expect(storage.getAuthToken('b:h')).toEqual({ engedelyezoToken: 'B', frissitoToken: 'RB' });
  });

  it('keeps profile values under "<profileId>.<key>" in the same envelope as before', () => {
    const { storage, store, clock } = setup();
    storage.profileScope('a:h').set('currentTarolo_7', { id: 3, megnevezes: 'Raktár' }, { permanent: true });
    // Comparing text rather than parsed objects also fixes the order of the members and the
    // absence of an expiry.
    expect(store.getItem('ZEFOMobile.a:h.currentTarolo_7')).toBe(
      JSON.stringify({ data: { id: 3, megnevezes: 'Raktár' }, time: clock.now }),
    );
    expect(storage.profileScope('a:h').get('currentTarolo_7')).toEqual({ id: 3, megnevezes: 'Raktár' });
    expect(storage.profileScope('b:h').get('currentTarolo_7')).toBeNull();
  });

  it('clearing a profile removes all its values and nothing of a profile whose id it prefixes', () => {
    const { storage, store } = setup();
    // `a:zefo` followed by a dot also begins the keys of `a:zefo.hu`, so a plain prefix match
    // would delete both profiles.
    for (const id of ['a:zefo', 'a:zefo.hu', 'b:zefo']) {
      storage.setAuthToken(id, { engedelyezoToken: id, frissitoToken: 'r' });
      storage.profileScope(id).set('currentTarolo_1', { id: 1, megnevezes: id });
    }
    storage.set('lastSelectedProfileId', 'a:zefo', { permanent: true });
    // The list may contain the profile being cleared; it is filtered out and does not protect its
    // own keys.
    storage.clearProfile('a:zefo', ['a:zefo', 'a:zefo.hu', 'b:zefo']);
    // Of seven keys the two of `a:zefo` go. The device-wide key stays although its value names
    // that profile, because only keys are matched.
    expect([...store.items.keys()].sort()).toEqual([
      'ZEFOMobile.a:zefo.hu.authToken',
      'ZEFOMobile.a:zefo.hu.currentTarolo_1',
      'ZEFOMobile.b:zefo.authToken',
      'ZEFOMobile.b:zefo.currentTarolo_1',
      'ZEFOMobile.lastSelectedProfileId',
    ]);
  });
});
