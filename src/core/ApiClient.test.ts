/*
 * Checks which HTTP requests an ApiClient call puts on the wire and what the caller and the log
 * get back, against a fake transport that records each request. The first harness pairs a profile,
 * stores its tokens and hands out the recorded requests and log lines the tests assert on. The
 * read-ahead tests wrap it in a second harness, whose clients share a store driven by a hand-moved
 * clock. There a GET is first sent ahead, then asked for again, and the number of recorded GETs
 * shows whether the kept answer was used.
 */
import { describe, expect, it } from 'vitest';
import { apiClients, apiPath, ApiRefusal, type Segment } from './ApiClient';
import { READ_AHEAD_KEEP_MS, ReadAheadStore } from './ReadAhead';
import { coreHarness } from './testing/coreHarness';
import { notSegments } from './testing/apiClients';
import { reply, type Route } from './testing/fakePlatform';
import { pairingText } from './testing/pairingCode';

const BASE = 'https://zefo.example.hu/rest';

function harness(route: Route = () => reply(200, { ok: true })) {
  const { core, platform, lines, logger } = coreHarness(route);
  // The profile comes first, because its id is the key the tokens are stored under; its REST
  // address comes from the pairing text.
  const profileId = core.profile.newFromQRCode(pairingText({ url: BASE })).id;
  core.storage.setAuthToken(profileId, { engedelyezoToken: 'a', frissitoToken: 'r' });
  const sent = platform.transport.sent;
  const warnings = () => lines.filter((l) => l.level === 'warn');
  return { api: core.api(profileId), core, sent, lines, warnings, logger };
}

/**
 * The rnd digits vary, so they are cut before URLs are compared. The pattern is anchored at the
 * end: an rnd followed by another parameter would stay and fail the comparison.
 */
const withoutRnd = (url: string) => url.replace(/[?&]rnd=\d+$/, '');

describe('ApiClient paths', () => {
  // Only one or two dots alone are refused, so "..." and ".x" pass. The check reads "%2e" as a dot
  // but the original text is what gets encoded: "%2e%2e%2e" counts as three dots, passes, and its
  // percent signs become "%25".
  it.each<[Segment, string]>([
    [42, '42'],
    [0, '0'],
    ['a b', 'a%20b'],
    ['ár/víz', '%C3%A1r%2Fv%C3%ADz'],
    ['12/../x', '12%2F..%2Fx'],
    ['?x=1#y', '%3Fx%3D1%23y'],
    ['...', '...'],
    ['.x', '.x'],
    ['%2e%2e%2e', '%252e%252e%252e'],
  ])('puts the segment %j into the path as %s', async (segment, encoded) => {
    const { api, sent } = harness();
    await api.get(apiPath`/eszkozkezelo/leltarak/${segment}/talalt-eszkozok`, { failure: 'x: ' });
    expect(withoutRnd(sent[0]!.url)).toBe(`${BASE}/eszkozkezelo/leltarak/${encoded}/talalt-eszkozok`);
  });

  it.each(notSegments)('refuses %s before anything is sent, in every family', async (_what, value) => {
    const { api, sent, warnings } = harness();
    // The cast gets values past the compiler that the Segment type would reject. Building the path
    // does not throw; the fault surfaces in each request made with it.
    const path = apiPath`/hr/szabadsag_torles/${value as Segment}`;
    await expect(api.delete(path, { failure: 'Deleting szabadsag failed: ' })).rejects.toBeInstanceOf(
      ApiRefusal,
    );
    await expect(api.deleteR(path, { failure: 'Deleting szabadsag failed: ' })).rejects.toBeInstanceOf(
      ApiRefusal,
    );
    await expect(
      api.postMultipart(path, new FormData(), { failure: 'Saving failed: ' }),
    ).rejects.toBeInstanceOf(ApiRefusal);
    expect(sent).toEqual([]);
    // One line per call, in call order: the path is built inside the function whose failures are
    // logged, so a refusal is logged like a failed request.
    expect(warnings().map((l) => l.message)).toEqual([
      'Deleting szabadsag failed: ',
      'Deleting szabadsag failed: ',
      'Saving failed: ',
    ]);
  });

  it('refuses every request of a profile without a REST address', async () => {
    const { core, sent, warnings, logger } = harness();
    // An empty address is refused like a missing one, since the client tests for any falsy base.
    const blank = apiClients(core.http, { getAPIUrl: () => '' }, logger);
    const path = apiPath`/hr/szabadsagok`;
    await expect(core.api('nobody').get(path, { failure: 'F: ' })).rejects.toThrow('unknown profile: nobody');
    // A GET builds its options twice, once for the read-ahead key and once to send. The refusal
    // met while making the key is dropped here, so only the second is logged.
    await expect(blank('p1').getR(path, { failure: 'F: ' })).rejects.toBeInstanceOf(ApiRefusal);
    expect(sent).toEqual([]);
    expect(warnings().map((l) => l.value)).toEqual(['unknown profile: nobody', 'unknown profile: p1']);
  });
});

