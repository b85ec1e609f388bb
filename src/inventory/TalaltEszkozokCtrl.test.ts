/*
 * Exercises the found-asset list through a service whose requests are recorded and answered by a
 * function each test supplies. The first group covers loading, paging, deletion and links, with
 * the route query spread into the constructor's params. The second group adds saves that still
 * wait on the device and follows how they change the listed rows and the count in the title as
 * they reach the server.
 */
import { describe, expect, it } from 'vitest';
import type { QueuedSave } from './offline/queuedSave';
import { TalaltEszkozokCtrl } from './TalaltEszkozokCtrl';
import { deferred, fakeNav, makeLeltar, type SentRequest } from './testing/fakes';

/**
 * The asset id is 100 more than the row id, so row 1 holds asset 101 and the two kinds of id
 * cannot be mixed up unnoticed.
 */
const tetel = (id: number) => ({
  tetelId: id,
  eszkoz: { id: 100 + id, megnevezes: `E${id}` },
  problemas: false,
  megtalalasTarolo: { megnevezes: 'R' },
});

function talalt(
  query: { problemas?: string; taroloId?: string; oldal?: string },
  answer: (r: SentRequest) => unknown,
) {
  const made = makeLeltar(answer);
  const nav = fakeNav();
  const ctrl = new TalaltEszkozokCtrl(made.leltar, nav, { profileId: 'p1', leltarId: '3', ...query });
  return { ...made, nav, ctrl };
}

describe('found-asset list', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('problemas %s selects the problematic list: %s', async (value, expected) => {
    const { ctrl, http } = talalt({ problemas: value, taroloId: '5' }, () => ({ tetelek: [] }));
    await ctrl.betoltEszkozok();
    expect(ctrl.problemas).toBe(expected);
    // Only the exact text 'true' turns the flag on, and the request carries the resulting boolean,
    // not the raw query text. With no page in the query, page 0 is asked for.
    expect(http.sent[0]!.params).toEqual({ taroloId: '5', problemas: expected, oldal: 0 });
  });

  it('copies the page; the subheader count is the total over all pages', async () => {
    const { ctrl } = talalt({ oldal: '1', taroloId: '5' }, () => ({
      tetelek: [tetel(1), tetel(2)],
      tetelekOsszesen: 12,
      oldalakOsszesen: 6,
      oldal: 1,
      tetelekSzama: 2,
    }));
    expect(ctrl.cim).toBe('Talált eszközök');
    await ctrl.betoltEszkozok();
    // The 12 is the total from the answer, while the page itself holds only 2 rows. Before the
    // load the title has no count at all.
    expect(ctrl.cim).toBe('Talált eszközök (12 db)');
    expect([
      ctrl.listaStatus,
      ctrl.tetelekOsszesen,
      ctrl.oldalakOsszesen,
      ctrl.oldal,
      ctrl.tetelekSzama,
    ]).toEqual(['betoltve', 12, 6, 1, 2]);
    expect(ctrl.tetelek.map((t) => t.tetelId)).toEqual([1, 2]);
  });

  it.each([
    ['a failure', () => Promise.reject(500)],
    ['an answer without tetelek', () => ({ tetelekOsszesen: 3 })],
  ])('after %s shows the error and keeps the previous rows', async (_n, failing) => {
    let answer: (r: SentRequest) => unknown = () => ({
      tetelek: [tetel(1)],
      tetelekOsszesen: 1,
      oldalakOsszesen: 1,
    });
    // The wrapper reads `answer` at each request, so assigning a new function later changes what
    // the second load receives.
    const { ctrl } = talalt({}, (r) => answer(r));
    await ctrl.betoltEszkozok();
    answer = failing;
    await ctrl.betoltEszkozok();
    expect([ctrl.listaStatus, ctrl.tetelekOsszesen, ctrl.tetelek.length]).toEqual(['hiba', 1, 1]);
  });

  it('keeps the newest load when an older answer arrives late', async () => {
    const answers = [deferred(), deferred()];
    let n = 0;
    const { ctrl } = talalt({}, () => answers[n++]!.promise);
    const older = ctrl.betoltEszkozok();
    const newer = ctrl.betoltEszkozok();
    // The second request is answered first and shows row 2. The first request's answer then
    // arrives last and has to be dropped, or row 1 would replace the newer result.
    answers[1]!.resolve({ tetelek: [tetel(2)], tetelekOsszesen: 1 });
    await newer;
    answers[0]!.resolve({ tetelek: [tetel(1)], tetelekOsszesen: 1 });
    await older;
    expect([ctrl.listaStatus, ctrl.tetelek.map((t) => t.tetelId)]).toEqual(['betoltve', [2]]);
  });

  it('pages within bounds only, keeping the filter', async () => {
    const { ctrl, nav } = talalt({ problemas: 'true', taroloId: '5', oldal: '1' }, () => ({
      tetelek: [tetel(1)],
      tetelekOsszesen: 3,
      oldalakOsszesen: 3,
      oldal: 1,
      tetelekSzama: 1,
    }));
    await ctrl.betoltEszkozok();
    // With 3 pages the valid numbers are 0 to 2, so -1 and 3 open nothing. The current page is 1,
    // and its two neighbours each lead to a URL that keeps the flag and the container.
    [-1, 0, 2, 3].forEach((n) => ctrl.gotoPage(n));
    expect(nav.opened).toEqual([
      '/p1/leltarak/3/talalt-eszkozok?problemas=true&oldal=0&taroloId=5',
      '/p1/leltarak/3/talalt-eszkozok?problemas=true&oldal=2&taroloId=5',
    ]);
  });

  it('reloads the same page after a confirmed deletion and nothing after a declined one', async () => {
    const { ctrl, leltar, http } = talalt({ oldal: '2', taroloId: '5' }, () => ({ tetelek: [] }));
    let confirm = true;
    // Stands in for the dialog: when confirmed, it waits for the deletion before giving true, and
    // when declined it never runs it. A declined deletion has to end in the catch of `torol`,
    // which skips the reload.
    leltar.setDeleteConfirmation({ confirmDelete: async (run) => (confirm ? (await run(), true) : false) });
    await ctrl.torol(tetel(1));
    confirm = false;
    await ctrl.torol(tetel(2));
    // The confirmed deletion gives one delete and one get for page 2. The declined one adds
    // neither.
    expect(http.sent.map((r) => [r.method, r.params?.oldal])).toEqual([
      ['delete', undefined],
      ['get', 2],
    ]);
  });

  it('opens details with the list as the way back, and the inventory home from the header', () => {
    const { ctrl, nav } = talalt({ problemas: 'false', taroloId: '5' }, () => ({}));
    ctrl.reszletek(101);
    ctrl.vissza();
    // The way back is itself a URL with a query, so it is encoded whole; otherwise its `&oldal`
    // and `&taroloId` would be read as parameters of the details page.
    expect(nav.opened).toEqual([
      '/p1/eszkozok/101?back=' +
        encodeURIComponent('/p1/leltarak/3/talalt-eszkozok?problemas=false&oldal=0&taroloId=5'),
      '/p1/leltarak/3',
    ]);
  });
});

