import type { TransitionOptions, Transitions } from '../DevicePlatform';

interface ViewTransitionLike {
  ready: Promise<void>;
  updateCallbackDone: Promise<void>;
  finished: Promise<void>;
}

type WithViewTransition = Document & {
  startViewTransition?: (update: () => Promise<void> | void) => ViewTransitionLike;
};

/**
 * Page transitions through the View Transitions API: the page's own style sheet animates the snapshots,
 * reading the direction and duration from the root element. Browsers without the API get none.
 */
export class BrowserTransitions implements Transitions {
  constructor(private readonly doc: WithViewTransition = document) {}

  play(options: TransitionOptions): void {
    const start = this.doc.startViewTransition;
    if (typeof start !== 'function') return;
    const root = this.doc.documentElement;
    root.dataset.transition = options.direction;
    root.style.setProperty('--page-transition-ms', `${options.duration}ms`);
    const delay = options.androiddelay;
    try {
      const transition = start.call(
        this.doc,
        () => new Promise<void>((resolve) => setTimeout(resolve, delay)),
      );
      // A transition skipped by a newer one rejects these; that is expected and not an error.
      transition.ready.catch(() => {});
      transition.updateCallbackDone.catch(() => {});
      transition.finished.catch(() => {}).finally(() => delete root.dataset.transition);
    } catch {
      // A transition refused by the browser (e.g. one already running) is simply skipped.
    }
  }
}
