import { describe, expect, it, vi } from 'vitest';
import { PartnerKimenoSzamlakController } from './PartnerKimenoSzamlakController';
import type { PartnerApi } from './lib/partnerApi';
import { fakePartners, invoices, online } from './testing/fakes';

describe('PartnerKimenoSzamlakController', () => {
  it('shows unpaid and paid invoices in server order, numbered by its own field', async () => {
    const [Ctrl, call, unpaid, paid] = [
      PartnerKimenoSzamlakController,
      'getOutBills',
      ['B-2'],
      ['B-1', 'B-3'],
    ] as const;
    const api = fakePartners({ [call]: vi.fn(async () => invoices) });
    const ctrl = new Ctrl(() => api, 'p', '9', online);
    await ctrl.start();
    expect(api[call]).toHaveBeenCalledWith('9', 'p');
    expect(ctrl.datas.unpaydItems.map((i) => ctrl.number(i))).toEqual(unpaid);
    expect(ctrl.datas.paydItems.map((i) => ctrl.number(i))).toEqual(paid);
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn, ctrl.invoicesLoad.state]).toEqual([
      false,
      false,
      { phase: 'loaded' },
    ]);
  });

  it('a failed load shows its failure and no "Nincs találat"; trying again loads', async () => {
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
    expect(ctrl.invoicesLoad.loading).toBe(true);
    await retry;
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn, ctrl.invoicesLoad.failure]).toEqual([
      false,
      false,
      null,
    ]);
  });
});
