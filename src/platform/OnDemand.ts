/**
 * A part whose code comes when it is first used, or ahead with `load`: no first screen uses it. Once it is there,
 * each use runs at once, in the caller's task, so an adapter that must act within the user's tap (the file chooser,
 * the speech recogniser) still does. A failed load is tried again by the next use.
 */
export class OnDemand<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly create: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.create().then(
      (part) => (this.loaded = part),
      (failure: unknown) => {
        this.loading = null;
        throw failure;
      },
    );
    return this.loading;
  }

  /** The part when its code is there, else null. */
  now(): T | null {
    return this.loaded;
  }

  /** Runs `act` with the part: at once when it is there, else once it has loaded. */
  use<R>(act: (part: T) => R): Promise<Awaited<R>> {
    if (!this.loaded) return this.load().then(act) as Promise<Awaited<R>>;
    try {
      return Promise.resolve(act(this.loaded));
    } catch (failure) {
      return Promise.reject(failure);
    }
  }
}
