import { describe, expect, it, vi } from 'vitest';
import { warmUpCalendar } from './calendarWarmUp';
import { settle } from '../testing/fakes';

function run(options: { profile?: unknown; loggedIn?: boolean; dolgozo?: () => Promise<unknown> }) {
  const load = vi.fn(() => Promise.reject(new Error('offline')));
  const isDolgozo = vi.fn(options.dolgozo ?? (() => Promise.resolve(true)));
  warmUpCalendar(
    {
      storage: { get: () => ('profile' in options ? options.profile : 'anna:zefo.example') },
      auth: { isAuthenticated: () => options.loggedIn ?? true },
      permission: { isDolgozo },
      later: (f) => f(),
    },
    load,
  );
  return { load, isDolgozo };
}

describe('warming up the calendar screen', () => {
  it('loads it for a logged-in employee, and a failed load stays quiet', async () => {
    const { load, isDolgozo } = run({});
    await settle();
    expect(isDolgozo).toHaveBeenCalledWith('anna:zefo.example');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no chosen profile', { profile: null }],
    ['a profile that is not logged in', { loggedIn: false }],
    ['a partner user', { dolgozo: () => Promise.resolve(false) }],
    ['an employee query that fails', { dolgozo: () => Promise.reject(new Error('403')) }],
  ])('loads nothing for %s', async (_name, options) => {
    const { load } = run(options);
    await settle();
    expect(load).not.toHaveBeenCalled();
  });
});
