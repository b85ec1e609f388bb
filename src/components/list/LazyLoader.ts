import { ensureList, lazyCollectionName } from './repeat';

export type LoadMore = (loadedCount: number) => PromiseLike<unknown> | unknown;

export interface LazyLoaderOptions {
  /** The list's repeat text; its third word names the collection that grows. */
  repeat: string;
  /** The screen (or any object) that owns the collection. */
  scope: () => object;
  load: LoadMore;
  logError?: (message: string) => void;
}

/**
 * Lazy loading of one list: at most one load at a time, firings during a load are ignored, and the
 * loaded count only ever grows by the elements appended (it is not reset when the screen clears the list).
 */
export class LazyLoader {
  busy = false;
  loadedCount = 0;

  constructor(private readonly options: LazyLoaderOptions) {}

  /** One firing of the scroll trigger. Resolves with the number of elements appended. */
  async fire(): Promise<number> {
    if (this.busy) return 0;
    this.busy = true;
    let elements: unknown;
    try {
      elements = await this.options.load(this.loadedCount);
    } catch {
      this.busy = false;
      return 0;
    }
    const name = lazyCollectionName(this.options.repeat);
    const target = name ? ensureList(this.options.scope(), name) : null;
    if (!target) {
      // A malformed repeat text is a page fault: stay busy so it is not asked again and again.
      (this.options.logError ?? console.error)('There is a problem with repeat string');
      return 0;
    }
    let appended = 0;
    if (Array.isArray(elements)) {
      for (const element of elements) {
        target.push(element);
        appended++;
      }
    }
    this.loadedCount += appended;
    this.busy = false;
    return appended;
  }
}
