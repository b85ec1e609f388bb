/** What the warm-up needs of the core services. */
export interface WarmUpDeps {
  storage: { get(key: string): unknown };
  auth: { isAuthenticated(profileId: string): boolean };
  permission: { isDolgozo(profileId: string): Promise<unknown> };
  /** Runs the callback once the start has settled. */
  later(run: () => void): void;
}

/** Quiet time after the employee answer before the calendar screen is fetched. */
export const WARM_UP_DELAY_MS = 1500;

/**
 * Fetches and compiles the calendar screen (with its widget, the bulk of the package) in the background once
 * the start has settled, for a logged-in employee only: the first tap on "Hr" then does not wait for it, and
 * nobody else downloads it. Any failure just leaves the screen to load on the first tap.
 */
export function warmUpCalendar(deps: WarmUpDeps, load: () => Promise<unknown>): void {
  const id = deps.storage.get('lastSelectedProfileId');
  if (typeof id !== 'string' || !deps.auth.isAuthenticated(id)) return;
  deps.permission.isDolgozo(id).then(
    (answer) => {
      if (answer === true || answer === 'true') deps.later(() => void load().catch(() => {}));
    },
    () => {},
  );
}
