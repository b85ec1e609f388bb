/**
 * Tells when work has been under way long enough to say so: a request answered within the delay shows
 * nothing, so quick screens do not flicker; one still going after it shows until the last one ends.
 */
export class BusyDelay {
  busy = false;
  private pending = 0;
  private timer: unknown = null;
  private readonly listeners = new Set<(busy: boolean) => void>();

  constructor(
    private readonly delayMs = 400,
    private readonly timers = {
      setTimeout: (run: () => void, ms: number): unknown => globalThis.setTimeout(run, ms),
      clearTimeout: (handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  ) {}

  /** The number of requests under way, as it changes. */
  update(pending: number): void {
    this.pending = pending;
    if (pending > 0) {
      if (!this.busy && this.timer === null)
        this.timer = this.timers.setTimeout(() => {
          this.timer = null;
          if (this.pending > 0) this.set(true);
        }, this.delayMs);
      return;
    }
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.set(false);
  }

  subscribe(listener: (busy: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.busy);
    return () => this.listeners.delete(listener);
  }

  private set(busy: boolean): void {
    if (busy === this.busy) return;
    this.busy = busy;
    for (const l of this.listeners) l(busy);
  }
}
