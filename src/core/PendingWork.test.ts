/*
 * Checks that confirmLoss asks only when the given profile has work waiting, and discards it only
 * after a yes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PendingWork } from './PendingWork';

function setup(counts: Record<string, number>) {
  const work = new PendingWork();
  const source = {
    count: vi.fn(async (id: string) => counts[id] ?? 0),
    discard: vi.fn(async () => undefined),
  };
  work.register(source);
  return { work, source };
}

describe('pending work before a step that loses it', () => {
  // Each row gives the count, the user's answer, the expected result and the wording; a count of 1
  // selects the singular 'ez elvész'.
  it.each([
    [3, true, true, 'ezek elvesznek'],
    [1, true, true, 'ez elvész'],
    [2, false, false, 'ezek elvesznek'],
  ])('%i waiting, answer %s: goes on %s, the question says how many', async (n, answer, goesOn, words) => {
    const { work, source } = setup({ p: n });
    const confirm = vi.fn(async (_title: string, _content: string) => answer);
    expect(await work.confirmLoss('p', confirm)).toBe(goesOn);
    expect(confirm.mock.calls[0]![1]).toContain(`${n} leltári mentés`);
    expect(confirm.mock.calls[0]![1]).toContain(words);
    expect(source.discard.mock.calls.length).toBe(answer ? 1 : 0);
  });

  it('asks nothing when nothing waits, or when nothing registered', async () => {
    const confirm = vi.fn(async () => false);
    // The four items belong to another profile, so the count for 'p' is 0 and confirmLoss goes on
    // although confirm would answer no.
    expect(await setup({ other: 4 }).work.confirmLoss('p', confirm)).toBe(true);
    expect(await new PendingWork().confirmLoss('p', confirm)).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });
});
