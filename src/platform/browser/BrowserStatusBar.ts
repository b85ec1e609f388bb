import type { StatusBar } from '../DevicePlatform';

/** A browser page has no status or navigation bar to control. */
export class BrowserStatusBar implements StatusBar {
  overlaysWebView(): void {}
  backgroundColorByHexString(): void {}
  styleBlackOpaque(): void {}
  hide(): void {}
  hideNavigationBar(): void {}
}
