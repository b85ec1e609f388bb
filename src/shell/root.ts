/**
 * Composition root: the one place that holds the long-lived services. Screens and lazily loaded modules
 * reach them through getServices(); tests swap them with setServices().
 */
import { markRaw } from 'vue';
import type { KitDialogStack } from '../components/modal/KitDialogStack';
import type { ModalService } from '../components/modal/ModalService';
import type { BusyDelay } from '../components/notice/BusyDelay';
import type { NoticeStack } from '../components/notice/NoticeStack';
import type { Core } from '../core/createCore';
import type { DevicePlatform } from '../platform/DevicePlatform';
import type { Platform } from '../platform/Platform';
import type { Translate } from './translate/Translate';
import type { NavigateService } from './NavigateService';
import type { ModuleLoader } from './ModuleLoader';
import type { ServiceRegistry } from './ServiceRegistry';
import type { InstalledPackage } from './manifest';

export interface Services extends Core {
  translate: Translate;
  navigate: NavigateService;
  modal: ModalService;
  kitDialogs: KitDialogStack;
  /** Short confirmations of what a save did. */
  notices: NoticeStack;
  /** Whether a load or save has been under way long enough to show it. */
  busy: BusyDelay;
  moduleLoader: ModuleLoader;
  registry: ServiceRegistry;
  /** The package folders of the build with their descriptors (tiles, menu entries, entry points). */
  packages: readonly InstalledPackage[];
  platform: Platform & DevicePlatform;
}

let current: Services | null = null;

export function setServices(services: Services): void {
  // Services are long-lived objects with their own state; a screen that wraps its logic in reactive() must not
  // turn them into deep proxies (that would unwrap refs inside them, such as the router's current route).
  for (const service of Object.values(services)) {
    if (service !== null && typeof service === 'object') markRaw(service);
  }
  current = services;
}

export function getServices(): Services {
  if (!current) throw new Error('Services are not set up yet');
  return current;
}