describe('saves still waiting on the device', () => {
  // Values in `over` replace whole top-level fields, so a test that changes one value of `form`
  // has to pass the complete form.
  const waitingSave = (seq: number, eszkozId: number, over: Record<string, unknown> = {}) =>
    ({
      seq,
      leltarId: '3',
      fajta: 'uj',
      form: { eszkozId, taroloId: 5, problemas: 'false', megjegyzes: '' },
      eszkoz: { id: eszkozId, megnevezes: `E${eszkozId}` },
      taroloNev: 'R',
      allapot: 'varakozik',
      ...over,
    }) as unknown as QueuedSave;

  it("are listed (the latest per asset, of this list's container and flag) and counted once", async () => {
    let waiting = [
      waitingSave(1, 201),
      waitingSave(2, 202, { form: { eszkozId: 202, taroloId: 5, problemas: 'true', megjegyzes: '' } }),
      waitingSave(3, 203, { form: { eszkozId: 203, taroloId: 6, problemas: 'false', megjegyzes: '' } }),
      waitingSave(4, 204, { leltarId: '4' }),
      waitingSave(5, 101, { fajta: 'frissites' }),
      waitingSave(6, 201, { fajta: 'frissites' }),
    ];
    const made = makeLeltar(() => ({ tetelek: [tetel(1)], tetelekOsszesen: 7, oldalakOsszesen: 1 }));
    const ctrl = new TalaltEszkozokCtrl(
      made.leltar,
      fakeNav(),
      { profileId: 'p1', leltarId: '3', taroloId: '5', problemas: 'false' },
      { waiting: () => waiting },
    );
    // Nothing was shown before this first read, so no save can have gone, although the list is
    // filled by it.
    expect(ctrl.readFuggoben()).toBe(false);
    await ctrl.betoltEszkozok();
    // Saves 2, 3 and 4 drop out for their flag, container and inventory. Save 6 replaces save 1 of
    // asset 201 but keeps its earlier place in the map, so after the reversal asset 101 with save
    // 5 comes first.
    expect(ctrl.fuggoben.map((s) => s.seq)).toEqual([5, 6]);
    // 7 on the server, and 201 waits as a new find (its later change is the same find); 101 is on the page.
    expect(ctrl.cim).toBe('Talált eszközök (8 db)');
    // Save 1 has reached the server, so save 6 is now a plain change and no longer counts as a new
    // find: 7 + 0.
    waiting = [waitingSave(5, 101, { fajta: 'frissites' }), waitingSave(6, 201, { fajta: 'frissites' })];
    ctrl.readFuggoben();
    expect(ctrl.cim).toBe('Talált eszközök (7 db)');
    waiting = [];
    // Saves 5 and 6 were shown by the previous read and are now gone, which tells the screen to
    // load the page again.
    expect(ctrl.readFuggoben()).toBe(true);
  });
});
