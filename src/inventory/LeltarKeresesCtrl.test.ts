import { describe, expect, it } from 'vitest';
import { LeltarKeresesCtrl, type LeltarKeresesParams } from './LeltarKeresesCtrl';
import { deferred, fakeNav, makeLeltar, type SentRequest } from './testing/fakes';

const eszkoz = (id: number, aktualisTarolo?: unknown) => ({
  id,
  megnevezes: `Eszköz ${id}`,
  vonalkod: 'K1',
  aktualisTarolo,
});
const page = (field: 'eszkozok' | 'tetelek', rows: unknown[]) => ({ [field]: rows });

function setup(
  answer: (req: SentRequest) => unknown,
  params: Partial<LeltarKeresesParams> = { kod: 'K1', back: '/p1/leltarak/3' },
  tarolo: { id: number | string; megnevezes: string } | null = { id: 5, megnevezes: 'Raktár' },
) {
  const made = makeLeltar(answer);
  if (tarolo) made.leltar.setCurrentTarolo('p1', '3', tarolo);
  const nav = fakeNav();
  const ctrl = new LeltarKeresesCtrl(made.leltar, nav, made.logger, {
    profileId: 'p1',
    leltarId: '3',
    ...params,
  });
  return { ...made, nav, ctrl };
}

const lehetseges = (rows: unknown[]) => (req: SentRequest) =>
  req.url.endsWith('lehetseges-eszkozok') ? page('eszkozok', rows) : page('tetelek', []);
const talalt = (rows: unknown[]) => (req: SentRequest) =>
  req.url.endsWith('lehetseges-eszkozok') ? page('eszkozok', []) : page('tetelek', rows);

describe('search', () => {
  it('asks the possible assets first and the found ones only when none matches', async () => {
    const tetel = { tetelId: 1, eszkoz: eszkoz(8, { id: 5 }), problemas: true, megjegyzes: 'karcos' };
    const { ctrl, http } = setup(talalt([tetel, { tetelId: 2, eszkoz: eszkoz(9) }]), {
      kod: 'a b&c/d?e#f%g',
    });
    await ctrl.keresLehetsegesEszkoz();
    expect(http.sent.map((r) => [r.url.split('/').pop(), r.params])).toEqual([
      ['lehetseges-eszkozok', { vonalkod: 'a%20b%26c%2Fd%3Fe%23f%25g' }],
      ['talalt-eszkozok', { vonalkod: 'a%20b%26c%2Fd%3Fe%23f%25g' }],
    ]);
    expect([ctrl.keresesStatus, ctrl.eszkoz?.id, ctrl.problemas, ctrl.megjegyzes]).toEqual([
      'megtalalt',
      8,
      true,
      'karcos',
    ]);
  });

  it('stops at the first possible asset and searches by id when given one', async () => {
    const { ctrl, http } = setup(lehetseges([eszkoz(8, { id: 5 }), eszkoz(9)]), {
      eszkozId: '8',
      kod: 'ignored',
    });
    await ctrl.keresLehetsegesEszkoz();
    expect(http.sent.map((r) => r.params)).toEqual([{ eszkozId: '8' }]);
    expect([ctrl.keresesStatus, ctrl.eszkoz?.id, ctrl.problemas]).toEqual(['lehetseges', 8, false]);
  });

  it.each([
    ['same container, id as text', { id: '5' }, { id: 5 }, false],
    ['another container', { id: 6 }, { id: 5 }, true],
    ['no registered container', undefined, { id: 5 }, true],
    ['registered container without id', { megnevezes: 'x' }, { id: 5 }, true],
    ['no current container', { id: 6 }, null, false],
  ])('differing-container test: %s', async (_n, aktualis, current, expected) => {
    const { ctrl } = setup(
      lehetseges([eszkoz(8, aktualis)]),
      undefined,
      current ? { ...current, megnevezes: 'R' } : null,
    );
    await ctrl.keresLehetsegesEszkoz();
    expect([ctrl.isElteroTarolo, ctrl.problemas]).toEqual([expected, expected]);
  });

  it.each([
    ['nothing matches', talalt([]), 'ismeretlen'],
    [
      'possible assets fail',
      (r: SentRequest) => (r.url.endsWith('lehetseges-eszkozok') ? Promise.reject(500) : {}),
      'hiba',
    ],
    [
      'found assets fail',
      (r: SentRequest) => (r.url.endsWith('talalt-eszkozok') ? Promise.reject(500) : page('eszkozok', [])),
      'hiba',
    ],
    ['answer without eszkozok', () => ({ tetelek: [] }), 'hiba'],
    [
      'answer without tetelek',
      (r: SentRequest) => (r.url.endsWith('talalt-eszkozok') ? {} : page('eszkozok', [])),
      'hiba',
    ],
    ['item without its asset', talalt([{ tetelId: 1, problemas: false }]), 'hiba'],
    ['answer that is not an object', () => 'Bad Gateway', 'hiba'],
  ])('%s → %s', async (_n, answer, status) => {
    const { ctrl } = setup(answer);
    await ctrl.keresLehetsegesEszkoz();
    expect(ctrl.keresesStatus).toBe(status);
  });

  it('with neither code nor asset id only logs and keeps loading', async () => {
    const { ctrl, http, logger } = setup(talalt([]), {});
    await ctrl.keresLehetsegesEszkoz();
    expect([ctrl.keresesStatus, http.sent.length]).toEqual(['kereses', 0]);
    expect(logger.error).toHaveBeenCalledWith('Kód üres');
  });
});

