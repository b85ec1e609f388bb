import { describe, expect, it, vi } from 'vitest';
import type { PartnerApi } from './lib/partnerApi';
import { fakeNav, fakePartners, online } from './testing/fakes';
import { PartnerDashboardController } from './PartnerDashboardController';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PartnerDashboardController', () => {
  function dashboard(api: PartnerApi | null = fakePartners()) {
    const nav = fakeNav();
    const opener = { open: vi.fn() };
    const ctrl = new PartnerDashboardController({ partners: () => api, nav, opener, online }, 'p', '12');
    return { ctrl, nav, opener };
  }

  it('fills the record and both balances from three requests', async () => {
    const api = fakePartners({
      getPartner: vi.fn(async () => ({
        azonosito: 12,
        megnevezes: 'Kovács & Fia',
        szekhelyCim: { iranyitoszam: '1051', telepules: 'Budapest', kozter: 'Fő utca', hazszam: '1.' },
        telefon: '+36 1 234 5678',
      })),
      getBejovoSzamlaEgyenleg: vi.fn(async () => [{ osszesSzamlaErtek: 1000 }, { osszesSzamlaErtek: 234 }]),
      getKimenoSzamlaEgyenleg: vi.fn(async () => ({ szamlaEgyenlegOsszesito: [] })),
    });
    const { ctrl, opener } = dashboard(api);
    ctrl.start();
    expect(ctrl.loading).toBe(true);
    await settle();
    expect(ctrl.loading).toBe(false);
    expect([ctrl.name, ctrl.addressLine, ctrl.phone, ctrl.email]).toEqual([
      'Kovács & Fia',
      '1051 Budapest, Fő utca 1.',
      '+36 1 234 5678',
      '',
    ]);
    expect([ctrl.inbill, ctrl.outbill]).toEqual([1234, 0]);
    ctrl.call();
    ctrl.sendEmail();
    ctrl.goToMap();
    expect(opener.open.mock.calls).toEqual([
      ['tel:+36%201%20234%205678'],
      ['geo:0,0?q=1051+Budapest+F%C5%91%20utca+1.'],
    ]);
  });

  it('with every request failing shows the failures, opens nothing, and its buttons keep the route id', async () => {
    const failing = vi.fn(async () => Promise.reject({ error: 'x' }));
    const api = fakePartners({
      getPartner: failing,
      getBejovoSzamlaEgyenleg: failing,
      getKimenoSzamlaEgyenleg: failing,
    });
    const { ctrl, nav, opener } = dashboard(api);
    ctrl.start();
    await settle();
    expect([ctrl.name, ctrl.addressLine, ctrl.inbill, ctrl.outbill]).toEqual(['', '', undefined, undefined]);
    expect([ctrl.partnerLoad.failure, ctrl.balanceFailure, ctrl.loading]).toEqual([
      'failed',
      'failed',
      false,
    ]);
    ctrl.goToMap();
    ctrl.call();
    expect(opener.open).not.toHaveBeenCalled();
    ctrl.openDocuments();
    ctrl.openIncoming();
    ctrl.openOutgoing();
    ctrl.openTasks();
    expect(nav.go.mock.calls).toEqual([
      ['partnerkezelo/dokumentumok', { id: '12' }],
      ['partnerkezelo/bejovoszamlak', { id: '12' }],
      ['partnerkezelo/kimenoszamlak', { id: '12' }],
      ['feladatkezelo/bejelentes-lista', { felelos: '12' }],
    ]);
  });

  it('fails on a partner record without its id, and shows the record once a retry brings it', async () => {
    const api = fakePartners({ getPartner: vi.fn(async () => ({ megnevezes: { nem: 'szöveg' } }) as never) });
    const { ctrl } = dashboard(api);
    ctrl.start();
    await settle();
    expect([ctrl.partnerLoad.failure, ctrl.name]).toEqual(['failed', '']);
    vi.mocked(api.getPartner).mockResolvedValue({ azonosito: 12, megnevezes: 'Alfa Kft.' });
    await ctrl.loadPartner();
    expect([ctrl.partnerLoad.failure, ctrl.name]).toEqual([null, 'Alfa Kft.']);
  });

  it('fails a balance of the wrong shape, and its retry asks only for the balance that failed', async () => {
    const api = fakePartners({
      getBejovoSzamlaEgyenleg: vi.fn(async () => [{ osszesSzamlaErtek: 5 }]),
      getKimenoSzamlaEgyenleg: vi.fn(async (): Promise<unknown> => [{ osszesSzamlaErtek: 5 }]),
    });
    const { ctrl } = dashboard(api);
    ctrl.start();
    await settle();
    expect([ctrl.inbill, ctrl.outbill, ctrl.balanceFailure]).toEqual([5, undefined, 'failed']);
    vi.mocked(api.getKimenoSzamlaEgyenleg).mockResolvedValue({ szamlaEgyenlegOsszesito: [] });
    await ctrl.loadBalances();
    expect([ctrl.inbill, ctrl.outbill, ctrl.balanceFailure]).toEqual([5, 0, null]);
    expect(api.getBejovoSzamlaEgyenleg).toHaveBeenCalledTimes(1);
  });
});
