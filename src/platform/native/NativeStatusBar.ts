import type { StatusBar } from '../DevicePlatform';
import { fireAndLog, type FailureLog } from './pluginListener';

/** The calls of the status bar plugin this adapter uses. */
export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: 'DARK' | 'LIGHT' | 'DEFAULT' }): Promise<void>;
  hide(): Promise<void>;
}

/** The shell's own navigation bar plugin, built into the Android project by scripts/capacitor-android.mjs. */
export interface NavigationBarPlugin {
  hide(): Promise<void>;
}

/** The status bar through its plugin, and on Android the system navigation bar through the shell's own. */
export class NativeStatusBar implements StatusBar {
  constructor(
    private readonly statusBar: StatusBarPlugin,
    private readonly navigationBar: NavigationBarPlugin | null,
    private readonly log: FailureLog,
  ) {}

  overlaysWebView(overlay: boolean): void {
    fireAndLog(() => this.statusBar.setOverlaysWebView({ overlay }), this.log, 'Status bar overlay');
  }

  backgroundColorByHexString(color: string): void {
    fireAndLog(() => this.statusBar.setBackgroundColor({ color }), this.log, 'Status bar colour');
  }

  /** Light text on a dark bar: the plugin calls this style "DARK". */
  styleBlackOpaque(): void {
    fireAndLog(() => this.statusBar.setStyle({ style: 'DARK' }), this.log, 'Status bar style');
  }

  hide(): void {
    fireAndLog(() => this.statusBar.hide(), this.log, 'Hiding the status bar');
  }

  hideNavigationBar(): void {
    const navigationBar = this.navigationBar;
    if (!navigationBar) return;
    fireAndLog(() => navigationBar.hide(), this.log, 'Hiding the navigation bar');
  }
}
