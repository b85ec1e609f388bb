import { createApp } from 'vue';
import { createCore } from './core/createCore';
import { logger } from './core/log';
import { installKit } from './components/installKit';
import { KitDialogStack } from './components/modal/KitDialogStack';
import { loadDialogLayer } from './components/modal/dialogLayer';
import { ModalService } from './components/modal/ModalService';
import { BusyDelay } from './components/notice/BusyDelay';
import { NoticeStack } from './components/notice/NoticeStack';
import { inventoryRoutes } from './inventory/routes';
import { choosePlatform } from './platform/choosePlatform';
import {
  onDemandAddressOpener,
  onDemandFileChooser,
  onDemandSpeech,
} from './platform/browser/onDemandAdapters';
import { OnDemand } from './platform/OnDemand';
import { FetchTransport } from './platform/browser/FetchTransport';
import { browserFileLoader } from './platform/browser/BrowserFileLoader';
import type { DevicePlatform, Transitions } from './platform/DevicePlatform';
import App from './shell/App.vue';
import { BackPressHub } from './shell/BackPressHub';
import { APIKey, LocalStoragePrefix } from './shell/config';
import { ModuleLoader } from './shell/ModuleLoader';
import { PackageRegistrar } from './shell/PackageRegistrar';
import { Features, installedPackages, Modules, packageOfPath, START_MODULES } from './shell/installed';
import { NavigateService } from './shell/NavigateService';
import { setServices, type Services } from './shell/root';
import { createTranslate } from './shell/translate';
import { firstPaintTable } from './shell/translate/firstPaintTable';
import { transportTableFetcher } from './shell/translate/Translate';
import { RouteListeners } from './shell/routeListeners';
import { createAppRouter } from './shell/router';
import { deviceStartUp, runPhase } from './shell/startup';
import { ServiceRegistry } from './shell/ServiceRegistry';
import { browserIdle, firstScreenRendered, firstScreenSettled } from './shell/firstScreen';
import { TrafficWatch } from './shell/TrafficWatch';

async function start(): Promise<void> {
  // Browser adapters, or the native ones inside the native shell: chosen once, here.
  const chosen = await choosePlatform(logger);
  const device = chosen.device;
  // No first screen listens, chooses a file or opens an address: these adapters come once the first screen has
  // settled, or when first used.
  const browserSpeech = new OnDemand(() =>
    import('./platform/browser/BrowserSpeechRecognizer').then((m) => new m.BrowserSpeechRecognizer()),
  );
  const browserOpener = new OnDemand(() =>
    import('./platform/browser/BrowserAddressOpener').then((m) => new m.BrowserAddressOpener()),
  );
  const fileChooser = new OnDemand(() =>
    import('./platform/browser/BrowserFileChooser').then((m) => new m.BrowserFileChooser()),
  );
  const devicePlatform: DevicePlatform = {
    device,
    backButton: chosen.backButton,
    statusBar: chosen.statusBar,
    keyboard: chosen.keyboard,
    transitions: chosen.transitions,
    speech: chosen.speech ?? onDemandSpeech(browserSpeech),
    addressOpener: chosen.addressOpener ?? onDemandAddressOpener(browserOpener, logger),
    fileChooser: onDemandFileChooser(fileChooser),
  };
  await deviceStartUp(device, devicePlatform.statusBar, logger);

  // Configuration, before any screen shows.
  const platform = {
    store: chosen.store,
    transport: new TrafficWatch(new FetchTransport()),
    barcodeScanner: chosen.barcodeScanner,
    now: () => Date.now(),
  };
  const translate = createTranslate(
    transportTableFetcher(platform.transport, platform.now),
    firstPaintTable(installedPackages),
  );
  const text = (key: string) => translate.instant(key);
  const core = createCore(platform, { apiKey: APIKey, storagePrefix: LocalStoragePrefix, translate: text });
  const router = createAppRouter(inventoryRoutes);
  const backPresses = new BackPressHub();
  devicePlatform.backButton.onPress(() => backPresses.press(false));
  // The root route's chooser is blank: leaving it is not animated, so the first screen is not held back
  // while a picture of the empty page is taken.
  const transitions: Transitions = {
    play: (options) => devicePlatform.transitions.play(options),
    capture: () =>
      router.currentRoute.value.name === 'root'
        ? Promise.resolve()
        : (devicePlatform.transitions.capture?.() ?? Promise.resolve()),
  };
  const navigate = new NavigateService(
    router,
    transitions,
    backPresses,
    () => router.options.history.state.back != null,
  );
  const modal = new ModalService({ translate: text });
  const kitDialogs = new KitDialogStack();
  const notices = new NoticeStack();
  const busy = new BusyDelay();
  platform.transport.onPending((pending) => busy.update(pending));
  const registry = new ServiceRegistry();
  const packages = new PackageRegistrar(router, registry, (part) => {
    translate.addPart(part);
    return translate.refresh();
  });
  const moduleLoader = new ModuleLoader(browserFileLoader(), packages, logger, Modules, Features);
  const services: Services = {
    ...core,
    translate,
    navigate,
    modal,
    kitDialogs,
    notices,
    busy,
    moduleLoader,
    registry,
    packages: installedPackages,
    platform: { ...platform, ...devicePlatform },
  };
  setServices(services);

  // Run phase.
  const listeners = new RouteListeners({
    navigate,
    kitDialogs,
    profile: core.profile,
    auth: core.auth,
    storage: core.storage,
    events: core.events,
    modal,
    translate: text,
    device,
    log: logger,
    goTo: (to) => void router.push(to),
    backPresses,
  });
  // What no first screen needs waits until the first screen shows with its content.
  const settled = firstScreenSettled(firstScreenRendered(router), {
    quiet: (quietMs) => platform.transport.whenQuiet(quietMs),
    idle: () => browserIdle(),
  });
  // The built-in texts cover the first screen; the served table has the last word once it is there.
  void settled.then(() => translate.refresh());
  void settled.then(() => chosen.startWebAppWorker());
  // The dialogs come once the first screen has its content, or at once when one is asked for before.
  void settled.then(loadDialogLayer);
  const onDemand = [
    fileChooser,
    ...(chosen.speech ? [] : [browserSpeech]),
    ...(chosen.addressOpener ? [] : [browserOpener]),
  ];
  void settled.then(() => Promise.all(onDemand.map((adapter) => adapter.load()))).catch(() => undefined);
  runPhase({
    device,
    router,
    listeners,
    events: core.events,
    navigate,
    backPresses,
    modal,
    moduleLoader: { loadModule: (name) => settled.then(() => moduleLoader.loadModule(name)) },
    // Date handling comes with the first screen that formats a date, or once the first screen has settled.
    setDateLocale: () =>
      void settled
        .then(() => import('./components/filters/dayjs'))
        .then((m) => m.default.locale('hu'))
        .catch((failure: unknown) => logger.error('Date handling failed to load', failure)),
    log: logger,
    startModules: START_MODULES,
    packageRoutes: {
      ownerOf: packageOfPath,
      loadModule: (name) => moduleLoader.loadModule(name),
      hasTried: (name) => moduleLoader.hasTried(name),
    },
  });

  const app = createApp(App);
  app.use(router);
  app.use(translate.plugin);
  installKit(app, { modal, kitDialogs });
  app.mount('#app');
  device.onQuit(() => app.unmount());
}

void start();
