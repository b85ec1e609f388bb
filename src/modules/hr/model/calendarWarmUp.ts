/** What the warm-up needs of the core services. */
export interface WarmUpDeps {
  /** The stored profiles, the one chosen last first. */
  profileIds(): string[];
  auth: { isAuthenticated(profileId: string): boolean };
  permission: { isDolgozo(profileId: string): Promise<unknown> };
  /** Calls back after every change of screen (a login lands on the home screen); gives the unsubscribe. */
  onScreenChange(run: () => void): () => void;
  /** Runs the callback once the start has settled. */
  later(run: () => void): void;
}

/** Quiet time after the employee answer before the calendar screen is fetched. */
export const WARM_UP_DELAY_MS = 1500;

const isTrue = (answer: unknown): boolean => answer === true || answer === 'true';

/**
 * Fetches and compiles the calendar screen (with its widget, the bulk of the package) in the background as
 * soon as a logged-in profile turns out to be an employee's, at start or after a login: the first tap on "Hr"
 * then does not wait for it, and nobody else downloads it. Each profile is asked once; a failed load just
 * leaves the screen to load on the first tap.
 */
export function warmUpCalendar(deps: WarmUpDeps, load: () => Promise<unknown>): void {
  const asked = new Set<string>();
  let done = false;
  let unsubscribe: (() => void) | null = null;
  const check = (): void => {
    for (const id of deps.profileIds()) {
      if (done) return;
      if (asked.has(id) || !deps.auth.isAuthenticated(id)) continue;
      asked.add(id);
      deps.permission.isDolgozo(id).then(
        (answer) => {
          if (done || !isTrue(answer)) return;
          done = true;
          unsubscribe?.();
          deps.later(() => void load().catch(() => {}));
        },
        () => asked.delete(id),
      );
    }
  };
  check();
  if (!done) unsubscribe = deps.onScreenChange(check);
}
