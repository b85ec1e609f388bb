/*
 * Builds the adapters of the native shell by handing the Capacitor plugins, the page's own parts
 * and a shared failure log to their constructors. The key-value store is made and loaded before
 * the other adapters, and the platform id is passed on where Android and iOS are told apart.
 * Vibration has a function of its own, so the stocktaking platform can get it without building the
 * rest.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar } from '@capacitor/status-bar';
import type { AddressOpener } from '../AddressOpener';
import type { BarcodeScanner as BarcodeScannerPort } from '../BarcodeScanner';
import type { BackButton, Keyboard as KeyboardPort, StatusBar as StatusBarPort } from '../DevicePlatform';
import type { KeyValueStore } from '../KeyValueStore';
import type { SpeechRecognizer } from '../SpeechRecognizer';
import type { Vibration } from '../Vibration';
import { MlKitBarcodeScanner, type BarcodeScanningPlugin } from './MlKitBarcodeScanner';
import { NativeAddressOpener } from './NativeAddressOpener';
import { NativeBackButton } from './NativeBackButton';
import { NativeDevice, type PageDevice } from './NativeDevice';
import { NativeKeyboard } from './NativeKeyboard';
import { NativeKeyValueStore } from './NativeKeyValueStore';
import { NativeSpeechRecognizer } from './NativeSpeechRecognizer';
import { NativeStatusBar, type StatusBarPlugin } from './NativeStatusBar';
import { NativeVibration } from './NativeVibration';
import { NavigationBar } from './NavigationBar';
import type { FailureLog } from './pluginListener';

export interface NativePieces {
  /**
   * Typed as the class, where the other members are platform interfaces, so callers can reach
   * whatever NativeDevice makes public.
   */
  device: NativeDevice;
  backButton: BackButton;
  statusBar: StatusBarPort;
  keyboard: KeyboardPort;
  store: KeyValueStore;
  barcodeScanner: BarcodeScannerPort;
  speech: SpeechRecognizer;
  addressOpener: AddressOpener;
}

/** What the shell reuses of the browser platform: the page itself and the web view's storage. */
export interface PageParts {
  page: PageDevice;
  /**
   * Goes into the native store together with the secure storage plugin and the isCredential test.
   */
  plainStore: KeyValueStore;
  navigation: { assign(url: string): void };
}

/**
 * The adapters of the native shell against the Capacitor plugins. Loaded only when the shell reports a native
 * platform, so none of this is part of the web build's first download.
 */
export async function createNativePlatform(
  platformId: 'android' | 'ios',
  parts: PageParts,
  isCredential: (key: string) => boolean,
  log: FailureLog,
): Promise<NativePieces> {
  const store = new NativeKeyValueStore(parts.plainStore, SecureStorage, isCredential, log);
  // Awaited before anything is returned, so callers never hold a store whose load is still
  // running. A rejected load rejects the whole call and no adapters are handed out.
  await store.load();
  // On iOS the status bar adapter gets null for the navigation bar, which turns hideNavigationBar
  // into a call that does nothing.
  return {
    device: new NativeDevice(platformId, App, parts.page, log),
    backButton: new NativeBackButton(App, log),
    statusBar: new NativeStatusBar(
      StatusBar as unknown as StatusBarPlugin,
      platformId === 'android' ? NavigationBar : null,
      log,
    ),
    keyboard: new NativeKeyboard(Keyboard, log),
    store,
    barcodeScanner: new MlKitBarcodeScanner(
      BarcodeScanner as unknown as BarcodeScanningPlugin,
      platformId,
      () => Capacitor.isPluginAvailable('BarcodeScanner'),
    ),
    speech: new NativeSpeechRecognizer(SpeechRecognition, platformId),
    addressOpener: new NativeAddressOpener(parts.navigation, platformId),
  };
}

/** The vibration of the stocktaking signals, through the haptics plugin. */
export function createNativeVibration(log: FailureLog): Vibration {
  // No timer is passed, so pulses run on setTimeout. Each call makes a new adapter with its own
  // failure flag, so "logged once" holds per adapter.
  return new NativeVibration(Haptics, log);
}
