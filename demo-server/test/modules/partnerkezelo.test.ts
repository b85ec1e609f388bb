/*
 * Sends in-process requests to the partner module's routes and compares the answers with seeded
 * data, from lists and name search to balances, documents and error statuses. The first group
 * shares one harness, built before its tests and closed after them, and only reads from it, so its
 * tests can run in any order. Requests with the headers of `h.as(1)` see all 100 partners, those
 * with `h.as(3)` only partner 1. The last group builds and closes a larger harness of its own to
 * check seeding time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partnerkezelo } from '../../src/modules/partnerkezelo.js';
import { buildHarness, type Harness } from './harness.js';

let h: Harness;
beforeAll(async () => {
  h = await buildHarness([partnerkezelo]);
});
afterAll(() => h.app.close());

/**
 * Reads `h` when called, not when defined, so it can stand here although `h` is assigned later in
 * `beforeAll`.
 */
const get = (url: string) => h.app.inject({ method: 'GET', url: `/api${url}`, headers: h.as(1) });

describe('partner resources', () => {
  it('lists every partner once, partner 1 being the fixed demo company', async () => {
    const list = (await get('/partnerek/partner')).json() as { azonosito: number; megnevezes: string }[];
    expect(list).toHaveLength(100);
    // The length check alone would accept a name seeded twice; the set drops repeats, so 100 here
    // means 100 different names.
    expect(new Set(list.map((p) => p.megnevezes)).size).toBe(100);
    expect(list.find((p) => p.azonosito === 1)?.megnevezes).toBe('Kovács és Társa Kft.');
  });

  it.each([
    ['kovács és', 'Kovács és Társa Kft.'],
    ['KOVACS ES TARSA', 'Kovács és Társa Kft.'],
  ])('matches the name part %j ignoring case and accents', async (nevresz, name) => {
    const res = await get(`/partnerek/partner?nevresz=${encodeURIComponent(nevresz)}`);
    expect(res.statusCode).toBe(200);
    // Containment is enough, since further partners may share the same name part.
    expect((res.json() as { megnevezes: string }[]).map((p) => p.megnevezes)).toContain(name);
  });

  // In an SQL LIKE pattern `%` and `_` are wildcards and would match practically every name, so an
  // empty list shows that they are compared as ordinary characters.
  it.each(['%', '_', "' OR 1=1 --", '&x=1'])('treats %j as plain text', async (nevresz) => {
    // Encoding matters for `&x=1`: sent raw, the `&` would end `nevresz` as an empty value and
    // start a second parameter `x`.
    const res = await get(`/partnerek/partner?nevresz=${encodeURIComponent(nevresz)}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });

  it('gives one partner with address and contacts', async () => {
    const p = (await get('/partnerek/partner/1')).json();
    expect(p).toMatchObject({
      azonosito: 1,
      megnevezes: 'Kovács és Társa Kft.',
      szekhelyCim: {
        iranyitoszam: expect.stringMatching(/^\d{4}$/),
        telepules: expect.any(String),
        kozter: expect.any(String),
        hazszam: expect.any(String),
      },
      telefon: expect.stringMatching(/^\+36 /),
      email: expect.stringMatching(/@/),
    });
  });

  it.each(['bejovoSzamlak', 'kimenoSzamlak'])(
    '%s: paid and unpaid invoices with dotted dates',
    async (path) => {
      const list = (await get(`/partnerek/${path}/1`)).json() as Record<string, unknown>[];
      // These two checks also guarantee at least two invoices, one with nothing outstanding and
      // one with a positive rest, so the loop below can't pass on an empty list.
      expect(list.some((i) => i.hatralek === 0)).toBe(true);
      expect(list.some((i) => typeof i.hatralek === 'number' && i.hatralek > 0)).toBe(true);
      for (const i of list) {
        // The pattern wants the closing dot too: `2024.03.05.` passes, `2024.03.05` and
        // `2024-03-05` don't.
        expect(i).toMatchObject({
          kelt: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}\.$/),
          fizetesiHatarido: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}\.$/),
          szamlaszam: expect.any(String),
          bizonylatszam: expect.any(String),
          fizetendo: expect.any(Number),
        });
      }
    },
  );

  it('balances add up to the invoice totals, in their two shapes', async () => {
    // Adds up `fizetendo` over the invoice list of the same partner, giving an expected value
    // independent of the balance route.
    const total = async (path: string) =>
      ((await get(`/partnerek/${path}/1`)).json() as { fizetendo: number }[]).reduce(
        (s, i) => s + i.fizetendo,
        0,
      );
    const sum = (lines: { osszesSzamlaErtek: number }[]) =>
      lines.reduce((s, l) => s + l.osszesSzamlaErtek, 0);

    // Incoming balances arrive as a bare array of lines, outgoing ones as an object holding the
    // lines in `szamlaEgyenlegOsszesito`.
    const incoming = (await get('/partnerek/bejovoSzamlaEgyenleg/1')).json();
    expect(sum(incoming)).toBe(await total('bejovoSzamlak'));
    const outgoing = (await get('/partnerek/kimenoSzamlaEgyenleg/1')).json();
    expect(sum(outgoing.szamlaEgyenlegOsszesito)).toBe(await total('kimenoSzamlak'));
  });

  it('lists documents as key/value/type items, with the stored file path where there is a file', async () => {
    const docs = (await get('/dokumentumok/listDokumentumok?azonosito=1')).json() as Record<string, string>[];
    expect(docs.length).toBeGreaterThan(0);
    for (const d of docs) {
      // `eleres` is optional and therefore filtered out first; sorting makes the order of the keys
      // irrelevant.
      expect(
        Object.keys(d)
          .filter((k) => k !== 'eleres')
          .sort(),
      ).toEqual(['key', 'type', 'value']);
      if (d.eleres !== undefined) {
        expect(d.eleres).toMatch(/^zefo\/files\/\d+\//);
        // The path doubles as the key of the harness's file map, and the file stored there must
        // carry the name shown to the user.
        expect(h.files.get(d.eleres)?.name).toBe(d.value);
      }
    }
    expect(docs.some((d) => d.eleres)).toBe(true);
    // An item without a path must exist as well, its value ending in .docx or .xlsx or having no
    // dot at all. A missing value becomes an empty string, which matches neither branch.
    expect(docs.some((d) => !d.eleres && /\.(docx|xlsx)$|^[^.]+$/.test(d.value ?? ''))).toBe(true);
  });

  // Well-formed ids that match no partner give 404, malformed or missing ones 400. `1e3` belongs
  // to the second kind although `Number` would read it as 1000.
  it.each([
    ['/partnerek/partner/999999', 404],
    ['/partnerek/partner/abc', 400],
    ['/partnerek/partner/-1', 400],
    ['/partnerek/kimenoSzamlak/0', 400],
    ['/partnerek/bejovoSzamlaEgyenleg/424242', 404],
    ['/dokumentumok/listDokumentumok', 400],
    ['/dokumentumok/listDokumentumok?azonosito=1e3', 400],
  ])('%s answers %i with a short JSON error', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('shows a partner user his own company only', async () => {
    const as3 = (url: string) => h.app.inject({ url: `/api${url}`, headers: h.as(3) });
    expect((await as3('/partnerek/partner')).json()).toEqual([
      { azonosito: 1, megnevezes: 'Kovács és Társa Kft.' },
    ]);
    // The name filter works within the user's own company, so a common ending such as "kft" still
    // finds one partner.
    expect((await as3('/partnerek/partner?nevresz=kft')).json()).toHaveLength(1);
    expect((await as3('/partnerek/kimenoSzamlak/1')).statusCode).toBe(200);
    for (const url of [
      '/partnerek/partner/2',
      '/partnerek/bejovoSzamlak/2',
      '/dokumentumok/listDokumentumok?azonosito=2',
    ]) {
      // Another company's data gets the same 404 as a partner that doesn't exist, so the status
      // doesn't tell the two apart.
      expect((await as3(url)).statusCode).toBe(404);
    }
  });

  it('needs a signed-in user', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/api/partnerek/partner' });
    expect(res.statusCode).toBe(401);
  });
});

describe('partner seed scale', () => {
  it('seeds ten thousand partners quickly', async () => {
    const started = Date.now();
    // The second argument scales the seed: 100 times the usual 100 partners gives the 10000
    // expected below. The measured time covers the whole harness build, not just the inserts.
    const big = await buildHarness([partnerkezelo], 100);
    expect(Date.now() - started).toBeLessThan(5000);
    const list = (await big.app.inject({ url: '/api/partnerek/partner', headers: big.as(1) })).json();
    expect(list).toHaveLength(10000);
    await big.app.close();
  });
});
