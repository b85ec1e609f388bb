import { serviceKey } from '../contracts';
import { getServices } from '../shell/public/services';
import { KitDeleteConfirmation } from './KitDeleteConfirmation';
import { Leltar } from './Leltar';

/** The stocktaking service, kept in the registry like a package's service. */
export const LeltarKey = serviceKey<Leltar>('Leltar');

/**
 * The stocktaking service. Only stocktaking screens, their guards and the waiting saves ask for it, so it is made
 * when first asked for (its code comes with theirs), unless one was provided before.
 */
export function leltarService(): Leltar {
  const services = getServices();
  const provided = services.registry.get(LeltarKey);
  if (provided) return provided;
  const leltar = new Leltar(services.api, services.storage, {
    confirmation: new KitDeleteConfirmation(services.kitDialogs),
  });
  services.registry.provide(LeltarKey, leltar);
  return leltar;
}
