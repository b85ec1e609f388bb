/*
 * Checks which service calls hrReads makes for the HR routes, with a recording service and a fixed
 * clock standing in for the real ones. The call tests run one route's read and compare the whole
 * log, so an extra read, such as the projects, fails them too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PackageRegistry } from '../../../shell/public';
import { HrServiceKey } from '../HrService';
import descriptor from '../package';
import { hrReads } from './readsAhead';

// At 00:05 on that Monday in Budapest, UTC still reads Sunday 23:05, so a week taken from the UTC
// day would fail here.
process.env.TZ = 'Europe/Budapest';

function setup(now: Date) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => (calls.push([name, ...args]), Promise.resolve([]));
  const hr = {
    getEvents: record('getEvents'),
    getHrProjects: record('getHrProjects'),
    getDaysOff: record('getDaysOff'),
  };
  const registry = { get: vi.fn((key) => (key === HrServiceKey ? hr : null)) } as unknown as PackageRegistry;
  return { reads: hrReads(registry, () => now.getTime()), calls };
}

describe('HR reads ahead', () => {
  it('are declared for routes of the package only', () => {
    const paths = descriptor.routes.map((r) => r.path);
    // Keeps the read paths that no route declares; a route without a read passes.
    expect(Object.keys(setup(new Date()).reads).filter((p) => !paths.includes(p))).toEqual([]);
  });

  it.each([
    ['a Sunday evening', new Date(2026, 11, 27, 23, 30), '2026-12-21', '2026-12-27'],
    ['a Monday just after midnight', new Date(2026, 11, 28, 0, 5), '2026-12-28', '2027-01-03'],
  ])('the calendar on %s reads the week the screen opens on', (_when, now, from, to) => {
    const { reads, calls } = setup(now);
    reads['/:profileId/hr/dashboard']!({ profileId: 'p', query: {} });
    expect(calls).toEqual([['getEvents', 'p', from, to]]);
  });

  it('the leave list reads its days', () => {
    const { reads, calls } = setup(new Date());
    reads['/:profileId/hr/szabadsag']!({ profileId: 'p', query: {} });
    expect(calls).toEqual([['getDaysOff', 'p']]);
  });
});
