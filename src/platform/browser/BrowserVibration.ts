import type { Vibration } from '../Vibration';

type Vibrate = (pattern: number[]) => boolean;

/** The Vibration API; browsers without it (and iOS Safari) stay still. */
export class BrowserVibration implements Vibration {
  constructor(
    private readonly vibrateFn: Vibrate | null = typeof navigator !== 'undefined' &&
    typeof navigator.vibrate === 'function'
      ? (pattern) => navigator.vibrate(pattern)
      : null,
  ) {}

  vibrate(pattern: readonly number[]): void {
    try {
      this.vibrateFn?.([...pattern]);
    } catch {
      // refused (no user gesture yet, a frame without the permission): nothing to show for it
    }
  }
}
