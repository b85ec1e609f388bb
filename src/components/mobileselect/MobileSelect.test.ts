// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import MobileSelect from './MobileSelect.vue';
import { mountBound, q, qa, settle } from '../testing/mountBound';
import type { SelectValue } from './selectValue';

const topics = [
  { value: '1', text: 'Informatika' },
  { value: '2', text: 'Karbantartás' },
  { value: '3', text: 'Beszerzés' },
];

/**
 * Later props win over the default topics, so a test can pass its own options. The helpers
 * returned are functions, so each call reads the value, caption or ticks as they are at that
 * moment. Queries into the sheet go through the modal id, which keeps them to the sheet of this
 * mount.
 */
function setup(props: Record<string, unknown>) {
  const ctx = mountBound(MobileSelect, { options: topics, ...props });
  const { wrapper, id } = ctx;
  return {
    ...ctx,
    value: () => ctx.value() as SelectValue,
    caption: () => wrapper.find('.mobileselect-caption').text(),
    open: async () => {
      await wrapper.find('[data-test="mobileselect-bar"]').trigger('click');
      await settle();
    },
    // The option has to be on the page already, so open() comes first; without it there is nothing
    // to click and the test stops here with an error.
    tap: async (value: string) => {
      q(`[data-modal-id="${id}"] [data-value="${value}"]`)!.click();
      await nextTick();
    },
    ticked: () => qa(`[data-modal-id="${id}"] .mobileselect-option.selected`).map((o) => o.dataset.value),
  };
}

// Fake timers go in before each mount, so timers started while mounting are faked too. Emptying
// the body afterwards keeps one test's sheet out of the next test's queries.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('MobileSelect', () => {
  it('starts from the empty text and shows the none caption', async () => {
    const s = setup({});
    await settle();
    expect(s.value()).toBe('');
    expect(s.caption()).toBe('- nincs kiválasztva -');
  });

  it('single choice: a pick sets the value, closes the sheet and runs the option action first', async () => {
    const order: string[] = [];
    // Each option is copied before it gets its action, which leaves the shared topics unchanged
    // for the other tests.
    const options = topics.map((t) => ({ ...t, onPick: () => order.push(`pick ${t.value}`) }));
    const s = setup({ modelValue: '1', options });
    expect(s.caption()).toBe('Informatika');
    await s.open();
    expect(s.modal.openedModalStack).toEqual([s.id]);
    expect(s.ticked()).toEqual(['1']);
    await s.tap('2');
    expect(order).toEqual(['pick 2']);
    expect(s.value()).toBe('2');
    expect(s.caption()).toBe('Karbantartás');
    expect(s.modal.openedModalStack).toEqual([]);

    await s.open();
    await s.tap('2'); // the selected one again: closes, value as it was
    expect(s.value()).toBe('2');
    expect(s.modal.openedModalStack).toEqual([]);
  });

  // With no options, the value 3 has no text to show and the caption is empty. Once the options
  // arrive, the same value gives "Beszerzés" without a new pick.
  it('options that arrive after building can be picked at the first opening, and the caption catches up', async () => {
    const s = setup({ modelValue: '3', options: [] });
    expect(s.caption()).toBe('');
    await s.wrapper.setProps({ options: topics });
    expect(s.caption()).toBe('Beszerzés');
    await s.open();
    await s.tap('1');
    expect(s.value()).toBe('1');
  });

  // The value starts as the plain text x, and picking turns it into a list: x, then 1 and 2 added
  // in the order tapped. Cancelling has to bring back the text x itself, not a list holding x.
  it('multiple choice: "mégse" puts back the value of the opening, the back button keeps the picks', async () => {
    const s = setup({ modelValue: 'x', multiple: true, options: [{ value: 'x', text: 'X' }, ...topics] });
    await s.open();
    await s.tap('1');
    await s.tap('2');
    expect(s.value()).toEqual(['x', '1', '2']);
    expect(s.caption()).toBe('Több kiválasztott elem');
    expect(s.modal.openedModalStack).toEqual([s.id]); // stays open while picking
    q<HTMLElement>(`[data-modal-id="${s.id}"] [data-test="picker-cancel"]`)!.click();
    await settle();
    expect(s.value()).toBe('x');
    expect(s.caption()).toBe('X');
    expect(s.modal.openedModalStack).toEqual([]);

    // In the second opening x is tapped off and 3 on, so closing without cancel leaves the list
    // with 3 alone.
    await s.open();
    await s.tap('x');
    await s.tap('3');
    s.modal.hideTopModal(); // the back button
    await settle();
    expect(s.value()).toEqual(['3']);
    expect(s.caption()).toBe('Beszerzés');
  });

  it('follows a value set by the screen at once', async () => {
    const s = setup({ modelValue: '1' });
    await s.wrapper.setProps({ modelValue: '3' });
    expect(s.caption()).toBe('Beszerzés');
    await s.open();
    expect(s.ticked()).toEqual(['3']);
  });

  // The first row has option 2 selected, yet its text "Karbantartás" must not replace the custom
  // caption. The second passes no value, so its own text stands in for the default none caption.
  it.each([
    ['custom caption', { customText: 'Állapot', modelValue: '2' }, 'Állapot'],
    ['own empty caption', { selectText: 'Válasszon témát' }, 'Válasszon témát'],
  ])('%s', async (_name, props, caption) => {
    const s = setup(props);
    await nextTick();
    expect(s.caption()).toBe(caption);
  });

  it('by keyboard: the chosen option takes the focus, the arrows and a letter move it, Enter picks and the bar gets the focus back', async () => {
    const s = setup({ modelValue: '2' });
    const bar = q('[data-test="mobileselect-bar"]')!;
    const key = async (el: Element, k: string) => {
      el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
      await nextTick();
    };
    const focused = () => (document.activeElement as HTMLElement | null)?.dataset.value;
    const tabStops = () =>
      qa(`[data-modal-id="${s.id}"] [role="option"][tabindex="0"]`).map((o) => o.dataset.value);
    bar.focus();
    await key(bar, 'Enter');
    await settle();
    expect([s.modal.openedModalStack, focused(), tabStops()]).toEqual([[s.id], '2', ['2']]);
    await key(document.activeElement!, 'ArrowDown');
    expect([focused(), tabStops()]).toEqual(['3', ['3']]);
    await key(document.activeElement!, 'ArrowDown'); // stops at the end
    expect(focused()).toBe('3');
    await key(document.activeElement!, 'i');
    expect(focused()).toBe('1');
    await key(document.activeElement!, 'Enter');
    await settle();
    expect([s.value(), s.modal.openedModalStack, document.activeElement]).toEqual(['1', [], bar]);

    await key(bar, ' ');
    await settle();
    expect(focused()).toBe('1');
  });

  it('a disabled bar never opens its sheet', async () => {
    const s = setup({ disabled: true });
    await s.open();
    expect(s.modal.openedModalStack).toEqual([]);
    expect(s.wrapper.find('.mobileselect-disabled').exists()).toBe(true);
  });
});
