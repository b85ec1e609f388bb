/*
 * Checks that each task route asks the service for exactly what its screen shows first. A fake
 * registry hands out a service that logs its calls, so a case runs one route's read and compares
 * the log, order and arguments included.
 */
import { describe, expect, it } from 'vitest';
import type { ReadAheadPlace } from '../../../contracts/PackageDescriptor';
import type { PackageRegistry } from '../../../shell/public';
import { FeladatkezeloApiKey } from '../FeladatkezeloService';
import descriptor from '../package';
import { taskReads } from './readsAhead';

function setup() {
  const calls: unknown[][] = [];
  // Logs the method name and arguments at the call itself, then answers with an empty list, so a
  // case can compare the log without awaiting.
  const record =
    (name: string) =>
    (...args: unknown[]) => (calls.push([name, ...args]), Promise.resolve([]));
  const service = {
    getTopics: record('getTopics'),
    getTasks: record('getTasks'),
    getTask: record('getTask'),
    getComments: record('getComments'),
  };
  const registry = {
    get: (key: unknown) => (key === FeladatkezeloApiKey ? service : null),
  } as PackageRegistry;
  return { reads: taskReads(registry), calls };
}

describe('task manager reads ahead', () => {
  it('are declared for routes of the package only', () => {
    const paths = descriptor.routes.map((r) => r.path);
    // This holds one way: a read for an undeclared path fails here, while a route without a read
    // passes.
    expect(Object.keys(setup().reads).filter((p) => !paths.includes(p))).toEqual([]);
  });

  it.each<[string, ReadAheadPlace['query'], unknown[][]]>([
    ['/:profileId/feladatkezelo/dashboard', {}, [['getTopics', 'p']]],
    [
      '/:profileId/feladatkezelo/bejelentes-lista',
      { temaId: '7', title: 'Hibák' },
      [['getTasks', 'p', false, false, '7', false]],
    ],
    [
      '/:profileId/feladatkezelo/bejelentes-lista',
      { type: 'hataridos' },
      [['getTasks', 'p', true, false, undefined, false]],
    ],
    [
      '/:profileId/feladatkezelo/bejelentes-lista/:type',
      { type: ['olvasatlan', 'x'], temaId: '' },
      [['getTasks', 'p', false, true, undefined, false]],
    ],
    [
      '/:profileId/feladatkezelo/bejelentes',
      { id: '12' },
      [
        ['getTask', 'p', '12'],
        ['getComments', 'p', '12'],
      ],
    ],
    ['/:profileId/feladatkezelo/ujbejelentes', {}, []],
  ])('%s with %j reads what its screen asks for', (path, query, expected) => {
    const { reads, calls } = setup();
    // A repeated query value counts by its first entry: ['olvasatlan', 'x'] sets the unread flag.
    reads[path]!({ profileId: 'p', query });
    expect(calls).toEqual(expected);
  });
});
