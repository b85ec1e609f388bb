import { describe, expect, it } from 'vitest';
import { Response } from '../../core/Response';
import { Logger } from '../../core/log';
import { deferred } from '../testing/deferred';
import { failureReason } from './LoadState';
import { LoadTracker } from './LoadTracker';

const answered = (status: number) =>
  new Response((k) => k, new Logger()).setResponse({ status, data: null, config: {} });

const asList = (a: unknown) => (Array.isArray(a) ? a : null);

describe('failureReason', () => {
  it.each([
    ['no answer (body family)', undefined, true, 'failed'],
    ['an HTTP error body', { error: 'x' }, true, 'failed'],
    ['no answer (status -1)', answered(-1), true, 'failed'],
    ['a refusal of the user', answered(403), true, 'forbidden'],
    ['no answer on a device without network', answered(-1), false, 'offline'],
    ['anything on a device without network', { error: 'x' }, false, 'offline'],
  ])('%s is %s', (_case, failure, online, reason) => {
    expect(failureReason(failure, () => online)).toBe(reason);
  });
});

describe('LoadTracker', () => {
  it('goes idle, loading, loaded; an answer of the wrong shape fails like an HTTP error', async () => {
    const load = new LoadTracker(() => true);
    expect(load.state).toEqual({ phase: 'idle' });
    const answer = deferred<unknown>();
    const run = load.run(() => answer.promise, asList);
    expect(load.loading).toBe(true);
    answer.resolve(['a']);
    expect(await run).toEqual(['a']);
    expect(load.state).toEqual({ phase: 'loaded' });
    expect(await load.run(async () => '<html>', asList)).toBeNull();
    expect(load.state).toEqual({ phase: 'failed', reason: 'failed' });
  });

  it('applies only the newest load, whatever order the answers come in; reset outdates them all', async () => {
    const load = new LoadTracker(() => true);
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    const first = load.run(() => older.promise, asList);
    const second = load.run(() => newer.promise, asList);
    newer.resolve(['new']);
    older.reject(new Error('late'));
    expect([await first, await second, load.failure]).toEqual([null, ['new'], null]);
    const pending = deferred<unknown>();
    const third = load.run(() => pending.promise, asList);
    load.reset();
    pending.resolve(['gone']);
    expect([await third, load.state]).toEqual([null, { phase: 'idle' }]);
  });

  it('keeps the loaded state through a reload when asked, and a failure that throws at once is caught', async () => {
    const load = new LoadTracker(() => false);
    await load.run(async () => [1], asList);
    const answer = deferred<unknown>();
    const reload = load.run(() => answer.promise, asList, { keepShown: true });
    expect(load.loaded).toBe(true);
    answer.reject(undefined);
    await reload;
    expect(load.failure).toBe('offline');
    await load.run(() => {
      throw new Error('at once');
    }, asList);
    expect(load.failure).toBe('offline');
  });
});
