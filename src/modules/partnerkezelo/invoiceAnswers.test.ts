/*
 * Gives the incoming invoice screen answers that arrive without an error but are not arrays, and
 * expects the failed state with both notices on. An empty array takes the other path and ends as
 * "betoltve".
 */
import { describe, expect, it, vi } from 'vitest';
import { PartnerBejovoSzamlakController } from './PartnerBejovoSzamlakController';
import type { PartnerApi } from './lib/partnerApi';

describe('invoice answers that are no list', () => {
  it.each([
    ['a proxy page', '<html>Proxy error</html>'],
    ['an object', { szamlak: [] }],
    ['null', null],
  ])('%s shows the failure, not "no invoices"', async (_what, answer) => {
    const api = { getIncomes: vi.fn(async () => answer) } as unknown as PartnerApi;
    const ctrl = new PartnerBejovoSzamlakController(() => api, 'p', '9');
    await ctrl.start();
    expect([ctrl.hideNoResultOut, ctrl.hideNoResultIn, ctrl.status]).toEqual([true, true, 'hiba']);
  });
});
