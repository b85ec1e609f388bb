import type { SoundPlayer, Tone } from '../SoundPlayer';

interface AudioHost {
  createContext(): AudioContext | null;
  pageHidden(): boolean;
}

const browserHost: AudioHost = {
  createContext() {
    const Ctor =
      globalThis.AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    return Ctor ? new Ctor() : null;
  },
  pageHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
};

// A short ramp at both ends of each tone, so it starts and stops without a click.
const RAMP_S = 0.008;

/** Signals made of oscillator tones. One context for the page, made on the first signal (after a user gesture). */
export class WebAudioSoundPlayer implements SoundPlayer {
  private context: AudioContext | null = null;
  private unavailable = false;

  constructor(private readonly host: AudioHost = browserHost) {}

  play(tones: readonly Tone[]): void {
    if (tones.length === 0 || this.host.pageHidden()) return;
    const ctx = this.audio();
    if (!ctx) return;
    try {
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      let at = ctx.currentTime + 0.01;
      for (const tone of tones) {
        at += (tone.pauseMs ?? 0) / 1000;
        const end = at + tone.durationMs / 1000;
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.type = tone.wave ?? 'sine';
        osc.frequency.setValueAtTime(tone.frequency, at);
        const volume = Math.min(1, Math.max(0, tone.volume ?? 0.3));
        gain.gain.setValueAtTime(0, at);
        gain.gain.linearRampToValueAtTime(volume, at + RAMP_S);
        gain.gain.setValueAtTime(volume, Math.max(at + RAMP_S, end - RAMP_S));
        gain.gain.linearRampToValueAtTime(0, end);
        osc.connect(gain).connect(ctx.destination);
        osc.start(at);
        osc.stop(end + 0.01);
        at = end;
      }
    } catch {
      // a closed or broken context: stay silent
    }
  }

  private audio(): AudioContext | null {
    if (this.context || this.unavailable) return this.context;
    try {
      this.context = this.host.createContext();
    } catch {
      this.context = null;
    }
    this.unavailable = this.context === null;
    return this.context;
  }
}
