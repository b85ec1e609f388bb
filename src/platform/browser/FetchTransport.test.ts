/*
 * Runs the transport against injected fetch functions, covering a full answer, a time-out,
 * failures before and during the body, and GET. Failures are expected as a resolved answer with
 * status -1, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchTransport } from './FetchTransport';

const request = { url: 'https://h/x', method: 'POST', headers: { A: '1' }, body: 'a=1', timeoutMs: 30_000 };

/** A fetch that never answers until aborted, like a server that hangs. */
function hangingFetch(): (url: string, init: RequestInit) => Promise<globalThis.Response> {
  // Settles only through the abort signal, so the time-out test would hang if the transport didn't
  // pass its signal on.
  return (_url, init) =>
    new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

describe('FetchTransport', () => {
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
    // The header was set as `Content-Type` and is found in lower case, because `Headers` ignores
    // case in names.
    expect([answer.status, answer.header('content-type'), answer.bodyText]).toEqual([
      201,
      'application/json',
      '{"a":1}',
    ]);
  });

  it('aborts after the time-out and reports no answer', async () => {
    // Must come before `send`, which starts its timer at once.
    vi.useFakeTimers();
    const pending = new FetchTransport(hangingFetch()).send(request);
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the `then` callback a turn, so an answer that came too early would be noticed. At
    // 29,999 ms nothing may have settled; one more millisecond reaches the limit of 30,000.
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
          // The status 200 has already arrived when the body fails, yet the whole answer must
          // become -1.
          text: () => Promise.reject(new TypeError('reset')),
        }) as unknown as Response,
    ],
  ])('reports %s as no answer', async (_name, fetchFn) => {
    const answer = await new FetchTransport(fetchFn).send(request);
    expect(answer).toMatchObject({ status: -1, bodyText: '' });
    expect(answer.header('content-type')).toBeNull();
  });

  it('sends no body with GET', async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response(''));
    // The spread request still carries the body `a=1`, so the transport itself has to drop it.
    await new FetchTransport(fetchFn).send({ ...request, method: 'GET' });
    expect(fetchFn.mock.calls[0]![1]).toMatchObject({ body: undefined });
  });
});
