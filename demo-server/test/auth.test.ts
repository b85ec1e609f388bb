/*
 * Checks password login, token refresh, access to protected resources and expiry on demand, over
 * HTTP against one server started for the whole file. The server reads its time from the clock
 * variable here, so lifetimes of 60 seconds for access tokens and 600 for refresh tokens are
 * tested by moving the clock instead of waiting. The clock is shared and only moves forward, so
 * tests log in for themselves rather than reuse tokens of an earlier test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, form, postJson, startHarness, type Harness } from './harness.js';

let h: Harness;
let clock = Date.now();
beforeAll(async () => {
  // now is a function, not a value, so that later changes of clock reach the running server.
  h = await startHarness({ now: () => clock, accessTtlSeconds: 60, refreshTtlSeconds: 600 });
});
afterAll(() => h.close());

const refresh = (frissitoToken: string) =>
  h.api('/partnerek/login', form({ engedelyTipus: 'frissitoToken', frissitoToken }));

describe('login', () => {
  it('answers a password login with a token record that opens protected resources', async () => {
    const tokens = await h.login();
    expect(tokens).toMatchObject({ engedelyezoToken: expect.any(String), frissitoToken: expect.any(String) });
    const res = await h.api('/hr/isDolgozo', { token: tokens.engedelyezoToken });
    expect(res.status).toBe(200);
    expect(await res.json()).toBe(true);
  });

  // A wrong password and an unknown user are expected to give the same status. toEqual also fails
  // on additional keys, so the body may hold nothing but the error text.
  it.each([
    ['wrong password', { engedelyTipus: 'jelszo', felhasznalonev: 'nagy.eszter', jelszo: 'rossz' }],
    ['unknown user', { engedelyTipus: 'jelszo', felhasznalonev: 'senki', jelszo: PASSWORD }],
    ['missing password', { engedelyTipus: 'jelszo', felhasznalonev: 'nagy.eszter' }],
    ['unknown grant', { engedelyTipus: 'kod', felhasznalonev: 'nagy.eszter', jelszo: PASSWORD }],
    ['no grant at all', {}],
    ['unknown refresh token', { engedelyTipus: 'frissitoToken', frissitoToken: 'nincs-ilyen' }],
  ])('refuses %s with 400 and a short JSON error', async (_name, fields) => {
    const res = await h.api('/partnerek/login', form(fields));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  // The first jelszo is the right one and the second is not, so a server that quietly took the
  // first would answer 200 and fail this test.
  it('refuses repeated form fields instead of picking one', async () => {
    const res = await h.api('/partnerek/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `engedelyTipus=jelszo&felhasznalonev=nagy.eszter&jelszo=${PASSWORD}&jelszo=x`,
    });
    expect(res.status).toBe(400);
  });

  it('also takes a JSON body', async () => {
    const res = await h.api(
      '/partnerek/login',
      postJson({ engedelyTipus: 'jelszo', felhasznalonev: 'szabo.gabor', jelszo: PASSWORD }),
    );
    expect(res.status).toBe(200);
  });
});

describe('refresh tokens', () => {
  it('rotate: each is good for one exchange, the new one keeps working', async () => {
    const first = await h.login();
    const res = await refresh(first.frissitoToken);
    expect(res.status).toBe(200);
    const second = (await res.json()) as { engedelyezoToken: string; frissitoToken: string };
    expect(second.frissitoToken).not.toBe(first.frissitoToken);
    // The spent token is tried before the new one is used, so the last two checks also show that
    // presenting a spent token does not end the new pair.
    expect((await refresh(first.frissitoToken)).status).toBe(400);
    expect((await h.api('/hr/isDolgozo', { token: second.engedelyezoToken })).status).toBe(200);
    expect((await refresh(second.frissitoToken)).status).toBe(200);
  });

  it('expire with their lifetime, and access tokens with theirs', async () => {
    const tokens = await h.login('szabo.gabor');
    // 61 seconds is past the 60 of the access token but well within the 600 of the refresh token,
    // so the two lifetimes are told apart.
    clock += 61_000;
    expect((await h.api('/hr/isDolgozo', { token: tokens.engedelyezoToken })).status).toBe(401);
    expect((await refresh(tokens.frissitoToken)).status).toBe(200);
    clock += 601_000;
    // A fresh login at the moved clock starts a new lifetime; 601 seconds later its refresh token
    // is one second too old.
    const late = await h.login('szabo.gabor');
    clock += 601_000;
    expect((await refresh(late.frissitoToken)).status).toBe(400);
  });
});

describe('protected resources', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer abc'],
    ['another scheme', 'Basic bmFneS5lc3p0ZXI6eA=='],
    ['an empty bearer', 'Bearer '],
  ])('answer 401 for %s', async (_name, authorization) => {
    // No token option is passed, so the harness leaves the Authorization header of the case as it
    // is. The undefined case sends no such header at all.
    const res = await h.api('/eszkozkezelo/leltarak', {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['missing', undefined],
    ['wrong', 'masik-kulcs'],
  ])('answer 403 when the API key is %s, the login included', async (_name, key) => {
    for (const path of ['/partnerek/login', '/eszkozkezelo/leltarak']) {
      // Plain fetch is used because h.api would put the right key on the request. Neither request
      // carries a token or a body, so 403 instead of 401 or 400 shows that the key is checked
      // first.
      const res = await fetch(`${h.base}/api${path}`, {
        method: path.endsWith('login') ? 'POST' : 'GET',
        headers: key ? { APIKey: key } : {},
      });
      expect(res.status).toBe(403);
    }
  });

  // The answer is still a success with a plain false in the body; being a partner user is not an
  // error here.
  it('tells employees from partner users', async () => {
    const partner = await h.login('kovacs.peter');
    const res = await h.api('/hr/isDolgozo', { token: partner.engedelyezoToken });
    expect(await res.json()).toBe(false);
  });
});

describe('test control of tokens', () => {
  it('expires one user’s access or refresh tokens on demand', async () => {
    const a = await h.login('nagy.eszter');
    const b = await h.login('kovacs.peter');
    // The control routes lie outside the REST base and are called without an API key.
    const control = (path: string, felhasznalonev: string) =>
      fetch(`${h.base}/__test/${path}`, postJson({ felhasznalonev }));
    expect((await control('expire-access', 'nagy.eszter')).status).toBe(200);
    expect((await h.api('/hr/isDolgozo', { token: a.engedelyezoToken })).status).toBe(401);
    // The second user's token must survive, which shows that the expiry hits only the named user.
    expect((await h.api('/hr/isDolgozo', { token: b.engedelyezoToken })).status).toBe(200);
    expect((await control('expire-refresh', 'nagy.eszter')).status).toBe(200);
    // This token was left alone by the expire-access call, as each route ends one kind.
    expect((await refresh(a.frissitoToken)).status).toBe(400);
    expect((await control('expire-access', 'senki')).status).toBe(404);
  });
});
