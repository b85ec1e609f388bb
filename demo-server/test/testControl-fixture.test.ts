/*
 * Changes single seeded texts through `/__test/fixture` and checks them where users meet them: in
 * the REST answers, the pairing code and the pairing page. It also covers refused input, rollback
 * of a failed list and the limit to local callers. Every test starts from reset data with a new
 * login, so the tests may overwrite the same records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, startHarness, type Harness } from './harness.js';

describe('test control: fixture texts', () => {
  let h: Harness;
  let token: string;
  const fixture = (body: unknown) => fetch(`${h.base}/__test/fixture`, postJson(body));
  const get = async <T>(path: string): Promise<T> => (await (await h.api(path, { token })).json()) as T;
  // Fetches the pairing data of one user, which is where the partner and company texts set on that
  // user come out.
  const pairing = async (user: string) =>
    (await (await fetch(`${h.base}/__test/pairing-code?felhasznalonev=${user}`)).json()) as Record<
      string,
      string
    >;

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await fetch(`${h.base}/__test/reset`, { method: 'POST' });
    token = (await h.login()).engedelyezoToken;
  });

  it('stores every kind of text literally and the REST answers and the pairing code carry it', async () => {
    // The quote, semicolon and comment signs would break a statement put together from text, and
    // the tag would become an element in unescaped HTML.
    const odd = `<img src=x onerror=alert(1)>'; DROP TABLE users; --`;
    // Each value starts with its own letter, so a text written to the wrong column fails the
    // comparison instead of passing unnoticed.
    const res = await fixture([
      { set: 'leltar.megnevezes', id: 1, value: `L ${odd}` },
      { set: 'tarolo.megnevezes', id: 1, value: `T ${odd}` },
      { set: 'eszkoz.megnevezes', id: 1, value: `E ${odd}` },
      { set: 'eszkoz.vonalkod', id: 1, value: `V ${odd}` },
      { set: 'felhasznalo.nev', felhasznalonev: 'kovacs.peter', value: `N ${odd}` },
      { set: 'felhasznalo.partnerMegnevezes', felhasznalonev: 'kovacs.peter', value: `P ${odd}` },
      { set: 'felhasznalo.partnerIktatoszam', felhasznalonev: 'kovacs.peter', value: `I ${odd}` },
      { set: 'felhasznalo.cegMegnevezes', felhasznalonev: 'kovacs.peter', value: `C ${odd}` },
    ]);
    expect(await res.json()).toEqual({ ok: true, changed: 8 });

    expect(await get('/eszkozkezelo/leltarak/1')).toMatchObject({ megnevezes: `L ${odd}` });
    const tarolok = await get<{ id: number; megnevezes: string }[]>('/eszkozkezelo/tarolok');
    expect(tarolok.find((t) => t.id === 1)?.megnevezes).toBe(`T ${odd}`);
    // `expect.anything()` refuses null and undefined, so the asset must still have its container
    // after the change.
    expect(await get('/eszkozkezelo/eszkozok/1')).toMatchObject({
      megnevezes: `E ${odd}`,
      vonalkod: `V ${odd}`,
      aktualisTarolo: expect.anything(),
    });
    expect(await pairing('kovacs.peter')).toMatchObject({
      partnerMegnevezes: `P ${odd}`,
      partnerIktatoszam: `I ${odd}`,
      cegMegnevezes: `C ${odd}`,
    });
    // The JSON answers carry the text as it is, while the HTML page must escape it: `<` has to
    // appear as `&lt;`.
    expect(await (await fetch(`${h.base}/pairing`)).text()).toContain('N &lt;img src=x');
    // Other records keep their seeded texts.
    expect((await get<{ megnevezes: string }>('/eszkozkezelo/eszkozok/2')).megnevezes).not.toContain(odd);
    // The company text was set through one user, and another user's pairing code must not pick it
    // up.
    expect((await pairing('nagy.eszter')).cegMegnevezes).not.toContain(odd);
  });

  it('takes a single change as well as a list', async () => {
    // The body is a bare object here, not an array with one element.
    const res = await fixture({ set: 'eszkoz.megnevezes', id: 2, value: 'Egyedül' });
    expect(await res.json()).toEqual({ ok: true, changed: 1 });
    expect(await get('/eszkozkezelo/eszkozok/2')).toMatchObject({ megnevezes: 'Egyedül' });
  });

  // `constructor` is found on any plain object through its prototype, so a simple lookup by key
  // would take it for a known operation. The last two rows are well formed but name a record or
  // user that doesn't exist, hence 404.
  it.each([
    ['an unknown operation', { set: 'users.password_hash', id: 1, value: 'x' }, 400],
    ['an inherited name', { set: 'constructor', id: 1, value: 'x' }, 400],
    ['no operation at all', [], 400],
    ['a text id', { set: 'eszkoz.megnevezes', id: '1 OR 1=1', value: 'x' }, 400],
    ['a user change without a user', { set: 'felhasznalo.nev', id: 1, value: 'x' }, 400],
    ['a value that is no text', { set: 'eszkoz.megnevezes', id: 1, value: 5 }, 400],
    ['a missing record', { set: 'tarolo.megnevezes', id: 999_999, value: 'x' }, 404],
    ['a missing user', { set: 'felhasznalo.nev', felhasznalonev: 'senki', value: 'x' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await fixture(body)).status).toBe(status);
  });

  it('applies all or nothing: a code another asset has rolls back the earlier changes', async () => {
    // The code of asset 2 is read from the server, so the clash is certain whatever the seed
    // contains.
    const taken = (await get<{ vonalkod: string }>('/eszkozkezelo/eszkozok/2')).vonalkod;
    const before = await get<{ megnevezes: string }>('/eszkozkezelo/eszkozok/1');
    // The first change is valid by itself and the second collides, so the old name can only
    // survive if both run as one unit.
    const res = await fixture([
      { set: 'eszkoz.megnevezes', id: 1, value: 'Nem marad meg' },
      { set: 'eszkoz.vonalkod', id: 1, value: taken },
    ]);
    expect(res.status).toBe(409);
    expect(await get('/eszkozkezelo/eszkozok/1')).toMatchObject({ megnevezes: before.megnevezes });
  });

  it('answers only callers on this machine', async () => {
    // A real `fetch` would come from this machine; `inject` allows another remote address to be
    // given.
    const res = await h.app.inject({
      method: 'POST',
      url: '/__test/fixture',
      remoteAddress: '10.0.0.7',
      payload: { set: 'eszkoz.megnevezes', id: 1, value: 'x' },
    });
    expect(res.statusCode).toBe(403);
    // The status alone would not show whether the change was made before the refusal.
    expect(await get('/eszkozkezelo/eszkozok/1')).not.toMatchObject({ megnevezes: 'x' });
  });
});
