import {
  isNavigationFailure,
  NavigationFailureType,
  type NavigationFailure,
  type RouteLocationNormalized,
  type RouteLocationRaw,
} from 'vue-router';
import { StorageKeys, type SetOptions } from '../core/LocalStorage';
import { Response } from '../core/Response';
import type { BackPressHub } from './BackPressHub';
import type { NavigateService } from './NavigateService';

export interface RouteListenerDeps {
  navigate: Pick<
    NavigateService,
    'showLoader' | 'hideLoader' | 'getAutoLoaderFlag' | 'transitionEffect' | 'resetBackHandler'
  >;
  kitDialogs: { isOpen(): boolean; dismissTop(): void };
  profile: { getProfile(id: string): unknown };
  auth: { isAuthenticated(id: string): boolean; logout(id: string): void };
  storage: { set(key: string, data: unknown, options?: SetOptions): void };
  events: { emit(name: string, arg?: unknown): void };
  modal: { alert(content: string, type?: string): void };
  translate: (key: string) => string;
  device: { scrollToTop(): void; quit(): void };
  log: { error(message: string, ...values: unknown[]): void };
  /** Immediate location change (no delay). */
  goTo: (to: RouteLocationRaw) => void;
  backPresses: BackPressHub;
}

export type GuardResult = boolean | RouteLocationRaw;

function profileIdOf(route: RouteLocationNormalized): string {
  const id = route.params.profileId;
  return typeof id === 'string' ? id : '';
}

export function patternOf(route: RouteLocationNormalized): string {
  return route.matched[route.matched.length - 1]?.path ?? route.path;
}

export const HOME_PATTERN = '/:profileId';

/** The route change listeners, the authRequired/logout listeners and the quit-on-home back listener. */
export class RouteListeners {
  private currentPattern = '';
  private pendingHistoryBack = false;
  /** Target of the change that showed the page loader and has not ended yet. */
  private loaderFor: string | null = null;

  constructor(private readonly d: RouteListenerDeps) {}

  getCurrentPattern(): string {
    return this.currentPattern;
  }

  /** The browser stepped back on its own (not through the back handling); the next guard run is that step. */
  historyBackStarted(): void {
    this.pendingHistoryBack = true;
  }

  routeChangeStartListener(next: RouteLocationNormalized): GuardResult {
    if (this.pendingHistoryBack) {
      this.pendingHistoryBack = false;
      // A browser back counts as a back press: unless it is the plain step back, the handler ran instead.
      if (!this.d.backPresses.press(true)) return false;
    }
    if (this.d.kitDialogs.isOpen()) {
      // Only closes the dialog; the loader is not shown for a change that never starts.
      this.d.kitDialogs.dismissTop();
      return false;
    }
    this.d.navigate.showLoader();
    this.loaderFor = next.fullPath;
    if (next.redirectedFrom && next.path === '/') return true;
    if (next.meta.skipProfileValidation === true) return true;
    const id = profileIdOf(next);
    if (!this.d.profile.getProfile(id)) {
      this.d.log.error('Invalid profile: ' + id);
      return { name: 'profiles' };
    }
    const authenticated = this.d.auth.isAuthenticated(id);
    if (next.meta.authentication === false && authenticated) {
      this.d.log.error('Already authenticated: ' + id);
      return { name: 'home', params: { profileId: id } };
    }
    if (next.meta.authentication !== false && !authenticated) {
      // The login screen's change takes the loader over.
      this.loaderFor = null;
      this.d.events.emit('authRequired', id);
      return false;
    }
    return true;
  }

  routeChangeSuccessListener(current: RouteLocationNormalized): void {
    this.currentPattern = patternOf(current);
    this.loaderFor = null;
    if (this.d.navigate.getAutoLoaderFlag()) this.d.navigate.hideLoader();
    this.d.navigate.transitionEffect();
    this.d.navigate.resetBackHandler();
    this.d.device.scrollToTop();
  }

  /** A change that ended without a new screen (cancelled, redirected to the current one, duplicate). */
  routeChangeAbandoned(failure: NavigationFailure): void {
    // A cancelled change was overtaken by a newer one, which takes the loader over. A change that never showed
    // the loader (a duplicate, a closed dialog) leaves alone a loader the screen shows itself.
    if (isNavigationFailure(failure, NavigationFailureType.cancelled) || this.loaderFor === null) return;
    this.loaderFor = null;
    this.d.navigate.hideLoader();
  }

  routeChangeErrorListener(
    current: RouteLocationNormalized,
    previous: RouteLocationNormalized,
    rejection: unknown,
  ): void {
    this.loaderFor = null;
    this.d.navigate.hideLoader();
    const status =
      rejection instanceof Response && rejection.isValidResponse() ? rejection.getStatusText() : null;
    const text = status ?? this.d.translate('APP_ERROR');
    this.d.modal.alert(text);
    this.d.log.error('Route change failed', {
      current: current.fullPath,
      previous: previous.fullPath,
      rejection,
    });
    // The router never shows a screen whose change failed, so the user stays on the previous one; only the very
    // first change has no previous screen and falls back to the first-screen choice.
    if (previous.matched.length === 0 && current.path !== '/') this.d.goTo('/');
  }

  authRequiredListener(profileId: string): void {
    this.d.log.error('authRequired:', profileId);
    this.d.goTo({ name: 'login', params: { profileId } });
  }

  logoutListener(profileId: string): void {
    this.d.auth.logout(profileId);
    // The first-screen choice then leads to this profile's login, never to another account still logged in.
    this.d.storage.set(StorageKeys.lastSelectedProfileId, profileId, { permanent: true });
    this.d.goTo('/');
  }

  /** Second hardware back listener: a press on the home screen leaves the application. */
  quitOnHome(): void {
    if (this.currentPattern === HOME_PATTERN) this.d.device.quit();
  }
}
