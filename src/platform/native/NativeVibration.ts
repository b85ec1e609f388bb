import type { Vibration } from '../Vibration';
import type { FailureLog } from './pluginListener';

/** The calls of the haptics plugin this adapter uses. */
export interface HapticsPlugin {
  vibrate(options: { duration: number }): Promise<void>;
}

type Timer = (fn: () => void, ms: number) => void;

/**
 * The pattern's pulses through the haptics plugin, each one started at its time (the plugin takes a single
 * duration). A plugin missing from the build is logged once and the device stays still.
 */
export class NativeVibration implements Vibration {
  private failed = false;

  constructor(
    private readonly plugin: HapticsPlugin,
    private readonly log: FailureLog,
    private readonly timer: Timer = (fn, ms) => void setTimeout(fn, ms),
  ) {}

  vibrate(pattern: readonly number[]): void {
    let at = 0;
    pattern.forEach((ms, i) => {
      if (i % 2 === 0 && ms > 0) {
        const pulse = () => this.pulse(ms);
        if (at === 0) pulse();
        else this.timer(pulse, at);
      }
      at += ms;
    });
  }

  private pulse(duration: number): void {
    if (this.failed) return;
    this.plugin.vibrate({ duration }).catch((failure: unknown) => {
      if (this.failed) return;
      this.failed = true;
      this.log.error('Vibrating failed: ', failure);
    });
  }
}
