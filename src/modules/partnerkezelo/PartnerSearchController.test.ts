/*
 * Checks that the subclass searches as its parent does, with every dependency faked. It calls the
 * methods directly, without start, so only the focus and query steps run.
 */
import { describe, expect, it, vi } from 'vitest';
import { PartnerSearchController } from './PartnerSearchController';
import { fakeNav, fakePartners, online } from './testing/fakes';

describe('PartnerSearchController', () => {
  it('is the partner search of the entry route: it searches from three letters on', async () => {
    const api = fakePartners({ findPartners: vi.fn(async () => [{ azonosito: 1, megnevezes: 'Alfa' }]) });
    const ctrl = new PartnerSearchController(
      {
        partners: () => api,
        taskCount: vi.fn(async () => 0),
        speech: {
          requestPermission: vi.fn(async () => undefined),
          listen: vi.fn(() => new Promise<string[]>(() => {})),
        },
        back: {
          addBackbuttonListener: vi.fn(),
          activateBackHandler: vi.fn(),
          deactivateBackHandler: vi.fn(),
        },
        nav: fakeNav(),
        box: { focus: vi.fn(), blur: vi.fn() },
        online,
      },
      'p',
      undefined,
    );
    ctrl.partnerFinderOnFocus();
    // Three letters are exactly MIN_QUERY_LENGTH; two would empty the result without a request.
    ctrl.partnerQuery = 'Alf';
    ctrl.queryChange();
    // queryChange returns no promise to await, so the result is polled.
    await vi.waitFor(() => expect(ctrl.queryResult).toHaveLength(1));
    expect(api.findPartners).toHaveBeenCalledWith('Alf', 'p');
    // Clears the timer that focusing started.
    ctrl.dispose();
  });
});
