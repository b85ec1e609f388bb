/*
 * Drives the offline save queue against an in-memory store, in-memory locks and a scripted server,
 * to pin down scan order, single delivery, conflicts and the handling of unreadable entries. Each
 * test adds saves, runs one or more sending rounds, then compares what the server recorded with
 * what stayed in the queue. The script is one shared array of fates: every change request takes
 * the next one, and once it is empty requests succeed. Stores and locks can be passed between
 * setups, which is how a restarted app and a second tab are imitated.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryOfflineStore, MemoryTabLocks } from '../testing/MemoryOfflineStore';
import type { Id, LeltariTetel, QueryValues, TalaltEszkozForm } from '../types';
import { encodeSave, type NewSave } from './queuedSave';
import { KOVETO_OK, MAX_REFUSALS, SaveQueue } from './SaveQueue';

/**
 * Thrown by the fake server as the refusal text and expected back unchanged as the conflict's
 * `ok`, so both sides must use the same constant.
 */
const FOUND = 'Az eszköz már hozzá van adva a talált eszközökhöz';
const P = 'anna:zefo.test';

/** What happens to one request: answered, dropped before the server, or done by the server with the answer lost. */
type Fate = 'ok' | 'drop' | 'lost' | { refuse: string };

/** A found-asset store as the server keeps it, with a script of fates for the requests that change it. */
function fakeServer(fates: Fate[] = []) {
  const records = new Map<string, { form: TalaltEszkozForm; taroloNev: string }>();
  // Every request that was tried, including dropped and refused ones, so a retry shows up as a
  // repeated entry.
  const calls: string[] = [];
  /** Adds the server carried out, by asset. */
  const added: string[] = [];
  // `now` counts requests in progress and `most` keeps the peak; a peak of 1 proves that sends
  // never overlapped.
  const flight = { now: 0, most: 0 };
  const fate = () => fates.shift() ?? 'ok';
  const change = (method: 'POST' | 'PATCH') => async (_p: string, _l: Id, form: TalaltEszkozForm) => {
    const f = fate();
    calls.push(`${method} ${form.eszkozId}`);
    flight.most = Math.max(flight.most, ++flight.now);
    // Yields once while the request is counted as in progress; without this pause overlapping
    // sends could never raise the peak above 1.
    await Promise.resolve();
    flight.now -= 1;
    // Thrown before the records are touched, so the server knows nothing of the save. An empty
    // failure is what the queue takes for a missing connection.
    if (f === 'drop') throw null;
    if (typeof f === 'object') throw { error: f.refuse };
    // Checked only after the drop and refuse fates, but before the lost one: a repeated add of a
    // known asset is refused as found even when its fate is 'lost'.
    const known = records.has(String(form.eszkozId));
    if (method === 'POST' && known) throw { error: FOUND };
    if (method === 'PATCH' && !known) throw { error: 'Az eszköz még nincs a talált eszközök között' };
    if (method === 'POST') added.push(String(form.eszkozId));
    records.set(String(form.eszkozId), { form, taroloNev: `Tároló ${form.taroloId}` });
    // The record is already written here, so the client sees the same empty failure as for a drop
    // although the save landed.
    if (f === 'lost') throw undefined;
  };
  const leltar = {
    hozzaadasTalaltEszkozokhoz: vi.fn(change('POST')),
    frissitLeltariTetel: vi.fn(change('PATCH')),
    getTalaltEszkozok: vi.fn(async (_p: string, _l: Id, query?: QueryValues) => {
      // Answers with the one record of the asked asset or an empty list; the queue reads this
      // after a refusal to tell its own landed save from another person's.
      const r = records.get(String(query?.eszkozId));
      const tetelek: LeltariTetel[] = r
        ? [
            {
              tetelId: 1,
              eszkoz: { id: Number(r.form.eszkozId), megnevezes: 'x', vonalkod: 'x' },
              problemas: r.form.problemas === 'true',
              megjegyzes: r.form.megjegyzes,
              megtalalasTarolo: { id: Number(r.form.taroloId), megnevezes: r.taroloNev } as never,
            },
          ]
        : [];
      return {
        tetelek,
        tetelekOsszesen: tetelek.length,
        oldalakOsszesen: 1,
        oldal: 0,
        tetelekSzama: tetelek.length,
      };
    }),
  };
  return { records, calls, added, flight, leltar, fates };
}

/**
 * The clock stands still at 1000, so `queuedAt` is equal for all saves and cannot be what orders
 * them. The returned `fates` is the server's own array, so a test can extend the script later.
 */
