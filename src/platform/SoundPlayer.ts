/** One tone of a short signal. */
export interface Tone {
  /** Hz. */
  frequency: number;
  durationMs: number;
  /** Silence before the tone, milliseconds. */
  pauseMs?: number;
  wave?: 'sine' | 'square' | 'triangle' | 'sawtooth';
  /** 0…1. */
  volume?: number;
}

/** Plays generated signals (no sound files). Stays silent while the page is not visible. */
export interface SoundPlayer {
  play(tones: readonly Tone[]): void;
}
