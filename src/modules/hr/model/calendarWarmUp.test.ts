/*
 * Runs warmUpCalendar on hand-made dependencies and checks when it asks a profile and when it
 * calls the loader. The setup helper turns a map of answers into the profile list, runs deferred
 * work at once and hands back the captured screen-change callback. A test moves on by calling that
 * callback and awaiting settle, which lets the promise reactions finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmUpCalendar } from './calendarWarmUp';
import { settle } from '../testing/fakes';

function setup(answers: Record<string, () => Promise<unknown>>, loggedIn: Set<string>) {
  // Rejects on each call, so a rejection that warmUpCalendar did not catch would fail the run as
  // unhandled.
  const load = vi.fn(() => Promise.reject(new Error('offline')));
  const isDolgozo = vi.fn((id: string) => answers[id]!());
  let screenChange = () => {};
  const unsubscribe = vi.fn();
  warmUpCalendar(
    {
      profileIds: () => Object.keys(answers),
      auth: { isAuthenticated: (id) => loggedIn.has(id) },
      permission: { isDolgozo },
      onScreenChange: (run) => {
        screenChange = run;
        return unsubscribe;
      },
      later: (f) => f(),
    },
    load,
  );
  return { load, isDolgozo, unsubscribe, screenChange: () => screenChange() };
}

describe('warming up the calendar screen', () => {
  it('loads it once for a logged-in employee, asking each profile once; a failed load stays quiet', async () => {
    const { load, isDolgozo, unsubscribe, screenChange } = setup(
      { partner: () => Promise.resolve(false), anna: () => Promise.resolve(true) },
      new Set(['partner', 'anna']),
    );
    await settle();
    // The fake unsubscribe detaches nothing, so this call still reaches the check, which returns
    // at once because the load was already started.
    screenChange();
    await settle();
    expect(isDolgozo.mock.calls).toEqual([['partner'], ['anna']]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('waits for a login, and asks again after a failed query', async () => {
    const loggedIn = new Set<string>();
    const answer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(true);
    const { load, screenChange } = setup({ anna: answer }, loggedIn);
    await settle();
    expect(answer).not.toHaveBeenCalled();
    loggedIn.add('anna');
    screenChange();
    await settle();
    // The rejected query took 'anna' off the asked set, so the next screen change asks again and
    // gets true.
    expect(load).not.toHaveBeenCalled();
    screenChange();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing for partner users only', async () => {
    const { load, screenChange } = setup({ partner: () => Promise.resolve(false) }, new Set(['partner']));
    screenChange();
    await settle();
    expect(load).not.toHaveBeenCalled();
  });
});