describe('ApiClient requests', () => {
  it('sends the query with missing values left out, before rnd, signed for the profile', async () => {
    const { api, sent } = harness();
    // Only undefined and null are left out, so 0 and false must show up in the URL. The expected
    // order is the order of the keys written here.
    await api.get(apiPath`/partnerek/partner`, {
      failure: 'x: ',
      query: { nevresz: 'Kovács & Fia', oldal: 0, taroloId: undefined, eszkozId: null, problemas: false },
    });
    expect(sent[0]!.url).toMatch(
      /^https:\/\/zefo\.example\.hu\/rest\/partnerek\/partner\?nevresz=Kov%C3%A1cs%20%26%20Fia&oldal=0&problemas=false&rnd=\d+$/,
    );
    expect(sent[0]!.headers).toMatchObject({
      'X-Requested-With': 'XMLHttpRequest',
      Authorization: 'Bearer a',
    });
  });

  it('form-encodes the body family and sends JSON in the response family', async () => {
    const { api, sent } = harness();
    const fields = { eszkozId: 7, taroloId: '5', problemas: 'false', megjegyzes: 'két szó' };
    await api.patch(apiPath`/eszkozkezelo/leltarak/${3}/talalt-eszkozok`, { failure: 'x: ', data: fields });
    const response = await api.postR(apiPath`/hr/szabadsagok`, { failure: 'x: ', data: { szabadsagId: 3 } });
    expect([sent[0]!.method, sent[0]!.headers['Content-Type'], sent[0]!.body]).toEqual([
      'PATCH',
      'application/x-www-form-urlencoded',
      'eszkozId=7&taroloId=5&problemas=false&megjegyzes=k%C3%A9t%20sz%C3%B3',
    ]);
    expect([sent[1]!.headers['Content-Type'], sent[1]!.body]).toEqual([
      'application/json',
      '{"szabadsagId":3}',
    ]);
    expect(response.getData()).toEqual({ ok: true });
  });

  it('sends the multipart form as it is: no rnd, no marker header, no time-out, but signed', async () => {
    const { api, sent } = harness(() => reply(200, { bejelentesId: 1 }));
    const form = new FormData();
    form.append('bejelentes', '{}');
    await expect(
      api.postMultipart(apiPath`/feladatkezelo/saveBejelentes`, form, { failure: 'x: ' }),
    ).resolves.toEqual({ bejelentesId: 1 });
    const req = sent[0]!;
    // An absent time-out counts as 0 here, so either way of saying "none" passes.
    expect([req.url, req.method, req.body, req.timeoutMs ?? 0]).toEqual([
      `${BASE}/feladatkezelo/saveBejelentes`,
      'POST',
      form,
      0,
    ]);
    expect(req.headers['X-Requested-With']).toBeUndefined();
    expect(req.headers.APIKey).toBe('TestKey123');
  });

  // The last column is the logged value: the answer body where the call fails with a body, but
  // only the status where it fails with a Response.
  it.each([
    ['body family', 'get', { hiba: 'nincs' }],
    ['response family', 'getR', 500],
    ['multipart', 'postMultipart', { hiba: 'nincs' }],
  ] as const)(
    'a failure in the %s is passed on and logged once in all, as a warning',
    async (_f, method, logged) => {
      const { api, lines } = harness(() => reply(500, { hiba: 'nincs' }));
      const path = apiPath`/hr/szabadsagok`;
      const call = { failure: 'Fetching szabadsagok failed: ' };
      const failure: unknown = await (
        method === 'postMultipart' ? api.postMultipart(path, new FormData(), call) : api[method](path, call)
      ).catch((f: unknown) => f);
      if (method === 'getR') expect((failure as { getStatus(): number }).getStatus()).toBe(500);
      else expect(failure).toEqual({ hiba: 'nincs' });
      // No layer below (the token hook, the transport) adds a line of its own.
      expect(lines).toEqual([{ level: 'warn', message: 'Fetching szabadsagok failed: ', value: logged }]);
    },
  );
});

