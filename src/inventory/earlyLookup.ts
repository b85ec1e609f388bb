import type { RouteLocationNormalized, RouteMeta } from 'vue-router';
import { queryValue } from '../shell/public/useScreen';
import type { Leltar } from './Leltar';
import type { QueryValues } from './types';

/**
 * The code search's query: by asset id when there is one, else by code; null when there is neither. The server
 * decodes the query once and expects the code still percent-encoded.
 */
export function keresesQuery(kod: string, eszkozId: string | undefined): QueryValues | null {
  if (eszkozId) return { eszkozId };
  return kod === '' ? null : { vonalkod: encodeURIComponent(kod) };
}

// A route entry's meta object is its own (made when the location is resolved, then the shown route), so an
// answer kept there belongs to this one entry of the code search and to no later one.
const EARLY = Symbol('earlyLookup');

type Take = () => Promise<unknown> | null;

/**
 * Guard of the code search's route: its first request, the possible assets with the route's code, leaves as
 * soon as the entry has passed the other guards, before the screen and its header and menu are built. The
 * screen takes the answer with `takeEarlyLookup`; an entry that never lands leaves it unread.
 */
export function sendEarlyLookup(
  leltar: Pick<Leltar, 'getLehetsegesEszkozok'>,
  to: Pick<RouteLocationNormalized, 'params' | 'query' | 'meta'>,
): true {
  const { profileId, leltarId } = to.params;
  const query = keresesQuery(queryValue(to.query, 'kod') ?? '', queryValue(to.query, 'eszkozId'));
  if (typeof profileId !== 'string' || typeof leltarId !== 'string' || !query) return true;
  let answer: Promise<unknown> | null = leltar.getLehetsegesEszkozok(profileId, leltarId, query);
  // The screen that takes it hears of its failure; one nobody takes fails unheard.
  answer.catch(() => undefined);
  const take: Take = () => {
    const taken = answer;
    answer = null;
    return taken;
  };
  to.meta[EARLY] = take;
  return true;
}

/** The answer of the lookup sent for this route entry, once; null when none was sent. */
export function takeEarlyLookup(meta: RouteMeta): Promise<unknown> | null {
  const take = meta[EARLY];
  return typeof take === 'function' ? (take as Take)() : null;
}
