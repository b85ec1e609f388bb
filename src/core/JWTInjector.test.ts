/*
 * Runs the token handling of the HTTP pipeline against a fake server: the header step, login, the
 * single renewal after a 401, and what is stored, emitted and logged afterwards. Each test builds
 * its own state with setup() or coreHarness, so nothing carries over between tests. The usual path
 * is login(), then server.expireAccess(), then a request whose 401 makes JWTInjector exchange the
 * refresh token and repeat the request. That order matters: a 401 with no stored record ends in
 * authRequired without any exchange. Results are read from server.log, the transport's sent list,
 * the token record and the collected events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '../platform/HttpTransport';
import type { Response } from './Response';
import { coreHarness } from './testing/coreHarness';
import { FakeAuthServer } from './testing/fakeAuthServer';
import { noAnswer, reply } from './testing/fakePlatform';
import { pairingText } from './testing/pairingCode';

/**
 * Shared constants, because the log test at the end searches the written lines for exactly these
 * values.
 */
const API_KEY = 'SecretApiKey42';
const PASSWORD = 'titok-123';

function setup() {
  const server = new FakeAuthServer();
  const h = coreHarness(server.handle, API_KEY);
  // Auth.login takes its base address from this stored profile; with an unknown id it would throw
  // 'unknown-profile' before sending anything.
  const id = h.core.profile.newFromQRCode(pairingText({ url: 'https://zefo.example.hu/rest' })).id;
  const authRequired: string[] = [];
  // Subscribed before any request goes out, so the array shows both which profile was asked to log
  // in and how many times.
  h.core.events.on('authRequired', (p) => authRequired.push(p));
  const login = () =>
    h.core.auth.login(id, { engedelyTipus: 'jelszo', felhasznalonev: 'kiss.anna', jelszo: PASSWORD });
  const api = (path = '/api/x') =>
    h.core.http.get({ url: `https://zefo.example.hu/rest${path}`, profileId: id });
  // The response family keeps failure values that are no HTTP answer; the body family drops them.
  const failureOf = (path = '/api/x') =>
    h.core.http.getR({ url: `https://zefo.example.hu/rest${path}`, profileId: id }).then(
      () => 'ok',
      (r: Response) => r.response,
    );
  return {
    ...h,
    server,
    id,
    authRequired,
    login,
    api,
    failureOf,
    // Reads the storage on every call, so a test sees the record as it stands after the request,
    // not as it was at setup.
    token: () => h.core.storage.getAuthToken(id),
  };
}

describe('token header step', () => {
  it('adds nothing to requests without a profile', async () => {
    const { core, platform } = setup();
    // The outcome is swallowed since only the sent headers count: without a profileId the hook
    // returns the config untouched, adding neither key nor bearer.
    await core.http.get({ url: 'lang/lang_hu_HU.json' }).catch(() => {});
    expect(Object.keys(platform.transport.sent[0]!.headers)).toEqual(['X-Requested-With']);
  });

  it('puts the API key on login and both key and bearer on later requests, refresh included', async () => {
    const { platform, login, api, server } = setup();
    await login();
    await api();
    server.expireAccess();
    await api();
    // Five requests in sending order: the login, an accepted call, the call refused after expiry,
    // the refresh, and the repeat of the refused call.
    const [loginReq, first, refused, refresh, repeat] = platform.transport.sent.map((r) => r.headers);
    expect(loginReq).toMatchObject({ APIKey: API_KEY });
    expect(loginReq!.Authorization).toBeUndefined();
    expect(first).toMatchObject({ APIKey: API_KEY, Authorization: 'Bearer acc-1-secret' });
    expect(refused!.Authorization).toBe('Bearer acc-1-secret');
    // The refresh passes through the same header step while the old record is still stored, so it
    // carries the expired bearer. The repeat is sent after setAuthToken and therefore gets
    // acc-2-secret.
    expect(refresh).toMatchObject({ APIKey: API_KEY, Authorization: 'Bearer acc-1-secret' });
    expect(repeat).toMatchObject({ APIKey: API_KEY, Authorization: 'Bearer acc-2-secret' });
  });
});

