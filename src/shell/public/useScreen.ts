import { markRaw, onBeforeUnmount } from 'vue';
import { useRoute, useRouter, type LocationQuery } from 'vue-router';
import type { OnlineCheck } from '../../components/load/LoadState';
import type { Notify } from '../../components/notice/NoticeStack';
import type { ServiceKey } from '../../contracts';
import { logger } from '../../core/log';
import type { ProfileScope } from '../../core/LocalStorage';
import type { ProfileRecord } from '../../core/ProfileRecord';
import type { TaskService } from '../../core/TaskService';
import { deviceConnectivity } from '../../platform/deviceConnectivity';
import type { DevicePlatform } from '../../platform/DevicePlatform';
import type { NavigateService } from '../NavigateService';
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

/** The page loader that covers the screen while a load runs; hidden again when the screen goes. */
export interface PageLoader {
  show(): void;
  hide(): void;
}

/** Back-button handlers of a screen's own (the partner finder's focused mode). */
export type BackHandlerPort = Pick<
  NavigateService,
  'addBackbuttonListener' | 'activateBackHandler' | 'deactivateBackHandler'
>;

/** The device features screens use, and whether the device says it has a network. */
export interface DevicePort extends Pick<DevicePlatform, 'speech' | 'fileChooser' | 'addressOpener'> {
  online: OnlineCheck;
}

/** Everything a screen's view hands to its logic class: ports, never the services themselves. Call during setup. */
export interface ScreenContext {
  /** The route's profile id ("" on a screen without one). */
  profileId: string;
  /** The route's profile record, null when none is stored under that id. */
  profile: ProfileRecord | null;
  param(key: string): string;
  query(key: string): string | undefined;
  nav: NavigationPort;
  dialogs: DialogPort;
  loader: PageLoader;
  backHandlers: BackHandlerPort;
  /** Values kept on the device for this profile; cleared when the profile is deleted. */
  store: ProfileScope;
  device: DevicePort;
  /** The core's task counters, as the home screen shows them. */
  taskCounts: Pick<TaskService, 'getTaskCount'>;
  /** A service that another package offers under its contract key, asked at call time; null while absent. */
  shared<T>(key: ServiceKey<T>): T | null;
  /** Immediate translation lookup; a missing key reads as itself. */
  t(key: string): string;
  /** A short word of what a save did, at the edge of the screen; it outlives the screen change after it. */
  notify: Notify;
  log: ScreenLog;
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
  const { platform, navigate, registry } = services;
  const connectivity = deviceConnectivity();
  // Plain adapters, kept out of the reactive screen state that holds them.
  return {
    profileId,
    profile: profileId ? services.profile.getProfile(profileId) : null,
    param,
    query: (key) => queryValue(route.query, key),
    nav: markRaw(screenNavigation(services, router)),
    dialogs: markRaw(screenDialogs(services)),
    loader: markRaw(screenLoader(navigate)),
    backHandlers: markRaw({
      addBackbuttonListener: (key, handler) => navigate.addBackbuttonListener(key, handler),
      activateBackHandler: (key) => navigate.activateBackHandler(key),
      deactivateBackHandler: (key) => navigate.deactivateBackHandler(key),
    }),
    store: markRaw(services.storage.profileScope(profileId)),
    device: markRaw({
      speech: platform.speech,
      fileChooser: platform.fileChooser,
      addressOpener: platform.addressOpener,
      online: () => connectivity.isOnline(),
    }),
    taskCounts: services.tasks,
    shared: (key) => registry.get(key),
    t: (key) => services.translate.instant?.(key) ?? key.trim(),
    notify: (text, kind) => services.notices.show(text, kind),
    log: markRaw({
      error: (text: string, value?: unknown) => logger.error(text, value),
      warn: (text: string, value?: unknown) => logger.warn(text, value),
    }),
  };
}

/** The page loader of one screen: a screen left while it shows takes it away with it. */
function screenLoader(navigate: Pick<NavigateService, 'showLoader' | 'hideLoader'>): PageLoader {
  let shown = false;
  onBeforeUnmount(() => {
    if (shown) navigate.hideLoader();
  });
  return {
    show: () => {
      shown = true;
      navigate.showLoader();
    },
    hide: () => {
      shown = false;
      navigate.hideLoader();
    },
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
