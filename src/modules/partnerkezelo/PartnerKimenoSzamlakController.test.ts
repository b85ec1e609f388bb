/*
 * Tests the outgoing invoices screen with fake partner APIs. A shared suite gets the class, its
 * API method and the invoice numbers expected in the two lists, and the local test covers a failed
 * load and its retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { PartnerKimenoSzamlakController } from './PartnerKimenoSzamlakController';
import type { PartnerApi } from './lib/partnerApi';
import { fakePartners, invoices, online } from './testing/fakes';
import { itSplitsInvoices } from './testing/invoiceScreens';

describe('PartnerKimenoSzamlakController', () => {
  itSplitsInvoices(PartnerKimenoSzamlakController, 'getOutBills', ['B-2'], ['B-1', 'B-3']);

  it('a failed load shows its failure and no "Nincs találat"; trying again loads', async () => {
    // The lookup closure reads this variable at every start, so assigning it later lets the same
    // controller succeed.
    let api: PartnerApi | null = null;
    const ctrl = new PartnerKimenoSzamlakController(() => api, 'p', '9', online);
    await ctrl.start();
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn, ctrl.invoicesLoad.failure]).toEqual([
      false,
      false,
      'failed',
    ]);
    api = fakePartners({ getOutBills: vi.fn(async () => invoices) });
    const retry = ctrl.start();
    // Checked before awaiting: start sets the tracker loading synchronously.
    expect(ctrl.invoicesLoad.loading).toBe(true);
    await retry;
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn, ctrl.invoicesLoad.failure]).toEqual([
      false,
      false,
      null,
    ]);
  });
});
