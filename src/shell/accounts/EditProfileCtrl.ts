import { confirmDeleteProfile } from './confirmDeleteProfile';
import type { AccountProfile, DialogPort, MoveTo, ProfilePort, Translator } from './ports';

export interface EditProfileDeps {
  profile: ProfilePort;
  modal: DialogPort;
  t: Translator;
  moveTo: MoveTo;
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
    this.deps.moveTo('/profiles');
  }

  remove(): void {
    confirmDeleteProfile(this.deps, this.profileId, this, (anyLeft) =>
      this.deps.moveTo(anyLeft ? '/profiles' : '/new-profile'),
    );
  }
}
