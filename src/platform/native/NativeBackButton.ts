import type { BackButton } from '../DevicePlatform';
import { subscribe, type FailureLog, type ListenerHandle } from './pluginListener';

/** The app plugin's hardware back button event. */
export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<ListenerHandle>;
}

/**
 * The Android hardware back button. Once the shell listens to it the system no longer steps back in the page
 * or closes the app by itself: the application decides. One plugin listener serves every press listener.
 */
export class NativeBackButton implements BackButton {
  private readonly listeners: (() => void)[] = [];

  constructor(plugin: BackButtonPlugin, log: FailureLog) {
    subscribe(() => plugin.addListener('backButton', () => this.press()), log, 'the back button');
  }

  onPress(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  private press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
