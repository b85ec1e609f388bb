/*
 * Checks the texts of the kept-data panel against a stubbed source: the age wording alone first,
 * then the full line shown for a given status. `setup` starts a controller over one fixed status,
 * and the stub's `onChange` never calls its listener, so what the tests see comes from the read
 * made inside `start`.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptDataCtrl, korSzoveg, type KeptDataSource } from './KeptDataCtrl';
import type { KeptStatus } from './OfflineStocktaking';

const MIN = 60_000;

describe('how old the kept data is', () => {
  it.each([
    [0, 'most'],
    [59_999, 'most'],
    [5 * MIN, '5 perce'],
    [59 * MIN, '59 perce'],
    [3 * 60 * MIN, '3 órája'],
    [49 * 60 * MIN, '2 napja'],
    [-5 * MIN, 'most'],
  ])('%i ms ago reads "%s"', (ago, text) => {
    // The clock is a fixed number and only the age varies. Each unit is rounded down: 49 hours
    // give floor(49 / 24) = 2 days. A copy dated 5 minutes ahead has its negative age raised to 0,
    // so it reads as just fetched.
    expect(korSzoveg(1_000_000_000 - ago, 1_000_000_000)).toBe(text);
  });
});

describe('the panel of kept data', () => {
  function setup(status: Partial<KeptStatus>, whole = false) {
    const source: KeptDataSource = {
      onChange: () => () => {},
      scopeOf: (_p, _l, t) => (whole ? 'leltar' : t ? { taroloId: t.id } : null),
      keptStatusOf: () => ({ fetching: false, fetchedAt: null, failed: false, assets: 0, ...status }),
      prepare: vi.fn(async () => undefined),
      refresh: vi.fn(async () => undefined),
      takesWhole: () => whole,
      setTakesWhole: vi.fn(),
      feedback: { enabled: true, setEnabled: vi.fn() },
    };
    const ctrl = new KeptDataCtrl(source, 'p', '1', { id: 5, megnevezes: 'Raktár' });
    ctrl.start();
    return { ctrl, source };
  }

  it.each<[string, Partial<KeptStatus>, boolean, string]>([
    ['being fetched', { fetching: true }, false, 'Adatok letöltése kapcsolat nélküli munkához: Raktár…'],
    ['never fetched', {}, false, 'Nincsenek tárolt adatok kapcsolat nélküli munkához.'],
    [
      'failed before any copy',
      { failed: true },
      false,
      'A kapcsolat nélküli munkához szükséges adatokat nem sikerült letölteni.',
    ],
    ['kept', { fetchedAt: 0, assets: 12 }, false, 'Tárolt adatok (Raktár, 12 eszköz): 5 perce'],
    [
      'kept, a refresh failed',
      { fetchedAt: 0, assets: 12, failed: true },
      true,
      'Tárolt adatok (az egész leltár, 12 eszköz): 5 perce (a frissítés nem sikerült)',
    ],
  ])('%s', (_n, status, whole, text) => {
    // The kept cases are dated 0 and the clock passed in stands at 300 000 ms, hence 5 minutes.
    expect(setup(status, whole).ctrl.szoveg(5 * MIN)).toBe(text);
  });

  it('opens by reading what is kept (fetching when nothing is), and "Újra" fetches anew', () => {
    const { ctrl, source } = setup({});
    // `start` asks for this whenever there is a scope; whether anything must be fetched is left to
    // the source.
    expect(source.prepare).toHaveBeenCalledWith('p', '1', { taroloId: 5 });
    ctrl.ujra();
    expect(source.refresh).toHaveBeenCalledWith('p', '1', { taroloId: 5 });
  });
});
