import type { Connectivity } from './Connectivity';
import type { OfflineStore } from './OfflineStore';
import type { SoundPlayer } from './SoundPlayer';
import type { TabLocks } from './TabLocks';
import type { Vibration } from './Vibration';
import { BrowserTabLocks } from './browser/BrowserTabLocks';
import { BrowserVibration } from './browser/BrowserVibration';
import { IndexedDbOfflineStore } from './browser/IndexedDbOfflineStore';
import { WebAudioSoundPlayer } from './browser/WebAudioSoundPlayer';
import { nativePlatformId, type PlatformLog } from './choosePlatform';
import { deviceConnectivity } from './deviceConnectivity';

/** What stocktaking without a connection needs of the device. */
export interface StocktakingPlatform {
  store: OfflineStore;
  locks: TabLocks;
  sounds: SoundPlayer;
  vibration: Vibration;
  connectivity: Connectivity;
}

let chosen: StocktakingPlatform | null = null;

/**
 * Made on first use, since only the stocktaking screens need these. The web view's IndexedDB, locks and audio
 * serve the native shell as well; only vibration goes through a plugin there, loaded on demand like the other
 * native adapters (until it has loaded, and if it fails to, the web view's vibration is used).
 */
export function stocktakingPlatform(log: PlatformLog): StocktakingPlatform {
  if (chosen) return chosen;
  let vibration: Vibration = new BrowserVibration();
  const platform: StocktakingPlatform = {
    store: new IndexedDbOfflineStore(),
    locks: new BrowserTabLocks(),
    sounds: new WebAudioSoundPlayer(),
    vibration: { vibrate: (pattern) => vibration.vibrate(pattern) },
    connectivity: deviceConnectivity(),
  };
  if (nativePlatformId())
    void import('./native/nativePlatform')
      .then((native) => (vibration = native.createNativeVibration(log)))
      .catch((failure: unknown) => log.error('Native vibration failed to load: ', failure));
  chosen = platform;
  return platform;
}

/** For tests: the adapters to hand out instead (null: choose again). */
export function setStocktakingPlatform(platform: StocktakingPlatform | null): void {
  chosen = platform;
}
