import type { Leltar } from './Leltar';
import { tarolokUrl } from './urls';

/**
 * Screens that record into the current container cannot work without one (only an outside link gets
 * there without it): they send the user to the container list of the inventory first.
 */
export function taroloValasztasKell(
  leltar: Pick<Leltar, 'getCurrentTarolo'>,
  profileId: string,
  leltarId: string,
): string | null {
  if (leltar.getCurrentTarolo(profileId, leltarId)) return null;
  return tarolokUrl(profileId, leltarId, { referer: 'leltarak', selectedTaroloId: 0 });
}
