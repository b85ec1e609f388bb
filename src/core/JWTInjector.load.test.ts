/*
 * Drives the token renewal of five logged-in profiles with bursts of requests that their servers
 * refuse together. `installations` gives each profile its own fake server, logs them in one after
 * another and returns helpers that send requests and read back what was sent. A test then expires
 * the access tokens, fires its burst, and compares the results, the traffic and the server logs
 * profile by profile. Results are matched to profiles by position, so the slices in the tests
 * depend on the order in which `fire` builds its calls. `slowExchange` adds a gate that holds one
 * profile's renewal open while more requests go out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TransportRequest, TransportResponse } from '../platform/HttpTransport';
import type { Response } from './Response';
import { coreHarness } from './testing/coreHarness';
import { FakeAuthServer } from './testing/fakeAuthServer';
import { noAnswer, reply } from './testing/fakePlatform';
import { pairingText } from './testing/pairingCode';

/**
 * Many requests of several profiles refused at once. Four profiles share one host (different REST
 * bases, so different installations to the app's token handling) and one lives on another host;
 * each installation names its tokens after its profile, so a token sent to the wrong one shows.
 */
const BASES = [
  'https://zefo.example.hu/rest/a',
  'https://zefo.example.hu/rest/b',
  'https://zefo.example.hu/rest/c',
  'https://zefo.example.hu/rest/d',
  'https://masik.example.hu/rest',
];

/** Small seeded generator, so a failing run can be repeated exactly. */
function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, so the sequence depends on the seed alone and
  // wraps instead of losing precision.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 4294967296 gives a number from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installations(seed = 7) {
  const servers = BASES.map((_b, i) => new FakeAuthServer(`p${i}-`));
  const random = seeded(seed);
  // The added slash makes a base match whole path segments only, so `/rest/a` would not claim a
  // URL under `/rest/ab`. A URL under none of the bases gives -1, and the handler then fails for
  // lack of a server.
  const indexOf = (req: TransportRequest) => BASES.findIndex((b) => req.url.startsWith(`${b}/`));
  // Answers come back in a shuffled order, a few milliseconds apart.
  const h = coreHarness(async (req) => {
    // Each request waits less than 4 ms before its server sees it, so both the order of handling
    // and the order of answers differ from the order of sending.
    await pause(random() * 4);
    return servers[indexOf(req)]!.handle(req);
  });
  const ids = BASES.map(
    (url, i) => h.core.profile.newFromQRCode(pairingText({ url, felhasznalonev: `user${i}` })).id,
  );
  // Token records are stored by profile id. If two installations on the shared host got the same
  // id they would overwrite each other's tokens, and the later checks would mean nothing.
  expect(new Set(ids).size).toBe(BASES.length);
  for (const id of ids) {
    await h.core.auth.login(id, { engedelyTipus: 'jelszo', felhasznalonev: 'x', jelszo: 'titok-123' });
  }
  const authRequired: string[] = [];
  h.core.events.on('authRequired', (p) => authRequired.push(p));
  // Marks the end of the login traffic, so that `traffic` counts only what a test itself causes.
  const sentFrom = h.platform.transport.sent.length;
  /** The outcome of one API call: its answer, or the failure value (no HTTP answer included). */
  const call = (p: number, path: string) =>
    h.core.http.getR({ url: `${BASES[p]}${path}`, profileId: ids[p] }).then(
      (r) => r.getData(),
      (r: Response) => (r.isValidResponse() ? r.getData() : r.response),
    );
  // Results come grouped by profile, then by request: request k of profile p is at index p * n +
  // k. With n = 100, request 5 of profile 2 is at 205.
  const fire = (n: number, tag = 'r') =>
    BASES.flatMap((_b, p) => Array.from({ length: n }, (_x, k) => call(p, `/api/${tag}${k}`)));
  /** Requests sent after the logins, per profile, with the token each carried. */
  const traffic = (p: number) =>
    h.platform.transport.sent
      .slice(sentFrom)
      .filter((r) => indexOf(r) === p)
      .map((r) => ({
        path: new URL(r.url).pathname.slice(new URL(BASES[p]!).pathname.length),
        token: (r.headers.Authorization ?? '').replace(/^Bearer /, ''),
        body: typeof r.body === 'string' ? r.body : '',
      }));
  // The first logins are logged as `login:jelszo`, so this counts renewals only.
  const exchanges = (p: number) => servers[p]!.log.filter((l) => l === 'login:frissitoToken').length;
  return { ...h, servers, ids, authRequired, fire, traffic, exchanges };
}

/**
 * Holds profile p's token exchange until 100 refused requests per profile and 50 more made meanwhile are
 * waiting, then ends it with `outcome`. Gives profile p's outcomes and everyone's.
 */
async function slowExchange(
  env: Awaited<ReturnType<typeof installations>>,
  p: number,
  outcome: (server: FakeAuthServer) => TransportResponse,
) {
  // The promise executor runs at once, so `release` is assigned before anything can call it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const server = env.servers[p]!;
  // `outcome` is evaluated only after the gate opens, so tokens it issues do not exist on the
  // server while the requests are waiting.
  server.refreshAnswer = async () => {
    await gate;
    return outcome(server);
  };
  const first = Promise.all(env.fire(100));
  // The exchange has to be under way before the second batch starts; otherwise those requests
  // would merely join the first burst.
  await vi.waitFor(() => expect(env.exchanges(p)).toBe(1));
  const during = Promise.all(env.fire(50, 'during'));
  await vi.waitFor(() => expect(env.traffic(p).filter((r) => r.path.includes('during'))).toHaveLength(50));
  release();
  // `call` turns failures into values, so neither batch rejects and awaiting them in turn loses
  // nothing.
  const [a, b] = [await first, await during];
  // `a` holds 500 results and `b` 250. For p = 1 the slices are 100 to 199 and 50 to 99, which
  // makes 150 outcomes.
  return { mine: [...a.slice(p * 100, (p + 1) * 100), ...b.slice(p * 50, (p + 1) * 50)], all: [...a, ...b] };
}

