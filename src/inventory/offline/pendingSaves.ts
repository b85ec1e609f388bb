import { pendingWork } from '../../core/PendingWork';

// The queue and its store load only when asked: counting at log-out must not put them into the first download.
const offline = () => import('./offlineService').then((m) => m.offlineStocktaking());

/** Saves waiting on the device are work that log-out and profile deletion would lose. */
export function registerPendingSaves(): () => void {
  return pendingWork.register({
    count: async (profileId) => (await offline()).pendingCount(profileId),
    discard: async (profileId) => (await offline()).discard(profileId),
  });
}
