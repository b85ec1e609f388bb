import type { AddressOpener } from './AddressOpener';
import type { SpeechRecognizer } from './SpeechRecognizer';
import type { FileChooser } from './FileChooser';

/** Native page transition options, as the fade effect takes them. */
export interface TransitionOptions {
  direction: 'left' | 'right';
  duration: number;
  slowdownfactor: number;
  slidePixels: number;
  iosdelay: number;
  androiddelay: number;
  winphonedelay: number;
  fixedPixelsTop: number;
  fixedPixelsBottom: number;
}

export interface Device {
  /** "android", "ios", or null without a native layer. */
  readonly platformId: string | null;
  /** Resolves once the native layer reports ready (at once without one). */
  ready(): Promise<void>;
  /** Leaves the application. */
  quit(): void;
  /** Adds a style class to the document's root element. */
  addRootClass(name: string): void;
  scrollToTop(): void;
}

export interface BackButton {
  /** Listeners run in the order they were added, each on every press. Returns an unsubscribe function. */
  onPress(listener: () => void): () => void;
}

export interface StatusBar {
  overlaysWebView(overlay: boolean): void;
  backgroundColorByHexString(color: string): void;
  styleBlackOpaque(): void;
  hide(): void;
  hideNavigationBar(): void;
}

export interface Keyboard {
  onShow(listener: (height: number) => void): () => void;
  onHide(listener: () => void): () => void;
}

export interface Transitions {
  /** Plays the page transition; a platform without one does nothing. Results are ignored. */
  play(options: TransitionOptions): void;
  /**
   * Told that a change of screen is about to land, while the screen being left still shows; the `play` that
   * follows plays for the screen that came. A platform that must act before the change may return a promise.
   */
  capture?(): Promise<void> | void;
}

/** The device pieces of the platform, next to the storage/transport ones. */
export interface DevicePlatform {
  device: Device;
  backButton: BackButton;
  statusBar: StatusBar;
  keyboard: Keyboard;
  transitions: Transitions;
  speech: SpeechRecognizer;
  addressOpener: AddressOpener;
  fileChooser: FileChooser;
}
