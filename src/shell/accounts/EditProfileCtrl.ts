import type { Notify } from '../../components/notice/NoticeStack';
import { confirmDeleteProfile } from './confirmDeleteProfile';
import type { AccountDialogs, AccountNavigation, AccountProfile, ProfilePort, Translator } from './ports';

export interface EditProfileDeps {
  profile: ProfilePort;
  dialogs: AccountDialogs;
  t: Translator;
  nav: AccountNavigation;
  notify: Notify;
}

/** Renames or deletes one profile. */
export class EditProfileCtrl {
  profile: AccountProfile | null;
  name: string;

  constructor(
    private readonly deps: EditProfileDeps,
    readonly profileId: string,
  ) {
    this.profile = deps.profile.getProfile(profileId);
    this.name = this.profile ? this.profile.name || this.profile.cegMegnevezes : '';
  }

  /** An emptied field stores the empty text, so the account shows the company name again. */
  save(): void {
    this.deps.profile.setProfileName(this.profileId, this.name);
    this.deps.notify(this.deps.t('PROFIL_MENTVE'));
    this.deps.nav.open('/profiles');
  }

  /** The way back on screen: to the profile list, where editing is started, whatever came before. */
  back(): void {
    this.deps.nav.open('/profiles');
  }

  remove(): Promise<void> {
    return confirmDeleteProfile(this.deps, this.profileId, (anyLeft) =>
      this.deps.nav.open(anyLeft ? '/profiles' : '/new-profile'),
    );
  }
}
