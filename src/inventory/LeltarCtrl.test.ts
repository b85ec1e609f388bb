/*
 * Checks that the inventory home passes a typed code on unchanged and hands the stored container
 * to the screens it opens.
 */
import { describe, expect, it } from 'vitest';
import { LeltarCtrl } from './LeltarCtrl';
import { fakeNav, makeLeltar } from './testing/fakes';

const P = 'anna:zefo.test';
const PE = encodeURIComponent(P);

describe('inventory home', () => {
  it('submits a non-empty code exactly as typed, with the home as the way back', () => {
    const { leltar } = makeLeltar();
    // Stored before the controller exists, because its constructor reads the container once.
    leltar.setCurrentTarolo(P, '3', { id: 5, megnevezes: 'R' });
    const nav = fakeNav();
    const ctrl = new LeltarCtrl(leltar, nav, P, '3');
    // The code is still empty, so this call opens nothing; the four addresses counted below come
    // from the later calls.
    ctrl.submit();
    expect(ctrl.canSubmit).toBe(false);
    ctrl.kod = ' a+b&c/d?e#f%g ';
    ctrl.submit();
    ctrl.talaltEszkozok(true);
    ctrl.lehetsegesEszkozok();
    ctrl.taroloValasztas();
    expect(nav.opened).toHaveLength(4);
    // The base host only makes the relative address parseable.
    const kereses = new URL(nav.opened[0]!, 'http://x');
    expect([kereses.searchParams.get('kod'), kereses.searchParams.get('back')]).toEqual([
      ' a+b&c/d?e#f%g ',
      `/${PE}/leltarak/3`,
    ]);
    expect(nav.opened.slice(1)).toEqual([
      `/${PE}/leltarak/3/talalt-eszkozok?problemas=true&taroloId=5`,
      `/${PE}/leltarak/3/lehetseges-eszkozok?taroloId=5`,
      `/${PE}/leltarak/3/tarolok?selectedTaroloId=5`,
    ]);
  });
});
