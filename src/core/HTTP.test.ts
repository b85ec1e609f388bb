/*
 * Checks what HTTP hands to the transport and what callers get back, using a harness whose fake
 * platform records requests and plays prepared answers. The first group calls a verb method and
 * inspects the last recorded request: URL, headers, body and time-out. The second group feeds in
 * one answer and reads it through both method families, since they share decoding but differ in
 * how they deliver results and failures.
 */
import { describe, expect, it } from 'vitest';
import type { TransportRequest } from '../platform/HttpTransport';
import type { Response } from './Response';
import { coreHarness } from './testing/coreHarness';
import { noAnswer, reply } from './testing/fakePlatform';

/**
 * The expected URLs hold this number as rnd, so the harness clock has to stand at it when the
 * first request is completed.
 */
const NOW = 1_700_000_000_000;

function lastSent(sent: TransportRequest[]): TransportRequest {
  return sent[sent.length - 1]!;
}

describe('HTTP request completion', () => {
  it('a GET without options carries only rnd and the marker header', async () => {
    const { core, platform } = coreHarness();
    // With no options the URL is empty, so what is sent is the bare query string.
    await core.http.get();
    expect(lastSent(platform.transport.sent)).toEqual({
      url: `?rnd=${NOW}`,
      method: 'GET',
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      body: undefined,
      timeoutMs: 30_000,
    });
  });

  // The rows cover a URL without a query, one that already has a query and so continues with "&",
  // and params where undefined is dropped and a space becomes %20.
  it.each([
    ['https://h/x', undefined, `https://h/x?rnd=${NOW}`],
    ['https://h/x?het=2025-01-06', undefined, `https://h/x?het=2025-01-06&rnd=${NOW}`],
    [
      'https://h/x',
      { q: 'kő és fa', n: 3, skip: undefined },
      `https://h/x?q=k%C5%91%20%C3%A9s%20fa&n=3&rnd=${NOW}`,
    ],
  ])('url %s with params %o goes to %s', async (url, params, expected) => {
    const { core, platform } = coreHarness();
    await core.http.get({ url, params });
    expect(lastSent(platform.transport.sent).url).toBe(expected);
  });

  // A null value is written as the text "null" and not dropped. Characters such as !~*'() stay as
  // they are, while & and = inside a key are escaped so they cannot split the pair.
  it.each([
    [{ engedelyTipus: 'jelszo', felhasznalonev: 'a.b' }, 'engedelyTipus=jelszo&felhasznalonev=a.b'],
    [
      { megjegyzes: 'Árvíztűrő tükör', x: null },
      'megjegyzes=%C3%81rv%C3%ADzt%C5%B1r%C5%91%20t%C3%BCk%C3%B6r&x=null',
    ],
    [{ 'a&b=c': "!~*'()", n: 5, t: true }, "a%26b%3Dc=!~*'()&n=5&t=true"],
  ])('body family form-encodes %o', async (data, body) => {
    const { core, platform } = coreHarness();
    await core.http.post({ url: 'u', data });
    const sent = lastSent(platform.transport.sent);
    expect(sent.body).toBe(body);
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('body family leaves data alone when the caller set a content type', async () => {
    const { core, platform } = coreHarness();
    // The lower-case header name matters here: the check for an existing content type ignores
    // case, so the JSON string goes out unchanged.
    await core.http.put({ url: 'u', data: '{"a":1}', headers: { 'content-type': 'application/json' } });
    expect(lastSent(platform.transport.sent)).toMatchObject({ method: 'PUT', body: '{"a":1}' });
  });

  // Without data no content type is added. A file form also goes without one, because a multipart
  // type needs a boundary that is not known at this point.
  it.each([
    ['JSON data', { data: { a: [1, 'é'] } }, '{"a":[1,"é"]}', 'application/json'],
    ['no data', {}, undefined, undefined],
    ['a file form', { data: new FormData(), withFile: true }, 'form', undefined],
  ])('response family with %s', async (_name, options, body, contentType) => {
    const { core, platform } = coreHarness();
    await core.http.postR({ url: 'u', ...options });
    const sent = lastSent(platform.transport.sent);
    if (body === 'form') expect(sent.body).toBeInstanceOf(FormData);
    else expect(sent.body).toBe(body);
    expect(sent.headers['Content-Type']).toBe(contentType);
  });

  it('never gives two requests of one millisecond the same rnd', async () => {
    const { core, platform } = coreHarness();
    // Both calls are completed before either waits for anything, so they see the same clock value;
    // the second one takes the previous rnd plus one.
    await Promise.all([core.http.get({ url: 'u' }), core.http.get({ url: 'u' })]);
    const [a, b] = platform.transport.sent.map((r) => r.url);
    expect(a).not.toBe(b);
  });

  // Zero counts as not set, so it gives the default and does not mean "no limit".
  it.each([
    [0, 30_000],
    [undefined, 30_000],
    [5000, 5000],
  ])('timeout %s becomes %s', async (timeout, expected) => {
    const { core, platform } = coreHarness();
    await core.http.deleteR({ url: 'u', timeout });
    expect(lastSent(platform.transport.sent)).toMatchObject({ method: 'DELETE', timeoutMs: expected });
  });
});

describe('HTTP answers', () => {
  // Text that parses as JSON is decoded even under another content type, and text that fails to
  // parse is handed over as it came. Each row goes through both families, which must agree on the
  // data.
  it.each([
    ['JSON object', reply(200, { a: 1 }), { a: 1 }],
    ['bare number as JSON', reply(200, '7', 'application/json'), 7],
    ['JSON text without a JSON content type', reply(200, ' [1,2]', 'text/html'), [1, 2]],
    ['plain text', reply(200, 'ok'), 'ok'],
    ['empty body', reply(204), null],
    ['broken JSON with a JSON content type', reply(200, '{"a":', 'application/json; charset=utf-8'), '{"a":'],
  ])('decodes %s', async (_name, answer, data) => {
    const { core } = coreHarness(() => answer);
    await expect(core.http.get({ url: 'u' })).resolves.toEqual(data);
    const response = await core.http.getR({ url: 'u' });
    expect(response.getData()).toEqual(data);
    expect(response.isValidResponse()).toBe(true);
  });

  // The body family rejects with the decoded body itself, not with an Error, so an empty 404 and a
  // lost connection both reject with null. The response family can tell them apart by status, 404
  // against -1.
  it.each([
    [
      'HTML error page',
      reply(500, '<html><body>Error</body></html>', 'text/html'),
      '<html><body>Error</body></html>',
      500,
    ],
    ['JSON error', reply(400, { error: 'invalid_grant' }), { error: 'invalid_grant' }, 400],
    ['empty 404', reply(404), null, 404],
    ['no answer (network or time-out)', noAnswer, null, -1],
  ])(
    'fails on %s: body family with the body, response family with a Response',
    async (_n, answer, body, status) => {
      const { core } = coreHarness(() => answer);
      await expect(core.http.get({ url: 'u' })).rejects.toEqual(body);
      // The catch turns the rejection into a value that can be inspected; if the call succeeded by
      // mistake, the status check below would fail.
      const failure = (await core.http.getR({ url: 'u' }).catch((r: unknown) => r)) as Response;
      expect(failure.getStatus()).toBe(status);
      expect(failure.getData()).toEqual(body);
    },
  );

  it('gives every response-family call its own Response', async () => {
    // The answer echoes the path without its query, which shows whether two parallel calls mix up
    // their data.
    const { core } = coreHarness((req) => reply(200, { url: req.url.split('?')[0] }));
    const [a, b] = await Promise.all([core.http.getR({ url: 'a' }), core.http.getR({ url: 'b' })]);
    expect(a).not.toBe(b);
    expect([a.getData(), b.getData()]).toEqual([{ url: 'a' }, { url: 'b' }]);
  });
});
