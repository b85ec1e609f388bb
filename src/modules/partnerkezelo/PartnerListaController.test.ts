/*
 * Drives the full partner list through its load-more callback with fake APIs. The cases follow how
 * the element count decides whether a request is made, and how an empty list, a failure and a lost
 * network each leave the notice flag and the tracker's failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PartnerApi } from './lib/partnerApi';
import { fakeNav, fakePartners, online } from './testing/fakes';
import { PartnerListaController } from './PartnerListaController';

describe('PartnerListaController', () => {
  it('loads every partner on the first call and nothing on later ones', async () => {
    const api = fakePartners({ getAllPartners: vi.fn(async () => [{ azonosito: 1, megnevezes: 'A' }]) });
    const ctrl = new PartnerListaController({ partners: () => api, nav: fakeNav(), online }, 'p');
    expect(await ctrl.getMoreElement(0)).toEqual([{ azonosito: 1, megnevezes: 'A' }]);
    expect(await ctrl.getMoreElement(1)).toEqual([]);
    // The second call passed a count of 1, so it returned an empty list before reaching the API.
    expect(api.getAllPartners).toHaveBeenCalledExactlyOnceWith('', 'p');
    expect(ctrl.hideNoResult).toBe(true);
  });

  // The flag is set to true before loading, and only a list that came in changes it: an empty one
  // gives 0 > 0, so false. The last case rejects with the body itself, as PartnerService does for
  // a wrong shape.
  it.each([
    ['an empty list', vi.fn(async () => []), false, null],
    ['a failure', vi.fn(async () => Promise.reject({ error: 'x' })), true, 'failed'],
    ['an answer that is no list', vi.fn(async () => Promise.reject('<html>')), true, 'failed'],
  ])('for %s shows "Nincs találat": %s, the failure: %s', async (_what, getAllPartners, hidden, failure) => {
    const ctrl = new PartnerListaController(
      { partners: () => fakePartners({ getAllPartners }), nav: fakeNav(), online },
      'p',
    );
    // A failed load also rejects the callback; that is swallowed here so the state left behind can
    // be checked.
    await ctrl.getMoreElement(0).catch(() => undefined);
    expect([ctrl.hideNoResult, ctrl.listLoad.failure]).toEqual([hidden, failure]);
  });

  it('a list load lost with the network says so; its retry shows the partners', async () => {
    let api: PartnerApi | null = null;
    const ctrl = new PartnerListaController(
      { partners: () => api, nav: fakeNav(), online: () => false },
      'p',
    );
    await expect(ctrl.getMoreElement(0)).rejects.toThrow();
    expect([ctrl.listLoad.failure, ctrl.hideNoResult]).toEqual(['offline', true]);
    api = fakePartners({ getAllPartners: vi.fn(async () => [{ azonosito: 1, megnevezes: 'A' }]) });
    // The count is still 0 after the failure, so the same call loads again.
    expect(await ctrl.getMoreElement(0)).toHaveLength(1);
    expect(ctrl.listLoad.failure).toBeNull();
  });

  it('opens a partner', () => {
    const nav = fakeNav();
    new PartnerListaController({ partners: () => null, nav, online }, 'p').open(5);
    expect(nav.go).toHaveBeenCalledWith('partnerkezelo/dashboard', { id: '5' });
  });
});
