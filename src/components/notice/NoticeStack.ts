/** A short confirmation at the edge of the screen: what a save did, gone by itself. */
export interface Notice {
  /** Counts up, so the same text shown twice is announced twice. */
  id: number;
  text: string;
  kind: NoticeKind;
}

/** "done": a save went through; "queued": it waits to be sent; "info": anything else worth a word. */
export type NoticeKind = 'done' | 'queued' | 'info';

/** How screen logic says what happened: the app's notice stack behind it. */
export type Notify = (text: string, kind?: NoticeKind) => void;

export interface NoticeTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const NOTICE_MS = 2000;

/**
 * One notice at a time: a new one replaces the one showing, so a quick series of saves never stacks up
 * over the screen. Listeners hear every change (the host component mirrors it).
 */
export class NoticeStack {
  current: Notice | null = null;
  private next = 1;
  private timer: unknown = null;
  private readonly listeners = new Set<(notice: Notice | null) => void>();

  constructor(
    private readonly timers: NoticeTimers = {
      setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    private readonly durationMs = NOTICE_MS,
  ) {}

  show(text: string, kind: NoticeKind = 'done'): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.set({ id: this.next++, text, kind });
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.set(null);
    }, this.durationMs);
  }

  dismiss(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.set(null);
  }

  subscribe(listener: (notice: Notice | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }

  private set(notice: Notice | null): void {
    this.current = notice;
    for (const l of this.listeners) l(notice);
  }
}
