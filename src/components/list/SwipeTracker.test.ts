/*
 * Feeds SwipeTracker scripted pointer positions and checks the events raised, the offsets returned
 * and the outcome at release. Most cases go through `run`, which plays the steps on one tracker
 * and collects all three. With the default options a row 360 pixels wide completes from 90 pixels
 * on and follows the pointer to 360 at most. Only the flick case sets its own times.
 */
import { describe, expect, it } from 'vitest';
import { SwipeEvent, SwipeTracker, type SwipeEventType } from './SwipeTracker';

/**
 * The numbers of a move are distances from the starting point, sideways and then down, not
 * absolute positions.
 */
type Step = ['move', number, number?] | ['end'] | ['abort'];

/**
 * Events are logged before `cancelWhen` may cancel them, so a cancelled event still shows in the
 * log.
 */
function run(steps: Step[], cancelWhen: (e: SwipeEvent<string>) => boolean = () => false) {
  const log: string[] = [];
  const offsets: (number | null)[] = [];
  const tracker = new SwipeTracker<string>((e) => {
    log.push(`${e.type}:${e.x}`);
    if (e.element !== 'row') throw new Error('wrong row');
    if (cancelWhen(e)) e.cancel();
  });
  tracker.start('row', 100, 100, 0, 360);
  let t = 0;
  let outcome: unknown = undefined;
  for (const step of steps) {
    // With 100 ms a step, a move must cover 60 pixels to reach the default flick speed of 0.6
    // px/ms.
    t += 100;
    if (step[0] === 'move') offsets.push(tracker.move(100 + step[1], 100 + (step[2] ?? 0), t));
    else outcome = step[0] === 'end' ? tracker.end() : tracker.abort();
  }
  return { log, offsets, outcome };
}

const is = (type: SwipeEventType, pred: (x: number) => boolean) => (e: SwipeEvent<string>) =>
  e.type === type && pred(e.x);

describe('SwipeTracker', () => {
  it('a long drag completes: before, animate while following, then done, and the row goes away', () => {
    const r = run([['move', 20], ['move', 60], ['move', 150], ['end']]);
    expect(r.log).toEqual(['before:0', 'animate:20', 'animate:60', 'animate:150', 'done:150']);
    expect(r.offsets).toEqual([20, 60, 150]);
    expect(r.outcome).toEqual({ kind: 'away', direction: 1 });
  });

  // The slow drag ends at 35 pixels with 0.05 px/ms, short of both limits. The second is back at
  // offset 0, which never completes. The third is past 90 pixels, but an abort ignores distance.
  it.each([
    ['a short, slow drag', [['move', 20], ['move', 30], ['move', 35], ['end']] as Step[], 'cancel:35'],
    ['a drag back to the start', [['move', -50], ['move', 0], ['end']] as Step[], 'cancel:0'],
    ['the system taking the pointer', [['move', -200], ['abort']] as Step[], 'cancel:-200'],
  ])('%s is abandoned', (_name, steps, last) => {
    const r = run(steps);
    expect(r.log[0]).toBe('before:0');
    expect(r.log.at(-1)).toBe(last);
    expect(r.log.filter((l) => l.startsWith('cancel') || l.startsWith('done'))).toHaveLength(1);
    expect(r.outcome).toEqual({ kind: 'back' });
  });

  it('a cancelled done keeps the row in place', () => {
    const r = run([['move', -30], ['move', -200], ['end']], (e) => e.type === 'done');
    // Cancelling `done` puts the row back without a `cancel` event after it, so a gesture still
    // closes with one event.
    expect(r.log.at(-1)).toBe('done:-200');
    expect(r.outcome).toEqual({ kind: 'back' });
  });

  it('cancelled animate events stop the row at its present offset, and it may still come back', () => {
    const r = run(
      [
        ['move', 100],
        ['move', 170],
        ['move', 250],
        ['move', 400],
        ['move', 120],
      ],
      is('animate', (x) => Math.abs(x) > 170),
    );
    // At 250 and 400 the event is cancelled while moving out, so the offset stays 170. The move to
    // 120 is not cancelled and is followed.
    expect(r.offsets).toEqual([100, 170, 170, 170, 120]);
  });

  it('the row follows at most its own width', () => {
    expect(
      run([
        ['move', 20],
        ['move', -900],
      ]).offsets,
    ).toEqual([20, -360]);
  });

  // Once taken as vertical, the gesture stays ignored even when it later goes 200 pixels sideways.
  // The tap never leaves the 10 pixel slop.
  it.each([
    ['vertical movement is a scroll, not a swipe', [['move', 3, 40], ['move', 200, 40], ['end']] as Step[]],
    ['a tap is not a swipe', [['move', 4, 2], ['end']] as Step[]],
  ])('%s', (_name, steps) => {
    const r = run(steps);
    expect(r.log).toEqual([]);
    expect(r.outcome).toBeNull();
  });

  it('a fast flick completes a short swipe', () => {
    const tracker = new SwipeTracker<string>(() => {});
    tracker.start('row', 0, 0, 0, 360);
    tracker.move(15, 0, 10);
    // 30 pixels in 20 ms is 1.5 px/ms, so the swipe completes although 45 pixels is only half the
    // distance needed.
    tracker.move(45, 0, 30);
    expect(tracker.end()).toEqual({ kind: 'away', direction: 1 });
  });
});
