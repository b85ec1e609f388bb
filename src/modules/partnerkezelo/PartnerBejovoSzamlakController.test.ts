import { describe, expect, it, vi } from 'vitest';
import { PartnerBejovoSzamlakController } from './PartnerBejovoSzamlakController';
import type { PartnerApi } from './lib/partnerApi';
import { fakePartners, invoices, online } from './testing/fakes';
import { itSplitsInvoices } from './testing/invoiceScreens';

describe('PartnerBejovoSzamlakController', () => {
  itSplitsInvoices(PartnerBejovoSzamlakController, 'getIncomes', ['SZ-2'], ['SZ-1', 'SZ-3']);

  it('with only paid invoices the notice shows above the divider', async () => {
    const ctrl = new PartnerBejovoSzamlakController(
      () => fakePartners({ getIncomes: vi.fn(async () => [invoices[0]]) }),
      'p',
      '9',
      online,
    );
    await ctrl.start();
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn]).toEqual([true, false]);
  });
});

describe('invoice answers that are no list', () => {
  it.each([
    ['a proxy page', '<html>Proxy error</html>'],
    ['an object', { szamlak: [] }],
    ['null', null],
  ])('%s shows the failure, not "no invoices", whatever the network', async (_what, answer) => {
    const api = { getIncomes: vi.fn(async () => answer) } as unknown as PartnerApi;
    const ctrl = new PartnerBejovoSzamlakController(
      () => api,
      'p',
      '9',
      () => false,
    );
    await ctrl.start();
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn, ctrl.invoicesLoad.failure]).toEqual([
      false,
      false,
      'failed',
    ]);
  });
});