describe('ApiClient reads ahead', () => {
  // A zero timer fires after the pending promise callbacks have run, so a request started without
  // being awaited has reached the transport by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const topics = apiPath`/feladatkezelo/temak`;
  const call = { failure: 'Fetching temak failed: ' };

  function aheadHarness(route?: Route) {
    const h = harness(route);
    let clock = 0;
    const store = new ReadAheadStore(() => clock);
    const clients = apiClients(h.core.http, h.core.profile, h.logger, store);
    const profileId = h.api.profileId;
    // This profile has the same base address, so both build identical URLs and only the profile id
    // keeps their kept answers apart.
    const other = h.core.profile.newFromQRCode(pairingText({ url: BASE, felhasznalonev: 'bela' })).id;
    h.core.storage.setAuthToken(other, { engedelyezoToken: 'b', frissitoToken: 'r' });
    const ahead = (send: () => Promise<unknown>, id = profileId) =>
      store.during(id, () => void send().catch(() => undefined));
    const urls = () => h.sent.map((r) => `${r.method} ${withoutRnd(r.url)}`);
    // The spread comes first so that the api below, which uses this store, replaces the one from
    // the plain harness.
    return {
      ...h,
      store,
      clients,
      api: clients(profileId),
      other,
      ahead,
      urls,
      tick: (ms: number) => (clock += ms),
    };
  }

  it('answers the screen from the read sent ahead, once: the same read later is sent anew', async () => {
    const { api, ahead, urls } = aheadHarness(() => reply(200, [{ temaId: 1 }]));
    ahead(() => api.get(topics, call));
    await settle();
    expect(urls()).toEqual([`GET ${BASE}/feladatkezelo/temak`]);
    await expect(api.get(topics, call)).resolves.toEqual([{ temaId: 1 }]);
    expect(urls()).toHaveLength(1);
    await api.get(topics, call);
    expect(urls()).toHaveLength(2);
  });

  // Each case does at most one extra step and then reads. The family matters because the method
  // name is part of the request key: get and getR differ even for the same URL.
  it.each<[string, (c: ReturnType<typeof aheadHarness>) => Promise<unknown>]>([
    ['another profile', (c) => c.clients(c.other).get(topics, call)],
    ['another query', (c) => c.api.get(topics, { ...call, query: { alvo: 'true' } })],
    ['another path', (c) => c.api.get(apiPath`/feladatkezelo/bejelentesek`, call)],
    ['the other family', (c) => c.api.getR(topics, call)],
    ['a write of the profile first', async (c) => (await c.api.postR(topics, call), c.api.get(topics, call))],
    ['after the answer has grown old', (c) => (c.tick(READ_AHEAD_KEEP_MS + 1), c.api.get(topics, call))],
    ['after the store is cleared', (c) => (c.store.clear(), c.api.get(topics, call))],
  ])('is not taken by %s: that read is sent', async (_what, read) => {
    const c = aheadHarness();
    c.ahead(() => c.api.get(topics, call));
    await read(c);
    expect(c.sent.at(-1)!.method).toBe('GET');
    // One GET was sent ahead and one by the screen; a POST made in between is not counted.
    expect(c.sent.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it("keeps a profile's reads through another profile's write", async () => {
    const { api, clients, other, ahead, urls } = aheadHarness();
    ahead(() => api.get(topics, call));
    await clients(other).post(apiPath`/hr/szabadsagok`, call);
    await api.get(topics, call);
    expect(urls().filter((u) => u.startsWith('GET'))).toHaveLength(1);
  });

  it('reads nothing ahead while a write of the profile is under way: the screen asks after it', async () => {
    // Replaced only when the POST reaches the transport. Calling it before settle() would run this
    // empty function, and the write would never finish.
    let answer: () => void = () => {};
    const { api, ahead, urls } = aheadHarness((r) =>
      r.method === 'POST' ? new Promise((done) => (answer = () => done(reply(200, {})))) : reply(200, []),
    );
    const write = api.post(apiPath`/hr/szabadsagok`, call);
    // Refused because the write is still open; the harness swallows that refusal, so nothing is
    // sent or kept.
    ahead(() => api.get(topics, call));
    await settle();
    expect(urls()).toEqual([`POST ${BASE}/hr/szabadsagok`]);
    answer();
    await write;
    await api.get(topics, call);
    expect(urls()).toEqual([`POST ${BASE}/hr/szabadsagok`, `GET ${BASE}/feladatkezelo/temak`]);
  });

  it('keeps what is read ahead after a write of the profile has ended', async () => {
    const { api, ahead, urls } = aheadHarness();
    await api.post(apiPath`/hr/szabadsagok`, call);
    ahead(() => api.get(topics, call));
    // No settle() is needed: the store keeps the promise itself, so a read still under way can be
    // taken.
    await api.get(topics, call);
    expect(urls()).toEqual([`POST ${BASE}/hr/szabadsagok`, `GET ${BASE}/feladatkezelo/temak`]);
  });

  it.each([
    ['body family', 'get'],
    ['response family', 'getR'],
  ] as const)(
    'in the %s, a failed read ahead is the failure of the screen that takes it, logged once; its retry asks anew',
    async (_f, method) => {
      let status = 500;
      // The route reads the status at each request, so changing it later affects only the retry.
      const { api, ahead, urls, lines } = aheadHarness(() => reply(status, { hiba: 'nincs' }));
      ahead(() => api[method](topics, call));
      await settle();
      await expect(api[method](topics, call)).rejects.toBeDefined();
      expect(urls()).toHaveLength(1);
      expect(lines.map((l) => [l.level, l.message])).toEqual([['warn', 'Fetching temak failed: ']]);
      status = 200;
      // Taking the failed answer removed it from the store, so the retry goes out and meets the
      // new status.
      await expect(api[method](topics, call)).resolves.toBeDefined();
      expect(urls()).toHaveLength(2);
    },
  );

  it('sends nothing ahead for a refused path and leaves the warning to the screen', async () => {
    const { api, ahead, sent, lines } = aheadHarness();
    // The empty segment makes the request key impossible to build; while collecting, the client
    // then rejects without logging.
    const path = apiPath`/feladatkezelo/bejelentes/${''}`;
    ahead(() => api.get(path, call));
    await expect(api.get(path, call)).rejects.toBeInstanceOf(ApiRefusal);
    expect(sent).toEqual([]);
    expect(lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });
});
