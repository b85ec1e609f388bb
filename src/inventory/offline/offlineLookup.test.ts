/*
 * Tests keresKeptben against small hand-built copies, and decodeKept against raw stored values.
 * The builders make assets, found items, a kept copy and waiting saves; the copies go into a
 * KeptIndex, which is searched together with the list of saves. Container 5 and inventory '1' are
 * the fixed viewpoint, so an unfound asset's container id decides whether it comes back as
 * problematic.
 */
import { describe, expect, it } from 'vitest';
import type { EszkozRecord, LeltariTetel } from '../types';
import { decodeKept, encodeKept, KeptIndex, type AssetQuery, type KeptData } from './keptData';
import { keresKeptben } from './offlineLookup';
import type { QueuedSave } from './queuedSave';

const tarolo = { id: 5, megnevezes: 'Raktár' };
/**
 * With null the aktualisTarolo key is left out altogether, not set to null; isElteroTarolo takes
 * either as a differing container.
 */
const eszkoz = (id: number, vonalkod: string, aktualis: number | null): EszkozRecord => ({
  id,
  megnevezes: `Eszköz ${id}`,
  vonalkod,
  ...(aktualis === null ? {} : { aktualisTarolo: { id: aktualis, megnevezes: `T${aktualis}` } }),
});
const tetel = (e: EszkozRecord, problemas: boolean, megjegyzes: string): LeltariTetel => ({
  tetelId: 100 + Number(e.id),
  eszkoz: e,
  problemas,
  megjegyzes,
  megtalalasTarolo: { megnevezes: 'Raktár' },
});
/**
 * Asset 4 has its container id as the text '5' while tarolo has the number 5: sameId compares both
 * as strings, so the asset is in order.
 */
const copy = (over: Partial<KeptData> = {}): KeptData => ({
  scope: { taroloId: 5 },
  fetchedAt: 1000,
  lehetseges: [
    eszkoz(1, 'HERE', 5),
    eszkoz(2, 'ELSE', 9),
    eszkoz(3, 'NONE', null),
    eszkoz(4, 'a b&c', '5' as never),
  ],
  talalt: [tetel(eszkoz(7, 'DONE', 5), true, 'karcos')],
  ...over,
});
const queued = (e: EszkozRecord, megjegyzes: string, over: Partial<QueuedSave> = {}): QueuedSave => ({
  seq: 1,
  leltarId: '1',
  fajta: 'uj',
  form: { eszkozId: e.id, taroloId: 5, problemas: 'false', megjegyzes },
  eszkoz: e,
  taroloNev: 'Raktár',
  queuedAt: 1,
  kuldesek: 0,
  allapot: 'varakozik',
  ...over,
});

describe('looking a code up in the kept data', () => {
  const kept = new KeptIndex([copy()]);
  // The latest save is the last one in the list: keresKeptben searches a reversed copy and does
  // not compare seq, so the rows must give saves oldest first.
  it.each<[string, AssetQuery, QueuedSave[], unknown]>([
    ['in this container: in order', { kod: 'HERE' }, [], { keresesStatus: 'lehetseges', problemas: false }],
    [
      'in another container: problematic',
      { kod: 'ELSE' },
      [],
      { keresesStatus: 'lehetseges', problemas: true },
    ],
    ['in no container: problematic', { kod: 'NONE' }, [], { keresesStatus: 'lehetseges', problemas: true }],
    [
      'a code with spaces and "&", container id as text',
      { kod: 'a b&c' },
      [],
      { keresesStatus: 'lehetseges', problemas: false },
    ],
    ['by asset id', { eszkozId: '2' }, [], { keresesStatus: 'lehetseges', problemas: true }],
    [
      'already found: its flag and note',
      { kod: 'DONE' },
      [],
      { keresesStatus: 'megtalalt', problemas: true, megjegyzes: 'karcos', fuggoben: false },
    ],
    ['unknown', { kod: 'here' }, [], { keresesStatus: 'ismeretlen' }],
    [
      'saved here while offline: found, waiting, the latest save wins',
      { kod: 'HERE' },
      [
        queued(eszkoz(1, 'HERE', 5), 'első'),
        queued(eszkoz(1, 'HERE', 5), 'második', { seq: 2, fajta: 'frissites' }),
      ],
      { keresesStatus: 'megtalalt', problemas: false, megjegyzes: 'második', fuggoben: true },
    ],
    [
      'a save in conflict, or of another inventory, does not count',
      { kod: 'HERE' },
      [
        queued(eszkoz(1, 'HERE', 5), 'x', { allapot: 'utkozes' }),
        queued(eszkoz(1, 'HERE', 5), 'y', { leltarId: '2' }),
      ],
      { keresesStatus: 'lehetseges', problemas: false },
    ],
  ])('%s', (_name, query, waiting, expected) => {
    // Only the listed fields are compared, so eszkoz is not checked. The recent saves stay at
    // their empty default: a found result comes from a waiting save (fuggoben true) or a kept item
    // (false).
    expect(keresKeptben(kept, waiting, '1', query, tarolo)).toMatchObject(expected as object);
  });

  it('without kept data only the waiting saves are known', () => {
    expect(keresKeptben(null, [], '1', { kod: 'HERE' }, tarolo)).toEqual({ keresesStatus: 'ismeretlen' });
  });

  it('the container copy comes before the whole-inventory copy; the age is the oldest fetch', () => {
    const older = copy({
      scope: 'leltar',
      fetchedAt: 500,
      lehetseges: [eszkoz(1, 'HERE', 9), eszkoz(8, 'FAR', 9)],
    });
    const index = new KeptIndex([copy(), older]);
    // The container copy has HERE in container 5, the whole-inventory copy in 9: false shows that
    // the first one answered, as the second would give true.
    expect(keresKeptben(index, [], '1', { kod: 'HERE' }, tarolo)).toMatchObject({ problemas: false });
    expect(keresKeptben(index, [], '1', { kod: 'FAR' }, tarolo)).toMatchObject({
      keresesStatus: 'lehetseges',
    });
    expect(index.fetchedAt).toBe(500);
  });
});

describe('reading a stored copy', () => {
  it.each<[string, unknown, number | null]>([
    ['as written', encodeKept(copy()), 0],
    ['another version', { ...(encodeKept(copy()) as object), v: 9 }, null],
    ['lists missing', { v: 1 }, null],
    ['not an object', 'x', null],
    [
      'single broken rows left out',
      { v: 1, lehetseges: [eszkoz(1, 'A', 5), null, { id: {}, megnevezes: 'x' }], talalt: [{ tetelId: 1 }] },
      3,
    ],
  ])('%s', (_name, raw, dropped) => {
    const decoded = decodeKept(raw);
    // A refused value shows as null, apart from a readable one with 0 dropped. In the last row
    // asset A stays, while the null, the row with an object as id and the item without an asset
    // make 3.
    expect(decoded.value === null ? null : decoded.dropped).toBe(dropped);
  });
});