describe('refused together, on 5 profiles at once', () => {
  it.each([1, 10, 100, 1000])(
    'N = %i per profile: one exchange each, every request repeated once with its own new token',
    async (n) => {
      // The burst size doubles as the seed, so each size has its own repeatable shuffle.
      const env = await installations(n);
      for (const s of env.servers) s.expireAccess();
      const results = await Promise.all(env.fire(n));
      BASES.forEach((_b, p) => {
        const base = new URL(BASES[p]!).pathname;
        const mine = results.slice(p * n, (p + 1) * n) as { path: string }[];
        // `Promise.all` keeps the order of the calls, so a repetition that resolved the wrong
        // caller would show here as a path out of place.
        expect(mine.map((r) => r.path)).toEqual(mine.map((_r, k) => `${base}/api/r${k}`));
        expect(env.exchanges(p)).toBe(1);
        const traffic = env.traffic(p);
        // This includes the renewal request, which still carries the old access token of its own
        // profile.
        expect(traffic.every((r) => r.token.startsWith(`acc-p${p}-`))).toBe(true);
        const refresh = traffic.filter((r) => r.path === '/partnerek/login');
        expect(refresh.map((r) => r.body)).toEqual([
          `engedelyTipus=frissitoToken&frissitoToken=ref-p${p}-1-secret`,
        ]);
        const api = traffic.filter((r) => r.path !== '/partnerek/login');
        // Each request appears twice, once refused and once repeated: n = 10 gives 20 entries.
        expect(api).toHaveLength(2 * n);
        const byPath = new Map<string, string[]>();
        // Tokens are appended in sending order, so the list for a path shows the refused attempt
        // before its repetition.
        for (const r of api) byPath.set(r.path, [...(byPath.get(r.path) ?? []), r.token]);
        expect(byPath.size).toBe(n);
        for (const tokens of byPath.values()) {
          // An exact list rules out a third attempt, a repetition with the old token and a token
          // of another profile.
          expect(tokens).toEqual([`acc-p${p}-1-secret`, `acc-p${p}-2-secret`]);
        }
        expect(env.core.storage.getAuthToken(env.ids[p]!)?.engedelyezoToken).toBe(`acc-p${p}-2-secret`);
      });
      expect(env.authRequired).toEqual([]);
    },
  );

  it('a refresh answered after its profile logged out stores nothing; the others go on', async () => {
    const env = await installations();
    for (const s of env.servers) s.expireAccess();
    let answer!: (r: TransportResponse) => void;
    const held = env.servers[2]!;
    // Captures the resolver when the server is asked for new tokens, so the test decides when the
    // renewal is answered.
    held.refreshAnswer = () => new Promise((resolve) => (answer = resolve));
    const pending = Promise.all(env.fire(100));
    // `answer` stays undefined until the renewal reaches the server. Logging out earlier would
    // test a refusal without a token record instead of a renewal in progress.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    env.core.auth.logout(env.ids[2]!);
    answer(reply(200, { engedelyezoToken: 'acc-p2-late-secret', frissitoToken: 'ref-p2-late-secret' }));
    const results = await pending;
    const of = (p: number) => results.slice(p * 100, (p + 1) * 100);
    // A refusal handled after the logout would find no token record and fail with its own answer
    // body. The single value therefore shows that all 100 requests were waiting on the exchange.
    expect(new Set(of(2))).toEqual(new Set(['invalid_refresh_token']));
    expect(env.core.storage.getAuthToken(env.ids[2]!)).toBeNull();
    for (const p of [0, 1, 3, 4]) {
      expect(of(p).every((r) => typeof (r as { path?: string }).path === 'string')).toBe(true);
      expect(env.exchanges(p)).toBe(1);
    }
    expect(env.exchanges(2)).toBe(1);
    // The late tokens must not only stay out of the storage but also never be put on a request.
    expect(env.traffic(2).filter((r) => r.token.includes('late'))).toEqual([]);
  });

  it.each<[string, (server: FakeAuthServer) => TransportResponse, boolean]>([
    ['succeeds', (server) => reply(200, server.issue()), true],
    ['is dropped', () => noAnswer, false],
    ['is answered by a server error', () => reply(503, 'maintenance'), false],
  ])(
    'a slow refresh that %s: the requests made meanwhile wait for it, one exchange, logged in throughout',
    async (_name, outcome, succeeds) => {
      const env = await installations();
      for (const s of env.servers) s.expireAccess();
      const { mine, all } = await slowExchange(env, 1, outcome);
      expect(mine).toHaveLength(150);
      if (succeeds) expect(all.every((r) => typeof (r as { path?: string }).path === 'string')).toBe(true);
      else expect(new Set(mine)).toEqual(new Set(['invalid_refresh_token']));
      // The 50 requests sent during the wait join the running exchange, and the other profiles
      // renew independently of the held one.
      expect(BASES.map((_b, p) => env.exchanges(p))).toEqual([1, 1, 1, 1, 1]);
      // Only a renewal refused with 400 or 401 drops the record. After a 503 or no answer the old
      // tokens remain, so a later request can try again.
      expect(env.core.storage.getAuthToken(env.ids[1]!)?.engedelyezoToken).toBe(
        succeeds ? 'acc-p1-2-secret' : 'acc-p1-1-secret',
      );
      expect(env.authRequired).toEqual([]);
    },
  );
});
