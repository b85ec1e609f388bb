import { expect, it, vi } from 'vitest';
import type { SzamlakClass } from '../views/boundScreen';
import { fakePartners, invoices, online } from './fakes';

/**
 * What both invoice screens must do with the same answer: unpaid first and paid after, each in server order,
 * numbered by the screen's own field, and no "Nincs találat" on either side.
 */
export function itSplitsInvoices(
  Ctrl: SzamlakClass,
  call: 'getIncomes' | 'getOutBills',
  unpaid: string[],
  paid: string[],
): void {
  it('shows unpaid and paid invoices in server order, numbered by its own field', async () => {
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
}
