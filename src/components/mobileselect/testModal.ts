// Mounting helpers for the picker tests: a real ModalService and the kit's dialogs, timers under control.
import { vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { ModalService } from '../modal/ModalService';
import { MODAL_SERVICE } from '../modal/injection';

/**
 * The service comes back with the wrapper, so a test can steer the very dialogs the component
 * sees; attaching to the body lets q and qa find them.
 */
export function mountWithModal(component: Component, props: Record<string, unknown>) {
  const modal = new ModalService();
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { provide: { [MODAL_SERVICE as symbol]: modal } },
  });
  return { wrapper, modal };
}

/** Finishes fade-ins and fade-outs. */
export async function settle(): Promise<void> {
  // Needs fake timers switched on beforehand; promise callbacks run in between as well.
  await vi.advanceTimersByTimeAsync(400);
}

export function q<T extends Element = HTMLElement>(selector: string): T | null {
  return document.body.querySelector<T>(selector);
}

export function qa(selector: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(selector)];
}

/**
 * Reads only the element's own inline style; null counts as hidden.
 */
export function visible(el: Element | null): boolean {
  return !!el && (el as HTMLElement).style.display !== 'none';
}
