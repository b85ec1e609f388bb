/*
 * Checks that stocktaking outcomes can be told apart by sound and by vibration, and that one
 * stored switch governs both. Each test builds the feedback over a small map-backed storage and
 * spies for the two outputs; the stored value has to be there first, because the switch is read
 * once, on construction.
 */
import { describe, expect, it, vi } from 'vitest';
import { SIGNALS, type Jelzes } from './signals';
import { JELZESEK_KEY, StocktakingFeedback } from './StocktakingFeedback';

function setup(stored: unknown = null) {
  // The default null stands for a device that never chose; only a stored `false` switches the
  // signals off.
  const values = new Map<string, unknown>([[JELZESEK_KEY, stored]]);
  const storage = {
    get: (k: string) => values.get(k) ?? null,
    set: vi.fn((k: string, v: unknown) => values.set(k, v)),
  };
  const sounds = { play: vi.fn() };
  const vibration = { vibrate: vi.fn() };
  return { storage, sounds, vibration, feedback: new StocktakingFeedback(sounds, vibration, storage) };
}

describe('stocktaking signals', () => {
  const names = Object.keys(SIGNALS) as Jelzes[];

  it('every outcome sounds and vibrates differently from every other', () => {
    expect(names).toHaveLength(7);
    // Compared as JSON text, since a Set would treat equal arrays as different objects.
    expect(new Set(names.map((n) => JSON.stringify(SIGNALS[n].tones))).size).toBe(names.length);
    expect(new Set(names.map((n) => JSON.stringify(SIGNALS[n].vibration))).size).toBe(names.length);
  });

  it.each(names)('%s plays its own sound and vibration while switched on', (name) => {
    const { feedback, sounds, vibration } = setup();
    feedback.signal(name);
    expect(sounds.play).toHaveBeenCalledWith(SIGNALS[name].tones);
    expect(vibration.vibrate).toHaveBeenCalledWith(SIGNALS[name].vibration);
  });

  it('the switch silences both, and the device remembers it', () => {
    const first = setup();
    first.feedback.setEnabled(false);
    expect(first.storage.set).toHaveBeenCalledWith(JELZESEK_KEY, false, { permanent: true });
    // A second instance starting from the stored `false` plays the part of the next app start.
    const later = setup(false);
    later.feedback.signal('ismeretlen');
    expect([
      later.feedback.enabled,
      later.sounds.play.mock.calls.length,
      later.vibration.vibrate.mock.calls.length,
    ]).toEqual([false, 0, 0]);
  });
});
