import { StorageKeys } from '../../core/LocalStorage';
import { confirmDeleteProfile } from './confirmDeleteProfile';
import type { AccountDialogs, AccountNavigation, AccountProfile, ProfilePort, Translator } from './ports';

export interface ProfilesDeps {
  profile: ProfilePort;
  storage: { set(key: string, data: unknown, options?: { permanent?: boolean }): void };
  nav: AccountNavigation;
  dialogs: AccountDialogs;
  t: Translator;
}

/** The profile list: pick an account, then edit, delete or log in with it. */
export class ProfilesCtrl {
  profiles: AccountProfile[];
  selectedProfile: AccountProfile | null = null;

  constructor(private readonly deps: ProfilesDeps) {
    this.profiles = deps.profile.getProfiles();
  }

  /** Tapping an entry selects it; tapping the selected one again clears the selection. */
  select(profile: AccountProfile): void {
    this.selectedProfile = this.isSelected(profile) ? null : profile;
  }

  isSelected(profile: AccountProfile): boolean {
    return this.selectedProfile?.id === profile.id;
  }

  clearSelection(): void {
    this.selectedProfile = null;
  }

  addAccount(): void {
    this.deps.nav.go('new-profile');
  }

  edit(): void {
    const p = this.selectedProfile;
    if (p) this.deps.nav.open(`/${p.id}/edit`);
  }

  remove(): Promise<void> {
    const p = this.selectedProfile;
    if (!p) return Promise.resolve();
    return confirmDeleteProfile(this.deps, p.id, (anyLeft) => {
      this.selectedProfile = null;
      this.profiles = this.deps.profile.getProfiles();
      if (!anyLeft) this.deps.nav.open('/new-profile');
    });
  }

  /** Remembers the account for the next start, then lets the guard pick login or home. */
  login(): void {
    const p = this.selectedProfile;
    if (!p) return;
    this.deps.storage.set(StorageKeys.lastSelectedProfileId, p.id, { permanent: true });
    this.deps.nav.open(`/${p.id}`);
  }
}