function setup(fates: Fate[] = [], store = new MemoryOfflineStore(), locks = new MemoryTabLocks()) {
  const server = fakeServer(fates);
  const log = { warn: vi.fn() };
  const queue = new SaveQueue({ store, locks, leltar: server.leltar, now: () => 1000, log });
  return { ...server, store, locks, log, queue };
}

/**
 * Odd asset ids get the flag 'true' and even ones 'false', so both values pass through the queue.
 */
const save = (
  eszkozId: number,
  megjegyzes = `jegyzet ${eszkozId}`,
  extra: Partial<NewSave> = {},
): NewSave => ({
  leltarId: '1',
  fajta: 'uj',
  form: { eszkozId, taroloId: 5, problemas: eszkozId % 2 ? 'true' : 'false', megjegyzes },
  eszkoz: { id: eszkozId, megnevezes: `Eszköz ${eszkozId}`, vonalkod: `K${eszkozId}` },
  taroloNev: 'Tároló 5',
  ...extra,
});

async function addAll(queue: SaveQueue, saves: NewSave[]) {
  for (const s of saves) await queue.add(P, s);
}

/** Rounds of sending until the queue has nothing that waits (a round ends where the connection fails). */
async function sendUntilDone(queue: SaveQueue, rounds = 10) {
  // Conflicts do not keep the loop going, since only an offline or postponed round asks for
  // another. The limit turns a queue that never settles into a failure instead of a hang.
  for (let i = 0; i < rounds; i++) {
    const r = await queue.send(P);
    if (!r.offline && !r.later) return;
  }
  throw new Error('queue never emptied');
}

describe('sending order', () => {
  it('sends in scan order, one at a time, and empties the queue', async () => {
    const { queue, calls, records, flight } = setup();
    // Ids out of numeric order show that scan order decides, and the update of asset 1 works only
    // if its add went first.
    await addAll(queue, [save(3), save(1), save(2), { ...save(1, 'később'), fajta: 'frissites' }]);
    expect(await queue.send(P)).toEqual({ sent: 4, conflicts: 0, offline: false });
    expect(calls).toEqual(['POST 3', 'POST 1', 'POST 2', 'PATCH 1']);
    expect(flight.most).toBe(1);
    expect(await queue.list(P)).toEqual([]);
    expect(records.get('1')?.form.megjegyzes).toBe('később');
  });

  it('stops at the first save that finds no connection and goes on from it next time', async () => {
    const { queue, calls } = setup(['ok', 'drop']);
    await addAll(queue, [save(1), save(2), save(3)]);
    expect(await queue.send(P)).toEqual({ sent: 1, conflicts: 0, offline: true });
    expect((await queue.list(P)).map((s) => s.form.eszkozId)).toEqual([2, 3]);
    expect(await queue.send(P)).toEqual({ sent: 2, conflicts: 0, offline: false });
    // Save 2 appears twice because the dropped attempt is logged too; save 3 was not tried in the
    // first round.
    expect(calls).toEqual(['POST 1', 'POST 2', 'POST 2', 'POST 3']);
  });

  it("keeps each profile's saves apart", async () => {
    const { queue, calls } = setup();
    await queue.add('other:zefo.test', save(9));
    await addAll(queue, [save(1)]);
    await queue.send(P);
    expect(calls).toEqual(['POST 1']);
    expect(await queue.list('other:zefo.test')).toHaveLength(1);
  });
});

