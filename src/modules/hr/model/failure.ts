import { TEXTS } from './texts';

/** What a screen shows when its data could not be loaded. */
export interface LoadFailure {
  /** The server refused: the user is no employee. */
  forbidden: boolean;
  text: string;
}

/** The HTTP status of a failed request (-1: no answer came); null when the failure is no answer at all. */
export function statusOf(failure: unknown): number | null {
  const status = (failure as { getStatus?: () => unknown } | null)?.getStatus?.();
  return typeof status === 'number' ? status : null;
}

/** The failure of a load as the screens show it; an answer of the wrong shape counts as a failure too. */
export function loadFailure(failure: unknown): LoadFailure {
  if (statusOf(failure) === 403) return { forbidden: true, text: TEXTS.csakDolgozoknak };
  const statusText = (failure as { getStatusText?: () => unknown } | null)?.getStatusText?.();
  return {
    forbidden: false,
    text: typeof statusText === 'string' && statusText !== '' ? statusText : TEXTS.betoltesSikertelen,
  };
}

/** Overlapping loads: only the newest one's answer is applied. */
export class LatestOnly {
  private seq = 0;

  /** A ticket for a new load; it stays current until the next one is taken. */
  take(): number {
    return ++this.seq;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.seq;
  }
}
