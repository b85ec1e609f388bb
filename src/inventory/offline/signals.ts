import type { Tone } from '../../platform/SoundPlayer';

/** The outcomes a counter must tell apart without looking at the screen. */
export type Jelzes =
  'ebbenATaroloban' | 'masikTaroloban' | 'marMegtalalt' | 'ismeretlen' | 'mentve' | 'sorban' | 'sikertelen';

export interface Signal {
  tones: readonly Tone[];
  /** Milliseconds on, off, on, … */
  vibration: readonly number[];
}

const beep = (frequency: number, durationMs: number, pauseMs = 0, wave: Tone['wave'] = 'sine'): Tone => ({
  frequency,
  durationMs,
  pauseMs,
  wave,
});

/**
 * Each outcome its own short signal, told apart by pitch, rhythm and length: good news high and short, a warning
 * in two even beats, an error low and long.
 */
export const SIGNALS: Record<Jelzes, Signal> = {
  ebbenATaroloban: { tones: [beep(1320, 90)], vibration: [40] },
  masikTaroloban: { tones: [beep(660, 120), beep(660, 120, 80)], vibration: [90, 70, 90] },
  marMegtalalt: { tones: [beep(990, 80), beep(740, 120, 30)], vibration: [30, 60, 30] },
  ismeretlen: { tones: [beep(196, 380, 0, 'square')], vibration: [350] },
  mentve: { tones: [beep(880, 60), beep(1320, 90, 10)], vibration: [25] },
  sorban: {
    tones: [beep(1046, 50), beep(1046, 50, 60), beep(1046, 50, 60)],
    vibration: [20, 50, 20, 50, 20],
  },
  sikertelen: {
    tones: [beep(165, 200, 0, 'square'), beep(147, 260, 90, 'square')],
    vibration: [220, 110, 220],
  },
};
