/*
 * Takes the asset details controller through a failed load, a successful retry and a way back that
 * was not given, over a fake inventory service whose answer the test switches between calls.
 */
import { describe, expect, it } from 'vitest';
import { EszkozCtrl } from './EszkozCtrl';
import { fakeNav, fakeProfile, makeLeltar } from './testing/fakes';

describe('asset details', () => {
  it('loads, retries, and goes back only when a back url is given', async () => {
    let fail = true;
    const { leltar } = makeLeltar(() =>
      fail
        ? Promise.reject(500)
        : { id: 8, megnevezes: 'Laptop', partner: 'Kovács', gyartasiEv: 2020, kepSrc: 'zefo/k.png' },
    );
    const nav = fakeNav();
    const ctrl = new EszkozCtrl(leltar, fakeProfile, nav, 'p1', '8', undefined);
    await ctrl.getEszkoz();
    expect(ctrl.reszletekStatus).toBe('hiba');
    fail = false;
    await ctrl.getEszkoz();
    expect(ctrl.reszletekStatus).toBe('betoltve');
    // The year 2020 arrives as a number and is shown as text; fields the answer lacks have an
    // empty value and are filtered out here.
    expect(ctrl.mezok.filter((m) => m.value)).toEqual([
      { label: 'Gyártási év', value: '2020' },
      { label: 'Partner', value: 'Kovács' },
    ]);
    expect(ctrl.kep).toBe('https://zefo.test/face/p1/zefo/k.png');
    ctrl.vissza();
    expect(nav.opened).toEqual([]);
  });
});
