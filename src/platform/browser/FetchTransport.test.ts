/*
 * Exercises the fetch-based transport through its constructor argument, so the tests need no
 * network. Cases hand in a fetch function that answers, hangs or rejects, call send once and
 * compare the answer it resolves to. Failures are expected as a resolved answer with status -1,
 * not as a rejection. The decoding cases take Response.text() on the same bytes as the expected
 * value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchTransport } from './FetchTransport';

const request = { url: 'https://h/x', method: 'POST', headers: { A: '1' }, body: 'a=1', timeoutMs: 30_000 };

/** A fetch that never answers until aborted, like a server that hangs. */
function hangingFetch(): (url: string, init: RequestInit) => Promise<globalThis.Response> {
  return (_url, init) =>
    new Promise((_resolve, reject) => {
      // Settles only through the signal, so the time-out test can finish only if send hands its
      // controller's signal to fetch.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

describe('FetchTransport', () => {
  // Restores the real clock even after a failed test, so fake timers do not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('passes the request on and reports status, headers and body text', async () => {
    const fetchFn = vi.fn(
      async () => new Response('{"a":1}', { status: 201, headers: { 'Content-Type': 'application/json' } }),
    );
    const answer = await new FetchTransport(fetchFn).send(request);
    expect(fetchFn).toHaveBeenCalledWith(
      'https://h/x',
      expect.objectContaining({ method: 'POST', body: 'a=1', headers: { A: '1' } }),
    );
    expect([answer.status, answer.header('content-type'), answer.bodyText]).toEqual([
      201,
      'application/json',
      '{"a":1}',
    ]);
  });

  it('aborts after the time-out and reports no answer', async () => {
    vi.useFakeTimers();
    const pending = new FetchTransport(hangingFetch()).send(request);
    // One millisecond short of the request's 30 000 ms: nothing may have settled yet, and the
    // later step of 1 ms reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the then callback a microtask turn; without it settled would still be false even if
    // pending had already resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ status: -1, statusText: 'timeout', bodyText: '' });
  });

  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body that breaks off',
      async () =>
        ({
          status: 200,
          statusText: 'OK',
          headers: new Headers(),
          // Status and headers have arrived here and only the body fails, so send must discard the
          // 200 and report -1.
          arrayBuffer: () => Promise.reject(new TypeError('reset')),
        }) as unknown as Response,
    ],
  ])('reports %s as no answer', async (_name, fetchFn) => {
    const answer = await new FetchTransport(fetchFn).send(request);
    expect(answer).toMatchObject({ status: -1, bodyText: '' });
    expect(answer.header('content-type')).toBeNull();
  });

  // text() is the reference: reading the bytes and decoding them must give the very same text.
  it.each([
    ['accented UTF-8', [...new TextEncoder().encode('{"cim":"Árvíztűrő tükörfúrógép ✓"}')]],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, ...new TextEncoder().encode('[1]')]],
    ['a byte-order mark later on', [0x5b, 0xef, 0xbb, 0xbf, 0x5d]],
    ['bytes that are no UTF-8', [0x22, 0xff, 0xc3, 0x22, 0xe2, 0x82]],
    ['no body', []],
  ])('reads %s as text() would', async (_name, bytes) => {
    // A function, because a body can be read only once: one Response goes to the transport, a
    // fresh one to text().
    const body = (): globalThis.Response => new Response(new Uint8Array(bytes));
    const answer = await new FetchTransport(async () => body()).send(request);
    expect(answer.bodyText).toBe(await body().text());
  });

  it('sends no body with GET', async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response(''));
    await new FetchTransport(fetchFn).send({ ...request, method: 'GET' });
    // The shared request carries the body 'a=1', so undefined shows that send dropped it; fetch
    // itself rejects a GET with a body.
    expect(fetchFn.mock.calls[0]![1]).toMatchObject({ body: undefined });
  });
});
