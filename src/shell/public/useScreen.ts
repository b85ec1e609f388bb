import { markRaw } from 'vue';
import { useRoute, useRouter, type LocationQuery } from 'vue-router';
import { logger } from '../../core/log';
import type { ProfileScope } from '../../core/LocalStorage';
import { getServices, type Services } from '../root';
import { createDialogPort, type DialogPort } from './DialogPort';
import { createNavigationPort, type NavigationPort } from './NavigationPort';

/** A query value as the route gives it, decoded once by the router; the first one when repeated. */
export function queryValue(query: LocationQuery, key: string): string | undefined {
  const value = query[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export interface ScreenLog {
  error(text: string, value?: unknown): void;
  warn(text: string, value?: unknown): void;
}

/** Everything a screen's view hands to its logic class. Call during the view's setup. */
export interface ScreenContext {
  /** The route's profile id ("" on a screen without one). */
  profileId: string;
  param(key: string): string;
  query(key: string): string | undefined;
  nav: NavigationPort;
  dialogs: DialogPort;
  /** Values kept on the device for this profile; cleared when the profile is deleted. */
  store: ProfileScope;
  /** Immediate translation lookup; a missing key reads as itself. */
  t(key: string): string;
  log: ScreenLog;
  services: Services;
}

export function useScreen(): ScreenContext {
  const route = useRoute();
  const router = useRouter();
  const services = getServices();
  const param = (key: string): string => {
    const v = route.params[key];
    return typeof v === 'string' ? v : '';
  };
  const profileId = param('profileId');
  // Plain adapters, kept out of the reactive screen state that holds them.
  return {
    profileId,
    param,
    query: (key) => queryValue(route.query, key),
    nav: markRaw(screenNavigation(services, router)),
    dialogs: markRaw(screenDialogs(services)),
    store: markRaw(services.storage.profileScope(profileId)),
    t: (key) => services.translate.instant?.(key) ?? key.trim(),
    log: markRaw({
      error: (text: string, value?: unknown) => logger.error(text, value),
      warn: (text: string, value?: unknown) => logger.warn(text, value),
    }),
    services,
  };
}

export function screenNavigation(
  services: Pick<Services, 'navigate'>,
  router: { push(to: string): Promise<unknown>; replace(to: string): Promise<unknown> },
): NavigationPort {
  return createNavigationPort({ navigate: services.navigate, router });
}

export function screenDialogs(services: Pick<Services, 'modal' | 'kitDialogs'>): DialogPort {
  return createDialogPort({ modal: services.modal, kitDialogs: services.kitDialogs });
}
