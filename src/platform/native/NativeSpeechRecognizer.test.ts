/*
 * Pins down what one `listen` call asks of the speech plugin and how it ends on each platform. On
 * Android the candidates come from the answer of `start`; on iOS they come from partial result
 * events, and silence or a time limit ends the listening. Each case begins with a plugin that
 * works and replaces only the calls it is about. The iOS cases run on a fake clock, so their waits
 * are exact and take no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeEvents } from './testing/fakePlugin';
import { NativeSpeechRecognizer, type SpeechPlugin } from './NativeSpeechRecognizer';

/**
 * Overrides are spread last and so win over the working defaults. The emitter is returned
 * separately because cases raise partial results through it.
 */
function plugin(overrides: Partial<SpeechPlugin> = {}) {
  const events = fakeEvents();
  const p = {
    available: vi.fn(() => Promise.resolve({ available: true })),
    requestPermissions: vi.fn(() => Promise.resolve({ speechRecognition: 'granted' })),
    checkPermissions: vi.fn(() => Promise.resolve({ speechRecognition: 'granted' })),
    start: vi.fn((): Promise<{ matches?: string[] }> =>
      Promise.resolve({ matches: ['Kovács Kft', 'kovács kft'] }),
    ),
    stop: vi.fn(() => Promise.resolve()),
    addListener: events.addListener as unknown as SpeechPlugin['addListener'],
    ...overrides,
  };
  return { p, events };
}

afterEach(() => vi.useRealTimers());

describe('NativeSpeechRecognizer on Android', () => {
  it('listens once in the language without the system popup and answers the candidates', async () => {
    const { p } = plugin();
    await expect(new NativeSpeechRecognizer(p, 'android').listen('hu-HU')).resolves.toEqual([
      'Kovács Kft',
      'kovács kft',
    ]);
    expect(p.start).toHaveBeenCalledWith({
      language: 'hu-HU',
      maxResults: 5,
      popup: false,
      partialResults: false,
    });
  });

  // The last column is the rejection itself: a plain string compared by identity, not an Error
  // with that message. A list holding only a blank candidate counts the same as no list at all.
  it.each([
    [
      'there is no recogniser',
      { available: () => Promise.resolve({ available: false }) },
      'no-speech-recognizer',
    ],
    [
      'permission was refused',
      { checkPermissions: () => Promise.resolve({ speechRecognition: 'denied' }) },
      'speech-permission-denied',
    ],
    [
      'permission, asked for now, is refused',
      {
        // With 'prompt' the user is asked and the answer decides. In the row above, the default
        // `requestPermissions` would grant, so its rejection shows that a 'denied' check is final.
        checkPermissions: () => Promise.resolve({ speechRecognition: 'prompt' }),
        requestPermissions: () => Promise.resolve({ speechRecognition: 'denied' }),
      },
      'speech-permission-denied',
    ],
    ['nothing was understood', { start: () => Promise.resolve({ matches: [' '] }) }, 'speech-not-understood'],
    ['the answer has no list', { start: () => Promise.resolve({}) }, 'speech-not-understood'],
  ])('fails when %s', async (_case, overrides, reason) => {
    const { p } = plugin(overrides);
    await expect(new NativeSpeechRecognizer(p, 'android').listen('hu-HU')).rejects.toBe(reason);
  });

  it('passes a failing plugin call on, and can listen again afterwards', async () => {
    // The same object must come back from `listen`, which the identity check proves; a wrapped
    // error would fail.
    const failure = new Error('No match');
    const start = vi.fn((): Promise<{ matches?: string[] }> => Promise.resolve({ matches: ['a', 'b'] }));
    // Applies to the first call only. The second attempt gets two matches, so it would fail if the
    // first failure left the recogniser unusable.
    start.mockImplementationOnce(() => Promise.reject(failure));
    const { p } = plugin({ start });
    const speech = new NativeSpeechRecognizer(p, 'android');
    await expect(speech.listen('hu-HU')).rejects.toBe(failure);
    await expect(speech.listen('hu-HU')).resolves.toHaveLength(2);
  });

  it('asks for a permission not asked for yet, then listens', async () => {
    const { p } = plugin({ checkPermissions: () => Promise.resolve({ speechRecognition: 'prompt' }) });
    await expect(new NativeSpeechRecognizer(p, 'android').listen('hu-HU')).resolves.toHaveLength(2);
    expect(p.requestPermissions).toHaveBeenCalledOnce();
  });

  it('asks for permission without ever failing', async () => {
    // The rejected request must be swallowed: the promise resolves with undefined, so a caller
    // needs no error handling.
    const { p } = plugin({ requestPermissions: () => Promise.reject(new Error('not implemented')) });
    await expect(new NativeSpeechRecognizer(p, 'android').requestPermission()).resolves.toBeUndefined();
  });
});

describe('NativeSpeechRecognizer on iOS', () => {
  it('takes the last partial result once the user has been silent, then stops the recogniser', async () => {
    vi.useFakeTimers();
    // `start` never settles here, so a result can only come from the partial result events.
    const { p, events } = plugin({ start: vi.fn(() => new Promise<never>(() => {})) });
    let result: string[] | undefined;
    void new NativeSpeechRecognizer(p, 'ios').listen('hu-HU').then((r) => (result = r));
    // Advancing by zero runs the pending promise callbacks, bringing `listen` past its checks to
    // `start` before the first event is raised.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.start).toHaveBeenCalledWith(expect.objectContaining({ partialResults: true, popup: false }));
    events.emit('partialResults', { matches: ['Kov'] });
    await vi.advanceTimersByTimeAsync(1000);
    events.emit('partialResults', { matches: ['Kovács'] });
    // The second partial result restarts the silence wait. It came at 1000 ms, so nothing may be
    // answered at 2499 ms and the result is due at 2500 ms; a wait counted from the first one
    // would have ended at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(['Kovács']);
    expect(p.stop).toHaveBeenCalledOnce();
    // The event listener must be gone too, or repeated listening would pile up listeners.
    expect(events.listening('partialResults')).toBe(0);
  });

  it('gives up after the time limit when nothing was heard, and settles only once', async () => {
    vi.useFakeTimers();
    let failStart: (e: unknown) => void = () => {};
    const { p } = plugin({ start: () => new Promise((_r, reject) => (failStart = reject)) });
    // Turning the rejection into a value here attaches a handler before the clock moves, so it is
    // never reported as unhandled.
    const outcome = new NativeSpeechRecognizer(p, 'ios').listen('hu-HU').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    // This rejection arrives after the time limit has already settled the call, so it must not
    // replace the reason.
    failStart(new Error('stopped'));
    await expect(outcome).resolves.toBe('speech-not-understood');
  });
});