describe('recording', () => {
  it('adds a possible asset once, however often the button is pressed, then opens the inventory home', async () => {
    const save = deferred();
    const { ctrl, http, nav, logger } = setup((r) =>
      r.method === 'post' ? save.promise : lehetseges([eszkoz(8, { id: 6 })])(r),
    );
    await ctrl.keresLehetsegesEszkoz();
    const first = ctrl.hozzaadasTalaltEszkozokhoz();
    await ctrl.hozzaadasTalaltEszkozokhoz();
    expect(ctrl.hozzaadasStatus).toBe('hozzaadas');
    save.resolve({});
    await first;
    const posts = http.sent.filter((r) => r.method === 'post');
    expect(posts.map((r) => r.data)).toEqual([
      { eszkozId: 8, taroloId: 5, problemas: 'true', megjegyzes: '' },
    ]);
    expect(logger.warn).toHaveBeenCalledWith('Hozzáadás folyamatban: ', expect.objectContaining({ id: 8 }));
    expect(nav.opened).toEqual(['/p1/leltarak/3']);
  });

  it('updates an asset found earlier, from the current container, with the edited flag and note', async () => {
    const { ctrl, http } = setup(
      talalt([{ tetelId: 1, eszkoz: eszkoz(8, { id: 6 }), problemas: true, megjegyzes: null }]),
    );
    await ctrl.keresLehetsegesEszkoz();
    expect(ctrl.megjegyzes).toBe('');
    ctrl.setProblemas(false);
    ctrl.megjegyzes = 'rendben';
    await ctrl.hozzaadasTalaltEszkozokhoz();
    expect(http.sent.filter((r) => r.method !== 'get').map((r) => [r.method, r.data])).toEqual([
      ['patch', { eszkozId: 8, taroloId: 5, problemas: 'false', megjegyzes: 'rendben' }],
    ]);
  });

  it('keeps everything after a failed save and sends again on the next press', async () => {
    let fail = true;
    const { ctrl, http, nav } = setup((r) =>
      r.method === 'post' ? (fail ? Promise.reject(503) : {}) : lehetseges([eszkoz(8, { id: 5 })])(r),
    );
    await ctrl.keresLehetsegesEszkoz();
    ctrl.megjegyzes = 'jegyzet';
    await ctrl.hozzaadasTalaltEszkozokhoz();
    expect([ctrl.hozzaadasStatus, ctrl.megjegyzes, nav.opened]).toEqual(['hiba', 'jegyzet', []]);
    fail = false;
    await ctrl.hozzaadasTalaltEszkozokhoz();
    expect(http.sent.filter((r) => r.method === 'post')).toHaveLength(2);
    expect(nav.opened).toEqual(['/p1/leltarak/3']);
  });
});

describe('ways out', () => {
  it.each([
    ['back given', { kod: 'K', back: '/p1/leltarak/3?x=1' }, '/p1/leltarak/3?x=1'],
    ['no back', { eszkozId: '8' }, '/p1/leltarak/3'],
    ['back pointing off the app', { kod: 'K', back: '//evil.test/x' }, '/p1/leltarak/3'],
  ])('back action, %s', (_n, params, url) => {
    const { ctrl, nav } = setup(talalt([]), params);
    ctrl.vissza();
    expect(nav.opened).toEqual([url]);
  });

  it('details carry the whole code search url back, encoded once', async () => {
    const { ctrl, nav } = setup(lehetseges([eszkoz(8)]), { kod: 'A&B', back: '/p1/leltarak/3' });
    await ctrl.keresLehetsegesEszkoz();
    ctrl.reszletek();
    const url = new URL(nav.opened[0]!, 'http://x');
    expect(url.pathname).toBe('/p1/eszkozok/8');
    expect(url.searchParams.get('back')).toBe('/p1/leltarak/3/kereses?kod=A%26B&back=%2Fp1%2Fleltarak%2F3');
  });
});
