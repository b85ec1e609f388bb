/*
 * Turns resizes of the visual viewport into keyboard show and hide calls. Each resize is measured
 * against the window's inner height and compared with the last reported height, so listeners hear
 * only about changes.
 */
import type { Keyboard } from '../DevicePlatform';

// Below this the viewport change is browser chrome (address bar), not an on-screen keyboard.
const MIN_KEYBOARD_PX = 120;

/** On-screen keyboard as the visual viewport shrinking below the layout viewport. */
export class BrowserKeyboard implements Keyboard {
  private readonly showListeners = new Set<(height: number) => void>();
  private readonly hideListeners = new Set<() => void>();
  private shownHeight = 0;

  constructor(private readonly win: Window = window) {
    win.visualViewport?.addEventListener('resize', () => this.measure());
  }

  onShow(listener: (height: number) => void): () => void {
    this.showListeners.add(listener);
    return () => this.showListeners.delete(listener);
  }

  onHide(listener: () => void): () => void {
    this.hideListeners.add(listener);
    return () => this.hideListeners.delete(listener);
  }

  private measure(): void {
    const viewport = this.win.visualViewport;
    if (!viewport) return;
    const height = Math.max(0, Math.round(this.win.innerHeight - viewport.height));
    // An inner height of 800 with a viewport of 500 reports 300. A viewport of 700 gives 100,
    // which counts as hidden.
    if (height >= MIN_KEYBOARD_PX) {
      if (height === this.shownHeight) return;
      this.shownHeight = height;
      // Loops over a copy, so listeners can unsubscribe while being called.
      for (const l of [...this.showListeners]) l(height);
    } else if (this.shownHeight > 0) {
      this.shownHeight = 0;
      for (const l of [...this.hideListeners]) l();
    }
  }
}
