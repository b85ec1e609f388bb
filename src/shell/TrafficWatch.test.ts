/*
 * Drives TrafficWatch on a fake clock with a transport whose requests end only when the test says
 * so. Sending a request pushes a function into `ends`, in call order, that answers or rejects it.
 * The watch reads Date.now by default, which the fake timers replace too, so its polling and its
 * quiet time advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '../platform/HttpTransport';
import { TrafficWatch } from './TrafficWatch';

const answer: TransportResponse = { status: 200, statusText: 'OK', header: () => null, bodyText: '' };

describe('TrafficWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is quiet only once no request, failed ones included, has been under way for the quiet time', async () => {
    const ends: ((fail: boolean) => void)[] = [];
    const watch = new TrafficWatch({
      send: () =>
        new Promise<TransportResponse>((resolve, reject) =>
          ends.push((fail) => (fail ? reject(new Error('down')) : resolve(answer))),
        ),
    });
    const first = watch.send({ url: 'a', method: 'GET', headers: {} });
    let quiet = false;
    void watch.whenQuiet(100).then(() => (quiet = true));
    // While a request is under way the check comes again every 100 ms, so five repeats pass here
    // without resolving.
    await vi.advanceTimersByTimeAsync(500);
    ends[0]!(false);
    await first;
    // The answer brings a second request before the quiet time is over.
    await vi.advanceTimersByTimeAsync(60);
    const second = watch.send({ url: 'b', method: 'GET', headers: {} }).catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(200);
    expect(quiet).toBe(false);
    ends[1]!(true);
    expect(await second).toBe('failed');
    // The failure at 760 ms restarts the quiet time: the check at 800 finds 60 ms still to go and
    // comes again at 860, so 859 is too early.
    await vi.advanceTimersByTimeAsync(99);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet).toBe(true);
  });
  it('tells its listeners how many requests are under way, failed ones counted out too', async () => {
    const ends: ((fail: boolean) => void)[] = [];
    const watch = new TrafficWatch({
      send: () =>
        new Promise<TransportResponse>((resolve, reject) =>
          ends.push((fail) => (fail ? reject(new Error('down')) : resolve(answer))),
        ),
    });
    const seen: number[] = [];
    const stop = watch.onPending((n) => seen.push(n));
    const a = watch.send({ url: 'a', method: 'GET', headers: {} });
    const b = watch.send({ url: 'b', method: 'GET', headers: {} }).catch(() => 'failed');
    ends[1]!(true);
    await b;
    ends[0]!(false);
    await a;
    stop();
    void watch.send({ url: 'c', method: 'GET', headers: {} });
    // Request c is not heard, as `stop` ran before it was sent.
    expect(seen).toEqual([1, 2, 1, 0]);
  });
});
