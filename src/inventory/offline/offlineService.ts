/*
 * Builds the OfflineStocktaking from the platform's parts and the shared services on the first
 * call and hands the same object to later callers, so screens and the log-out count work on one
 * queue.
 */
import { logger } from '../../core/log';
import { stocktakingPlatform } from '../../platform/stocktakingPlatform';
import { getServices } from '../../shell/public/services';
import { leltarService } from '../LeltarKey';
import { OfflineStocktaking } from './OfflineStocktaking';
import { StocktakingFeedback } from './StocktakingFeedback';

let instance: OfflineStocktaking | null = null;

/** The app's one offline stocktaking, made when a stocktaking screen first needs it. */
export function offlineStocktaking(): OfflineStocktaking {
  if (instance) return instance;
  const services = getServices();
  const platform = stocktakingPlatform(logger);
  // Assigned only once the constructor has returned: if building throws, instance stays null and
  // the next call tries again.
  instance = new OfflineStocktaking({
    leltar: leltarService(),
    store: platform.store,
    locks: platform.locks,
    connectivity: platform.connectivity,
    feedback: new StocktakingFeedback(platform.sounds, platform.vibration, services.storage),
    profileValues: (profileId) => services.storage.profileScope(profileId),
    now: () => services.platform.now(),
    log: logger,
  });
  return instance;
}
