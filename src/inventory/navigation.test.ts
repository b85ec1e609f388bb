/*
 * Drives the inventory controllers without a router: they get a service built by makeLeltar and a
 * fakeNav that records urls in `opened`, and the tests compare those urls. A container stored with
 * setCurrentTarolo decides the taroloId or selectedTaroloId in the urls that follow. The last
 * groups load an asset from an answer that fails first, and check which picture sources kepUrl
 * joins to its base and which give null.
 */
import { describe, expect, it } from 'vitest';
import { LeltarakCtrl } from './LeltarakCtrl';
import { LeltarTarolokCtrl } from './LeltarTarolokCtrl';
import { LeltarCtrl } from './LeltarCtrl';
import { EszkozCtrl } from './EszkozCtrl';
import { kepUrl } from './kepUrl';
import { taroloValasztasKell } from './currentTaroloGuard';
import { fakeNav, fakeProfile, makeLeltar } from './testing/fakes';

/**
 * The colon makes the two forms differ: PE is anna%3Azefo.test, so a url that carries the raw
 * profile id fails the comparisons.
 */
const P = 'anna:zefo.test';
const PE = encodeURIComponent(P);

describe('inventory list and container list', () => {
  it('an inventory opens its container list with the stored container preselected, or 0', () => {
    const { leltar } = makeLeltar();
    // Inventory 3 gets a stored container and inventory 4 does not, so the second choice below
    // falls back to selectedTaroloId=0.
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
    // `szint` and `_open` are set on purpose: the comparison below fails if either is stored along
    // with the container.
    new LeltarTarolokCtrl(leltar, nav, { profileId: P, leltarId: '3' }).valaszt({
      id: 2,
      megnevezes: 'Emelet',
      szint: 1,
      _open: true,
    });
    expect(leltar.getCurrentTarolo(P, '3')).toEqual({ id: 2, megnevezes: 'Emelet' });
    expect(nav.opened).toEqual([`/${PE}/leltarak/3`]);
    expect(taroloValasztasKell(leltar, P, '3')).toBeNull();
    expect(taroloValasztasKell(leltar, P, '4')).toBe(
      `/${PE}/leltarak/4/tarolok?referer=leltarak&selectedTaroloId=0`,
    );
  });
});

describe('inventory home', () => {
  it('submits a non-empty code exactly as typed, with the home as the way back', () => {
    const { leltar } = makeLeltar();
    leltar.setCurrentTarolo(P, '3', { id: 5, megnevezes: 'R' });
    const nav = fakeNav();
    const ctrl = new LeltarCtrl(leltar, nav, P, '3');
    // Submitted before a code is set: this must open nothing, or the count of four urls below
    // would be five.
    ctrl.submit();
    expect(ctrl.canSubmit).toBe(false);
    ctrl.kod = ' a+b&c/d?e#f%g ';
    ctrl.submit();
    ctrl.talaltEszkozok(true);
    ctrl.lehetsegesEszkozok();
    ctrl.taroloValasztas();
    expect(nav.opened).toHaveLength(4);
    // The recorded url has no host, so URL needs a base to parse it. searchParams decodes once: a
    // raw + would come back as a space, and a doubly encoded one as %2B.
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

describe('asset details', () => {
  it('loads, retries, and goes back only when a back url is given', async () => {
    // Read anew at each request, so clearing it lets the same controller succeed on its second
    // try.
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
    expect(ctrl.mezok.filter((m) => m.value)).toEqual([
      { label: 'Gyártási év', value: '2020' },
      { label: 'Partner', value: 'Kovács' },
    ]);
    expect(ctrl.kep).toBe('https://zefo.test/face/p1/zefo/k.png');
    ctrl.vissza();
    expect(nav.opened).toEqual([]);
  });
});

describe('asset picture address', () => {
  it.each([
    ['zefo/img/1.png', 'https://h.test/face/zefo/img/1.png'],
    ['zefo/a b.png', 'https://h.test/face/zefo/a%20b.png'],
    ['https://evil.test/x.png', null],
    ['//evil.test/x.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['\\\\evil.test\\x', null],
    [' https://evil.test/x', null],
    ['@evil.test/x.png', 'https://h.test/face/@evil.test/x.png'],
    ['', null],
    [42, null],
  ])('%j → %s', (src, expected) => {
    expect(kepUrl('https://h.test/face/', src)).toBe(expected);
  });

  it('refuses a base that would change the host', () => {
    expect(kepUrl('https://h.test', '@evil.test/x.png')).toBeNull();
    expect(kepUrl('https://h.test', '.evil.test/x.png')).toBeNull();
  });
});
