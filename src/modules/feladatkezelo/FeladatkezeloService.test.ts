/*
 * Checks the requests that the task service sends and how it treats the answers, using the real
 * API client layer over a fake transport. `harness` answers each request through a `route`
 * function and exposes what was sent, so URLs, methods, headers and bodies can be compared
 * directly. The cases cover the task query, attachment typing, path encoding, the multipart save
 * and refused calls. The closing table feeds the id-taking operations to a shared check for bad
 * path segments.
 */
import { describe, expect, it } from 'vitest';
import { apiClients } from '../../core/ApiClient';
import { itRefusesEveryBadSegment, type IdTakingCall } from '../../core/testing/apiClients';
import { coreHarness } from '../../core/testing/coreHarness';
import { reply, type Route } from '../../core/testing/fakePlatform';
import { FeladatkezeloService, fileTypeOf } from './FeladatkezeloService';
import { saveForm } from './lib/taskSave';

const BASE = 'https://zefo.test/rest';

/**
 * Only 'p1' resolves to an address; any other profile id gets null, which the refusal case relies
 * on.
 */
function harness(route: Route = () => reply(200, [])) {
  const { core, platform, logger, lines } = coreHarness(route);
  const api = apiClients(core.http, { getAPIUrl: (id) => (id === 'p1' ? BASE : null) }, logger);
  const service = new FeladatkezeloService(api);
  return { service, sent: platform.transport.sent, lines };
}

