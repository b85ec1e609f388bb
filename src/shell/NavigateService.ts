import { loadRouteLocation, type RouteLocationResolved } from 'vue-router';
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
  /** The route a location leads to, so that its screen can be fetched ahead of the change. */
  resolve?(to: NavTarget): RouteLocationResolved;
}

export interface NavTarget {
  path: string;
  query?: Record<string, QueryValue | undefined>;
}

export type LoaderListener = (shown: boolean) => void;

/** Told of every move the moment it is asked for, a delay before the change starts. */
export type MoveListener = (target: NavTarget) => void;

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
  private readonly moveListeners = new Set<MoveListener>();
  private ownBacks = 0;

  constructor(
    private readonly router: NavigatorRouter,
    private readonly transitions: Transitions,
    private readonly backPresses: BackPressHub,
    /** Whether the page history holds an earlier screen of this app; a step back never leaves the app. */
    private readonly canGoBack: () => boolean = () => true,
  ) {
    this.onMoveAsked((target) => this.fetchScreenOf(target));
  }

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

  /**
   * Calls the listener with the target of every `go` and `goReplace` as soon as it is asked for, so that what
   * the target needs can load during the delay. Returns the unsubscribe function.
   */
  onMoveAsked(listener: MoveListener): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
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
    const asked = this.targetOf(path, params);
    for (const listener of [...this.moveListeners]) listener(asked);
    setTimeout(() => {
      if (noAutoLoad !== undefined) this.autoLoader = !noAutoLoad;
      const target = this.targetOf(path, params);
      // A change that fails is reported by the router's error listener; its promise need not be read.
      (replace ? this.router.replace(target) : this.router.push(target)).catch(() => {});
    }, GO_DELAY_MS);
  }

  /** The location of a path of the current profile, as the route stands now. */
  private targetOf(path: string, params: Record<string, string> | undefined): NavTarget {
    const profileId = this.router.currentRoute.value.params.profileId;
    const prefix = typeof profileId === 'string' && profileId !== '' ? '/' + pathSegment(profileId) : '';
    return {
      path: prefix + '/' + path,
      query: params ? { ...params } : { ...this.router.currentRoute.value.query },
    };
  }

  /**
   * Starts fetching the target's screen (its chunk, and a package screen's wait for its package) now, so the
   * change after the delay finds it loaded. The router keeps what loaded; a failure is left to the change.
   */
  private fetchScreenOf(target: NavTarget): void {
    if (!this.router.resolve) return;
    try {
      const route = this.router.resolve(target);
      if (route.matched.some((record) => record.redirect === undefined))
        loadRouteLocation(route).catch(() => {});
    } catch {
      // An address the router cannot resolve fails again, and is reported, when the change starts.
    }
  }

  private emitLoader(shown: boolean): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes others does not change who
    // hears this notification.
    for (const listener of [...this.loaderListeners]) listener(shown);
  }
}
