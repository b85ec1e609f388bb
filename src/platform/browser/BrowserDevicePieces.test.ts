/*
 * Checks the browser back button, keyboard and page transitions against small hand-made fakes
 * instead of a real DOM. Each fake keeps the callback its subject registers, and the test then
 * fires the event or lets the update run. The transition tests use fake timers so that waits can
 * be stepped to the exact millisecond; the rejection test goes back to real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackButton } from './BrowserBackButton';
import { BrowserKeyboard } from './BrowserKeyboard';
import { BrowserTransitions } from './BrowserTransitions';
import type { TransitionOptions } from '../DevicePlatform';
// Only the direction decides what the browser plays.
const transition = (direction: 'left' | 'right') => ({ direction }) as TransitionOptions;
const forwardTransition = transition('left');
const reverseTransition = transition('right');

/**
 * Keeps the last handler registered, whatever the event type. key() fills in an ordinary first
 * press and lets the given fields override it, so a table row names only what matters to it.
 */
function keyTarget() {
  let handler: (e: Partial<KeyboardEvent>) => void = () => {};
  return {
    addEventListener: (_type: string, h: (e: Partial<KeyboardEvent>) => void) => void (handler = h),
    key: (e: Partial<KeyboardEvent>) => {
      const event = { repeat: false, defaultPrevented: false, preventDefault: vi.fn(), ...e };
      handler(event);
      return event;
    },
  };
}

describe('BrowserBackButton', () => {
  it.each([
    [{ key: 'Escape' }, 1],
    [{ key: 'Escape', repeat: true }, 0],
    [{ key: 'Escape', defaultPrevented: true }, 0],
    [{ key: 'Enter' }, 0],
  ])('%j raises %i press(es), for every listener in order', (event, presses) => {
    const target = keyTarget();
    const button = new BrowserBackButton(target as unknown as Window);
    const seen: string[] = [];
    button.onPress(() => seen.push('registry'));
    const off = button.onPress(() => seen.push('quit-on-home'));
    target.key(event);
    expect(seen).toEqual(presses ? ['registry', 'quit-on-home'] : []);
    // After unsubscribing, the same press must add nothing for this listener: its count stays at 1
    // for a plain Escape and at 0 for the other rows.
    off();
    target.key(event);
    expect(seen.filter((s) => s === 'quit-on-home')).toHaveLength(presses);
  });
});

describe('BrowserKeyboard', () => {
  function fakeWindow(innerHeight: number) {
    let resize = () => {};
    const viewport = {
      height: innerHeight,
      addEventListener: (_: string, h: () => void) => void (resize = h),
    };
    const win = { innerHeight, visualViewport: viewport } as unknown as Window;
    // The height changes before the handler runs, so a handler reading the viewport sees the new
    // value; innerHeight stays fixed as the full height to compare with.
    return { win, resizeTo: (h: number) => ((viewport.height = h), resize()) };
  }

  it('reports shown with the height when the visual viewport shrinks by a keyboard, hidden when it grows back', () => {
    const { win, resizeTo } = fakeWindow(740);
    const keyboard = new BrowserKeyboard(win);
    const events: string[] = [];
    keyboard.onShow((h) => events.push('show ' + h));
    keyboard.onHide(() => events.push('hide'));
    resizeTo(680); // address bar, not a keyboard
    // 740 - 440 = 300 is reported once, and the repeated 440 adds nothing. 420 gives a new height
    // of 320, so shown is reported again. Only the first return to 740 reports hidden.
    resizeTo(440);
    resizeTo(440);
    resizeTo(420);
    resizeTo(740);
    resizeTo(740);
    expect(events).toEqual(['show 300', 'show 320', 'hide']);
  });

  it('does nothing without a visual viewport', () => {
    expect(() => new BrowserKeyboard({ innerHeight: 740 } as unknown as Window)).not.toThrow();
  });
});

describe('BrowserTransitions', () => {
  // settled fills only when the promise returned by the update resolves, so it tells whether the
  // old page is still held. With rejectAll the transition's own promises fail instead.
  function fakeDoc(rejectAll = false) {
    const updates: Promise<void>[] = [];
    const settled: string[] = [];
    // Each call makes a separate rejected promise, so every one of the three needs its own handler
    // to stay quiet.
    const fail = () => Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
    const doc = {
      documentElement: { dataset: {} as Record<string, string>, style: { setProperty: vi.fn() } },
      startViewTransition: (update: () => Promise<void>) => {
        // The browser captures the old page at its next frame, then calls the update.
        const done = Promise.resolve().then(() => {
          const p = update();
          updates.push(p);
          return p.then(() => void settled.push('new page shown'));
        });
        return rejectAll
          ? { ready: fail(), updateCallbackDone: fail(), finished: fail() }
          : { ready: done, updateCallbackDone: done, finished: done };
      },
    };
    return { doc, updates, settled };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays nothing where the View Transitions API is missing', async () => {
    const doc = { documentElement: { dataset: {}, style: { setProperty: vi.fn() } } };
    const t = new BrowserTransitions(doc as unknown as Document);
    // Capture must still resolve here, or a caller waiting for it before changing the screen would
    // hang.
    await t.capture();
    t.play(forwardTransition);
    expect(doc.documentElement.style.setProperty).not.toHaveBeenCalled();
  });

  // In the second row the reverse play comes before the capture, and its 'right' must survive the
  // forward play that follows; the first row has no earlier play and gets 'left'.
  it.each([
    ['a forward change', [], 'left'],
    ['a step back (reverse played before the change)', [reverseTransition], 'right'],
  ])('%s animates in direction %s once the new screen is there', async (_label, before, direction) => {
    const { doc, settled } = fakeDoc();
    const t = new BrowserTransitions(doc as unknown as Document);
    for (const o of before) t.play(o);
    await t.capture(); // the old page is captured before the screen changes
    // Capture has resolved but the update is still pending, which leaves time to change the screen
    // while the old picture is held.
    expect(settled).toEqual([]);
    t.play(forwardTransition);
    expect(doc.documentElement.dataset.transition).toBe(direction);
    // The async variant also runs promise callbacks between timers, which the chain from play to
    // settled needs.
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toEqual(['new page shown']);
  });

  it('a captured page is released even when no screen change follows', async () => {
    const { doc, settled } = fakeDoc();
    const t = new BrowserTransitions(doc as unknown as Document);
    await t.capture();
    // The hold lasts 1500 ms: at 1499 the old page is still kept, and one more millisecond
    // releases it without any play.
    await vi.advanceTimersByTimeAsync(1499);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['new page shown']);
  });

  it('a transition skipped by a newer one raises no unhandled rejection', async () => {
    // Node reports unhandled rejections only after pending promise callbacks have run, so the test
    // waits 20 ms of real time; under fake timers that wait would never end.
    vi.useRealTimers();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { doc } = fakeDoc(true);
    const t = new BrowserTransitions(doc as unknown as Document);
    await t.capture();
    t.play(forwardTransition);
    await new Promise((r) => setTimeout(r, 20));
    // Removed before the assertion, so a failing test does not leave its listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