describe('login and refresh', () => {
  it('a wrong password fails with the answer body and stores nothing, with no refresh', async () => {
    const { core, id, server, token } = setup();
    const wrong = core.auth.login(id, { engedelyTipus: 'jelszo', felhasznalonev: 'kiss.anna', jelszo: 'x' });
    await expect(wrong).rejects.toEqual({ error: 'bad_password' });
    expect(token()).toBeNull();
    expect(server.log).toEqual(['login:jelszo']);
  });

  it('a success answer without tokens is no login', async () => {
    const h = coreHarness(() => reply(200, '<html>portal</html>', 'text/html'));
    const id = h.core.profile.newFromQRCode(pairingText()).id;
    const attempt = h.core.auth.login(id, {
      engedelyTipus: 'jelszo',
      felhasznalonev: 'kiss.anna',
      jelszo: 'p',
    });
    // The body is no token record, so login throws the body itself despite status 200 and never
    // reaches setAuthToken.
    await expect(attempt).rejects.toBe('<html>portal</html>');
    expect(h.core.auth.isAuthenticated(id)).toBe(false);
  });

  it('an expired access token is renewed and the same request repeated once', async () => {
    const { login, api, server, token, platform, authRequired } = setup();
    await login();
    server.expireAccess();
    await expect(api()).resolves.toEqual({ path: '/rest/api/x' });
    expect(server.log).toEqual(['login:jelszo', 'api:/rest/api/x', 'login:frissitoToken', 'api:/rest/api/x']);
    expect(token()).toEqual({ engedelyezoToken: 'acc-2-secret', frissitoToken: 'ref-2-secret' });
    // Skips the login and the refresh: index 1 is the refused call and index 3 its repeat.
    const [, refused, , repeat] = platform.transport.sent;
    expect(repeat!.url).toBe(refused!.url);
    expect(authRequired).toEqual([]);
  });

  // The last column says whether the token record survives. Only 400 and 401 count as a refusal of
  // the refresh token, so they remove the record and emit authRequired; after a 500 or no answer
  // the token may still be good, and the profile stays logged in. The caller gets the same failure
  // value in all four cases.
  it.each<[string, TransportResponse, boolean]>([
    ['refused with 400', reply(400, { error: 'invalid_grant' }), false],
    ['refused with 401', reply(401, {}), false],
    ['a server error', reply(500, 'boom'), true],
    ['no answer', noAnswer, true],
  ])(
    'a refresh answered by %s fails the caller with invalid_refresh_token',
    async (_name, answer, staysIn) => {
      const { login, failureOf, server, token, authRequired, id } = setup();
      await login();
      server.expireAccess();
      server.refreshAnswer = () => answer;
      await expect(failureOf()).resolves.toBe('invalid_refresh_token');
      expect(token() !== null).toBe(staysIn);
      expect(authRequired).toEqual(staysIn ? [] : [id]);
      // The refresh itself is never refreshed.
      expect(server.log.filter((l) => l === 'login:frissitoToken')).toHaveLength(1);
    },
  );

  it('a repetition refused again is not repeated a second time', async () => {
    const { login, api, server, token, authRequired, id, lines } = setup();
    await login();
    server.expireAccess();
    // This answer has both token strings, so it is stored as a successful renewal, but the server
    // refuses the new access token. The repeat then fails with secondRequestTry set, which logs
    // the profile out instead of starting another exchange.
    server.refreshAnswer = () => reply(200, { engedelyezoToken: 'not-accepted', frissitoToken: 'r' });
    // The caller gets the body of the second 401, not invalid_refresh_token, because the exchange
    // itself succeeded.
    await expect(api()).rejects.toEqual({ error: 'unauthorized' });
    expect(server.log.filter((l) => l.startsWith('api:'))).toHaveLength(2);
    expect(token()).toBeNull();
    expect(authRequired).toEqual([id]);
    expect(lines.map((l) => l.message)).toContain('secondRequestTry failed');
  });

  it('a 401 with no token record asks for login', async () => {
    const { api, authRequired, id, lines, server } = setup();
    await expect(api()).rejects.toEqual({ error: 'unauthorized' });
    expect(authRequired).toEqual([id]);
    expect(lines.map((l) => l.message)).toContain('nincs auth token');
    // Only the refused call reached the server: without a record there is no refresh token to
    // exchange.
    expect(server.log).toEqual(['api:/rest/api/x']);
  });

  it('other failures pass unchanged without token handling', async () => {
    const h = coreHarness(() => reply(500, { hiba: 'x' }));
    const id = h.core.profile.newFromQRCode(pairingText()).id;
    // A record is stored so that the status 500 alone, and not a missing token, is what keeps the
    // hook from renewing.
    h.core.storage.setAuthToken(id, { engedelyezoToken: 'a', frissitoToken: 'r' });
    await expect(h.core.http.get({ url: 'https://zefo.example.hu/rest/y', profileId: id })).rejects.toEqual({
      hiba: 'x',
    });
    expect(h.platform.transport.sent).toHaveLength(1);
    expect(h.core.auth.isAuthenticated(id)).toBe(true);
  });
});

