/*
 * Checks speech recognition and address opening without a real browser, by passing a fake window
 * or document to each constructor. A speech test puts its scenario in the static `next`, and the
 * fake recognition plays it as soon as `listen` calls `start`. Both `next` and `made` are shared
 * by the tests, so a test that listens with a recogniser sets `next` first and looks at the newest
 * instance. The address tests record which links were clicked.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAddressOpener } from './BrowserAddressOpener';
import { BrowserSpeechRecognizer, NO_RECOGNIZER } from './BrowserSpeechRecognizer';

type Outcome = (r: FakeRecognition) => void;

class FakeRecognition {
  static next: Outcome = () => {};
  static made: FakeRecognition[] = [];
  lang = '';
  /**
   * Starts out as the opposite of what `listen` must set, as does `interimResults`, so the later
   * check for false can't pass by default.
   */
  continuous = true;
  interimResults = true;
  maxAlternatives = 1;
  onresult: ((e: { results: { transcript: string }[][] }) => void) | null = null;
  onerror: ((e: { error?: string }) => void) | null = null;
  onend: (() => void) | null = null;
  constructor() {
    FakeRecognition.made.push(this);
  }
  /**
   * Plays the scenario synchronously. The handlers must therefore be assigned before `start`, and
   * a scenario that throws does so inside the `try` of `listen`.
   */
  start(): void {
    FakeRecognition.next(this);
  }
  abort(): void {}
}

const speechWindow = (withRecognizer = true, permission = 'prompt') => {
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop: vi.fn() }] }));
  // Takes the type from the constructor, since the recogniser's module doesn't export its window
  // interface.
  type SpeechWindow = ConstructorParameters<typeof BrowserSpeechRecognizer>[0];
  return {
    win: {
      ...(withRecognizer ? { webkitSpeechRecognition: FakeRecognition } : {}),
      navigator: {
        mediaDevices: { getUserMedia },
        permissions: { query: async () => ({ state: permission }) },
      },
    } as unknown as SpeechWindow,
    getUserMedia,
  };
};

describe('BrowserSpeechRecognizer', () => {
  it('listens once in the language and gives the candidates, most relevant first', async () => {
    FakeRecognition.next = (r) => {
      r.onresult?.({
        results: [[{ transcript: ' Kovács ' }, { transcript: '' }, { transcript: 'Kovácsné' }]],
      });
      // The end event follows the result here. The promise must keep the result and ignore the
      // `no-match` that the end would otherwise give.
      r.onend?.();
    };
    const recognizer = new BrowserSpeechRecognizer(speechWindow().win);
    await expect(recognizer.listen('hu-HU')).resolves.toEqual(['Kovács', 'Kovácsné']);
    expect(FakeRecognition.made.at(-1)).toMatchObject({
      lang: 'hu-HU',
      continuous: false,
      interimResults: false,
    });
  });

  // In the first row `onerror` comes before `onend`, so the reason must stay `not-allowed`. In the
  // third, the blank transcript trims to nothing and leaves an empty list, which is rejected as
  // `no-match`.
  it.each<[string, Outcome, unknown]>([
    ['an error', (r) => (r.onerror?.({ error: 'not-allowed' }), r.onend?.()), 'not-allowed'],
    ['an end without a result', (r) => r.onend?.(), 'no-match'],
    ['an empty result', (r) => r.onresult?.({ results: [[{ transcript: ' ' }]] }), 'no-match'],
    [
      'a start that throws',
      () => {
        throw new Error('busy');
      },
      new Error('busy'),
    ],
  ])('fails once on %s', async (_what, outcome, reason) => {
    FakeRecognition.next = outcome;
    await expect(new BrowserSpeechRecognizer(speechWindow().win).listen('hu-HU')).rejects.toEqual(reason);
  });

  it('fails at once without a recogniser, and asks for no microphone then', async () => {
    const { win, getUserMedia } = speechWindow(false);
    const recognizer = new BrowserSpeechRecognizer(win);
    await recognizer.requestPermission();
    expect(getUserMedia).not.toHaveBeenCalled();
    await expect(recognizer.listen('hu-HU')).rejects.toBe(NO_RECOGNIZER);
  });

  it.each([
    ['prompt', 1],
    ['granted', 0],
    ['denied', 0],
  ])('asks for the microphone only while the choice is open (%s)', async (state, asks) => {
    const { win, getUserMedia } = speechWindow(true, state);
    await new BrowserSpeechRecognizer(win).requestPermission();
    expect(getUserMedia).toHaveBeenCalledTimes(asks);
  });
});

describe('BrowserAddressOpener', () => {
  function fakeDocument() {
    const clicked: string[] = [];
    const doc = {
      body: { append: vi.fn() },
      createElement: () => {
        // Reads `href` at the moment of the click, so the address is recorded only if it was set
        // beforehand.
        const link = { href: '', rel: '', style: {}, click: () => clicked.push(link.href), remove: vi.fn() };
        return link;
      },
    };
    return { doc: doc as unknown as Document, clicked };
  }

  // The upper-case `TEL:` row requires the scheme to be matched without regard to case.
  it.each(['geo:0,0?q=1051+Budapest', 'tel:+36%201%20234', 'mailto:info@kovacs.hu', 'TEL:112'])(
    'opens %s with a link click',
    (address) => {
      const { doc, clicked } = fakeDocument();
      new BrowserAddressOpener(doc).open(address);
      expect(clicked).toEqual([address]);
    },
  );

  // The row with a leading space shows that an address isn't trimmed into an accepted one.
  it.each(['https://kovacs.hu', 'javascript:alert(1)', 'data:text/html,x', ' tel:1', 'intent://x'])(
    'refuses %s',
    (address) => {
      const { doc, clicked } = fakeDocument();
      expect(() => new BrowserAddressOpener(doc).open(address)).toThrow(/Refused/);
      expect(clicked).toEqual([]);
    },
  );
});
