// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { ripple } from './ripple';

function pressable() {
  const w = mount(
    defineComponent({ render: () => withDirectives(h('div', [h('span', 'címke')]), [[ripple]]) }),
    {
      attachTo: document.body,
    },
  );
  const el = w.element as HTMLElement;
  // The object stays mutable and is spread anew on each getBoundingClientRect call, so a test can
  // resize the element between two presses.
  const rect = { left: 10, top: 100, width: 80, height: 40 };
  vi.spyOn(el, 'getBoundingClientRect').mockImplementation(() => ({
    ...rect,
    right: 0,
    bottom: 0,
    x: 0,
    y: 0,
    toJSON: () => 0,
  }));
  // The handler reads clientX and clientY, which a MouseEvent carries, so one sent under the
  // pointerdown name is enough.
  const press = (x: number, y: number) =>
    el.dispatchEvent(new MouseEvent('pointerdown', { clientX: x, clientY: y }));
  return { w, el, rect, press };
}

describe('ripple', () => {
  it('centres the spot on each press, keeping the size found at the first press', () => {
    const { w, el, rect, press } = pressable();
    press(30, 120);
    const spot = el.firstElementChild as HTMLElement;
    expect(spot.className).toContain('zefo-ripple-spot');
    // The size is max(80, 40) = 80, so left is 30 - 10 - 40 = -20 and top is 120 - 100 - 40 = -20.
    expect([spot.style.width, spot.style.left, spot.style.top]).toEqual(['80px', '-20px', '-20px']);
    expect(el.style.overflow).toBe('hidden');

    rect.width = 200; // later growth does not change the spot
    press(50, 110);
    expect(el.querySelectorAll('.zefo-ripple-spot')).toHaveLength(1);
    // With the size kept at 80, left is 50 - 10 - 40 = 0 and top is 110 - 100 - 40 = -30.
    expect([spot.style.width, spot.style.left, spot.style.top]).toEqual(['80px', '0px', '-30px']);
    expect(spot.classList).toContain('zefo-ripple-animate');
    w.unmount();
  });

  it('stops reacting once the element is gone', () => {
    const { w, el, press } = pressable();
    w.unmount();
    // Unmounting removed the listener, so this press must not create a spot.
    press(30, 120);
    expect(el.querySelector('.zefo-ripple-spot')).toBeNull();
  });
});
