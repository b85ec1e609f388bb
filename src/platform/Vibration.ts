/** The device's vibration motor; quietly does nothing where there is none. */
export interface Vibration {
  /** Milliseconds on, off, on, … */
  vibrate(pattern: readonly number[]): void;
}
