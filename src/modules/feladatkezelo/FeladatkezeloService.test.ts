/*
 * Runs the task service over the core HTTP client with a fake transport, so the assertions see the
 * requests as they would leave the device. `harness` takes a route that supplies the replies and
 * returns the service together with the list of sent requests. Covered are query building, file
 * typing, path encoding, the multipart save and the failure paths.
 */
import { describe, expect, it } from 'vitest';
import { coreHarness } from '../../core/testing/coreHarness';
import { reply, type Route } from '../../core/testing/fakePlatform';
import { FeladatkezeloService, fileTypeOf, tasksQuery } from './FeladatkezeloService';
import { saveForm } from './lib/taskSave';

const BASE = 'https://zefo.test/rest';

/**
 * Only profile 'p1' has an address; any other id gets null, which the last test uses to provoke a
 * failure before sending.
 */
function harness(route: Route = () => reply(200, [])) {
  const { core, platform } = coreHarness(route);
  const service = new FeladatkezeloService(core.http, { getAPIUrl: (id) => (id === 'p1' ? BASE : null) });
  return { service, sent: platform.transport.sent };
}

describe('FeladatkezeloService', () => {
  // Flags that are false and a missing topic are left out instead of being sent as false. The
  // topic id is percent-encoded, so 'a/b' becomes 'a%2Fb'.
  it.each([
    [false, false, undefined, false, ''],
    [false, false, 7, false, '?temaId=7'],
    [true, false, '7', false, '?hataridos=true&temaId=7'],
    [true, true, undefined, true, '?hataridos=true&olvasatlan=true&alvo=true'],
    [false, true, 'a/b', false, '?olvasatlan=true&temaId=a%2Fb'],
  ])('task query for deadline %s, unread %s, topic %s, sleeping %s', (h, o, t, a, query) => {
    expect(tasksQuery(h, o, t, a)).toBe(query);
  });

  it('sends the task query before rnd', async () => {
    const { service, sent } = harness();
    await service.getTasks('p1', true, false, 3);
    expect(sent[0]!.url).toMatch(
      /^https:\/\/zefo\.test\/rest\/feladatkezelo\/bejelentesek\?hataridos=true&temaId=3&rnd=\d+$/,
    );
  });

  // The part after the last dot decides, hence 'a.b.png' is an image. Matching is case-sensitive:
  // 'FOTO.JPG' counts as 'doc', as do names without an extension and values that are not strings.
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

  // The null entry and the comment without attachments must pass through without an error; a file
  // that has a link but no name is typed 'doc'.
  it('types the attachments of the comments and leaves the others as they came', async () => {
    const comments = [
      { hozzaszolasId: 1, kapcsolodoFajlok: [{ megnevezes: 'a.png', link: '/f/1' }, { link: '/f/2' }] },
      { hozzaszolasId: 2 },
      null,
    ];
    const { service } = harness(() => reply(200, comments));
    const got = await service.getComments(9, 'p1');
    expect(got[0]!.kapcsolodoFajlok!.map((f) => f.fileType)).toEqual(['image', 'doc']);
    expect(got[1]).toEqual({ hozzaszolasId: 2 });
    const { service: empty } = harness(() => reply(200, ''));
    expect(await empty.getComments(9, 'p1')).toBeNull();
  });

  // The argument order varies: `getTask` and `getMembers` take the profile last, `setRead` and
  // `setUnread` take it first. An id such as '12/../x' must stay one path segment, so its slashes
  // are encoded.
  it('puts ids into paths encoded, with the id or topic first where the operation takes it first', async () => {
    const { service, sent } = harness(() => reply(200, {}));
    await service.getTask('12/../x', 'p1');
    await service.getMembers(4, 'p1');
    await service.setRead('p1', 5);
    await service.setUnread('p1', 6);
    // `rnd` changes from call to call and is stripped before comparing.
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
    // Accepts both an absent time-out and an explicit 0.
    expect(req.timeoutMs ?? 0).toBe(0);
    expect(req.headers.APIKey).toBe('TestKey123');
    expect(req.headers['X-Requested-With']).toBeUndefined();
    // With a FormData body the platform sets this header itself, because it must name the boundary
    // between the parts; a value set by hand would lack it.
    expect(req.headers['Content-Type']).toBeUndefined();
    // FormData keeps insertion order, so this checks the sequence of the parts too. Both files
    // share the field name 'files', and the record travels as JSON text.
    const parts = [...(req.body as FormData).entries()];
    expect(parts.map(([name, value]) => [name, typeof value === 'string' ? value : value.name])).toEqual([
      ['files', 'a.txt'],
      ['files', 'b.txt'],
      ['bejelentes', '{"bejelentesId":1,"hozzaszolasSzovege":"x"}'],
    ]);
  });

  // The rejection value is the parsed answer body itself, not an Error wrapped around it.
  it('fails a refused save with the answer body, and a profile without address without sending', async () => {
    const { service, sent } = harness(() => reply(413, { error: 'Túl nagy fájl' }));
    await expect(service.postTask('p1', saveForm({}))).rejects.toEqual({ error: 'Túl nagy fájl' });
    await expect(service.getTopics('ismeretlen')).rejects.toThrow();
    // The one request is the refused save; the call for the unknown profile never reached the
    // transport.
    expect(sent).toHaveLength(1);
  });
});
