// Gesture engine for sideways row swipes, free of the DOM: the list feeds it pointer positions and applies
// the offsets it returns. One gesture raises before once, animate while the row follows the finger, then
// done (completed) or cancel (abandoned) once.

export type SwipeEventType = 'before' | 'animate' | 'done' | 'cancel';

export class SwipeEvent<E = unknown> {
  private cancelledFlag = false;
  constructor(
    readonly type: SwipeEventType,
    /** The swiped row as rendered, with the attributes the page put on it. */
    readonly element: E,
    /** Offset in pixels from the row's resting place, positive to the right. */
    readonly x: number,
  ) {}
  /** animate: the row moves no further out than now; done: the row stays in the list, back in place. */
  cancel(): void {
    this.cancelledFlag = true;
  }
  get cancelled(): boolean {
    return this.cancelledFlag;
  }
}

export interface SwipeOptions {
  /** Movement in pixels before a gesture is taken as sideways or vertical. */
  slop?: number;
  /** Share of the row width the row may follow the finger to (1 = 100 percent). */
  keepSwipingThreshold?: number;
  /** Share of the row width at which releasing completes the swipe. */
  completeRatio?: number;
  /** Release speed in px/ms that completes a swipe regardless of distance. */
  flickSpeed?: number;
}

export type SwipeOutcome = { kind: 'away'; direction: 1 | -1 } | { kind: 'back' } | null;

type Phase = 'idle' | 'pending' | 'swiping' | 'ignored';

export class SwipeTracker<E = unknown> {
  private phase: Phase = 'idle';
  private element: E | undefined;
  private startX = 0;
  private startY = 0;
  private width = 1;
  private offset = 0;
  private lastX = 0;
  private lastT = 0;
  private speed = 0;
  private readonly opts: Required<SwipeOptions>;

  constructor(
    private readonly emit: (event: SwipeEvent<E>) => void,
    options: SwipeOptions = {},
  ) {
    this.opts = { slop: 10, keepSwipingThreshold: 1, completeRatio: 0.25, flickSpeed: 0.6, ...options };
  }

  get active(): boolean {
    return this.phase === 'swiping';
  }

  get currentOffset(): number {
    return this.offset;
  }

  start(element: E, x: number, y: number, t: number, width: number): void {
    this.phase = 'pending';
    this.element = element;
    this.startX = this.lastX = x;
    this.startY = y;
    this.lastT = t;
    this.width = Math.max(1, width);
    this.offset = 0;
    this.speed = 0;
  }

  /** Returns the row's new offset while swiping, or null when the gesture is not (or no longer) a swipe. */
  move(x: number, y: number, t: number): number | null {
    if (this.phase === 'pending') {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      if (dy > this.opts.slop && dy >= dx) this.phase = 'ignored';
      else if (dx > this.opts.slop && dx > dy) {
        this.phase = 'swiping';
        this.emit(new SwipeEvent('before', this.element as E, 0));
      }
    }
    if (this.phase !== 'swiping') return null;
    if (t > this.lastT) this.speed = (x - this.lastX) / (t - this.lastT);
    this.lastX = x;
    this.lastT = t;
    const max = this.width * this.opts.keepSwipingThreshold;
    const proposed = Math.max(-max, Math.min(max, x - this.startX));
    const event = new SwipeEvent('animate', this.element as E, proposed);
    this.emit(event);
    const movingOut =
      Math.abs(proposed) > Math.abs(this.offset) || Math.sign(proposed) !== Math.sign(this.offset);
    if (!(event.cancelled && movingOut)) this.offset = proposed;
    return this.offset;
  }

  /** Finger lifted. */
  end(): SwipeOutcome {
    const phase = this.phase;
    this.phase = 'idle';
    if (phase !== 'swiping') return null;
    const element = this.element as E;
    const far = Math.abs(this.offset) >= this.width * this.opts.completeRatio;
    const flick =
      Math.abs(this.speed) >= this.opts.flickSpeed &&
      Math.sign(this.speed) === Math.sign(this.offset) &&
      Math.abs(this.offset) > this.opts.slop;
    if (this.offset !== 0 && (far || flick)) {
      const done = new SwipeEvent('done', element, this.offset);
      this.emit(done);
      return done.cancelled ? { kind: 'back' } : { kind: 'away', direction: this.offset > 0 ? 1 : -1 };
    }
    this.emit(new SwipeEvent('cancel', element, this.offset));
    return { kind: 'back' };
  }

  /** The system took the pointer (scrolling, a call): the swipe is abandoned. */
  abort(): SwipeOutcome {
    const phase = this.phase;
    this.phase = 'idle';
    if (phase !== 'swiping') return null;
    this.emit(new SwipeEvent('cancel', this.element as E, this.offset));
    return { kind: 'back' };
  }
}