describe('exactly once when answers are lost', () => {
  // Example for the last case: round one sends 1 and loses the answer for 2, round two drops 2,
  // and round three is told 2 is already found, matches the record with the save and goes on to 3
  // and 4.
  it.each<[string, Fate[], NewSave[]]>([
    ['an add whose answer was lost', ['lost'], [save(1)]],
    ['an add lost twice, then refused as found', ['lost', 'lost'], [save(1)]],
    ['a drop, then a lost answer', ['drop', 'lost'], [save(1)]],
    [
      'an update whose answer was lost',
      ['ok', 'lost'],
      [save(1), { ...save(1, 'új jegyzet'), fajta: 'frissites' }],
    ],
    [
      'lost answers among several assets',
      ['ok', 'lost', 'drop', 'lost', 'ok'],
      [save(1), save(2), save(3), save(4)],
    ],
  ])('%s: on the server once, as saved, queue empty', async (_name, fates, saves) => {
    const { queue, records, added } = setup(fates);
    await addAll(queue, saves);
    await sendUntilDone(queue);
    expect(await queue.list(P)).toEqual([]);
    // A later save of the same asset overwrites the earlier one in this map, so an add followed by
    // an update expects the update's form.
    const last = new Map(saves.map((s) => [String(s.form.eszkozId), s.form]));
    expect(new Map([...records].map(([k, r]) => [k, r.form]))).toEqual(last);
    // `added` is a list, not a set, so an add carried out twice would show as a duplicate.
    expect(added.sort()).toEqual([...last.keys()].sort());
  });

  it('a crash between counting and sending costs nothing: the count is kept before the request', async () => {
    const { queue, store, leltar } = setup();
    await addAll(queue, [save(1)]);
    leltar.hozzaadasTalaltEszkozokhoz.mockImplementationOnce(() => new Promise(() => {})); // never answers
    // Not awaited, because this round never ends and keeps holding its lock.
    void queue.send(P);
    // The request is still hanging, so a stored count of 1 can only have been written before the
    // request was answered.
    await vi.waitFor(async () => expect((await queue.list(P))[0]?.kuldesek).toBe(1));
    // A new start of the app over the same store: the save is still there and goes.
    const restarted = setup([], store);
    // The restarted setup has new locks, as the old ones are still held, and a new server without
    // records, so the add goes through normally.
    await restarted.queue.send(P);
    expect(restarted.calls).toEqual(['POST 1']);
    expect(await restarted.queue.list(P)).toEqual([]);
  });
});

describe('conflicts', () => {
  it.each<[string, Fate[], (s: ReturnType<typeof setup>) => void, string]>([
    [
      'someone else found it first (never sent by this queue)',
      [],
      (s) => s.records.set('1', { form: save(1).form, taroloNev: 'Tároló 5' }),
      FOUND,
    ],
    [
      'found after a lost answer, but with another note (someone changed it)',
      ['lost'],
      (s) =>
        s.leltar.hozzaadasTalaltEszkozokhoz.mockImplementationOnce(async (_p, _l, form) => {
          // This one-time implementation bypasses the script, so 'lost' is left for the second
          // add. That one is refused as found, and the differing note makes it a conflict although
          // the save had been sent before.
          s.records.set(String(form.eszkozId), {
            form: { ...form, megjegyzes: 'más' },
            taroloNev: 'Tároló 5',
          });
          throw null;
        }),
      FOUND,
    ],
    [
      'the server keeps refusing (closed inventory)',
      Array<Fate>(MAX_REFUSALS).fill({ refuse: 'A leltár le van zárva' }),
      () => {},
      'A leltár le van zárva',
    ],
  ])('%s: kept aside with the reason, the rest goes on', async (_name, fates, arrange, reason) => {
    const s = setup(fates);
    arrange(s);
    await addAll(s.queue, [save(1), { ...save(1, 'második'), fajta: 'frissites' }, save(2)]);
    await sendUntilDone(s.queue);
    const left = await s.queue.list(P);
    expect(left.map((x) => [x.form.eszkozId, x.allapot, x.ok])).toEqual([
      [1, 'utkozes', reason],
      [1, 'utkozes', KOVETO_OK],
    ]);
    expect(s.records.has('2')).toBe(true);
    // The update of asset 1 must never go out: it would change a record that belongs to someone
    // else.
    expect(s.calls.filter((c) => c === 'PATCH 1')).toEqual([]);
  });

  it('a failure of the server that passes is tried again in order, not made a conflict', async () => {
    const s = setup([{ refuse: 'Belső hiba' }]);
    await addAll(s.queue, [save(1), save(2)]);
    // The server has no record of asset 1, so the refusal proves nothing yet: it counts as 1 of
    // `MAX_REFUSALS` and ends the round before save 2.
    expect(await s.queue.send(P)).toEqual({ sent: 0, conflicts: 0, offline: false, later: true });
    expect((await s.queue.list(P)).map((x) => [x.form.eszkozId, x.allapot])).toEqual([
      [1, 'varakozik'],
      [2, 'varakozik'],
    ]);
    expect(await s.queue.send(P)).toEqual({ sent: 2, conflicts: 0, offline: false });
    expect(s.calls).toEqual(['POST 1', 'POST 1', 'POST 2']);
  });

  it('keep sends the save again as a change of the record; drop removes it; nothing goes away unasked', async () => {
    const s = setup();
    s.records.set('1', { form: { ...save(1).form, megjegyzes: 'másé' }, taroloNev: 'Tároló 5' });
    await addAll(s.queue, [save(1), save(3)]);
    await s.queue.send(P);
    const [first, second] = await s.queue.list(P);
    expect([first?.allapot, second]).toEqual(['utkozes', undefined]);
    // The server holds a record for asset 1, so keeping the save turns the add into an update;
    // sent as an add it would be refused again.
    await s.queue.keep(P, first!.seq);
    const [kept] = await s.queue.list(P);
    // Count and reason are reset, so the kept save starts like a fresh one.
    expect([kept?.fajta, kept?.allapot, kept?.kuldesek, kept?.ok]).toEqual([
      'frissites',
      'varakozik',
      0,
      undefined,
    ]);
    await s.queue.send(P);
    expect(s.records.get('1')?.form.megjegyzes).toBe('jegyzet 1');
    expect(await s.queue.list(P)).toEqual([]);

    // With no record of asset 7 on the server, it takes the full number of refusals over several
    // rounds to reach the conflict list.
    s.fates.push(...Array<Fate>(MAX_REFUSALS).fill({ refuse: 'Nincs ilyen eszköz' }));
    await addAll(s.queue, [save(7)]);
    await sendUntilDone(s.queue);
    const [refused] = await s.queue.list(P);
    await s.queue.drop(P, refused!.seq);
    expect(await s.queue.list(P)).toEqual([]);
  });
});

