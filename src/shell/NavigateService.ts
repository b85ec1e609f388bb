/*
 * Turns back presses and navigation requests into router calls, and tells listeners when the
 * loader shows or hides. A press comes through the hub to the handler registry, and only a
 * "default" outcome leads to a transition and possibly a history step. Forward navigation waits
 * for a timer and builds its target from the route current at that moment. The default listener
 * has to be subscribed before presses have any effect here.
 */
import type { TransitionOptions, Transitions } from '../platform/DevicePlatform';
import { BackButtonRegistry, type BackHandlerKey } from './BackButtonRegistry';
import { pathSegment } from './pathSegment';
import type { BackPress, BackPressHub } from './BackPressHub';

type QueryValue = string | null | (string | null)[];

/** The part of the router this service drives (vue-router's Router fits it). */
export interface NavigatorRouter {
  readonly currentRoute: {
    readonly value: {
      params: Record<string, string | string[]>;
      query: Record<string, QueryValue | undefined>;
    };
  };
  push(to: NavTarget): Promise<unknown>;
  replace(to: NavTarget): Promise<unknown>;
  back(): void;
}

export interface NavTarget {
  path: string;
  query?: Record<string, QueryValue | undefined>;
}

export type LoaderListener = (shown: boolean) => void;

const base: Omit<TransitionOptions, 'direction' | 'iosdelay' | 'androiddelay'> = {
  duration: 250,
  slowdownfactor: 4,
  slidePixels: -1,
  winphonedelay: 10,
  fixedPixelsTop: 0,
  fixedPixelsBottom: 0,
};
export const forwardTransition: TransitionOptions = {
  ...base,
  direction: 'left',
  iosdelay: 5,
  androiddelay: 5,
};
export const reverseTransition: TransitionOptions = {
  ...base,
  direction: 'right',
  iosdelay: 10,
  androiddelay: 10,
};

export const GO_DELAY_MS = 200;

export class NavigateService {
  private readonly registry = new BackButtonRegistry();
  private autoLoader = true;
  private readonly loaderListeners = new Set<LoaderListener>();
  /**
   * Steps back started here and not yet claimed through consumeOwnBack; never below zero.
   */
  private ownBacks = 0;

  constructor(
    private readonly router: NavigatorRouter,
    private readonly transitions: Transitions,
    private readonly backPresses: BackPressHub,
    /** Whether the page history holds an earlier screen of this app; a step back never leaves the app. */
    private readonly canGoBack: () => boolean = () => true,
  ) {}

  setDefaultBackbuttonListener(): void {
    // Call this once per service: the unsubscribe function is not kept, and a second subscription
    // would process each press twice.
    this.backPresses.onPress((press) => this.handlePress(press));
  }

  addBackbuttonListener(key: BackHandlerKey, handler: () => void): void {
    this.registry.add(key, handler);
  }

  activateBackHandler(key: BackHandlerKey): void {
    this.registry.activate(key);
  }

  deactivateBackHandler(key: BackHandlerKey): void {
    this.registry.deactivate(key);
  }

  resetBackHandler(): void {
    this.registry.reset();
    // An own step left unclaimed would otherwise make a later browser back look like one of ours.
    this.ownBacks = 0;
  }

  activeBackHandlers(): readonly string[] {
    return this.registry.active();
  }

  blockBack(): void {
    this.registry.block();
  }

  /** The back handling of a hardware press, for on-screen back controls. */
  back(): void {
    this.backPresses.press(false);
  }

  go(path: string, params?: Record<string, string>, noAutoLoad?: boolean): void {
    this.schedule(path, params, noAutoLoad, false);
  }

  goReplace(path: string, params?: Record<string, string>, noAutoLoad?: boolean): void {
    this.schedule(path, params, noAutoLoad, true);
  }

  getParameters(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.router.currentRoute.value.query)) {
      // A repeated name gives its first value, so ?a=1&a=2 yields "1". A name without a value
      // (null) becomes an empty text, and an empty array is left out.
      const first = Array.isArray(value) ? value[0] : value;
      if (first !== undefined) out[name] = first ?? '';
    }
    return out;
  }

  showLoader(): void {
    this.emitLoader(true);
    // While this key is last, a press goes to the "loader" handler; if none was registered, the
    // press does nothing.
    this.registry.activate('loader');
  }

  hideLoader(): void {
    this.emitLoader(false);
    this.registry.deactivate('loader');
  }

  onLoader(listener: LoaderListener): () => void {
    // A set holds the same function once, so adding it twice still means one call, and one
    // unsubscribe removes it.
    this.loaderListeners.add(listener);
    return () => this.loaderListeners.delete(listener);
  }

  getAutoLoaderFlag(): boolean {
    return this.autoLoader;
  }

  transitionEffect(): void {
    this.transitions.play(forwardTransition);
  }

  /** Called when a change of screen is about to land, before the old screen goes. */
  beforeScreenChange(): Promise<void> | void {
    // The capture step is optional; without it the result is undefined and there is nothing to
    // wait for.
    return this.transitions.capture?.();
  }

  /** True once for each history step back this service started itself. */
  consumeOwnBack(): boolean {
    if (this.ownBacks === 0) return false;
    this.ownBacks--;
    return true;
  }

  private handlePress(press: BackPress): void {
    // The registry has already run a named handler or used up a block by now. Returning here
    // leaves proceed false, which refuses a history back.
    if (this.registry.press() !== 'default') return;
    this.transitions.play(reverseTransition);
    if (press.fromHistory) {
      // The browser already stepped back; let that route change stand instead of stepping twice.
      press.proceed = true;
      return;
    }
    if (!this.canGoBack()) return;
    // Counted before the router is called, so the step is already on record if the route change
    // asks about it during that call.
    this.ownBacks++;
    this.router.back();
  }

  private schedule(
    path: string,
    params: Record<string, string> | undefined,
    noAutoLoad: boolean | undefined,
    replace: boolean,
  ): void {
    setTimeout(() => {
      // An omitted argument leaves the flag as the last call set it.
      if (noAutoLoad !== undefined) this.autoLoader = !noAutoLoad;
      // Read when the timer fires, not when go was called, so a route change in between decides
      // the profile prefix and the carried query.
      const profileId = this.router.currentRoute.value.params.profileId;
      // With profile "p" the path "edit" becomes "/p/edit"; with no profile or an empty one it
      // becomes "/edit". Callers therefore pass paths without a leading slash.
      const prefix = typeof profileId === 'string' && profileId !== '' ? '/' + pathSegment(profileId) : '';
      const target: NavTarget = {
        path: prefix + '/' + path,
        query: params ? { ...params } : { ...this.router.currentRoute.value.query },
      };
      // Nobody waits for the result, as the caller returned when the timer was set.
      void (replace ? this.router.replace(target) : this.router.push(target));
    }, GO_DELAY_MS);
  }

  private emitLoader(shown: boolean): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes others does not change who
    // hears this notification.
    for (const listener of [...this.loaderListeners]) listener(shown);
  }
}
