import { describe, expect, it, vi } from 'vitest';
import type { NavigationGuardWithThis, RouteLocationNormalized, RouteMeta } from 'vue-router';
import { takeEarlyLookup } from './earlyLookup';
import { makeLeltar } from './testing/fakes';

const fake = vi.hoisted(() => ({ leltar: null as unknown }));
vi.mock('./LeltarKey', () => ({ leltarService: () => fake.leltar }));

const { inventoryRoutes } = await import('./routes');

type Guard = NavigationGuardWithThis<undefined>;
const guardsOf = (name: string) => {
  const g = inventoryRoutes.find((r) => r.name === name)?.beforeEnter;
  return (Array.isArray(g) ? g : [g]) as Guard[];
};
const entry = (kod: string) =>
  ({
    params: { profileId: 'p1', leltarId: '3' },
    query: { kod },
    meta: {} as RouteMeta,
  }) as unknown as RouteLocationNormalized;
/** Runs the guards in order, as the router does, and what each one gave. */
const run = (guards: Guard[], to: RouteLocationNormalized) =>
  guards.map((g) => (g as (to: RouteLocationNormalized) => unknown)(to));

describe('the guards of the code entry and the code search', () => {
  it('send the lookup in the turn of the route change once their code is loaded', async () => {
    const { leltar, http, storage } = makeLeltar(() => ({ eszkozok: [{ id: 8 }] }));
    fake.leltar = leltar;
    leltar.setCurrentTarolo('p1', '3', { id: 5, megnevezes: 'Raktár' });

    // The first entry waits for the guards' code.
    const first = entry('K1');
    expect(await Promise.all(run(guardsOf('leltar-kereses'), first))).toEqual([true, true]);
    // Later ones pass at once: the lookup has left before anything is awaited.
    const later = entry('K2');
    expect(run(guardsOf('leltar-kereses'), later)).toEqual([true, true]);
    expect(http.sent.map((r) => r.params?.vonalkod)).toEqual(['K1', 'K2']);
    await expect(takeEarlyLookup(later.meta)).resolves.toEqual({ eszkozok: [{ id: 8 }] });

    // Without a current container both screens lead to the container list first, and nothing is sent.
    storage.data.clear();
    const chooser = '/p1/leltarak/3/tarolok?referer=leltarak&selectedTaroloId=0';
    expect(run(guardsOf('leltar-kereses').slice(0, 1), entry('K3'))).toEqual([chooser]);
    expect(run(guardsOf('leltar'), entry(''))).toEqual([chooser]);
    expect(http.sent.map((r) => r.params?.vonalkod)).toEqual(['K1', 'K2']);
  });
});
