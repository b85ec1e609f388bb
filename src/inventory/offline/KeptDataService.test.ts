/*
 * Runs the kept-copy service against a fake paged server and an in-memory store. `server` builds
 * the two lists and records each query it is asked, and `setup` joins it to a store, a fixed clock
 * and a log spy. The tests then fetch, read back what was stored, and check that neither a
 * malformed page nor an unreadable record is taken for a copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryOfflineStore } from '../testing/MemoryOfflineStore';
import type { QueryValues } from '../types';
import { KeptDataService, RosszLap } from './KeptDataService';

const PAGE = 3;

/** A server of `n` possible and `m` found assets, paged by 3, answering later pages sooner than earlier ones. */
function server(n: number, m: number, broken: { oldal: number } | null = null) {
  const asked: QueryValues[] = [];
  const pageOf = <T>(rows: T[], q: QueryValues | undefined) => {
    // A query without a page number counts as page 0. An empty list still reports one page,
    // because 0 / 3 would otherwise announce none.
    const oldal = Number(q?.oldal ?? 0);
    asked.push(q ?? {});
    return {
      rows: rows.slice(oldal * PAGE, oldal * PAGE + PAGE),
      oldal,
      pages: Math.ceil(rows.length / PAGE) || 1,
    };
  };
  const lehetseges = Array.from({ length: n }, (_x, i) => ({
    id: i,
    megnevezes: `E${i}`,
    vonalkod: `L${i}`,
  }));
  const talalt = Array.from({ length: m }, (_x, i) => ({
    tetelId: i,
    eszkoz: { id: 1000 + i, megnevezes: `T${i}`, vonalkod: `T${i}` },
    problemas: false,
  }));
  // Page 0 takes 6 ms, page 1 takes 5, page 2 takes 4 and page 3 takes 3. Pages requested together
  // therefore finish in reverse, and rows appended on arrival would come out in the wrong order.
  const later = (q?: QueryValues) =>
    new Promise((resolve) => setTimeout(resolve, 6 - (Number(q?.oldal ?? 0) % 4)));
  const leltar = {
    getLehetsegesEszkozok: vi.fn(async (_p: string, _l: unknown, q?: QueryValues) => {
      await later(q);
      const p = pageOf(lehetseges, q);
      // Without an `eszkozok` array the answer is rejected as a page, instead of counting as an
      // empty one.
      if (broken && p.oldal === broken.oldal) return { valami: [] };
      return { eszkozok: p.rows, oldal: p.oldal, oldalakOsszesen: p.pages };
    }),
    getTalaltEszkozok: vi.fn(async (_p: string, _l: unknown, q?: QueryValues) => {
      await later(q);
      const p = pageOf(talalt, q);
      return { tetelek: p.rows, oldal: p.oldal, oldalakOsszesen: p.pages };
    }),
  };
  return { leltar, asked };
}

function setup(s: ReturnType<typeof server>) {
  const store = new MemoryOfflineStore();
  const log = { warn: vi.fn() };
  const kept = new KeptDataService({ leltar: s.leltar as never, store, now: () => 42, log });
  return { store, log, kept };
}

describe('kept copies', () => {
  // With 3 rows a page, 10 assets make 4 pages and 4 make 2, while 7 make 3 and the empty list a
  // single one.
  it.each([
    [{ taroloId: 5 }, 10, 4],
    ['leltar' as const, 0, 7],
  ])(
    'fetches every page of both lists (%o), keeps them in page order, reads them back',
    async (scope, n, m) => {
      const s = server(n, m);
      const { kept } = setup(s);
      const fetched = await kept.fetch('p', '1', scope);
      expect(fetched.lehetseges.map((e) => e.id)).toEqual(Array.from({ length: n }, (_x, i) => i));
      expect(fetched.talalt.map((t) => t.tetelId)).toEqual(Array.from({ length: m }, (_x, i) => i));
      const filter = scope === 'leltar' ? {} : { taroloId: 5 };
      expect(s.asked.every((q) => Object.entries(filter).every(([k, v]) => q[k] === v))).toBe(true);
      expect(await kept.read('p', '1', scope)).toEqual(fetched);
      // Copies are stored under their scope, so one kept for a container does not answer for the
      // whole inventory, nor the other way round.
      expect(await kept.read('p', '1', scope === 'leltar' ? { taroloId: 5 } : 'leltar')).toBeNull();
      expect(fetched.fetchedAt).toBe(42);
    },
  );

  it('a page of the wrong shape fails the fetch and keeps the earlier copy', async () => {
    const good = server(4, 0);
    const { kept, store } = setup(good);
    await kept.fetch('p', '1', 'leltar');
    // Nine rows make pages 0 to 2, so the last page is the bad one and good rows have already
    // arrived when the fetch fails.
    const broken = server(9, 0, { oldal: 2 });
    // A second service over the same store: the copy is written only once both lists are complete,
    // so the four rows kept earlier must survive.
    const again = new KeptDataService({
      leltar: broken.leltar as never,
      store,
      now: () => 99,
      log: { warn: vi.fn() },
    });
    await expect(again.fetch('p', '1', 'leltar')).rejects.toBeInstanceOf(RosszLap);
    expect((await kept.read('p', '1', 'leltar'))?.lehetseges).toHaveLength(4);
  });

  it.each<[string, unknown]>([
    ['a foreign value', { some: 'thing' }],
    ['a time that is no time', 'bad-time'],
  ])('%s kept is no copy: one warning, nothing breaks', async (name, data) => {
    const { kept, store, log } = setup(server(0, 0));
    // Written straight into the store, since `fetch` would only ever write a well-formed record.
    await store.writeKept(
      { profileId: 'p', leltarId: '1', scope: 'leltar' },
      name === 'a foreign value'
        ? { fetchedAt: 1, data }
        : ({ fetchedAt: data, data: { v: 1, lehetseges: [], talalt: [] } } as never),
    );
    // An unreadable copy is filtered out, and with none left `load` gives null and not an empty
    // index.
    expect(await kept.load('p', '1', ['leltar'])).toBeNull();
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});
