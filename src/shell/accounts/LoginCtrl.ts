import type { AccountDialogs, AccountNavigation, AccountProfile, ProfilePort, Translator } from './ports';

export interface LoginFields {
  engedelyTipus: 'jelszo';
  felhasznalonev: string;
  jelszo: string;
}

export interface LoginDeps {
  profile: Pick<ProfilePort, 'getProfile' | 'setProfileName'>;
  auth: { login(profileId: string, fields: LoginFields): Promise<unknown> };
  dialogs: AccountDialogs;
  t: Translator;
  nav: Pick<AccountNavigation, 'open'>;
}

export const LOADING_MODAL_ID = 'loading-modal';

/** Logs a paired profile in with its password; names the account on the first login. */
export class LoginCtrl {
  profile: AccountProfile | null;
  /** The profile had a name when the screen opened: no name field then. */
  named: boolean;
  name: string;
  password = '';
  /** Pixels the content is lifted while the on-screen keyboard is up; 0 when it is down. */
  keyboardLift = 0;
  /** The content slides back (animated) only when the keyboard closes. */
  liftAnimated = false;
  private pending = false;

  constructor(
    private readonly deps: LoginDeps,
    readonly profileId: string,
  ) {
    this.profile = deps.profile.getProfile(profileId);
    this.named = !!this.profile?.name;
    this.name = this.profile?.cegMegnevezes ?? '';
  }

  submit(): void {
    const profile = this.profile;
    // A second send while the first is under way would race two token records.
    if (!profile || this.pending) return;
    this.pending = true;
    const { dialogs, auth } = this.deps;
    void dialogs.show(LOADING_MODAL_ID, { disableBackdrop: true });
    auth
      .login(this.profileId, {
        engedelyTipus: 'jelszo',
        felhasznalonev: profile.felhasznalonev,
        jelszo: this.password,
      })
      .then(
        () => {
          this.pending = false;
          dialogs.hide(LOADING_MODAL_ID);
          if (!this.named) this.deps.profile.setProfileName(this.profileId, this.name);
          this.deps.nav.open(`/${this.profileId}`);
        },
        () => {
          this.pending = false;
          dialogs.hide(LOADING_MODAL_ID);
          void dialogs.alert(this.deps.t('SIKERTELEN_BELEPES'), 'danger');
        },
      );
  }

  keyboardShown(height: number): void {
    this.liftAnimated = false;
    this.keyboardLift = height + 20;
  }

  keyboardHidden(): void {
    this.liftAnimated = true;
    this.keyboardLift = 0;
  }
}
