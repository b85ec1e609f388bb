import type { Directive } from 'vue';

/**
 * Keeps the keyboard inside an open dialog: Tab and Shift+Tab go round its controls instead of leaving
 * for the page under the dimming, and closing gives the focus back to the control that opened it.
 */

const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'summary',
  '[tabindex]',
  '[contenteditable="true"]',
].join(', ');

function isHidden(el: Element, root: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return true;
    const style = node.ownerDocument.defaultView?.getComputedStyle(node);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return true;
    if (node === root) break;
  }
  return false;
}

/** The controls inside `root` that Tab reaches, in tab order (positive tabindex is not used here). */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLElement & { disabled?: boolean }).disabled &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      !el.closest('[inert]') &&
      !isHidden(el, root),
  );
}

/**
 * Moves the focus round `root` for a Tab key event on it; true when it did (the event is then used up).
 * The focus on `root` itself or outside the ring goes to the first control, or the last with Shift.
 */
export function cycleTab(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const ring = tabbables(root);
  const active = root.ownerDocument.activeElement;
  event.preventDefault();
  if (ring.length === 0) {
    root.focus({ preventScroll: true });
    return true;
  }
  const at = ring.indexOf(active as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? (event.shiftKey ? ring.length - 1 : 0) : (at + step + ring.length) % ring.length;
  ring[next]!.focus();
  return true;
}

/** A dialog's hold on the focus: where it came from, and the Tab ring while it is open. */
export class FocusTrap {
  private opener: HTMLElement | null = null;
  private root: HTMLElement | null = null;
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (this.root && !event.defaultPrevented) cycleTab(this.root, event);
  };

  /** Call when the dialog starts to show, before it takes the focus: remembers the opener. */
  open(root: HTMLElement): void {
    this.close(false);
    const active = root.ownerDocument.activeElement;
    if (active instanceof HTMLElement && !root.contains(active) && active !== root.ownerDocument.body)
      this.opener = active;
    this.root = root;
    root.addEventListener('keydown', this.onKeydown);
  }

  /** Focuses the dialog itself (it needs a tabindex) unless something inside already has the focus. */
  focusDialog(): void {
    const root = this.root;
    if (!root || root.contains(root.ownerDocument.activeElement)) return;
    root.focus({ preventScroll: true });
  }

  /**
   * Call when the dialog has closed. The opener gets the focus back when the focus was still in the dialog
   * or went nowhere; a field the screen focused meanwhile (a code field after a save) keeps it.
   */
  close(restore = true): void {
    const root = this.root;
    const opener = this.opener;
    this.root = null;
    this.opener = null;
    if (!root) return;
    root.removeEventListener('keydown', this.onKeydown);
    const doc = root.ownerDocument;
    const active = doc.activeElement;
    const lost = active === null || active === doc.body || root.contains(active);
    if (restore && lost && opener?.isConnected) opener.focus({ preventScroll: true });
  }
}

/**
 * `v-focus-trap` for a dialog element that lives exactly as long as it is open: it takes the focus when it
 * appears and gives it back when it goes.
 */
export const focusTrap: Directive<HTMLElement & { _focusTrap?: FocusTrap }> = {
  mounted(el) {
    const trap = new FocusTrap();
    el._focusTrap = trap;
    trap.open(el);
    trap.focusDialog();
  },
  beforeUnmount(el) {
    // While the element is still in the page, so that "the focus was in the dialog" can be told.
    el._focusTrap?.close();
    delete el._focusTrap;
  },
};
