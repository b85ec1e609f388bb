/*
 * Checks the back button, keyboard and transition adapters against small fakes of the window and
 * document. Each fake keeps the handler an adapter registers or records the animations it starts,
 * so a test can fire a key, a resize or a screen change by hand and compare what came out. The
 * transition tests also supply their own clock, so time limits are crossed without real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserBackButton } from './BrowserBackButton';
import { BrowserKeyboard } from './BrowserKeyboard';
import { BrowserTransitions } from './BrowserTransitions';
import type { TransitionOptions } from '../DevicePlatform';
// Only the direction decides what the browser plays.
const transition = (direction: 'left' | 'right') => ({ direction }) as TransitionOptions;
const forwardTransition = transition('left');
const reverseTransition = transition('right');

/**
 * Holds one handler, the last registered. The given fields are spread over the defaults, so a case
 * names just what differs from a plain key press.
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
    off();
    target.key(event);
    // The first listener stays registered and is raised again, so only the removed one is counted:
    // Escape leaves it at 1 from the press before `off`, an ignored key at 0.
    expect(seen.filter((s) => s === 'quit-on-home')).toHaveLength(presses);
  });
});

describe('BrowserKeyboard', () => {
  // `innerHeight` stays fixed while the viewport height changes, so their difference is the
  // covered part. The new height is set before the handler runs, since the handler takes no
  // argument.
  function fakeWindow(innerHeight: number) {
    let resize = () => {};
    const viewport = {
      height: innerHeight,
      addEventListener: (_: string, h: () => void) => void (resize = h),
    };
    const win = { innerHeight, visualViewport: viewport } as unknown as Window;
    return { win, resizeTo: (h: number) => ((viewport.height = h), resize()) };
  }

  it('reports shown with the height when the visual viewport shrinks by a keyboard, hidden when it grows back', () => {
    const { win, resizeTo } = fakeWindow(740);
    const keyboard = new BrowserKeyboard(win);
    const events: string[] = [];
    keyboard.onShow((h) => events.push('show ' + h));
    keyboard.onHide(() => events.push('hide'));
    resizeTo(680); // address bar, not a keyboard
    resizeTo(440);
    resizeTo(440);
    resizeTo(420);
    resizeTo(740);
    resizeTo(740);
    // From 740, a drop of 60 reports nothing, 440 gives 300 once although it is sent twice, 420
    // gives 320, and the return to 740 hides once.
    expect(events).toEqual(['show 300', 'show 320', 'hide']);
  });

  it('does nothing without a visual viewport', () => {
    expect(() => new BrowserKeyboard({ innerHeight: 740 } as unknown as Window)).not.toThrow();
  });
});

describe('BrowserTransitions', () => {
  function fakeDoc({ reduced = false, screens = true } = {}) {
    const fades: { keyframes: Keyframe[]; duration: unknown; cancel: ReturnType<typeof vi.fn> }[] = [];
    const element = {
      animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
        const fade = { keyframes, duration: options.duration, cancel: vi.fn() };
        fades.push(fade);
        return fade;
      },
    };
    const doc = {
      // Answers just this exact selector, so an adapter looking for another attribute would find
      // no element and the fade tests would fail.
      querySelector: (selector: string) =>
        screens && selector === '[data-page-transition]' ? element : null,
      defaultView: { matchMedia: () => ({ matches: reduced }) },
    };
    let now = 0;
    const t = new BrowserTransitions(doc as unknown as Document, () => now);
    return { t, fades, wait: (ms: number) => void (now += ms) };
  }
  const opacities = (keyframes: Keyframe[]) => keyframes.map((k) => k.opacity);

  it.each([
    ['a forward change', [], [0, 1]],
    ['a step back (reverse played before the change)', [reverseTransition], [0.4, 1]],
  ])('%s fades the screen that came in, opacity only', (_label, before, expected) => {
    const { t, fades } = fakeDoc();
    for (const o of before) t.play(o);
    expect(fades).toEqual([]);
    t.capture(); // the change is landing
    // This play asks for the forward direction in both cases; an earlier reverse request still
    // takes precedence, which is why the second case starts at 0.4 instead of 0.
    t.play({ ...forwardTransition, duration: 250 });
    expect(fades.map((f) => opacities(f.keyframes))).toEqual([expected]);
    expect(fades[0]!.keyframes.every((k) => Object.keys(k).join() === 'opacity')).toBe(true);
    expect(fades[0]!.duration).toBe(250);
  });

  it('plays nothing for a change not said to land, or said to land too long ago', () => {
    const { t, fades, wait } = fakeDoc();
    t.play(forwardTransition); // the first screen, or one left from the blank chooser
    t.capture(); // a change cancelled after its last guard
    // The limit is 1000 ms inclusive, so 1001 is the first whole millisecond at which the capture
    // has lapsed.
    wait(1001);
    t.play(forwardTransition);
    expect(fades).toEqual([]);
  });

  it('a newer change cuts the running fade short; a direction asked for long ago no longer counts', () => {
    const { t, fades, wait } = fakeDoc();
    t.capture();
    t.play(forwardTransition);
    // The first play used up the capture, so this one starts no fade and only stores a direction.
    // After 1001 ms that has lapsed, and the last fade starts at 0, not 0.4.
    t.play(reverseTransition);
    wait(1001);
    t.capture();
    t.play(forwardTransition);
    expect(fades[0]!.cancel).toHaveBeenCalled();
    expect(opacities(fades[1]!.keyframes)).toEqual([0, 1]);
  });

  it.each([
    ['the user asks for less motion', { reduced: true }],
    ['the page has no screens element', { screens: false }],
  ])('plays nothing when %s', (_label, options) => {
    const { t, fades } = fakeDoc(options);
    // Without a landing change, play would return before it looks at the motion preference or the
    // element, and the test would pass for the wrong reason.
    t.capture();
    expect(() => t.play(forwardTransition)).not.toThrow();
    expect(fades).toEqual([]);
  });
});
