import { describe, expect, it } from 'vitest';
import { apiClients, apiPath, ApiRefusal, type Segment } from './ApiClient';
import { coreHarness } from './testing/coreHarness';
import { notSegments } from './testing/apiClients';
import { reply, type Route } from './testing/fakePlatform';
import { pairingText } from './testing/pairingCode';

const BASE = 'https://zefo.example.hu/rest';

function harness(route: Route = () => reply(200, { ok: true })) {
  const { core, platform, lines, logger } = coreHarness(route);
  const profileId = core.profile.newFromQRCode(pairingText({ url: BASE })).id;
  core.storage.setAuthToken(profileId, { engedelyezoToken: 'a', frissitoToken: 'r' });
  const sent = platform.transport.sent;
  const warnings = () => lines.filter((l) => l.level === 'warn');
  return { api: core.api(profileId), core, sent, lines, warnings, logger };
}

const withoutRnd = (url: string) => url.replace(/[?&]rnd=\d+$/, '');

describe('ApiClient paths', () => {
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
    expect(warnings().map((l) => l.message)).toEqual([
      'Deleting szabadsag failed: ',
      'Deleting szabadsag failed: ',
      'Saving failed: ',
    ]);
  });

  it('refuses every request of a profile without a REST address', async () => {
    const { core, sent, warnings, logger } = harness();
    const blank = apiClients(core.http, { getAPIUrl: () => '' }, logger);
    const path = apiPath`/hr/szabadsagok`;
    await expect(core.api('nobody').get(path, { failure: 'F: ' })).rejects.toThrow('unknown profile: nobody');
    await expect(blank('p1').getR(path, { failure: 'F: ' })).rejects.toBeInstanceOf(ApiRefusal);
    expect(sent).toEqual([]);
    expect(warnings().map((l) => l.value)).toEqual(['unknown profile: nobody', 'unknown profile: p1']);
  });
});

describe('ApiClient requests', () => {
  it('sends the query with missing values left out, before rnd, signed for the profile', async () => {
    const { api, sent } = harness();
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
    expect([req.url, req.method, req.body, req.timeoutMs ?? 0]).toEqual([
      `${BASE}/feladatkezelo/saveBejelentes`,
      'POST',
      form,
      0,
    ]);
    expect(req.headers['X-Requested-With']).toBeUndefined();
    expect(req.headers.APIKey).toBe('TestKey123');
  });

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
