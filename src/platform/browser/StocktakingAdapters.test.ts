/*
 * Tests the sound player, the classification of storage failures and the tab lock without real
 * audio, IndexedDB or Web Locks. Audio context, page visibility, storage, clock and waiting are
 * passed in through constructors, so the tests can check order and timing by plain numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserTabLocks } from './BrowserTabLocks';
import { storeFailure } from './IndexedDbOfflineStore';
import { WebAudioSoundPlayer } from './WebAudioSoundPlayer';

/**
 * Starts out suspended so that play has to call resume, and collects each oscillator's start time,
 * in seconds, in started.
 */
function fakeAudio() {
  const started: number[] = [];
  const ctx = {
    state: 'suspended',
    currentTime: 0,
    destination: {},
    resume: vi.fn(async () => undefined),
    createOscillator: () => {
      const osc = {
        type: 'sine',
        frequency: { setValueAtTime: vi.fn() },
        // Returns its argument like the real connect, because play chains oscillator, gain and
        // destination.
        connect: (g: unknown) => g,
        start: (at: number) => started.push(at),
        stop: vi.fn(),
      };
      return osc;
    },
    createGain: () => ({
      gain: { setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn() },
      connect: (d: unknown) => d,
    }),
  };
  return { ctx, started };
}

describe('generated sounds', () => {
  it('plays the tones one after the other, waking a suspended context', () => {
    const { ctx, started } = fakeAudio();
    const player = new WebAudioSoundPlayer({ createContext: () => ctx as never, pageHidden: () => false });
    player.play([
      { frequency: 440, durationMs: 100 },
      { frequency: 660, durationMs: 100, pauseMs: 50 },
    ]);
    expect(ctx.resume).toHaveBeenCalled();
    // In milliseconds: the clock is at 0 and play begins 10 later, so the first tone runs from 10
    // to 110, and the pause of 50 puts the second at 160. Rounding hides floating-point error.
    expect(started.map((t) => Math.round(t * 1000))).toEqual([10, 160]);
  });

  it('stays silent while the page is hidden, and where there is no audio', () => {
    const { ctx, started } = fakeAudio();
    const createContext = vi.fn(() => ctx as never);
    new WebAudioSoundPlayer({ createContext, pageHidden: () => true }).play([
      { frequency: 440, durationMs: 100 },
    ]);
    // Zero context creations show that the hidden page is checked before any audio is set up.
    expect([createContext.mock.calls.length, started.length]).toEqual([0, 0]);
    expect(() =>
      new WebAudioSoundPlayer({ createContext: () => null, pageHidden: () => false }).play([
        { frequency: 440, durationMs: 1 },
      ]),
    ).not.toThrow();
  });
});

describe('store failures', () => {
  // Plain objects are enough, since storeFailure goes by the name property; an ordinary Error has
  // another name and counts as unavailable.
  it.each([
    [{ name: 'QuotaExceededError', message: 'full' }, 'storage-full'],
    [{ name: 'InvalidStateError', message: 'private' }, 'storage-unavailable'],
    [new Error('no IndexedDB'), 'storage-unavailable'],
  ])('%o is %s', (failure, kind) => {
    expect(storeFailure(failure).kind).toBe(kind);
  });
});

describe('the lease lock of web views without Web Locks', () => {
  function memoryStorage() {
    const m = new Map<string, string>();
    return {
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      removeItem: (k: string) => void m.delete(k),
    };
  }

  it('two pages sharing one storage run their work one after the other', async () => {
    const storage = memoryStorage();
    // Runs fifty times faster than asked: the 200 ms of work below take about 4 ms.
    const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms / 50));
    const tabs = [new BrowserTabLocks(null, storage, { wait }), new BrowserTabLocks(null, storage, { wait })];
    let holders = 0;
    let most = 0;
    const work = async () => {
      // Counts itself in before waiting, so two overlapping runs would push most to 2.
      most = Math.max(most, ++holders);
      await wait(200);
      holders -= 1;
    };
    // The first tab asks twice, so calls within one instance must take turns as well as calls
    // across the two.
    await Promise.all([
      tabs[0]!.exclusive('q', work),
      tabs[1]!.exclusive('q', work),
      tabs[0]!.exclusive('q', work),
    ]);
    expect(most).toBe(1);
    expect(storage.getItem('ZEFOMobile.lock.q')).toBeNull();
  });

  it('a lease left by a closed tab runs out', async () => {
    const storage = memoryStorage();
    let now = 0;
    storage.setItem('ZEFOMobile.lock.q', JSON.stringify({ owner: 'gone', until: 10_000 }));
    const lock = new BrowserTabLocks(null, storage, {
      now: () => now,
      // Moves the fake clock forward instead of waiting, so the 10 000 ms lease runs out without
      // real delay.
      wait: async (ms) => {
        now += ms;
      },
    });
    await expect(lock.exclusive('q', async () => 'ran')).resolves.toBe('ran');
    // Shows the work did not get in while the other owner's lease still held.
    expect(now).toBeGreaterThanOrEqual(10_000);
  });
});
