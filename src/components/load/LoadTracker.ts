import {
  failedLoad,
  failureOf,
  failureReason,
  IDLE,
  LOADED,
  LOADING,
  type FailureReason,
  type LoadState,
  type OnlineCheck,
} from './LoadState';

export interface LoadOptions {
  /** A reload keeps the loaded state, and what it shows, until its answer is in. */
  keepShown?: boolean;
}

/**
 * The loads of one part of a screen. Only the newest load changes the state: an older answer that arrives late
 * is dropped. `read` turns an answer into what the screen shows, or null for an answer of the wrong shape, which
 * fails the load like an HTTP error. Nothing is logged here: the request's own failure line says it once.
 */
export class LoadTracker {
  state: LoadState = IDLE;
  private latest = 0;

  constructor(private readonly online: OnlineCheck) {}

  get loading(): boolean {
    return this.state.phase === 'loading';
  }

  get loaded(): boolean {
    return this.state.phase === 'loaded';
  }

  get failure(): FailureReason | null {
    return failureOf(this.state);
  }

  /** Resolves to what `read` made of the answer; null when the load failed or a newer one has begun. */
  async run<A, T>(
    fetch: () => Promise<A>,
    read: (answer: A) => T | null,
    options: LoadOptions = {},
  ): Promise<T | null> {
    const ticket = ++this.latest;
    if (!(options.keepShown && this.state.phase === 'loaded')) this.state = LOADING;
    let answer: A;
    try {
      answer = await fetch();
    } catch (failure) {
      if (ticket === this.latest) this.state = failedLoad(failureReason(failure, this.online));
      return null;
    }
    if (ticket !== this.latest) return null;
    const shown = read(answer);
    this.state = shown === null ? failedLoad('failed') : LOADED;
    return shown;
  }

  /** Back to nothing asked: a load still on its way changes nothing any more. */
  reset(): void {
    this.latest++;
    this.state = IDLE;
  }
}
