// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { autofocus } from './autofocus';

describe('autofocus', () => {
  it.each([
    ['the field itself', () => withDirectives(h('input', { id: 'f' }), [[autofocus]])],
    ['the first field inside', () => withDirectives(h('label', [h('input', { id: 'f' })]), [[autofocus]])],
  ])('focuses %s in the turn after it is on screen', (_label, render) => {
    // The fake clock holds back the directive's zero-delay timeout, which makes the moment before
    // the focus observable.
    vi.useFakeTimers();
    // The mount must be attached to the document: the directive gives up on an element that is not
    // connected, and the focus would never arrive.
    const w = mount(defineComponent({ render }), { attachTo: document.body });
    expect(document.activeElement?.id).not.toBe('f');
    vi.runAllTimers();
    expect(document.activeElement?.id).toBe('f');
    w.unmount();
    vi.useRealTimers();
  });
});
