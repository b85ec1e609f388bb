import type { Router } from 'vue-router';
import type { Device, StatusBar } from '../platform/DevicePlatform';
import type { BackPressHub } from './BackPressHub';
import type { NavigateService } from './NavigateService';
import type { RouteListeners } from './routeListeners';
import { installRouteListeners, type PackageRoutes } from './router';

interface InfoLog {
  info(message: string): void;
  error(message: string, value?: unknown): void;
}

/** Waits for the native layer when there is one and sets up its status and navigation bars. */
export async function deviceStartUp(device: Device, statusBar: StatusBar, log: InfoLog): Promise<void> {
  if (!device.platformId) {
    log.info('No native layer found');
    return;
  }
  log.info('Platform: ' + device.platformId);
  await device.ready();
  statusBar.overlaysWebView(true);
  statusBar.backgroundColorByHexString('#111111');
  statusBar.styleBlackOpaque();
  statusBar.hide();
  if (device.platformId === 'android') statusBar.hideNavigationBar();
}

export interface RunPhaseParts {
  device: Device;
  router: Router;
  listeners: RouteListeners;
  events: { on(name: 'authRequired' | 'logout', handler: (profileId: string) => void): unknown };
  navigate: NavigateService;
  backPresses: BackPressHub;
  modal: { attachBackHandlers(back: NavigateService): void; fixOverlap(): void };
  moduleLoader: { loadModule(name: string): Promise<void> };
  setDateLocale: () => void;
  log: InfoLog;
  /** The modules, in the order they start loading. */
  startModules: readonly string[];
  /** The packages' addresses and their loads, unwaited: a package screen asked for before its turn starts it. */
  packageRoutes?: PackageRoutes;
}

/** Everything wired once before the first screen, in this order. */
export function runPhase(p: RunPhaseParts): void {
  if (p.device.platformId === 'ios') p.device.addRootClass('ios');
  installRouteListeners(p.router, p.listeners, p.navigate, p.packageRoutes);
  const packages = p.packageRoutes;
  // A move to a package's screen starts that package during the move's delay; the change then waits for it.
  if (packages)
    p.navigate.onMoveAsked((target) => {
      const owner = packages.ownerOf(target.path);
      if (owner !== null && !packages.hasTried(owner)) packages.loadModule(owner).catch(() => undefined);
    });
  p.events.on('authRequired', (id) => p.listeners.authRequiredListener(id));
  p.events.on('logout', (id) => p.listeners.logoutListener(id));
  p.navigate.setDefaultBackbuttonListener();
  // "modal": hides the newest open dialog.
  p.modal.attachBackHandlers(p.navigate);
  // Second listener on every press, after the registry: a press on the home screen leaves the app.
  p.backPresses.onPress(() => p.listeners.quitOnHome());
  // The screen re-renders by itself once the loader flag changes; nothing else to refresh.
  p.navigate.addBackbuttonListener('loader', () => p.navigate.hideLoader());
  p.setDateLocale();
  p.modal.fixOverlap();
  // Started side by side, none waiting for the one before.
  for (const name of p.startModules) {
    p.moduleLoader.loadModule(name).catch(() => p.log.error('Unknown module: ' + name));
  }
}
