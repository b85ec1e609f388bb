/*
 * Runs Profile against a real LocalStorage and Logger over an in-memory store, so the checks cover
 * both the returned records and the text that ends up stored. A test builds its own set of objects
 * through setup, pairs accounts from generated codes and then looks at the list, the raw store or
 * the collected error messages.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorage } from './LocalStorage';
import { Logger } from './log';
import { Profile } from './Profile';
import { pairingText as qr } from './testing/pairingCode';
import { MemoryStore } from './testing/fakePlatform';

function setup() {
  const store = new MemoryStore();
  const logger = new Logger();
  const errors: string[] = [];
  // Keeps the message and drops the value, so expectations below can match message text alone.
  logger.setSink((level, message) => level === 'error' && errors.push(message));
  const storage = new LocalStorage(store, () => 1, 'ZEFOMobile', logger);
  return { store, storage, errors, profile: new Profile(storage, logger) };
}

describe('Profile', () => {
  it('pairs a code once; a second scan, even with another path, returns the stored profile', () => {
    const { profile } = setup();
    const first = profile.newFromQRCode(qr());
    // The id is built from user name and host, so a changed path still gives
    // kiss.anna:zefo.example.hu. The stored record wins, which is why the address below still ends
    // in /rest.
    const again = profile.newFromQRCode(qr({ url: 'https://zefo.example.hu/other', cegMegnevezes: 'Új' }));
    expect(again).toEqual(first);
    expect(profile.getProfiles()).toHaveLength(1);
    expect(profile.getAPIUrl(first.id)).toBe('https://zefo.example.hu/rest');
  });

  it('appends profiles in pairing order and finds them by exact id', () => {
    const { profile } = setup();
    profile.newFromQRCode(qr());
    profile.newFromQRCode(qr({ felhasznalonev: 'nagy.bela' }));
    profile.newFromQRCode(qr({ url: 'https://masik.hu' }));
    expect(profile.getProfiles().map((p) => p.id)).toEqual([
      'kiss.anna:zefo.example.hu',
      'nagy.bela:zefo.example.hu',
      'kiss.anna:masik.hu',
    ]);
    expect(profile.getProfile('KISS.ANNA:zefo.example.hu')).toBeNull();
    expect(profile.getAPIUrl('nobody:x')).toBeNull();
  });

  it('leaves the stored list untouched on an invalid code', () => {
    const { profile, store } = setup();
    profile.newFromQRCode(qr());
    const before = store.getItem('ZEFOMobile.profiles');
    // Parsing throws before the list is read or saved, so the raw text compared below stays the
    // same.
    expect(() => profile.newFromQRCode(qr({ version: 1 }))).toThrow('Invalid profile QR code');
    expect(store.getItem('ZEFOMobile.profiles')).toBe(before);
  });

  it('names a profile and keeps the list unchanged for an unknown id', () => {
    const { profile } = setup();
    const p = profile.newFromQRCode(qr());
    profile.setProfileName(p.id, 'Munka');
    profile.setProfileName('nobody:x', 'Más');
    expect(profile.getProfiles()).toEqual([{ ...p, name: 'Munka' }]);
  });

  it('deleting a profile removes its token record and its other values, so pairing again starts clean', () => {
    const { profile, storage } = setup();
    const p = profile.newFromQRCode(qr());
    storage.setAuthToken(p.id, { engedelyezoToken: 'a', frissitoToken: 'r' });
    storage.profileScope(p.id).set('currentTarolo_4', { id: 1, megnevezes: 'Raktár' }, { permanent: true });
    // This key sits outside the profile scope and merely holds the id as its value, so it outlives
    // the deletion.
    storage.set('lastSelectedProfileId', p.id, { permanent: true });
    profile.deleteProfile(p.id);
    expect(profile.getProfiles()).toEqual([]);
    // Pairing the same code yields the same id, so anything left under the old scope would show up
    // again here.
    profile.newFromQRCode(qr());
    expect(storage.getAuthToken(p.id)).toBeNull();
    expect(storage.profileScope(p.id).get('currentTarolo_4')).toBeNull();
    expect(storage.get('lastSelectedProfileId')).toBe(p.id);
  });

  // The first text fails while storage parses it; the second parses, but its data is an object, so
  // Profile's own array check reports it.
  it.each([
    ['unparsable text', '{"data": [', 'Reading stored value'],
    ['no list', JSON.stringify({ data: { id: 'x' }, time: 1 }), 'Stored profile list is not a list'],
  ])('starts empty on a stored list that is %s, logs it, and can pair again', (_name, raw, logged) => {
    const { profile, store, errors } = setup();
    store.setItem('ZEFOMobile.profiles', raw);
    expect(profile.getProfiles()).toEqual([]);
    expect(errors.join('\n')).toContain(logged);
    profile.newFromQRCode(qr());
    expect(profile.getProfiles()).toHaveLength(1);
  });
});
