/*
 * Tests when a screen's side menu gets built and whether it then starts open. A real event bus
 * supplies the toggles and swipes, and a promise the test resolves by hand plays the browser
 * becoming idle, so either can be made to come first. The tests then read the two resulting flags.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../core/events';
import { deferred } from '../../components/testing/deferred';
import { SideMenuTiming } from './SideMenuTiming';

function started(whenIdle: boolean) {
  const events = new EventBus();
  const idle = deferred<void>();
  const timing = new SideMenuTiming(events, whenIdle);
  const stop = timing.start(() => idle.promise);
  return { events, idle, timing, stop };
}

describe('when a screen builds its side menu', () => {
  it('at once, closed, unless the screen puts its content first', async () => {
    const { timing, idle, events } = started(false);
    events.emit('toggleSidebar');
    idle.resolve();
    await idle.promise;
    expect([timing.built, timing.startsOpen]).toEqual([true, false]);
  });

  it('once the browser is idle, closed; later toggles are the menu’s own', async () => {
    const { timing, idle, events } = started(true);
    expect(timing.built).toBe(false);
    idle.resolve();
    // Callbacks attached to the promise earlier run before this await continues, so the flags are
    // read after the idle moment has been handled.
    await idle.promise;
    events.emit('toggleSidebar');
    expect([timing.built, timing.startsOpen]).toEqual([true, false]);
  });

  it.each(['toggleSidebar', 'swipeLeft'] as const)('at once and open on %s before that', async (event) => {
    const { timing, idle, events } = started(true);
    events.emit('swipeRight');
    // A closing swipe is no reason to build the menu early; the opening events of the table are.
    expect(timing.built).toBe(false);
    events.emit(event);
    expect([timing.built, timing.startsOpen]).toEqual([true, true]);
    idle.resolve();
    await idle.promise;
    // The idle moment arriving afterwards must not turn a menu already built open into a closed
    // one.
    expect(timing.startsOpen).toBe(true);
  });

  it('a screen left before it is idle builds none and stops listening', async () => {
    const { timing, idle, events, stop } = started(true);
    // Stopping comes before both triggers, so neither the toggle nor the idle moment may build a
    // menu for a screen that is gone.
    stop();
    events.emit('toggleSidebar');
    idle.resolve();
    await idle.promise;
    expect(timing.built).toBe(false);
  });
});
