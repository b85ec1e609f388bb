/*
 * Checks on a fake clock how long a notice stays, how a newer one replaces it, and what listeners
 * hear.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoticeStack, type Notice } from './NoticeStack';

function stack() {
  vi.useFakeTimers();
  const seen: (Notice | null)[] = [];
  // Passing undefined selects the default timers, which look up the global functions at each call
  // and so use the fake ones.
  const notices = new NoticeStack(undefined, 2000);
  notices.subscribe((n) => seen.push(n));
  return { notices, seen };
}

describe('NoticeStack', () => {
  it('shows a notice and takes it away after its time', () => {
    const { notices } = stack();
    notices.show('Mentve');
    expect(notices.current).toMatchObject({ text: 'Mentve', kind: 'done' });
    vi.advanceTimersByTime(1999);
    expect(notices.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(notices.current).toBeNull();
    vi.useRealTimers();
  });

  it('lets a newer notice replace the one showing, with its own full time and a new id', () => {
    const { notices, seen } = stack();
    notices.show('Mentve');
    vi.advanceTimersByTime(1500);
    notices.show('Mentve');
    // 3000 ms after the first notice, past its 2000, but only 1500 into the second; the old timer
    // must have been cancelled. The last 500 below complete its time.
    vi.advanceTimersByTime(1500);
    expect(notices.current?.text).toBe('Mentve');
    const ids = seen.filter((n) => n !== null).map((n) => n!.id);
    expect(new Set(ids).size).toBe(2);
    vi.advanceTimersByTime(500);
    expect(notices.current).toBeNull();
    vi.useRealTimers();
  });

  it('can be dismissed early, and a stopped listener hears nothing more', () => {
    const { notices } = stack();
    const late: unknown[] = [];
    const stop = notices.subscribe((n) => late.push(n));
    stop();
    notices.show('Sorba állítva', 'queued');
    notices.dismiss();
    expect(notices.current).toBeNull();
    // The single null is the current value handed over on subscribing.
    expect(late).toEqual([null]);
    vi.useRealTimers();
  });
});
