// Mounting helpers for the picker tests: a real ModalService and the kit's dialogs, timers under control.
import { vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { ModalService } from '../modal/ModalService';
import { MODAL_SERVICE } from '../modal/injection';

/** Mounts a bound kit component; what it emits for v-model comes back as its value, as in a page. */
export function mountBound(component: Component, props: Record<string, unknown>) {
  const modal = new ModalService();
  const wrapper = mount(component, {
    props: {
      ...props,
      // deferred: the selection sheet already emits while it is being mounted
      'onUpdate:modelValue': (v: unknown) =>
        void Promise.resolve().then(() => wrapper.setProps({ modelValue: v })),
    },
    attachTo: document.body,
    global: { provide: { [MODAL_SERVICE as symbol]: modal } },
  });
  const id = (wrapper.vm as unknown as { modalId: string }).modalId;
  return {
    wrapper,
    modal,
    id,
    value: () => wrapper.props('modelValue') as unknown,
    /** An element inside the component's dialog. */
    inDialog: (selector: string) => q(`[data-modal-id="${id}"] ${selector}`)!,
  };
}

/** Finishes fade-ins and fade-outs. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(400);
}

export function q<T extends Element = HTMLElement>(selector: string): T | null {
  return document.body.querySelector<T>(selector);
}

export function qa(selector: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(selector)];
}
