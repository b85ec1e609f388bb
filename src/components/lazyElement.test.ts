// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { lazyElement } from './lazyElement';

const Real = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['press'],
  setup:
    (props, { emit, slots }) =>
    () =>
      h('button', { class: 'real', onClick: () => emit('press') }, [props.label, slots.default?.()]),
});

describe('lazyElement', () => {
  it('draws the element once its code is there, with props, listeners and slots, and loads it once', async () => {
    const load = vi.fn(async () => Real);
    const Lazy = lazyElement(load);
    const pressed = vi.fn();
    const first = mount(() => h(Lazy, { label: 'Mentés', onPress: pressed }, () => '!'));
    expect(first.find('.real').exists()).toBe(false);
    await flushPromises();
    await first.find('.real').trigger('click');
    expect([first.find('.real').text(), pressed.mock.calls.length]).toEqual(['Mentés!', 1]);
    // Once loaded, a new one is there in its first render.
    const second = mount(() => h(Lazy, { label: 'Mégse' }));
    expect(second.find('.real').text()).toBe('Mégse');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load, the next element tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Real);
    const Lazy = lazyElement(load);
    const failed = mount(() => h(Lazy, { label: 'a' }));
    await flushPromises();
    expect(failed.find('.real').exists()).toBe(false);
    const next = mount(() => h(Lazy, { label: 'b' }));
    await flushPromises();
    await nextTick();
    expect(next.find('.real').text()).toBe('b');
  });
});