describe('FeladatkezeloService', () => {
  // Flags that are false and a missing topic are left out of the query rather than sent as false.
  // Those present keep the order deadline, unread, topic, sleeping, and a slash in the topic is
  // encoded.
  it.each([
    [false, false, undefined, false, ''],
    [false, false, 7, false, '?temaId=7'],
    [true, false, '7', false, '?hataridos=true&temaId=7'],
    [true, true, undefined, true, '?hataridos=true&olvasatlan=true&alvo=true'],
    [false, true, 'a/b', false, '?olvasatlan=true&temaId=a%2Fb'],
  ])('task query for deadline %s, unread %s, topic %s, sleeping %s', async (h, o, t, a, query) => {
    const { service, sent } = harness();
    await service.getTasks('p1', h, o, t, a);
    // `rnd` varies between requests, so it is cut off together with its separator: `?` when it is
    // the sole parameter, `&` when others precede it.
    expect(sent[0]!.url.replace(/[?&]rnd=\d+$/, '')).toBe(`${BASE}/feladatkezelo/bejelentesek${query}`);
  });

  it('sends the task query before rnd', async () => {
    const { service, sent } = harness();
    await service.getTasks('p1', true, false, 3);
    expect(sent[0]!.url).toMatch(
      /^https:\/\/zefo\.test\/rest\/feladatkezelo\/bejelentesek\?hataridos=true&temaId=3&rnd=\d+$/,
    );
  });

  // The extension is what follows the last dot, so 'a.b.png' is an image. Matching is
  // case-sensitive, which makes 'FOTO.JPG' a document, and a name that is not text falls back to
  // 'doc' instead of throwing.
  it.each([
    ['kep.jpeg', 'image'],
    ['ikon.ico', 'image'],
    ['a.b.png', 'image'],
    ['FOTO.JPG', 'doc'],
    ['jegyzokonyv.pdf', 'doc'],
    ['nevtelen', 'doc'],
    ['vege.', 'doc'],
    [undefined, 'doc'],
    [42, 'doc'],
  ])('file type of %s is %s', (name, type) => {
    expect(fileTypeOf(name)).toBe(type);
  });

  it('types the attachments of the comments and leaves the others as they came', async () => {
    // The second attachment has no name, the second comment has no attachments and the third item
    // is null; typing has to get past all of these.
    const comments = [
      { hozzaszolasId: 1, kapcsolodoFajlok: [{ megnevezes: 'a.png', link: '/f/1' }, { link: '/f/2' }] },
      { hozzaszolasId: 2 },
      null,
    ];
    const { service } = harness(() => reply(200, comments));
    const got = await service.getComments('p1', 9);
    expect(got[0]!.kapcsolodoFajlok!.map((f) => f.fileType)).toEqual(['image', 'doc']);
    // Strict about extra content: no attachment list is added to a comment that came without one.
    expect(got[1]).toEqual({ hozzaszolasId: 2 });
    const { service: empty } = harness(() => reply(200, ''));
    expect(await empty.getComments('p1', 9)).toBeNull();
  });

  it('puts ids into paths encoded, the profile id first in every operation', async () => {
    const { service, sent } = harness(() => reply(200, {}));
    // Encoding keeps the id a single path segment; left raw, its slashes and dots would lead to a
    // different address.
    await service.getTask('p1', '12/../x');
    await service.getMembers('p1', 4);
    await service.setRead('p1', 5);
    await service.setUnread('p1', 6);
    expect(sent.map((r) => `${r.method} ${r.url.replace(/[?&]rnd=\d+/, '')}`)).toEqual([
      `GET ${BASE}/feladatkezelo/bejelentes/12%2F..%2Fx`,
      `GET ${BASE}/feladatkezelo/felelosok/4`,
      `POST ${BASE}/feladatkezelo/setOlvasott/5`,
      `POST ${BASE}/feladatkezelo/setOlvasatlan/6`,
    ]);
  });

  it('sends the task save as multipart: files first, then the record; signed, without rnd or time-out', async () => {
    const { service, sent } = harness(() => reply(200, { bejelentesId: 1 }));
    const file = (name: string) => ({ name, blob: new Blob([name]), size: name.length, type: 'text/plain' });
    const form = saveForm({ bejelentesId: 1, hozzaszolasSzovege: 'x' }, [file('a.txt'), file('b.txt')]);
    await expect(service.postTask('p1', form)).resolves.toEqual({ bejelentesId: 1 });
    const req = sent[0]!;
    expect(req.url).toBe(`${BASE}/feladatkezelo/saveBejelentes`);
    expect(req.method).toBe('POST');
    // Either an absent time-out or 0 is accepted, both meaning that a long upload is not cut
    // short.
    expect(req.timeoutMs ?? 0).toBe(0);
    expect(req.headers.APIKey).toBe('TestKey123');
    expect(req.headers['X-Requested-With']).toBeUndefined();
    // The content type must stay unset: the platform adds it for a FormData body along with the
    // boundary, which a value set by hand would lack.
    expect(req.headers['Content-Type']).toBeUndefined();
    // FormData yields its entries in the order they were appended, so this comparison also fixes
    // files before record. File parts are compared by name, the record by its JSON text.
    const parts = [...(req.body as FormData).entries()];
    expect(parts.map(([name, value]) => [name, typeof value === 'string' ? value : value.name])).toEqual([
      ['files', 'a.txt'],
      ['files', 'b.txt'],
      ['bejelentes', '{"bejelentesId":1,"hozzaszolasSzovege":"x"}'],
    ]);
  });

  it('fails a refused save with the answer body, and a profile without address without sending', async () => {
    const { service, sent } = harness(() => reply(413, { error: 'Túl nagy fájl' }));
    // The rejection value is the parsed answer body itself, not an Error wrapping it, so a caller
    // can read the server's message from it.
    await expect(service.postTask('p1', saveForm({}))).rejects.toEqual({ error: 'Túl nagy fájl' });
    await expect(service.getTopics('ismeretlen')).rejects.toThrow();
    // The single request is the save; the call for the unknown profile was rejected before
    // anything reached the transport.
    expect(sent).toHaveLength(1);
  });

  // Each entry names the operation, tells where its id comes from and makes the call with a given
  // id. An operation that puts a new value into its path needs an entry here to be covered.
  const idCalls: IdTakingCall<FeladatkezeloService>[] = [
    ['getTask', 'the route (id) or a task record (prev, next)', (f, id) => f.getTask('p1', id)],
    ['getComments', 'the route (id)', (f, id) => f.getComments('p1', id)],
    ['getMembers', 'a topic record (temaId)', (f, id) => f.getMembers('p1', id)],
    ['setUnread', 'the route (id)', (f, id) => f.setUnread('p1', id)],
    ['setRead', 'a task summary record (bejelentesId)', (f, id) => f.setRead('p1', id)],
    ['getTaskCount', "the caller's counter kind", (f, kind) => f.getTaskCount('p1', kind)],
  ];
  itRefusesEveryBadSegment(idCalls, () => {
    const { service, sent, lines } = harness();
    // `sent` and `warnings` are functions so that they are evaluated after the call under test,
    // when the request and log records are complete.
    return { service, sent: () => sent, warnings: () => lines.filter((l) => l.level === 'warn') };
  });
});
