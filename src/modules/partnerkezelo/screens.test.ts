/*
 * Drives the partner screen controllers without a user interface, with fake services and
 * navigation, and checks the state a view would read and the calls that leave the controller. The
 * service is passed as a lookup function, so a test can return null or swap it between calls. Most
 * tests await the controller's own promise; the dashboard starts its requests without being
 * awaited and needs `settle`.
 */
import { describe, expect, it, vi } from 'vitest';
import { PartnerBejovoSzamlakController } from './PartnerBejovoSzamlakController';
import { PartnerDashboardController } from './PartnerDashboardController';
import { PartnerDokumentumokController } from './PartnerDokumentumokController';
import { PartnerKimenoSzamlakController } from './PartnerKimenoSzamlakController';
import { PartnerListaController } from './PartnerListaController';
import type { PartnerApi } from './lib/partnerApi';
import { fakeNav, fakePartners } from './testing/fakes';

/**
 * A zero timer fires only after the pending promise callbacks have run, so mocks that answer at
 * once have been fully handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PartnerListaController', () => {
  // The service sends the whole list in one answer, so a later call for more elements must return
  // an empty list without a second request.
  it('loads every partner on the first call and nothing on later ones', async () => {
    const api = fakePartners({ getAllPartners: vi.fn(async () => [{ azonosito: 1, megnevezes: 'A' }]) });
    const ctrl = new PartnerListaController({ partners: () => api, nav: fakeNav() }, 'p');
    expect(await ctrl.getMoreElement(0)).toEqual([{ azonosito: 1, megnevezes: 'A' }]);
    expect(await ctrl.getMoreElement(1)).toEqual([]);
    expect(api.getAllPartners).toHaveBeenCalledExactlyOnceWith('', 'p');
    // True means the notice is hidden here, the opposite of the similarly named flags on the
    // invoice screens.
    expect(ctrl.hideNoResult).toBe(true);
  });

  it.each([
    ['an empty list', vi.fn(async () => [])],
    ['a failure', vi.fn(async () => Promise.reject({ error: 'x' }))],
  ])('shows the notice for %s', async (_what, getAllPartners) => {
    const ctrl = new PartnerListaController(
      { partners: () => fakePartners({ getAllPartners }), nav: fakeNav() },
      'p',
    );
    // The rejection is swallowed so that one body serves both rows; what matters is the flag left
    // behind.
    await ctrl.getMoreElement(0).catch(() => undefined);
    expect(ctrl.hideNoResult).toBe(false);
  });

  it('opens a partner', () => {
    const nav = fakeNav();
    // The lookup returns null to show that opening a partner needs no service. The numeric id 5
    // must reach the navigation as the text "5", since query values are strings.
    new PartnerListaController({ partners: () => null, nav }, 'p').open(5);
    expect(nav.go).toHaveBeenCalledWith('partnerkezelo/dashboard', { id: '5' });
  });
});

describe('PartnerDashboardController', () => {
  function dashboard(api: PartnerApi | null = fakePartners()) {
    const nav = fakeNav();
    const opener = { open: vi.fn() };
    const ctrl = new PartnerDashboardController({ partners: () => api, nav, opener }, 'p', '12');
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
    // Read before anything is awaited, so the flag has to be set synchronously inside `start`.
    expect(ctrl.loading).toBe(true);
    await settle();
    expect(ctrl.loading).toBe(false);
    expect([ctrl.name, ctrl.addressLine, ctrl.phone, ctrl.email]).toEqual([
      'Kovács & Fia',
      '1051 Budapest, Fő utca 1.',
      '+36 1 234 5678',
      '',
    ]);
    // 1000 and 234 add up to 1234. The outgoing answer has an empty list of lines, which is a
    // known balance of 0 and not undefined.
    expect([ctrl.inbill, ctrl.outbill]).toEqual([1234, 0]);
    ctrl.call();
    // The record has no e-mail, so this call must open nothing; the expected list below holds just
    // the telephone and map addresses.
    ctrl.sendEmail();
    ctrl.goToMap();
    expect(opener.open.mock.calls).toEqual([
      ['tel:+36%201%20234%205678'],
      ['geo:0,0?q=1051+Budapest+F%C5%91%20utca+1.'],
    ]);
  });

  it('with every request failing shows nothing, opens nothing, and its buttons keep the route id', async () => {
    const failing = vi.fn(async () => Promise.reject({ error: 'x' }));
    const api = fakePartners({
      getPartner: failing,
      getBejovoSzamlaEgyenleg: failing,
      getKimenoSzamlaEgyenleg: failing,
    });
    const { ctrl, nav, opener } = dashboard(api);
    ctrl.start();
    await settle();
    // A balance that failed to load stays undefined, so it cannot be mistaken for a real 0.
    expect([ctrl.name, ctrl.addressLine, ctrl.inbill, ctrl.outbill]).toEqual(['', '', undefined, undefined]);
    ctrl.goToMap();
    ctrl.call();
    expect(opener.open).not.toHaveBeenCalled();
    // No record has arrived at this point, so the id "12" can only come from the constructor. The
    // task list takes it under `felelos`, the other three screens under `id`.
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

  // Each balance gets the shape that belongs to the other one. Both must stay undefined, although
  // the outgoing answer holds a line worth 5.
  it('leaves a balance of the wrong shape empty', async () => {
    const api = fakePartners({
      getBejovoSzamlaEgyenleg: vi.fn(async () => ({ szamlaEgyenlegOsszesito: [] })),
      getKimenoSzamlaEgyenleg: vi.fn(async () => [{ osszesSzamlaErtek: 5 }]),
    });
    const { ctrl } = dashboard(api);
    ctrl.start();
    await settle();
    expect([ctrl.inbill, ctrl.outbill]).toEqual([undefined, undefined]);
  });
});

describe('invoice screens', () => {
  const invoices = [
    { hatralek: 0, szamlaszam: 'SZ-1', bizonylatszam: 'B-1' },
    { hatralek: 500, szamlaszam: 'SZ-2', bizonylatszam: 'B-2' },
    { hatralek: 0, szamlaszam: 'SZ-3', bizonylatszam: 'B-3' },
  ];

  // The two screens differ in the service method they call and in the field they show as the
  // number: `szamlaszam` for incoming, `bizonylatszam` for outgoing. The const assertion keeps the
  // method names as literal types, so they can index the service.
  it.each([
    ['incoming', PartnerBejovoSzamlakController, 'getIncomes', ['SZ-2'], ['SZ-1', 'SZ-3']],
    ['outgoing', PartnerKimenoSzamlakController, 'getOutBills', ['B-2'], ['B-1', 'B-3']],
  ] as const)(
    '%s: unpaid and paid in server order, each numbered its own way',
    async (_w, Ctrl, call, unpaid, paid) => {
      const api = fakePartners({ [call]: vi.fn(async () => invoices) });
      const ctrl = new Ctrl(() => api, 'p', '9');
      await ctrl.start();
      // The partner id goes first and the profile second, the reverse of the constructor's order.
      expect(api[call]).toHaveBeenCalledWith('9', 'p');
      expect(ctrl.datas.unpaydItems.map((i) => ctrl.number(i))).toEqual(unpaid);
      expect(ctrl.datas.paydItems.map((i) => ctrl.number(i))).toEqual(paid);
      expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn, ctrl.status]).toEqual([false, false, 'betoltve']);
    },
  );

  // The one invoice has `hatralek` 0, so the unpaid list is empty and only the upper notice turns
  // on.
  it('with only paid invoices the notice shows above the divider', async () => {
    const ctrl = new PartnerBejovoSzamlakController(
      () => fakePartners({ getIncomes: vi.fn(async () => [invoices[0]]) }),
      'p',
      '9',
    );
    await ctrl.start();
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn]).toEqual([true, false]);
  });

  it('a failed load shows both notices; trying again loads', async () => {
    // The lookup closes over this variable, so assigning it later makes the service appear to the
    // same controller, as when its file loads late.
    let api: PartnerApi | null = null;
    const ctrl = new PartnerKimenoSzamlakController(() => api, 'p', '9');
    await ctrl.start();
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn, ctrl.status]).toEqual([true, true, 'hiba']);
    api = fakePartners({ getOutBills: vi.fn(async () => invoices) });
    // Not awaited yet: `start` sets the status before its first await, so the loading state is
    // visible as soon as the call returns. The retry must then clear both notices left by the
    // failure.
    const retry = ctrl.start();
    expect(ctrl.status).toBe('betolt');
    await retry;
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn, ctrl.status]).toEqual([false, false, 'betoltve']);
  });
});

describe('PartnerDokumentumokController', () => {
  it('shows the groups, narrows them by the filter, and links only files under the front-end base', async () => {
    const api = fakePartners({
      getDocuments: vi.fn(async () => [
        {
          key: 'A',
          value: [
            { key: '1', value: 'szerződés.pdf', filetype: 'doc' as const, eleres: 'zefo/files/1/a.pdf' },
          ],
        },
        {
          key: 'B',
          value: [
            { key: '2', value: 'kép.png', filetype: 'image' as const, eleres: 'https://x.example/k.png' },
          ],
        },
      ]),
    });
    const ctrl = new PartnerDokumentumokController(() => api, 'p', '3', 'https://zefo.example/face/');
    await ctrl.start();
    expect(ctrl.visibleGroups.map((g) => g.key)).toEqual(['A', 'B']);
    // Matches the file type "image" without regard to case, which leaves only the second group
    // visible.
    ctrl.documentQuery = 'IMAGE';
    expect(ctrl.visibleGroups.map((g) => g.key)).toEqual(['B']);
    // `items` still holds both groups while the filter is on; the query narrows `visibleGroups`
    // and leaves the loaded data alone.
    const [a, b] = ctrl.items;
    expect(ctrl.link(a!.value[0]!)).toBe('https://zefo.example/face/zefo/files/1/a.pdf');
    // This entry's path is a full address with its own scheme, so it gets no link, although the
    // entry itself is still listed.
    expect(ctrl.link(b!.value[0]!)).toBeNull();
  });

  it('a failed load leaves the list empty', async () => {
    const ctrl = new PartnerDokumentumokController(
      () => fakePartners({ getDocuments: vi.fn(async () => Promise.reject({})) }),
      'p',
      '3',
      null,
    );
    await ctrl.start();
    // The status is what separates a failed load from a partner who has no documents, as the list
    // is empty in both cases.
    expect([ctrl.visibleGroups, ctrl.status]).toEqual([[], 'hiba']);
  });
});
