/**
 * The one shape of a screen's load: nothing asked yet, on its way, in, or failed with the reason the failure
 * notice tells the user. A failed load is never shown as an empty result.
 */
export type FailureReason =
  /** The device says it has no network. */
  | 'offline'
  /** The server refused this user (403): asking again cannot change the answer. */
  | 'forbidden'
  /** No usable answer: an HTTP error, a dropped connection, a time-out, an answer of the wrong shape. */
  | 'failed';

export type LoadState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded' }
  | { readonly phase: 'failed'; readonly reason: FailureReason };

export const IDLE: LoadState = Object.freeze({ phase: 'idle' });
export const LOADING: LoadState = Object.freeze({ phase: 'loading' });
export const LOADED: LoadState = Object.freeze({ phase: 'loaded' });

export function failedLoad(reason: FailureReason): LoadState {
  return { phase: 'failed', reason };
}

/** The reason of a failed load, or null when the state is no failure. */
export function failureOf(state: LoadState): FailureReason | null {
  return state.phase === 'failed' ? state.reason : null;
}

/** Whether the device believes it has a network (the platform's word; true where it cannot tell). */
export type OnlineCheck = () => boolean;

/** The HTTP status a failure carries (a `Response` of the response family), or null. */
function statusOf(failure: unknown): number | null {
  const status = (failure as { getStatus?: () => unknown } | null)?.getStatus?.();
  return typeof status === 'number' ? status : null;
}

/**
 * Why a load failed. Offline whenever the device says it has no network: a request that got no answer then
 * (status -1, or no body at all from the body family) was lost to that.
 */
export function failureReason(failure: unknown, online: OnlineCheck): FailureReason {
  if (!online()) return 'offline';
  return statusOf(failure) === 403 ? 'forbidden' : 'failed';
}
