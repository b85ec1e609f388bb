import type { SoundPlayer } from '../../platform/SoundPlayer';
import type { Vibration } from '../../platform/Vibration';
import { SIGNALS, type Jelzes } from './signals';

export interface SwitchStorage {
  get(key: string): unknown;
  set(key: string, data: unknown, options?: { permanent?: boolean }): void;
}

/** The device's own choice, the same for every profile. */
export const JELZESEK_KEY = 'leltarJelzesek';

/** Sound and vibration for each stocktaking outcome, with the device's switch for both. */
export class StocktakingFeedback {
  private on: boolean;

  constructor(
    private readonly sounds: SoundPlayer,
    private readonly vibration: Vibration,
    private readonly storage: SwitchStorage,
  ) {
    this.on = storage.get(JELZESEK_KEY) !== false;
  }

  get enabled(): boolean {
    return this.on;
  }

  setEnabled(on: boolean): void {
    this.on = on;
    this.storage.set(JELZESEK_KEY, on, { permanent: true });
  }

  signal(jelzes: Jelzes): void {
    if (!this.on) return;
    const { tones, vibration } = SIGNALS[jelzes];
    this.sounds.play(tones);
    this.vibration.vibrate(vibration);
  }
}
