/*
 * Checks the possible-asset list from the route parameters to the request, the counters and the
 * addresses it opens, over a fake service with a single answer of two pages.
 */
import { describe, expect, it } from 'vitest';
import { LehetsegesEszkozokCtrl } from './LehetsegesEszkozokCtrl';
import { fakeNav, makeLeltar } from './testing/fakes';

describe('possible-asset list', () => {
  it('loads by container and page, and takes an asset into the code search without a way back', async () => {
    const made = makeLeltar(() => ({
      eszkozok: [{ id: 8, megnevezes: 'Laptop' }],
      eszkozokOsszesen: 40,
      oldalakOsszesen: 2,
      oldal: 0,
      eszkozokSzama: 1,
    }));
    const nav = fakeNav();
    const ctrl = new LehetsegesEszkozokCtrl(made.leltar, nav, {
      profileId: 'p1',
      leltarId: '3',
      taroloId: '5',
      oldal: 'x',
    });
    await ctrl.betoltEszkozok();
    // The route's page 'x' is not a whole number, so page 0 is requested.
    expect(made.http.sent[0]!.params).toEqual({ taroloId: '5', oldal: 0 });
    expect([ctrl.eszkozokOsszesen, ctrl.eszkozokSzama, ctrl.pager.length]).toEqual([40, 1, 4]);
    ctrl.felvesz(ctrl.eszkozok[0]!);
    ctrl.gotoPage(1);
    // Page 1 is the last of two, so gotoPage accepts it, and its address keeps the container
    // filter.
    expect(nav.opened).toEqual([
      '/p1/leltarak/3/kereses?eszkozId=8',
      '/p1/leltarak/3/lehetseges-eszkozok?oldal=1&taroloId=5',
    ]);
  });
});
