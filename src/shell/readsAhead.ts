import type { RouteLocationResolved, Router } from 'vue-router';
import type { PackageReads, ReadAheadPlace } from '../contracts/PackageDescriptor';
import type { ReadAheadStore } from '../core/ReadAhead';
import type { MoveListener, NavTarget } from './NavigateService';

export interface ReadsAheadDeps {
  router: Pick<Router, 'resolve' | 'beforeEach' | 'afterEach' | 'onError'>;
  navigate: { onMoveAsked(listener: MoveListener): () => void };
  /** None: the client keeps no reads ahead, and none are sent. */
  store: ReadAheadStore | undefined;
  /** The reads ahead a package has provided, or null. */
  readsOf(packageName: string): PackageReads | null;
  isAuthenticated(profileId: string): boolean;
  /** What the frame of every package screen reads as it opens (its side menu asks about the user). */
  frameReads?(profileId: string): readonly Promise<unknown>[];
}

const ignore = (): void => {};

/**
 * Sends the target screen's reads the moment a move is asked for, so they travel during the move's delay.
 * Only the latest move's reads stand: a newer move drops them, and so do a change to anywhere no move was asked
 * for and a failed or refused change of that move. The change of an earlier move that is still to come (two
 * moves within one delay both take effect) leaves the latest move's reads alone.
 */
export function installReadsAhead(d: ReadsAheadDeps): () => void {
  const store = d.store;
  if (!store) return ignore;
  /** Where the latest move leads, while its reads wait for its change. */
  let awaited: string | null = null;
  /** Where moves asked for lead, until their changes start. */
  const asked = new Set<string>();
  const send = (target: NavTarget): void => {
    store.clear();
    awaited = null;
    let route: RouteLocationResolved;
    try {
      route = d.router.resolve(target);
    } catch {
      return;
    }
    asked.add(route.fullPath);
    const pattern = route.matched[route.matched.length - 1]?.path;
    const profileId = route.params.profileId;
    if (pattern === undefined || typeof profileId !== 'string' || !d.isAuthenticated(profileId)) return;
    const reads = d.readsOf(pattern.split('/')[2] ?? '')?.[pattern];
    if (!reads) return;
    awaited = route.fullPath;
    const place: ReadAheadPlace = { profileId, query: route.query };
    store.during(profileId, () => {
      try {
        for (const answer of [...reads(place), ...(d.frameReads?.(profileId) ?? [])]) answer?.catch(ignore);
      } catch {
        // Reads that cannot start here start, and fail, with the screen.
      }
    });
  };
  const stops = [
    d.navigate.onMoveAsked(send),
    d.router.beforeEach((to) => {
      if (!asked.delete(to.fullPath)) store.clear();
    }),
    d.router.afterEach((to, _from, failure) => {
      // A change that an earlier guard refused never reached the one above.
      asked.delete(to.fullPath);
      if (to.fullPath !== awaited) return;
      awaited = null;
      if (failure) store.clear();
    }),
    d.router.onError(() => store.clear()),
  ];
  return () => {
    for (const stop of stops) stop();
    store.clear();
  };
}