describe('what is stored', () => {
  // Apart from the first two, each entry is a valid encoded save with one part broken, so only
  // that part can be the cause of rejection.
  it.each<[string, unknown]>([
    ['not an object', 'szöveg'],
    ['null', null],
    [
      'another format version',
      { ...(encodeSave({ ...save(5), queuedAt: 1, kuldesek: 0, allapot: 'varakozik' }) as object), v: 2 },
    ],
    [
      'a form without its asset',
      {
        ...(encodeSave({ ...save(5), queuedAt: 1, kuldesek: 0, allapot: 'varakozik' }) as object),
        form: { taroloId: 5 },
      },
    ],
    [
      'an asset that differs from the form',
      {
        ...(encodeSave({ ...save(5), queuedAt: 1, kuldesek: 0, allapot: 'varakozik' }) as object),
        eszkoz: { id: 6, megnevezes: 'x' },
      },
    ],
    [
      'a flag that is not "true"/"false"',
      {
        ...(encodeSave({ ...save(5), queuedAt: 1, kuldesek: 0, allapot: 'varakozik' }) as object),
        form: { ...save(5).form, problemas: true },
      },
    ],
    [
      'an unknown state',
      {
        ...(encodeSave({ ...save(5), queuedAt: 1, kuldesek: 0, allapot: 'varakozik' }) as object),
        allapot: 'kesz',
      },
    ],
  ])('%s is dropped with one warning and the good saves still go', async (_name, raw) => {
    const { queue, store, log, calls } = setup();
    await queue.add(P, save(1));
    // Two bad entries sit between the good ones: the warning must carry the count 2, and save 2
    // behind them must still be reached.
    store.putRaw(P, raw);
    store.putRaw(P, raw);
    await queue.add(P, save(2));
    await queue.send(P);
    expect(calls).toEqual(['POST 1', 'POST 2']);
    // The queue is listed again before each send, so a single warning also shows that the bad
    // entries were removed on the first listing.
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledWith('Unreadable queued saves dropped: ', 2);
    expect(store.queue.size).toBe(0);
  });

  it('a store that refuses writes fails the add with its typed reason', async () => {
    const { queue, store } = setup();
    store.failWith('storage-full');
    await expect(queue.add(P, save(1))).rejects.toMatchObject({ kind: 'storage-full' });
  });
});

describe('two tabs', () => {
  it('never send the same save twice, whoever starts first', async () => {
    const store = new MemoryOfflineStore();
    const locks = new MemoryTabLocks();
    const a = setup([], store, locks);
    const b = setup([], store, locks);
    // Both tabs see the same server.
    b.leltar.hozzaadasTalaltEszkozokhoz.mockImplementation(a.leltar.hozzaadasTalaltEszkozokhoz);
    await addAll(a.queue, [save(1), save(2), save(3), save(4)]);
    // Whoever gets the lock later reads the store again and finds nothing waiting. The third call
    // covers two rounds started from the same tab.
    await Promise.all([a.queue.send(P), b.queue.send(P), a.queue.send(P)]);
    expect(a.calls).toEqual(['POST 1', 'POST 2', 'POST 3', 'POST 4']);
    expect(locks.maxHolders).toBe(1);
    expect(await b.queue.list(P)).toEqual([]);
  });
});
