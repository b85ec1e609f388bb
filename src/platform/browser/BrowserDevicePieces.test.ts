import { describe, expect, it, vi } from 'vitest';
import { BrowserBackButton } from './BrowserBackButton';
import { BrowserKeyboard } from './BrowserKeyboard';
import { BrowserTransitions } from './BrowserTransitions';
import { forwardTransition } from '../../shell/NavigateService';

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
    expect(events).toEqual(['show 300', 'show 320', 'hide']);
  });

  it('does nothing without a visual viewport', () => {
    expect(() => new BrowserKeyboard({ innerHeight: 740 } as unknown as Window)).not.toThrow();
  });
});

describe('BrowserTransitions', () => {
  it('plays nothing where the View Transitions API is missing', () => {
    const doc = { documentElement: { dataset: {}, style: { setProperty: vi.fn() } } };
    new BrowserTransitions(doc as unknown as Document).play(forwardTransition);
    expect(doc.documentElement.style.setProperty).not.toHaveBeenCalled();
  });

  it('a transition skipped by a newer one raises no unhandled rejection', async () => {
    const skipped = () => Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const doc = {
      documentElement: { dataset: {} as Record<string, string>, style: { setProperty: vi.fn() } },
      startViewTransition: () => ({ ready: skipped(), updateCallbackDone: skipped(), finished: skipped() }),
    };
    new BrowserTransitions(doc as unknown as Document).play(forwardTransition);
    expect(doc.documentElement.dataset.transition).toBe('left');
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(doc.documentElement.dataset.transition).toBeUndefined();
  });
});
