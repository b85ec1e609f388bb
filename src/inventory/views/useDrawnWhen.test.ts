// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useDrawnWhen } from './useDrawnWhen';

// Fake timers must be in place before a test mounts anything, because `useDrawnWhen` calls
// `setTimeout` during setup.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function screen(readyAtStart: boolean) {
  const ready = ref(readyAtStart);
  const wrapper = mount(
    defineComponent({
      setup() {
        const drawn = useDrawnWhen(() => ready.value, 100);
        return () => h('div', drawn.value ? 'képernyő' : '');
      },
    }),
  );
  return { ready, wrapper, text: () => wrapper.text() };
}

describe('a screen drawn with its first answer', () => {
  it.each([
    ['its answer comes first, and stays drawn while it asks again', 40, true],
    ['its wait is over first', 100, false],
  ])('is drawn when %s', async (_n, after, answered) => {
    const { ready, text } = screen(false);
    // Stops 1 ms short of the row's time. In the first row the answer at 39 ms draws the screen
    // through the watcher; in the second, 99 ms pass and it is still blank until the next
    // millisecond fires the timer.
    vi.advanceTimersByTime(after - 1);
    ready.value = answered;
    await nextTick();
    expect(text()).toBe(answered ? 'képernyő' : '');
    vi.advanceTimersByTime(1);
    await nextTick();
    ready.value = false;
    await nextTick();
    expect(text()).toBe('képernyő');
  });

  it('is drawn at once with an answer it already has, and leaves no timer behind', async () => {
    const { text, wrapper } = screen(true);
    expect(text()).toBe('képernyő');
    // The immediate watcher draws during setup and clears the timer, so none is pending.
    expect(vi.getTimerCount()).toBe(0);
    // Unmounted before its answer or its 100 ms, so only the unmount hook can clear this timer.
    const late = screen(false);
    late.wrapper.unmount();
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
