/*
 * Drives the controller of the waiting-saves bar over a stubbed source whose queue is a plain
 * array. `source` splits that array by state just as the screens expect it, and `over` replaces
 * single members for a test. Covered are the counts and choices, the store failure shown only
 * once, and the moment at which `start` has the queue read.
 */
import { describe, expect, it, vi } from 'vitest';
import { OfflineMentesekCtrl, type MentesekSource } from './OfflineMentesekCtrl';
import type { QueuedSave } from './queuedSave';
import { deferred } from '../testing/fakes';

/**
 * Holds just the fields the controller reads; the cast covers the rest of the record.
 */
const save = (seq: number, allapot: 'varakozik' | 'utkozes', ok?: string) =>
  ({
    seq,
    allapot,
    ok,
    eszkoz: { id: seq, megnevezes: `E${seq}`, vonalkod: `K${seq}` },
  }) as unknown as QueuedSave;

function source(saves: QueuedSave[], over: Partial<MentesekSource> = {}): MentesekSource {
  return {
    onChange: () => () => {},
    open: vi.fn(async () => undefined),
    hasRead: () => true,
    waiting: () => saves.filter((s) => s.allapot === 'varakozik'),
    conflicts: () => saves.filter((s) => s.allapot === 'utkozes'),
    isSending: () => false,
    send: vi.fn(async () => null),
    keep: vi.fn(async () => undefined),
    drop: vi.fn(async () => undefined),
    storeFailure: null,
    storeFailureShown: false,
    ...over,
  };
}

describe('the bar of waiting saves', () => {
  it('counts what waits, lists the conflicts with their reason, and passes the choices on', () => {
    const s = source([save(1, 'varakozik'), save(2, 'utkozes', 'Már hozzá van adva'), save(3, 'varakozik')]);
    const ctrl = new OfflineMentesekCtrl(s, 'p');
    ctrl.start();
    // Two of the three saves wait; the one in conflict is listed and not counted.
    expect([ctrl.szoveg, ctrl.utkozesek]).toEqual([
      '2 mentés függőben',
      [{ seq: 2, nev: 'E2', vonalkod: 'K2', ok: 'Már hozzá van adva' }],
    ]);
    ctrl.kuldesMost();
    ctrl.megtart(2);
    ctrl.elvet(2);
    expect([s.send, s.keep, s.drop].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls)).toEqual([
      [['p']],
      [['p', 2]],
      [['p', 2]],
    ]);
  });

  it('says a store failure once per run', () => {
    // Both controllers share this source, because the mark that the failure was shown is kept
    // there and not in the controller. The first `start` sets it, so the second leaves its own
    // text null.
    const s = source([], { storeFailure: 'storage-full' });
    const first = new OfflineMentesekCtrl(s, 'p');
    first.start();
    const second = new OfflineMentesekCtrl(s, 'p');
    second.start();
    expect(first.tarhelyHiba?.startsWith('A készülék tárhelye megtelt')).toBe(true);
    expect(second.tarhelyHiba).toBeNull();
  });

  // The two lists are the `open` calls expected before and after the screen's answer settles. A
  // queue not yet read is opened at once, as there is nothing to show meanwhile.
  it.each([
    ['read before', true, [], [['p']]],
    ['never read in this run', false, [['p']], [['p']]],
  ])(
    'reads the queue after the screen’s first answer when it was %s, showing what it holds meanwhile',
    async (_n, hasRead, before, after) => {
      const s = source([save(1, 'varakozik')], { hasRead: () => hasRead });
      const answer = deferred();
      const ctrl = new OfflineMentesekCtrl(s, 'p');
      ctrl.start(answer.promise);
      const calls = () => (s.open as ReturnType<typeof vi.fn>).mock.calls;
      // The count is there already, since `start` reads the source without waiting for `open`.
      expect([ctrl.szoveg, calls()]).toEqual(['1 mentés függőben', before]);
      // A failed answer lets the queue be read as well.
      answer.reject(new Error('nincs válasz'));
      // `start` attached its handlers to this promise first, so they have run when this wait ends.
      // The catch keeps the rejection from failing the test.
      await answer.promise.catch(() => undefined);
      // Still a single call in both cases: a queue opened at once is not opened again when the
      // answer settles.
      expect(calls()).toEqual(after);
    },
  );
});
