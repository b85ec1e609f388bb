import { useRoute, useRouter, type LocationQuery } from 'vue-router';
import { getServices } from '../../shell/root';
import { KitDeleteConfirmation } from '../KitDeleteConfirmation';
import { leltarService } from '../leltarService';
import type { InventoryNavigation, LeltarProfile } from '../types';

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
  const leltar = leltarService();
  leltar.setDeleteConfirmation(new KitDeleteConfirmation(services.kitDialogs as never));
  const nav: InventoryNavigation = {
    open: (url) => void router.push(url),
    replace: (url) => void router.replace(url),
  };
  const param = (key: string): string => {
    const v = route.params[key];
    return typeof v === 'string' ? v : '';
  };
  return {
    route,
    leltar,
    nav,
    profile: services.profile as unknown as LeltarProfile,
    profileId: param('profileId'),
    param,
    query: (key: string) => queryValue(route.query, key),
  };
}
