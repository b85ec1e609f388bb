import type { SpeechRecognizer } from '../SpeechRecognizer';

/**
 * A speech recogniser whose code comes when it is first wanted (no first screen listens), or ahead with `load`.
 * Once it is there, each call goes to it at once, so listening still starts within the user's tap.
 */
export class OnDemandSpeechRecognizer implements SpeechRecognizer {
  private loaded: SpeechRecognizer | null = null;
  private loading: Promise<SpeechRecognizer> | null = null;

  constructor(private readonly create: () => Promise<SpeechRecognizer>) {}

  /** Brings the recogniser's code in; a failed load is tried again by the next call. */
  load(): Promise<SpeechRecognizer> {
    this.loading ??= this.create().then(
      (recognizer) => (this.loaded = recognizer),
      (failure: unknown) => {
        this.loading = null;
        throw failure;
      },
    );
    return this.loading;
  }

  requestPermission(): Promise<void> {
    if (this.loaded) return this.loaded.requestPermission();
    // Never fails, as the port promises: a recogniser that did not load is missing for the listening too.
    return this.load().then(
      (recognizer) => recognizer.requestPermission(),
      () => undefined,
    );
  }

  listen(language: string): Promise<string[]> {
    return this.loaded ? this.loaded.listen(language) : this.load().then((r) => r.listen(language));
  }
}
