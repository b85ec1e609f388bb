import { vi } from 'vitest';
import type { PartnerApi } from '../lib/partnerApi';

export { deferred } from '../../../components/testing/deferred';

/** A partner service whose requests are answered by the test; every call is recorded. */
export function fakePartners(overrides: Partial<PartnerApi> = {}) {
  let keyword: string | undefined;
  const api: PartnerApi = {
    findPartners: vi.fn(async () => []),
    getAllPartners: vi.fn(async () => []),
    getPartner: vi.fn(async () => ({ azonosito: 1, megnevezes: 'A' })),
    getDocuments: vi.fn(async () => []),
    getIncomes: vi.fn(async () => []),
    getOutBills: vi.fn(async () => []),
    getBejovoSzamlaEgyenleg: vi.fn(async () => []),
    getKimenoSzamlaEgyenleg: vi.fn(async () => ({ szamlaEgyenlegOsszesito: [] })),
    storeSearchKeywordBeforeNavigation: vi.fn((k: string) => void (keyword = k)),
    restoreSearchKeyword: vi.fn(() => {
      // Restoring consumes the keyword: after storing 'abc', the first call returns 'abc' and the
      // next no longer does.
      const k = keyword;
      keyword = '';
      return k;
    }),
    ...overrides,
  };
  return api;
}

export const fakeNav = () => ({ go: vi.fn() });

/** A device on a network. */
export const online = () => true;

/** Invoices settled, owing and settled, in this order. */
export const invoices = [
  { hatralek: 0, szamlaszam: 'SZ-1', bizonylatszam: 'B-1' },
  { hatralek: 500, szamlaszam: 'SZ-2', bizonylatszam: 'B-2' },
  { hatralek: 0, szamlaszam: 'SZ-3', bizonylatszam: 'B-3' },
];
