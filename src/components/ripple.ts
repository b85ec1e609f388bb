import type { Directive } from 'vue';

const SPOT_CLASS = 'zefo-ripple-spot';
const ANIMATE_CLASS = 'zefo-ripple-animate';

interface RippleState {
  size: number | null;
  spot: HTMLSpanElement | null;
  onPress: (event: PointerEvent) => void;
}

const states = new WeakMap<HTMLElement, RippleState>();

/** Places and restarts the feedback spot for one press at (x, y) in viewport coordinates. */
export function pressRipple(el: HTMLElement, state: RippleState, x: number, y: number): void {
  el.style.overflow = 'hidden';
  const view = el.ownerDocument.defaultView;
  if (view && view.getComputedStyle(el).position === 'static') el.style.position = 'relative';
  const rect = el.getBoundingClientRect();
  if (state.size === null) state.size = Math.max(rect.width, rect.height);
  if (!state.spot) {
    state.spot = el.ownerDocument.createElement('span');
    state.spot.className = SPOT_CLASS;
    state.spot.setAttribute('aria-hidden', 'true');
    el.insertBefore(state.spot, el.firstChild);
  }
  const { spot, size } = state;
  spot.style.width = `${size}px`;
  spot.style.height = `${size}px`;
  // Both points are viewport-relative, so their difference equals the page-coordinate difference.
  spot.style.left = `${x - rect.left - size / 2}px`;
  spot.style.top = `${y - rect.top - size / 2}px`;
  spot.classList.remove(ANIMATE_CLASS);
  void spot.offsetWidth; // restart the animation
  spot.classList.add(ANIMATE_CLASS);
}

/** Touch feedback: a spot that grows from the press point and fades out. */
export const ripple: Directive<HTMLElement> = {
  mounted(el) {
    const state: RippleState = {
      size: null,
      spot: null,
      onPress: (event) => pressRipple(el, state, event.clientX, event.clientY),
    };
    states.set(el, state);
    el.addEventListener('pointerdown', state.onPress);
  },
  unmounted(el) {
    const state = states.get(el);
    if (state) el.removeEventListener('pointerdown', state.onPress);
    states.delete(el);
  },
};
