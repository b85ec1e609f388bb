/**
 * The one way screen logic changes screens. `go` / `goReplace` are the navigation service's moves (a path
 * relative to the profile, after the 200 ms delay, the current query values reused when none are given);
 * `open` / `replace` change to an in-app address at once (used with a return address in `back`).
 */
export interface NavigationPort {
  go(path: string, params?: Record<string, string>): void;
  goReplace(path: string, params?: Record<string, string>): void;
  open(url: string): void;
  replace(url: string): void;
  /** The same handling as the hardware back button. */
  back(): void;
  /** The next back press does nothing (the home screen). */
  blockBack(): void;
}

export interface NavigationDeps {
  navigate: {
    go(path: string, params?: Record<string, string>): void;
    goReplace(path: string, params?: Record<string, string>): void;
    back(): void;
    blockBack(): void;
  };
  router: { push(to: string): Promise<unknown>; replace(to: string): Promise<unknown> };
}

export function createNavigationPort({ navigate, router }: NavigationDeps): NavigationPort {
  return {
    go: (...args) => navigate.go(...args),
    goReplace: (...args) => navigate.goReplace(...args),
    open: (url) => void router.push(url),
    replace: (url) => void router.replace(url),
    back: () => navigate.back(),
    blockBack: () => navigate.blockBack(),
  };
}
