// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import AppCheckbox from './AppCheckbox.vue';

/**
 * Hosts the checkbox as a screen would, with v-model and a click listener of its own, and hands
 * back the ref so that tests can change the value from outside.
 */
function host(initial: boolean | undefined) {
  const value = ref<boolean | undefined>(initial);
  const taps: Array<boolean | undefined> = [];
  const w = mount(
    defineComponent({
      components: { AppCheckbox },
      // Records the value as it stands when the page listener runs. Starting from undefined, taps
      // becomes [undefined] although the value ends up true.
      setup: () => ({ value, onTap: () => taps.push(value.value) }),
      template: '<AppCheckbox v-model="value" @click="onTap">Egész nap</AppCheckbox>',
    }),
  );
  const checked = () => w.get('[role="checkbox"]').attributes('aria-checked') === 'true';
  const box = () => w.get('img').attributes('src');
  return { w, value, taps, checked, box };
}

describe('checkbox', () => {
  it.each([
    [undefined, false, true],
    [false, false, true],
    [true, true, false],
  ])(
    'value %s shows checked=%s and a tap makes it %s, after the page tap action',
    async (initial, shown, after) => {
      const c = host(initial);
      expect(c.checked()).toBe(shown);
      await c.w.get('[role="checkbox"]').trigger('click');
      expect(c.value.value).toBe(after);
      expect(c.taps).toEqual([initial]); // the page action saw the value before the toggle
      expect(c.checked()).toBe(after);
    },
  );

  it('follows the value when the screen changes it', async () => {
    const c = host(true);
    const checkedBox = c.box();
    c.value.value = false;
    // Vue batches rendering, so the attribute and the image change only after this tick.
    await nextTick();
    expect(c.checked()).toBe(false);
    // Compares the two images with each other, so the test does not depend on file names.
    expect(c.box()).not.toBe(checkedBox);
  });
});
