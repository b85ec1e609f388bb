/*
 * Follows the code search's early request from the route guard to the screen that takes its
 * answer. The guard leaves the pending answer in the meta object of the route entry, so the tests
 * build entries by hand and pass the same meta to the taking side.
 */
import { describe, expect, it } from 'vitest';
import type { LocationQuery, RouteMeta } from 'vue-router';
import { keresesQuery, sendEarlyLookup, takeEarlyLookup } from './earlyLookup';
import { makeLeltar, type SentRequest } from './testing/fakes';

/**
 * Each call makes a new meta object, as each resolved route entry has its own.
 */
const entry = (
  query: LocationQuery,
  params: Record<string, string> = { profileId: 'p1', leltarId: '3' },
) => ({
  params,
  query,
  meta: {} as RouteMeta,
});

describe('the lookup sent by the code search route', () => {
  it.each([
    ['a code as typed', { kod: 'a b&c/d?e#f%g' }, { vonalkod: 'a%20b%26c%2Fd%3Fe%23f%25g' }],
    ['an asset id, before a code', { eszkozId: '8', kod: 'x' }, { eszkozId: '8' }],
    ['the first of a repeated value', { kod: ['K1', 'K2'] }, { vonalkod: 'K1' }],
  ])('asks the possible assets with %s, and the entry gives the answer once', async (_n, query, params) => {
    const { leltar, http } = makeLeltar(() => ({ eszkozok: [{ id: 8 }] }));
    const to = entry(query);
    expect(sendEarlyLookup(leltar, to)).toBe(true);
    // The code is already percent-encoded in the params: in 'a b&c' the space becomes %20 and the
    // ampersand %26. An asset id goes as it is and leaves the code out.
    expect(http.sent.map((r) => [r.url.split('/api/p1')[1], r.params])).toEqual([
      ['/eszkozkezelo/leltarak/3/lehetseges-eszkozok', params],
    ]);
    await expect(takeEarlyLookup(to.meta)).resolves.toEqual({ eszkozok: [{ id: 8 }] });
    // Taking the answer clears it, so a second take finds null and the screen has to send its own
    // request.
    expect(takeEarlyLookup(to.meta)).toBeNull();
    // Another entry of the same route is resolved anew, with a meta of its own.
    expect(takeEarlyLookup(entry(query).meta)).toBeNull();
  });

  it.each([
    ['neither code nor asset id', entry({ kod: '', eszkozId: '' })],
    ['no inventory in the route', entry({ kod: 'K1' }, { profileId: 'p1' })],
  ])('with %s sends nothing and lets the entry pass', (_n, to) => {
    const { leltar, http } = makeLeltar();
    expect(sendEarlyLookup(leltar, to)).toBe(true);
    // The guard still returns true, so a missing code or inventory never blocks the navigation.
    expect([http.sent.length, takeEarlyLookup(to.meta)]).toEqual([0, null]);
  });

  it('a failed lookup that no screen takes fails unheard', async () => {
    const { leltar } = makeLeltar((_r: SentRequest) => Promise.reject(500));
    sendEarlyLookup(leltar, entry({ kod: 'K1' }));
    // An unhandled rejection would fail this test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('builds the same query as the screen: by id, else by the code percent-encoded, else none', () => {
    // The id wins even when a code is present, and two empty values give null, not an empty query.
    expect([keresesQuery('K 1', undefined), keresesQuery('K', '7'), keresesQuery('', '')]).toEqual([
      { vonalkod: 'K%201' },
      { eszkozId: '7' },
      null,
    ]);
  });
});
