import type { TransitionOptions, Transitions } from '../DevicePlatform';

/** The element the page marks with this attribute holds its screens; it is the one that fades in. */
export const PAGE_TRANSITION_ATTRIBUTE = 'data-page-transition';

// A direction asked for before a change (the step back), and a change said to be landing, count for this long:
// a change cancelled after its last guard never plays, and must not make a later play animate the wrong screen.
const REQUEST_VALID_MS = 1000;

type Direction = TransitionOptions['direction'];

interface Fade {
  cancel(): void;
}

/** What the transitions need of the document: the screens' element and the reduced-motion preference. */
type StageDocument = Pick<Document, 'querySelector'> & {
  defaultView?: Pick<Window, 'matchMedia'> | null;
};

/**
 * The page transition of the web view: the incoming screen fades in where it stands, as a Web Animation of the
 * element that holds the screens. The outgoing screen is gone by then, so it neither shows through the new one
 * nor takes a tap, and the new screen's controls take taps from its first frame: a fade moves nothing and
 * covers nothing. `capture` says that a change is about to land; the `play` after it animates the screen that
 * came. A `play` with no change landing, such as the reverse transition played just before a step back, only
 * sets the direction of the change that follows.
 */
export class BrowserTransitions implements Transitions {
  private landingAt: number | null = null;
  private requested: { direction: Direction; at: number } | null = null;
  private running: Fade | null = null;

  constructor(
    private readonly doc: StageDocument = document,
    private readonly now: () => number = () => Date.now(),
  ) {}

  capture(): void {
    this.landingAt = this.now();
  }

  play(options: TransitionOptions): void {
    const now = this.now();
    const landing = this.landingAt !== null && now - this.landingAt <= REQUEST_VALID_MS;
    this.landingAt = null;
    if (!landing) {
      this.requested = { direction: options.direction, at: now };
      return;
    }
    const request = this.requested && now - this.requested.at <= REQUEST_VALID_MS ? this.requested : null;
    this.requested = null;
    this.running?.cancel();
    this.running = null;
    const screens = this.doc.querySelector<HTMLElement>(`[${PAGE_TRANSITION_ATTRIBUTE}]`);
    if (!screens || typeof screens.animate !== 'function' || this.reducedMotion()) return;
    this.running = screens.animate(fadeIn(request?.direction ?? options.direction), {
      duration: options.duration,
      easing: 'ease-out',
    });
  }

  private reducedMotion(): boolean {
    return this.doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  }
}

/** Opacity only: a transform would move the controls under the finger and re-anchor the fixed header. */
function fadeIn(direction: Direction): Keyframe[] {
  // Coming back shows a screen the user has seen: it starts less faint.
  return [{ opacity: direction === 'right' ? 0.4 : 0 }, { opacity: 1 }];
}
