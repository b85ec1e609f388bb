import { StorageKeys } from './LocalStorage';
import type { LocalStorage } from './LocalStorage';
import type { Logger } from './log';
import { profileFromQRCode } from './profileQRCode';
import type { ProfileRecord } from './ProfileRecord';

export type { ProfileRecord } from './ProfileRecord';

const PROFILES_KEY = StorageKeys.profiles;

/** The stored list of paired accounts, in pairing order. */
export class Profile {
  constructor(
    private readonly storage: LocalStorage,
    private readonly logger: Logger,
  ) {}

  /** The profile for a pairing code: the stored one when already paired, else a new, stored one. */
  newFromQRCode(text: string): ProfileRecord {
    const fresh = profileFromQRCode(text);
    const profiles = this.getProfiles();
    const known = profiles.find((p) => p.id === fresh.id);
    if (known) return known;
    profiles.push(fresh);
    this.save(profiles);
    return fresh;
  }

  getProfiles(): ProfileRecord[] {
    const stored = this.storage.get<unknown>(PROFILES_KEY);
    if (stored === null) return [];
    if (!Array.isArray(stored)) {
      this.logger.error('Stored profile list is not a list, starting empty: ', typeof stored);
      return [];
    }
    // Entries without an id cannot be addressed by any route; skip rather than crash later.
    return stored.filter(
      (p): p is ProfileRecord => p !== null && typeof p === 'object' && typeof p.id === 'string',
    );
  }

  getProfile(profileId: string): ProfileRecord | null {
    return this.getProfiles().find((p) => p.id === profileId) ?? null;
  }

  getAPIUrl(profileId: string): string | null {
    return this.getProfile(profileId)?.url ?? null;
  }

  setProfileName(profileId: string, name: string): void {
    const profiles = this.getProfiles();
    const profile = profiles.find((p) => p.id === profileId);
    if (profile) profile.name = name;
    this.save(profiles);
  }

  deleteProfile(profileId: string): void {
    const all = this.getProfiles();
    const profiles = all.filter((p) => p.id !== profileId);
    this.storage.clearProfile(
      profileId,
      all.map((p) => p.id),
    );
    this.save(profiles);
  }

  private save(profiles: ProfileRecord[]): void {
    this.storage.set(PROFILES_KEY, profiles, { permanent: true });
  }
}
