import type { BackButton } from '../DevicePlatform';

/**
 * The Escape key stands in for the hardware back button. The browser's own back arrow is not reported here:
 * it moves the page history, which the router sees first, so the shell treats that history step itself.
 */
export class BrowserBackButton implements BackButton {
  private readonly listeners: (() => void)[] = [];

  constructor(target: Pick<Window, 'addEventListener'> = window) {
    target.addEventListener('keydown', (event) => {
      const e = event as KeyboardEvent;
      if (e.key !== 'Escape' || e.repeat || e.defaultPrevented) return;
      e.preventDefault();
      for (const listener of [...this.listeners]) listener();
    });
  }

  onPress(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
}
