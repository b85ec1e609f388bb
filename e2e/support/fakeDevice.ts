// The device's edge in the browser, scripted before the app runs (the app's own platform code runs unchanged).

/** One scripted recognition: candidate texts or an error code, delivered after `delay` ms. */
export interface SpeechStep {
  texts?: string[];
  error?: string;
  delay: number;
}

/**
 * Runs before the app: a scripted SpeechRecognition (or none at all), and a spy on device addresses and
 * history entries, so the app's own platform code runs unchanged up to the browser's edge.
 */
export function fakeDevice({ steps, noRecognizer }: { steps: SpeechStep[]; noRecognizer: boolean }): void {
  const w = window as unknown as Record<string, unknown>;
  const script = [...steps];
  w.__speechStarts = [];
  w.__opened = [];
  w.__pushed = [];
  class FakeRecognition {
    lang = '';
    continuous = true;
    interimResults = true;
    maxAlternatives = 1;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    start(): void {
      (w.__speechStarts as string[]).push(this.lang);
      const step = script.shift() ?? { error: 'no-speech', delay: 0 };
      setTimeout(() => {
        if (step.error) this.onerror?.({ error: step.error });
        else this.onresult?.({ results: [(step.texts ?? []).map((transcript) => ({ transcript }))] });
        this.onend?.();
      }, step.delay);
    }
    abort(): void {}
  }
  w.SpeechRecognition = noRecognizer ? undefined : FakeRecognition;
  w.webkitSpeechRecognition = noRecognizer ? undefined : FakeRecognition;
  document.addEventListener(
    'click',
    (e) => {
      const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (link && /^(geo|tel|mailto):/.test(link.getAttribute('href') ?? '')) {
        (w.__opened as string[]).push(link.getAttribute('href')!);
        e.preventDefault();
      }
    },
    true,
  );
  const push = history.pushState.bind(history);
  history.pushState = (data, unused, url) => {
    (w.__pushed as string[]).push(String(url));
    push(data, unused, url);
  };
}
