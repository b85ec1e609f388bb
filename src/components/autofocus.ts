import type { Directive } from 'vue';

const FOCUSABLE = 'input, textarea, select, [contenteditable="true"]';

/** Gives the element (or the first field inside it) the focus in the turn after it is on screen. */
export const autofocus: Directive<HTMLElement> = {
  mounted(el) {
    setTimeout(() => {
      if (!el.isConnected) return;
      const target = el.matches(FOCUSABLE) ? el : (el.querySelector<HTMLElement>(FOCUSABLE) ?? el);
      target.focus();
    }, 0);
  },
};
