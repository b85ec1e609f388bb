import type { SpeechRecognizer } from '../SpeechRecognizer';
import type { ListenerHandle } from './pluginListener';

/** The calls and events of the speech recognition plugin this adapter uses. */
export interface SpeechPlugin {
  available(): Promise<{ available: boolean }>;
  requestPermissions(): Promise<{ speechRecognition: string }>;
  checkPermissions(): Promise<{ speechRecognition: string }>;
  start(options: {
    language: string;
    maxResults: number;
    popup: boolean;
    partialResults: boolean;
  }): Promise<{ matches?: string[] }>;
  stop(): Promise<void>;
  addListener(
    event: 'partialResults',
    listener: (data: { matches: string[] }) => void,
  ): Promise<ListenerHandle>;
}

const MAX_RESULTS = 5;
// iOS never ends recognition by itself: it is stopped after this much silence, or at the latest after the limit.
const SILENCE_MS = 1500;
const LIMIT_MS = 10_000;

/**
 * Speech recognition through the system recogniser. Android ends by itself when the user stops speaking and
 * answers with its candidates. iOS reports growing partial results until stopped: the last ones count.
 */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private listening = false;

  constructor(
    private readonly plugin: SpeechPlugin,
    private readonly platformId: 'android' | 'ios',
  ) {}

  async requestPermission(): Promise<void> {
    try {
      await this.plugin.requestPermissions();
    } catch {
      // Callers ignore both outcomes; a refusal shows when listening fails.
    }
  }

  async listen(language: string): Promise<string[]> {
    if (this.listening) throw 'speech-busy';
    this.listening = true;
    try {
      const { available } = await this.plugin.available();
      if (!available) throw 'no-speech-recognizer';
      let { speechRecognition } = await this.plugin.checkPermissions();
      // Not asked yet (or the question of the opening screen is still open): ask now.
      if (speechRecognition === 'prompt' || speechRecognition === 'prompt-with-rationale')
        ({ speechRecognition } = await this.plugin.requestPermissions());
      if (speechRecognition !== 'granted') throw 'speech-permission-denied';
      const matches =
        this.platformId === 'ios' ? await this.listenUntilSilence(language) : await this.listenOnce(language);
      const texts = (Array.isArray(matches) ? matches : []).filter(
        (m): m is string => typeof m === 'string' && m.trim() !== '',
      );
      if (texts.length === 0) throw 'speech-not-understood';
      return texts;
    } finally {
      this.listening = false;
    }
  }

  private async listenOnce(language: string): Promise<string[] | undefined> {
    const answer = await this.plugin.start({
      language,
      maxResults: MAX_RESULTS,
      popup: false,
      partialResults: false,
    });
    return answer?.matches;
  }

  private listenUntilSilence(language: string): Promise<string[]> {
    return new Promise<string[]>((resolve, reject) => {
      let latest: string[] = [];
      let silence: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      let handle: Promise<ListenerHandle | null> = Promise.resolve(null);
      const finish = (failure?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(silence);
        clearTimeout(limit);
        void handle.then((h) => h?.remove()).catch(() => {});
        this.plugin.stop().catch(() => {});
        if (failure !== undefined) reject(failure);
        else resolve(latest);
      };
      const limit = setTimeout(() => finish(), LIMIT_MS);
      handle = this.plugin
        .addListener('partialResults', (data) => {
          if (Array.isArray(data?.matches) && data.matches.length > 0) latest = data.matches;
          clearTimeout(silence);
          silence = setTimeout(() => finish(), SILENCE_MS);
        })
        .catch((failure: unknown) => {
          finish(failure);
          return null;
        });
      this.plugin
        .start({ language, maxResults: MAX_RESULTS, popup: false, partialResults: true })
        .catch((failure: unknown) => finish(failure));
    });
  }
}
