/*
 * Checks the lazily loaded recogniser against a mocked one. The create mock plays the part of
 * loading the code, so its call count tells how many loads ran, while the mocked listen shows when
 * calls reach the recogniser.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SpeechRecognizer } from '../SpeechRecognizer';
import { OnDemandSpeechRecognizer } from './OnDemandSpeechRecognizer';

const recognizer = (): SpeechRecognizer => ({
  requestPermission: vi.fn(async () => undefined),
  listen: vi.fn(async (language: string) => [language]),
});

describe('OnDemandSpeechRecognizer', () => {
  it('loads once for calls made before the code is there, then calls straight through', async () => {
    const real = recognizer();
    const create = vi.fn(async () => real);
    const speech = new OnDemandSpeechRecognizer(create);
    const early = [speech.requestPermission(), speech.listen('hu-HU')];
    await expect(Promise.all(early)).resolves.toEqual([undefined, ['hu-HU']]);
    // Loaded: listening starts in the same task as the call (a tap's), not a promise later.
    void speech.listen('hu-HU');
    // Nothing is awaited since the last listen, so a count of 2 proves that call went through
    // synchronously; the other one came from early.
    expect(real.listen).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the listening, never the permission request, and is tried again', async () => {
    const real = recognizer();
    const create = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const speech = new OnDemandSpeechRecognizer(create);
    await expect(speech.listen('hu-HU')).rejects.toThrow('offline');
    await expect(speech.requestPermission()).resolves.toBeUndefined();
    await expect(speech.listen('hu-HU')).resolves.toEqual(['hu-HU']);
    // The first listen uses up the failing load, requestPermission triggers the second, and the
    // last listen reuses its result.
    expect(create).toHaveBeenCalledTimes(2);
  });
});
