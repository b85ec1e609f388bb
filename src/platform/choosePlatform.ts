import type { AddressOpener } from './AddressOpener';
import type { BarcodeScanner } from './BarcodeScanner';
import type { BackButton, Device, Keyboard, StatusBar, Transitions } from './DevicePlatform';
import type { KeyValueStore } from './KeyValueStore';
import type { SpeechRecognizer } from './SpeechRecognizer';
import { BrowserBackButton } from './browser/BrowserBackButton';
import { BrowserDevice } from './browser/BrowserDevice';
import { BrowserKeyboard } from './browser/BrowserKeyboard';
import { BrowserKeyValueStore } from './browser/BrowserKeyValueStore';
import { BrowserStatusBar } from './browser/BrowserStatusBar';
import { BrowserTransitions } from './browser/BrowserTransitions';
import { onDemandBarcodeScanner } from './browser/onDemandAdapters';
import { OnDemand } from './OnDemand';

export interface PlatformLog {
  info(message: string, value?: unknown): void;
  error(message: string, value?: unknown): void;
}

/** The adapters chosen once at start. The members marked optional exist only inside the native shell. */
export interface ChosenPlatform {
  device: Device & { onQuit(teardown: () => void): void };
  backButton: BackButton;
  statusBar: StatusBar;
  keyboard: Keyboard;
  transitions: Transitions;
  store: KeyValueStore;
  barcodeScanner: BarcodeScanner;
  speech?: SpeechRecognizer;
  addressOpener?: AddressOpener;
  /** Registers the installable web app's worker in a browser; the native shell has its files on board. */
  startWebAppWorker(): void;
}

interface ShellBridge {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
}

/** The native shell injects its bridge before any script of the page runs; a browser has none. */
export function nativePlatformId(global: unknown = globalThis): 'android' | 'ios' | null {
  try {
    const bridge = (global as ShellBridge).Capacitor;
    if (!bridge?.isNativePlatform?.()) return null;
    const id = bridge.getPlatform?.();
    return id === 'android' || id === 'ios' ? id : null;
  } catch {
    return null;
  }
}

// The token records of the profiles: the keys that go to protected storage inside the native shell.
const isCredential = (key: string) => key.endsWith('.authToken');

/**
 * Chooses the adapters from the platform id: the browser ones by default, the native ones (loaded on demand,
 * so none of them is part of the web build's first download) inside the shell. Native adapters that fail to
 * load leave the browser ones in place.
 */
export async function choosePlatform(log: PlatformLog, win: Window = window): Promise<ChosenPlatform> {
  const platformId = nativePlatformId(win);
  const page = new BrowserDevice(win);
  const plainStore = new BrowserKeyValueStore();
  const transitions = new BrowserTransitions(win.document);
  if (platformId) {
    try {
      const { createNativePlatform } = await import('./native/nativePlatform');
      const native = await createNativePlatform(
        platformId,
        { page, plainStore, navigation: { assign: (url) => win.location.assign(url) } },
        isCredential,
        log,
      );
      return { ...native, transitions, startWebAppWorker: () => {} };
    } catch (failure) {
      log.error('Native adapters failed to load: ', failure);
    }
  }
  return {
    device: page,
    backButton: new BrowserBackButton(win),
    statusBar: new BrowserStatusBar(),
    keyboard: new BrowserKeyboard(win),
    transitions,
    store: plainStore,
    barcodeScanner: onDemandBarcodeScanner(
      new OnDemand(() => import('./browser/CameraBarcodeScanner').then((m) => new m.CameraBarcodeScanner())),
    ),
    startWebAppWorker: () =>
      void import('./webapp/WebAppWorker')
        .then((m) => m.registerWebAppWorker(m.browserWorkerHost(win), './sw.js', log))
        .catch((failure: unknown) => log.info('Web app worker not registered: ', failure)),
  };
}
