/*
 * Holds the loader flag, the matching blur class and access to the current profile for the screens
 * that share it. Notifications reach the fields only between start and dispose, while the profile
 * id is asked for anew on each call rather than stored.
 */
import type { InjectionKey } from 'vue';

export interface BaseCtrlDeps {
  profileId: () => string | undefined;
  auth: { isAuthenticated(id: string): boolean; logout(id: string): void };
  events: { emit(name: string, arg?: unknown): void };
  onLoader: (listener: (shown: boolean) => void) => () => void;
  goTo: (path: string) => void;
}

/** State shared by every screen: the page loader with its blur, and the current profile. */
export class BaseCtrl {
  pageLoader = false;
  blurClass = '';
  private unsubscribe: () => void = () => {};

  constructor(private readonly d: BaseCtrlDeps) {}

  /** Follows the navigation's loader notifications; call on the instance the view renders. */
  start(): void {
    // A second start drops the earlier subscription first, so one notification never sets the
    // state twice.
    this.unsubscribe();
    this.unsubscribe = this.d.onLoader((shown) => this.setLoader(shown));
  }

  getProfileId(): string | undefined {
    return this.d.profileId();
  }

  isAuthenticated(): boolean {
    const id = this.getProfileId();
    // Without a profile the auth service is not asked at all.
    return id !== undefined && this.d.auth.isAuthenticated(id);
  }

  logout(): void {
    const id = this.getProfileId();
    // Leaving for "/" happens with or without a profile to log out.
    if (id !== undefined) this.d.auth.logout(id);
    this.d.goTo('/');
  }

  swipeLeft(): void {
    this.d.events.emit('swipeLeft');
  }

  swipeRight(): void {
    this.d.events.emit('swipeRight');
  }

  dispose(): void {
    this.unsubscribe();
  }

  private setLoader(shown: boolean): void {
    this.pageLoader = shown;
    this.blurClass = shown ? 'blur-content' : '';
  }
}

export const baseCtrlKey: InjectionKey<BaseCtrl> = Symbol('BaseCtrl');
