import { decodeSegment, matchingPattern } from './routePattern.ts';

/** Reads a stored value of the app's persistent store (its envelope's data), or null. */
export type StoredValue = (key: string) => unknown;

/**
 * The persistent store's names, written again here: the start-up hint runs before the start-up code has
 * arrived and imports nothing of it (a test holds the two equal).
 */
export const STORE = {
  prefix: 'ZEFOMobile',
  profiles: 'profiles',
  lastSelectedProfileId: 'lastSelectedProfileId',
  authToken: 'authToken',
} as const;

/** The shared chunk of each core screen area. */
export const AREA_CHUNKS = ['accounts', 'home', 'inventory'] as const;

const INVENTORY_SCREENS: Record<string, string> = {
  '': 'LeltarView',
  tarolok: 'LeltarTarolokView',
  kereses: 'LeltarKeresesView',
  'talalt-eszkozok': 'TalaltEszkozokView',
  'lehetseges-eszkozok': 'LehetsegesEszkozokView',
};

/** Every chunk a first screen may ask for: the screen areas and the core screens. */
export const FIRST_SCREEN_CHUNKS: readonly string[] = [
  ...AREA_CHUNKS,
  'NewProfileView',
  'LoginView',
  'ProfilesView',
  'EditProfileView',
  'IndexView',
  'LeltarakView',
  'EszkozView',
  ...Object.values(INVENTORY_SCREENS),
];

const ACCOUNT_SCREENS: Record<string, string> = { login: 'LoginView', edit: 'EditProfileView' };

/**
 * The hint's name of a package's own files ("modules/<package>/"), from one of its route patterns: every route of a
 * package lies under "/:profileId/<package>".
 */
export function packageFilesKey(pattern: string): string {
  return `modules/${pattern.split('/').filter((s) => s !== '')[1] ?? ''}/`;
}

/**
 * The chunks of the build the first screen of a start at this address will most likely need (its screen and
 * screen area), guessed before the app runs as the route table and its guards would choose: no stored profile
 * leads to pairing, the root to the last chosen profile or the profile list, a screen of a profile that is not
 * logged in to its login. A package screen (one of `packageScreens`, route patterns) needs its package's files
 * and its own: the route pattern and the package's files key. A wrong guess costs only a download.
 */
export function firstScreenChunks(
  hash: string,
  stored: StoredValue,
  packageScreens: readonly string[] = [],
): string[] {
  const path = hash.replace(/^#/, '').split('?')[0]!;
  const segments = path.split('/').filter((s) => s !== '');
  const profiles = stored(STORE.profiles);
  const pairing = ['NewProfileView', 'accounts'];
  if (!Array.isArray(profiles) || profiles.length === 0) return pairing;
  if (segments[0] === 'new-profile') return pairing;
  if (segments[0] === 'profiles') return ['ProfilesView', 'accounts'];
  if (segments.length === 0) {
    const last = stored(STORE.lastSelectedProfileId);
    return typeof last === 'string' && last !== ''
      ? profileScreen(last, [], stored, undefined)
      : ['ProfilesView', 'accounts'];
  }
  const packageScreen = matchingPattern(packageScreens, path);
  return profileScreen(decodeSegment(segments[0]!), segments.slice(1), stored, packageScreen);
}

function profileScreen(
  profileId: string,
  rest: string[],
  stored: StoredValue,
  /** The package route pattern the address is one of. */
  packageScreen: string | undefined,
): string[] {
  const account = ACCOUNT_SCREENS[rest[0] ?? ''];
  if (account && rest.length === 1) return [account, 'accounts'];
  if (stored(`${profileId}.${STORE.authToken}`) == null) return ['LoginView', 'accounts'];
  if (rest.length === 0) return ['IndexView', 'home'];
  // The inventory screens carry the home area's header and side menu.
  if (rest[0] === 'eszkozok' && rest.length === 2) return ['EszkozView', 'inventory', 'home'];
  if (packageScreen) return [packageScreen, packageFilesKey(packageScreen)];
  if (rest[0] !== 'leltarak') return [];
  const screen = rest.length === 1 ? 'LeltarakView' : INVENTORY_SCREENS[rest[2] ?? ''];
  return screen && rest.length <= 3 ? [screen, 'inventory', 'home'] : [];
}
