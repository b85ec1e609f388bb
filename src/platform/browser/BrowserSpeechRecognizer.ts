import type { SpeechRecognizer } from '../SpeechRecognizer';

/** The parts of the Web Speech API's recognition object that are used here. */
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}

type RecognitionClass = new () => Recognition;

interface SpeechWindow {
  SpeechRecognition?: RecognitionClass;
  webkitSpeechRecognition?: RecognitionClass;
  navigator: {
    mediaDevices?: {
      getUserMedia?(constraints: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
    };
    permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  };
}

/** Thrown (as the failure value) where the browser offers no speech recognition at all. */
export const NO_RECOGNIZER = 'no-speech-recognizer';

/**
 * Speech recognition on the Web Speech API. The browser asks for the microphone itself when listening starts;
 * asking ahead only happens while the choice is still open, so a settled choice never prompts again.
 */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  constructor(private readonly win: SpeechWindow = window as unknown as SpeechWindow) {}

  private get recognitionClass(): RecognitionClass | undefined {
    return this.win.SpeechRecognition ?? this.win.webkitSpeechRecognition;
  }

  async requestPermission(): Promise<void> {
    const { mediaDevices, permissions } = this.win.navigator;
    if (!this.recognitionClass || !mediaDevices?.getUserMedia) return;
    try {
      const state = permissions ? (await permissions.query({ name: 'microphone' })).state : 'prompt';
      if (state !== 'prompt') return;
      const stream = await mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
    } catch {
      // Refused or not askable: listening will fail and say so.
    }
  }

  listen(language: string): Promise<string[]> {
    const Recognition = this.recognitionClass;
    if (!Recognition) return Promise.reject(NO_RECOGNIZER);
    return new Promise<string[]>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        outcome();
      };
      try {
        const recognition = new Recognition();
        recognition.lang = language;
        recognition.continuous = false;
        recognition.interimResults = false;
        recognition.maxAlternatives = 5;
        recognition.onresult = (event) => {
          const first = event.results[0];
          const texts: string[] = [];
          for (let i = 0; first && i < first.length; i++) {
            const text = first[i]?.transcript?.trim();
            if (text) texts.push(text);
          }
          settle(() => (texts.length ? resolve(texts) : reject('no-match')));
        };
        recognition.onerror = (event) => settle(() => reject(event.error || 'error'));
        // An end without a result or an error means nothing was understood.
        recognition.onend = () => settle(() => reject('no-match'));
        recognition.start();
      } catch (failure) {
        settle(() => reject(failure));
      }
    });
  }
}
