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
 * The chunks of the build the first screen of a start at this address will most likely need (its screen and
 * screen area), guessed before the app runs as the route table and its guards would choose: no stored profile
 * leads to pairing, the root to the last chosen profile or the profile list, a screen of a profile that is not
 * logged in to its login. A wrong guess costs only a download.
 */
export function firstScreenChunks(hash: string, stored: StoredValue): string[] {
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
      ? profileScreen(last, [], stored)
      : ['ProfilesView', 'accounts'];
  }
  return profileScreen(decodeSegment(segments[0]!), segments.slice(1), stored);
}

function profileScreen(profileId: string, rest: string[], stored: StoredValue): string[] {
  const account = ACCOUNT_SCREENS[rest[0] ?? ''];
  if (account && rest.length === 1) return [account, 'accounts'];
  if (stored(`${profileId}.${STORE.authToken}`) == null) return ['LoginView', 'accounts'];
  if (rest.length === 0) return ['IndexView', 'home'];
  // The inventory screens carry the home area's header and side menu.
  if (rest[0] === 'eszkozok' && rest.length === 2) return ['EszkozView', 'inventory', 'home'];
  if (rest[0] !== 'leltarak') return [];
  const screen = rest.length === 1 ? 'LeltarakView' : INVENTORY_SCREENS[rest[2] ?? ''];
  return screen && rest.length <= 3 ? [screen, 'inventory', 'home'] : [];
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
