import type { Connectivity } from './Connectivity';
import { BrowserConnectivity } from './browser/BrowserConnectivity';

let chosen: Connectivity | null = null;

/** The device's word on its network, made on first use; the web view's serves the native shell as well. */
export function deviceConnectivity(): Connectivity {
  chosen ??= new BrowserConnectivity();
  return chosen;
}
