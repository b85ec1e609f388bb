import { markRaw } from 'vue';
import { useRoute, useRouter, type LocationQuery } from 'vue-router';
import { getServices } from '../../shell/root';
import { logger } from '../../core/log';
import type { InventoryNavigation, LeltarLogger, LeltarProfile } from '../types';

/** A query value as the route gives it, decoded once by the router; the first one when repeated. */
export function queryValue(query: LocationQuery, key: string): string | undefined {
  const value = query[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** Everything an inventory screen needs: its route, the service and direct route changes. */
export function useInventory() {
  const route = useRoute();
  const router = useRouter();
  const services = getServices();
  const leltar = services.leltar;
  // Plain adapters, kept out of the reactive screen state that holds them.
  const nav: InventoryNavigation = markRaw({
    open: (url: string) => void router.push(url),
    replace: (url: string) => void router.replace(url),
  });
  const profile: LeltarProfile = markRaw({
    getAPIUrl: (id: string) => (services.profile as unknown as LeltarProfile).getAPIUrl(id),
    getProfile: (id: string) => (services.profile as unknown as LeltarProfile).getProfile(id),
  });
  const log: LeltarLogger = markRaw({
    error: (text: string, value?: unknown) => logger.error(text, value),
    warn: (text: string, value?: unknown) => logger.warn(text, value),
  });
  const param = (key: string): string => {
    const v = route.params[key];
    return typeof v === 'string' ? v : '';
  };
  return {
    route,
    leltar,
    nav,
    profile,
    log,
    profileId: param('profileId'),
    param,
    query: (key: string) => queryValue(route.query, key),
  };
}
