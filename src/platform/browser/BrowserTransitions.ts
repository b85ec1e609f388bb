import type { TransitionOptions, Transitions } from '../DevicePlatform';

interface ViewTransitionLike {
  ready: Promise<void>;
  updateCallbackDone: Promise<void>;
  finished: Promise<void>;
}

type WithViewTransition = Document & {
  startViewTransition?: (update: () => Promise<void> | void) => ViewTransitionLike;
};

// A captured page is released at the latest after this, so a change that never lands cannot freeze the page.
const MAX_HOLD_MS = 1500;
// A direction asked for before a change (the step back) applies to a change that follows within this time.
const REQUEST_VALID_MS = 1000;
// Capturing waits for the next frame; a browser that never gets there does not hold up the change.
const MAX_CAPTURE_WAIT_MS = 100;

/**
 * Page transitions through the View Transitions API, which animates a snapshot of the page before the change
 * into the page after it. The old page must be captured before the router swaps the screen (`capture`), the
 * animation starts once the new screen is there (`play`). A `play` before any capture, such as the reverse
 * transition played just before a step back, sets the direction of the change that follows. The page's own
 * style sheet animates the snapshots from the root element's data-transition and --page-transition-ms.
 * Browsers without the API get no transitions.
 */
export class BrowserTransitions implements Transitions {
  private release: (() => void) | null = null;
  private requested: { options: TransitionOptions; at: number } | null = null;

  constructor(
    private readonly doc: WithViewTransition = document,
    private readonly now: () => number = () => Date.now(),
  ) {}

  capture(): Promise<void> {
    const start = this.doc.startViewTransition;
    if (typeof start !== 'function' || this.release) return Promise.resolve();
    return new Promise<void>((captured) => {
      const fallback = setTimeout(captured, MAX_CAPTURE_WAIT_MS);
      try {
        const transition = start.call(this.doc, () => {
          clearTimeout(fallback);
          captured();
          return new Promise<void>((release) => {
            const timer = setTimeout(() => this.releaseNow(), MAX_HOLD_MS);
            this.release = () => {
              clearTimeout(timer);
              release();
            };
          });
        });
        // A transition skipped by a newer one rejects these; that is expected and not an error.
        transition.ready.catch(() => {});
        transition.updateCallbackDone.catch(() => {});
        transition.finished.catch(() => {}).finally(() => delete this.doc.documentElement.dataset.transition);
      } catch {
        clearTimeout(fallback);
        captured();
      }
    });
  }

  play(options: TransitionOptions): void {
    if (!this.release) {
      this.requested = { options, at: this.now() };
      return;
    }
    const request =
      this.requested && this.now() - this.requested.at <= REQUEST_VALID_MS ? this.requested : null;
    this.requested = null;
    const chosen = request?.options ?? options;
    const root = this.doc.documentElement;
    root.dataset.transition = chosen.direction;
    root.style.setProperty('--page-transition-ms', `${chosen.duration}ms`);
    setTimeout(() => this.releaseNow(), chosen.androiddelay);
  }

  private releaseNow(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }
}
