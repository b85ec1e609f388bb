/*
 * Checks that choosing an inventory opens its container list with the right preselection, and that
 * going back leads to the profile's home.
 */
import { describe, expect, it } from 'vitest';
import { LeltarakCtrl } from './LeltarakCtrl';
import { fakeNav, makeLeltar } from './testing/fakes';

const P = 'anna:zefo.test';
const PE = encodeURIComponent(P);

describe('inventory list', () => {
  it('an inventory opens its container list with the stored container preselected, or 0', () => {
    const { leltar } = makeLeltar();
    // Only inventory 3 gets a stored container, so choosing inventory 4 shows the fallback to 0.
    leltar.setCurrentTarolo(P, 3, { id: 5, megnevezes: 'R' });
    const nav = fakeNav();
    const ctrl = new LeltarakCtrl(leltar, nav, P);
    ctrl.valaszt({ id: 3, megnevezes: 'A' });
    ctrl.valaszt({ id: 4, megnevezes: 'B' });
    ctrl.vissza();
    expect(nav.opened).toEqual([
      `/${PE}/leltarak/3/tarolok?referer=leltarak&selectedTaroloId=5`,
      `/${PE}/leltarak/4/tarolok?referer=leltarak&selectedTaroloId=0`,
      `/${PE}`,
    ]);
  });
});
