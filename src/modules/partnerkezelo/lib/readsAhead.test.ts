/*
 * Runs the partner screens' opening reads against a hand-made registry and checks which service
 * receives them and with what arguments. The setup function returns the read table together with
 * one call log, so a test invokes a route's function and then compares the log, order included.
 */
import { describe, expect, it } from 'vitest';
import { FeladatkezeloServiceKey } from '../../../contracts';
import type { PackageRegistry } from '../../../shell/public';
import { PartnerApiKey } from './partnerApi';
import descriptor from '../package';
import { partnerReads } from './readsAhead';

function setup(taskManagerLoaded: boolean) {
  const calls: unknown[][] = [];
  // The call is logged before the resolved promise is returned, so the log is complete as soon as
  // a read returns and the tests need no await.
  const record =
    (name: string) =>
    (...args: unknown[]) => (calls.push([name, ...args]), Promise.resolve([]));
  const services = new Map<unknown, unknown>([[PartnerApiKey, { getAllPartners: record('getAllPartners') }]]);
  if (taskManagerLoaded) services.set(FeladatkezeloServiceKey, { getTaskCount: record('package count') });
  // Keys are matched by name, not identity. A missing service gives null, which is what sends the
  // finder to the core counter.
  const registry = {
    get: (key: { name: string }) =>
      [...services].find(([k]) => (k as { name: string }).name === key.name)?.[1] ?? null,
  } as PackageRegistry;
  return { reads: partnerReads(registry, () => ({ getTaskCount: record('core count') })), calls };
}

describe('partner reads ahead', () => {
  it('are declared for routes of the package only', () => {
    const paths = descriptor.routes.map((r) => r.path);
    expect(Object.keys(setup(true).reads).filter((p) => !paths.includes(p))).toEqual([]);
  });

  it.each([
    [true, 'package count'],
    [false, 'core count'],
  ])('the finder reads both task counters (task manager loaded: %s) through the %s', (loaded, counter) => {
    const { reads, calls } = setup(loaded);
    reads['/:profileId/partnerkezelo']!({ profileId: 'p', query: { search: 'partner' } });
    expect(calls).toEqual([
      [counter, 'p', 'olvasatlan'],
      [counter, 'p', 'hataridos'],
    ]);
  });

  it('the list reads every partner', () => {
    const { reads, calls } = setup(true);
    reads['/:profileId/partnerkezelo/partnerlista']!({ profileId: 'p', query: {} });
    expect(calls).toEqual([['getAllPartners', '', 'p']]);
  });
});
