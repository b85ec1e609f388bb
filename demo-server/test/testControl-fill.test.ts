/*
 * Drives the `/__test` control routes over HTTP with the demo modules loaded, then reads the
 * result back through the normal API. Before each test the data is reset and a new login made, in
 * that order, so changes and the token don't carry over from one test to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoModules } from '../src/modules/index.js';
import { postJson, startHarness, type Harness } from './harness.js';

describe('test control: module texts, one by id or every record at once', () => {
  let h: Harness;
  let token: string;
  const fixture = (body: unknown) => fetch(`${h.base}/__test/fixture`, postJson(body));
  const get = async <T>(path: string): Promise<T> => (await (await h.api(path, { token })).json()) as T;

  beforeAll(async () => {
    h = await startHarness({ modules: demoModules });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await fetch(`${h.base}/__test/reset`, { method: 'POST' });
    token = (await h.login()).engedelyezoToken;
  });

  it('fills every partner in id order, the values in turn, and sets one record by id', async () => {
    const odd = `<svg onload=alert(1)>'; DELETE FROM partner; --`;
    const res = await fixture([
      { set: 'partner.megnevezes', each: [`A ${odd}`, `B ${odd}`] },
      { set: 'szamla.szamlaszam', id: 1, value: `S ${odd}` },
    ]);
    const { changed } = (await res.json()) as { changed: number };
    const partners = await get<{ azonosito: number; megnevezes: string }[]>('/partnerek/partner');
    // One change is counted per filled partner, plus one for the single invoice number.
    expect(changed).toBe(partners.length + 1);
    // With more than two partners the two values must start again from the first.
    expect(partners.length).toBeGreaterThan(2);
    // Ids 1, 2, 3 get A, B, A, which holds as long as the partner ids run from 1 without gaps.
    for (const p of partners)
      expect(p.megnevezes).toBe(`${Number(p.azonosito) % 2 === 1 ? 'A' : 'B'} ${odd}`);
  });

  // The value of 10001 characters is refused for its length. A well-formed change to an id that
  // doesn't exist gives 404 instead of 400.
  it.each([
    ['a fill of a user field', { set: 'felhasznalo.nev', each: ['x'] }, 400],
    ['an empty fill', { set: 'bejelentes.cim', each: [] }, 400],
    ['a fill with a number', { set: 'bejelentes.cim', each: ['x', 1] }, 400],
    ['a fill with a too long value', { set: 'bejelentes.cim', each: ['x'.repeat(10_001)] }, 400],
    ['a table name in the key', { set: 'partner; DROP TABLE partner', each: ['x'] }, 400],
    ['an unknown id', { set: 'jelenlet.leiras', id: 999_999, value: 'x' }, 404],
  ])('refuses %s and changes nothing', async (_what, body, status) => {
    const before = await get<unknown[]>('/partnerek/partner');
    // The valid fill comes first on purpose: if changes were kept one by one, "Nem marad" would
    // show up in the list read afterwards.
    expect((await fixture([{ set: 'partner.megnevezes', each: ['Nem marad'] }, body])).status).toBe(status);
    expect(await get<unknown[]>('/partnerek/partner')).toEqual(before);
  });

  it('answers a fault of the wrong shape with JSON that is neither the list nor the record asked for', async () => {
    // `count: 1` means that the fault is used up by the next call, so the last read in this test
    // gets the real list again.
    await fetch(
      `${h.base}/__test/fault`,
      postJson({ path: '/partnerek/partner', count: 1, wrongShape: true }),
    );
    const res = await h.api('/partnerek/partner', { token });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(Array.isArray(body)).toBe(false);
    expect(typeof body.megnevezes).not.toBe('string');
    expect(Array.isArray(await get('/partnerek/partner'))).toBe(true);
  });
});
