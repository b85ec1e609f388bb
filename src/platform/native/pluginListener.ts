/** What a plugin's addListener resolves with. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

export interface FailureLog {
  error(message: string, value?: unknown): void;
}

/**
 * Plugins register listeners asynchronously, the platform interfaces unsubscribe synchronously: the returned
 * function removes the listener once its registration has landed, also when it is called before that.
 * A plugin missing from the native build rejects the registration; that is logged and the feature stays quiet.
 */
export function subscribe(
  registration: () => Promise<ListenerHandle>,
  log: FailureLog,
  what: string,
): () => void {
  let removed = false;
  let pending: Promise<ListenerHandle | null>;
  try {
    pending = registration().catch((failure: unknown) => {
      log.error(`Listening to ${what} failed: `, failure);
      return null;
    });
  } catch (failure) {
    log.error(`Listening to ${what} failed: `, failure);
    pending = Promise.resolve(null);
  }
  return () => {
    if (removed) return;
    removed = true;
    void pending.then((handle) => handle?.remove()).catch(() => {});
  };
}

/** Runs a plugin call whose result nobody waits for; a rejection (or a missing plugin) is only logged. */
export function fireAndLog(call: () => Promise<unknown>, log: FailureLog, what: string): void {
  try {
    call().catch((failure: unknown) => log.error(`${what} failed: `, failure));
  } catch (failure) {
    log.error(`${what} failed: `, failure);
  }
}
