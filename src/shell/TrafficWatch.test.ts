import { describe, expect, it } from 'vitest';
import type { TransportResponse } from '../platform/HttpTransport';
import { TrafficWatch } from './TrafficWatch';

const answer: TransportResponse = { status: 200, statusText: 'OK', header: () => null, bodyText: '' };

describe('TrafficWatch', () => {
  it('is quiet only once every request under way has ended, failed ones included', async () => {
    const ends: ((fail: boolean) => void)[] = [];
    const watch = new TrafficWatch({
      send: () =>
        new Promise<TransportResponse>((resolve, reject) =>
          ends.push((fail) => (fail ? reject(new Error('down')) : resolve(answer))),
        ),
    });
    await watch.whenQuiet();
    const first = watch.send({ url: 'a', method: 'GET', headers: {} });
    const second = watch.send({ url: 'b', method: 'GET', headers: {} }).catch(() => 'failed');
    let quiet = false;
    void watch.whenQuiet().then(() => (quiet = true));
    ends[0]!(false);
    await first;
    expect(quiet).toBe(false);
    ends[1]!(true);
    expect(await second).toBe('failed');
    await Promise.resolve();
    expect(quiet).toBe(true);
  });
});
