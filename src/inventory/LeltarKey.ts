import { serviceKey } from '../contracts';
import { getServices } from '../shell/public/services';
import type { Leltar } from './Leltar';

/** The stocktaking service, registered by the composition root like a package's service. */
export const LeltarKey = serviceKey<Leltar>('Leltar');

export function leltarService(): Leltar {
  const leltar = getServices().registry.get(LeltarKey);
  if (!leltar) throw new Error('Leltar is not registered');
  return leltar;
}
