/*
 * Checks where the container list leads, both back and onward, and that a chosen container is
 * stored for its own inventory only.
 */
import { describe, expect, it } from 'vitest';
import { LeltarTarolokCtrl } from './LeltarTarolokCtrl';
import { taroloValasztasKell } from './currentTaroloGuard';
import { fakeNav, makeLeltar } from './testing/fakes';

const P = 'anna:zefo.test';
/**
 * The colon in the profile id has to be escaped in a path, so the expected addresses use the
 * encoded form.
 */
const PE = encodeURIComponent(P);

describe('container list', () => {
  // Only the exact referer 'leltarak' leads back to the inventory list; anything else goes to the
  // inventory home.
  it.each([
    ['leltarak', `/${PE}/leltarak`],
    ['', `/${PE}/leltarak/3`],
    ['other', `/${PE}/leltarak/3`],
  ])('container list back arrow with referer "%s"', (referer, url) => {
    const nav = fakeNav();
    new LeltarTarolokCtrl(makeLeltar().leltar, nav, { profileId: P, leltarId: '3', referer }).vissza();
    expect(nav.opened).toEqual([url]);
  });

  it('a tapped container becomes current (name and id only) and opens the inventory home', () => {
    const { leltar } = makeLeltar();
    const nav = fakeNav();
    new LeltarTarolokCtrl(leltar, nav, { profileId: P, leltarId: '3' }).valaszt({
      id: 2,
      megnevezes: 'Emelet',
      szint: 1,
      _open: true,
    });
    expect(leltar.getCurrentTarolo(P, '3')).toEqual({ id: 2, megnevezes: 'Emelet' });
    expect(nav.opened).toEqual([`/${PE}/leltarak/3`]);
    expect(taroloValasztasKell(leltar, P, '3')).toBeNull();
    // Inventory 4 has no stored container, so the guard still sends the user to choose one.
    expect(taroloValasztasKell(leltar, P, '4')).toBe(
      `/${PE}/leltarak/4/tarolok?referer=leltarak&selectedTaroloId=0`,
    );
  });
});
