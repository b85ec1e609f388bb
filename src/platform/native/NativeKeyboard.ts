import type { Keyboard } from '../DevicePlatform';
import { subscribe, type FailureLog, type ListenerHandle } from './pluginListener';

/** The keyboard plugin's events this adapter uses. */
export interface KeyboardPlugin {
  addListener(
    event: 'keyboardWillShow',
    listener: (info: { keyboardHeight: number }) => void,
  ): Promise<ListenerHandle>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<ListenerHandle>;
}

/** The on-screen keyboard as the keyboard plugin reports it, as it starts to move (no wait for its animation). */
export class NativeKeyboard implements Keyboard {
  constructor(
    private readonly plugin: KeyboardPlugin,
    private readonly log: FailureLog,
  ) {}

  onShow(listener: (height: number) => void): () => void {
    return subscribe(
      () =>
        this.plugin.addListener('keyboardWillShow', (info) => {
          const height = Number(info?.keyboardHeight);
          listener(Number.isFinite(height) && height > 0 ? Math.round(height) : 0);
        }),
      this.log,
      'the keyboard',
    );
  }

  onHide(listener: () => void): () => void {
    return subscribe(
      () => this.plugin.addListener('keyboardWillHide', () => listener()),
      this.log,
      'the keyboard',
    );
  }
}
