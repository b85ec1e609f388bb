/*
 * Checks which chunks are guessed for the first screen from the address and the stored values
 * alone, without a browser or a running app. The tables pair an address and a store with the
 * expected names, screen first and then what it shares with others. The first table passes no
 * package screens, the second passes route patterns as the build would list them. The last test
 * ties the store names repeated for the early script to those the app itself uses.
 */
import { describe, expect, it } from 'vitest';
import { authTokenKey, StorageKeys } from '../../core/LocalStorage';
import { LocalStoragePrefix } from '../config';
import { firstScreenChunks, packageFilesKey, STORE } from './firstScreenChunks';

/**
 * The colon matters: the address carries it as %3A, while the token is stored under the plain id,
 * so the lookup works only after decoding.
 */
const profile = 'nagy.eszter:zefo.example.hu';
const store = (values: Record<string, unknown>) => (key: string) => values[key] ?? null;
const loggedIn = store({
  profiles: [{ id: profile }],
  lastSelectedProfileId: profile,
  [`${profile}.authToken`]: { engedelyezoToken: 't' },
});
const loggedOut = store({ profiles: [{ id: profile }], lastSelectedProfileId: profile });
/**
 * Has a token but no last chosen profile, so the root must lead to the list although a login
 * exists.
 */
const noneChosen = store({ profiles: [{ id: profile }], [`${profile}.authToken`]: {} });
const id = encodeURIComponent(profile);
/**
 * Inventory screens also need the home chunk, for the header and side menu they carry.
 */
const inventory = (screen: string) => [screen, 'inventory', 'home'];

describe('firstScreenChunks', () => {
  // A malformed id still gives a guess instead of throwing: no token is found under it, so login
  // is chosen. An empty list means that no hint is given, as for "leltarak/1/x", whose third part
  // names no known screen.
  it.each([
    ['no profile stored', '#/profiles', store({}), ['NewProfileView', 'accounts']],
    ['a broken profile list', '#/', store({ profiles: 'x' }), ['NewProfileView', 'accounts']],
    ['the root, last profile logged in', '#/', loggedIn, ['IndexView', 'home']],
    ['the root, last profile logged out', '', loggedOut, ['LoginView', 'accounts']],
    ['the root, none chosen yet', '#/', noneChosen, ['ProfilesView', 'accounts']],
    ['the profile list', '#/profiles', loggedIn, ['ProfilesView', 'accounts']],
    ['pairing', '#/new-profile', loggedIn, ['NewProfileView', 'accounts']],
    ['a login screen', `#/${id}/login`, loggedOut, ['LoginView', 'accounts']],
    ['an editing screen', `#/${id}/edit`, loggedIn, ['EditProfileView', 'accounts']],
    ['a home screen', `#/${id}`, loggedIn, ['IndexView', 'home']],
    ['a home screen logged out', `#/${id}`, loggedOut, ['LoginView', 'accounts']],
    ['the inventory list', `#/${id}/leltarak`, loggedIn, inventory('LeltarakView')],
    ['an inventory home', `#/${id}/leltarak/1`, loggedIn, inventory('LeltarView')],
    ['a container tree', `#/${id}/leltarak/1/tarolok?x=1`, loggedIn, inventory('LeltarTarolokView')],
    ['found assets', `#/${id}/leltarak/1/talalt-eszkozok`, loggedIn, inventory('TalaltEszkozokView')],
    ['asset details', `#/${id}/eszkozok/7`, loggedIn, inventory('EszkozView')],
    ['an unknown inventory path', `#/${id}/leltarak/1/x`, loggedIn, []],
    ['a screen of no package the build lists', `#/${id}/hr/dashboard`, loggedIn, []],
    ['a malformed profile id', '#/%E0%A4%A/leltarak', loggedIn, ['LoginView', 'accounts']],
  ])('%s', (_case, hash, stored, chunks) => {
    expect(firstScreenChunks(hash, stored)).toEqual(chunks);
  });
});

describe('firstScreenChunks for the package screens the build lists', () => {
  // Two patterns differ only by the trailing parameter, so "bejelentes-lista" and
  // "bejelentes-lista/x" must each find their own.
  const screens = [
    '/:profileId/hr/dashboard',
    '/:profileId/feladatkezelo/bejelentes-lista',
    '/:profileId/feladatkezelo/bejelentes-lista/:type',
  ];
  // The token is looked up before the package pattern is used: "masik:host" has none, so its
  // address gives the login screen although "/:profileId/hr/dashboard" matches it.
  it.each([
    ['a package screen', `#/${id}/hr/dashboard`, loggedIn, ['/:profileId/hr/dashboard', 'modules/hr/']],
    [
      'a package screen with a query',
      `#/${id}/feladatkezelo/bejelentes-lista?type=olvasatlan`,
      loggedIn,
      ['/:profileId/feladatkezelo/bejelentes-lista', 'modules/feladatkezelo/'],
    ],
    [
      'a package screen with a parameter',
      `#/${id}/feladatkezelo/bejelentes-lista/x`,
      loggedIn,
      ['/:profileId/feladatkezelo/bejelentes-lista/:type', 'modules/feladatkezelo/'],
    ],
    ['a package screen logged out', `#/${id}/hr/dashboard`, loggedOut, ['LoginView', 'accounts']],
    ['a package path with no screen', `#/${id}/hr/nincsilyen`, loggedIn, []],
    [
      'a package screen of a profile not stored',
      '#/masik%3Ahost/hr/dashboard',
      loggedIn,
      ['LoginView', 'accounts'],
    ],
  ])('%s', (_case, hash, stored, chunks) => {
    expect(firstScreenChunks(hash, stored, screens)).toEqual(chunks);
  });

  it("names a package's own files by the package its routes lie under", () => {
    // The package is the second non-empty part of the pattern, whether or not more parts follow.
    expect(packageFilesKey('/:profileId/partnerkezelo')).toBe('modules/partnerkezelo/');
    expect(packageFilesKey('/:profileId/hr/dashboard')).toBe('modules/hr/');
  });
});

it('reads the store under the names the app writes it with', () => {
  // A name changed on one side only would make the early script read null: with a different
  // `profiles` key, say, it would guess pairing for a user who has profiles.
  expect(STORE).toEqual({
    prefix: LocalStoragePrefix,
    profiles: StorageKeys.profiles,
    lastSelectedProfileId: StorageKeys.lastSelectedProfileId,
    authToken: authTokenKey,
  });
});
