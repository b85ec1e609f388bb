/*
 * Checks that an answer which is not an array ends in the error status with no rows, even when it
 * is an object holding an empty list.
 */
import { describe, expect, it } from 'vitest';
import { LeltarakTreeCtrl } from './LeltarakTreeCtrl';

describe('inventory list answers that are no list', () => {
  it.each([
    ['a proxy page', '<html><body>Proxy error</body></html>'],
    ['an object', { leltarak: [] }],
    ['null', null],
  ])('%s is a failed load, not an empty list', async (_what, answer) => {
    const ctrl = new LeltarakTreeCtrl({ getLeltarak: async () => answer as never }, 'p1', 'NYITOTT');
    await ctrl.load();
    expect([ctrl.status, ctrl.sorok]).toEqual(['error', []]);
  });
});