describe('refused requests arriving together', () => {
  it('share one refresh exchange and all get their repetition', async () => {
    const { login, api, server, token } = setup();
    await login();
    server.expireAccess();
    // All three leave with the same expired token. The first 401 starts the exchange, and the
    // others find its promise in the refreshes map and wait for it.
    const results = await Promise.all([api('/api/a'), api('/api/b'), api('/api/c')]);
    expect(results.map((r) => (r as { path: string }).path)).toEqual([
      '/rest/api/a',
      '/rest/api/b',
      '/rest/api/c',
    ]);
    // Refresh tokens are single-use here: a second exchange would have been refused.
    expect(server.log.filter((l) => l === 'login:frissitoToken')).toHaveLength(1);
    expect(token()!.engedelyezoToken).toBe('acc-2-secret');
  });

  it('a failure arriving after the renewal repeats without another exchange', async () => {
    const { login, api, server, platform } = setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the late request back before the server judges it, so its old bearer is refused only
    // after the renewal. The hook then sees that its Authorization differs from the stored token
    // and repeats it directly. The repeat meets the same gate, which is open by then.
    platform.transport.handler = async (req) => {
      if (req.url.includes('/api/late')) await gate;
      return server.handle(req);
    };
    await login();
    server.expireAccess();
    const late = api('/api/late'); // leaves with the old token, its 401 comes only later
    await expect(api('/api/a')).resolves.toEqual({ path: '/rest/api/a' });
    release();
    await expect(late).resolves.toEqual({ path: '/rest/api/late' });
    expect(server.log.filter((l) => l === 'login:frissitoToken')).toHaveLength(1);
  });

  it('all fail with invalid_refresh_token when the shared exchange is refused, one login request', async () => {
    const { login, api, failureOf, server, authRequired, id } = setup();
    await login();
    server.expireAccess();
    server.refreshAnswer = () => reply(400, { error: 'invalid_grant' });
    const outcomes = await Promise.all([
      failureOf('/api/a'),
      failureOf('/api/b'),
      api('/api/c').catch((b) => b),
    ]);
    // The third call uses the body family, which drops failure values that are no HTTP answer,
    // hence undefined.
    expect(outcomes).toEqual(['invalid_refresh_token', 'invalid_refresh_token', undefined]);
    expect(server.log.filter((l) => l === 'login:frissitoToken')).toHaveLength(1);
    // The log-out happens in the failure of the refresh request itself, not in each waiting
    // caller, so three failed calls give one event.
    expect(authRequired).toEqual([id]);
  });

  it('a refresh finishing after log-out does not store its tokens', async () => {
    const { login, failureOf, server, core, id, token } = setup();
    await login();
    server.expireAccess();
    let answer!: (r: TransportResponse) => void;
    server.refreshAnswer = () => new Promise((resolve) => (answer = resolve));
    const pending = failureOf();
    // Waits until the exchange has reached the server. Logging out before that could leave the 401
    // without a record, which is a different path.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    core.auth.logout(id);
    answer(reply(200, { engedelyezoToken: 'late', frissitoToken: 'late-r' }));
    // Auth.login finds no record when the answer comes and throws 'refresh-outdated', which the
    // hook turns into invalid_refresh_token.
    await expect(pending).resolves.toBe('invalid_refresh_token');
    expect(token()).toBeNull();
  });
});

describe('log lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it('never carry the password, a token or the API key', async () => {
    const consoleLines: unknown[] = [];
    // The console is watched besides the logger's lines, and before setup() runs, so output
    // written during setup is collected too.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => consoleLines.push(args));
    }
    const { login, api, failureOf, server, lines, core, id } = setup();
    await expect(
      core.auth.login(id, { engedelyTipus: 'jelszo', felhasznalonev: 'kiss.anna', jelszo: 'wrong-pass-9' }),
    ).rejects.toBeDefined();
    await login();
    server.expireAccess();
    await api();
    // The second expiry makes the hook send ref-2-secret, so the refused exchange is logged while
    // the renewed tokens are in use.
    server.expireAccess();
    server.refreshAnswer = () => reply(400, { error: 'invalid_grant' });
    await expect(failureOf()).resolves.toBe('invalid_refresh_token');

    const written = JSON.stringify([lines, consoleLines]);
    // Guards against an empty pass: with nothing logged, the search for secrets would succeed
    // without proving anything.
    expect(lines.length).toBeGreaterThan(5);
    for (const secret of [
      PASSWORD,
      'wrong-pass-9',
      API_KEY,
      'acc-1-secret',
      'ref-1-secret',
      'acc-2-secret',
      'ref-2-secret',
    ]) {
      expect(written).not.toContain(secret);
    }
    // Confirms that the failed login, the renewal, the repeat and the refused refresh were each
    // logged; order and further lines do not matter.
    expect(lines.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        'Logging user in failed: ',
        'JWT interceptor: 401 answer, renewing the access token: ',
        'ismételjük a kérést: ',
        'failed to refresh the access token: ',
      ]),
    );
  });
});
