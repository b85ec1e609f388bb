/*
 * Relays the window's online event until the returned function is called, and reads the browser's
 * flag so that anything but an explicit false, even no navigator, means online.
 */
import type { Connectivity } from '../Connectivity';

export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
    private readonly state: () => Pick<Navigator, 'onLine'> | undefined = () => globalThis.navigator,
  ) {}

  onOnline(listener: () => void): () => void {
    this.target.addEventListener('online', listener);
    return () => this.target.removeEventListener('online', listener);
  }

  isOnline(): boolean {
    return this.state()?.onLine !== false;
  }
}
