// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import DatePicker from './DatePicker.vue';
import Modal from '../modal/Modal.vue';
import { ModalService } from '../modal/ModalService';
import { MODAL_SERVICE } from '../modal/injection';
import { mountBound, q, settle } from '../testing/mountBound';

// Fixes the zone for local midnights, so the expected values do not depend on the machine that
// runs the tests.
process.env.TZ = 'Europe/Budapest';
/**
 * Takes the month from 1 while Date counts from 0. For 2018, 10, 20 it gives "1539986400", which
 * is 22:00 UTC on the 19th, as Budapest is two hours ahead then.
 */
const midnight = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);

/**
 * Adds picker actions to the bound mount. The caption and icon are looked up in the wrapper, the
 * calendar through inDialog. Each action waits for settle, so the next read sees the finished
 * state.
 */
function setup(props: Record<string, unknown>) {
  const ctx = mountBound(DatePicker, props);
  const { wrapper, id, inDialog } = ctx;
  return {
    ...ctx,
    caption: () => wrapper.find('[data-test="date-caption"]').text(),
    open: async () => {
      await wrapper.find('[data-test="date-icon"]').trigger('click');
      await settle();
    },
    title: () => inDialog('[data-test="calendar-title"]').textContent,
    tapDay: async (key: string) => {
      inDialog(`[data-day="${key}"]`).click();
      await settle();
    },
    // The footer buttons carry the prefix picker- and the month arrows calendar-, hence the two
    // selector forms.
    press: async (which: 'ok' | 'cancel' | 'prev' | 'next') => {
      inDialog(
        which === 'ok' || which === 'cancel'
          ? `[data-test="picker-${which}"]`
          : `[data-test="calendar-${which}"]`,
      ).click();
      await settle();
    },
    // Gives null when no day is marked, so a missing selection fails a comparison instead of
    // throwing.
    selectedDay: () => q(`[data-modal-id="${id}"] .mc-selected`)?.dataset.day ?? null,
  };
}

// Freezes the clock at 23 December 2026, 10:00 (month 11 is December), which fixes today. Only the
// listed timers are faked; everything else keeps running for real.
beforeEach(() =>
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 10), toFake: ['setTimeout', 'clearTimeout', 'Date'] }),
);
afterEach(() => {
  vi.useRealTimers();
  // Removes elements left attached to the body, so one test's dialogs cannot be found by the next.
  document.body.innerHTML = '';
});

describe('DatePicker', () => {
  it('an absent value: empty caption, opens on today, "ok" without a tap leaves it absent', async () => {
    const s = setup({});
    expect(s.caption()).toBe('');
    await s.open();
    expect(s.title()).toBe('2026. December');
    expect(q(`[data-modal-id="${s.id}"] .mc-today`)?.dataset.day).toBe('2026-12-23');
    await s.press('ok');
    // Today is only highlighted, not chosen: confirming without a tap must not write it.
    expect(s.value()).toBeUndefined();
    expect(s.caption()).toBe('');
    expect(s.modal.openedModalStack).toEqual([]);
  });

  it('picks a day: the value becomes its local midnight in seconds and the caption follows', async () => {
    const s = setup({ modelValue: '2018-10-15', format: 'YYYY-MM-DD' });
    expect(s.caption()).toBe('2018-10-15');
    await s.open();
    expect(s.title()).toBe('2018. Október');
    expect(s.selectedDay()).toBe('2018-10-15');
    await s.tapDay('2018-10-20');
    expect(s.selectedDay()).toBe('2018-10-20');
    await s.press('ok');
    // The value came in as text in the display pattern but goes out as Unix seconds in digits; the
    // caption reads either form.
    expect(s.value()).toBe(midnight(2018, 10, 20));
    expect(s.caption()).toBe('2018-10-20');
  });

  it.each([
    ['"mégse"', async (s: ReturnType<typeof setup>) => s.press('cancel')],
    ['the back button', async (s: ReturnType<typeof setup>) => (s.modal.hideTopModal(), settle())],
    [
      'a tap on the dimmed area',
      async (s: ReturnType<typeof setup>) => (q(`.zefo-modal[data-modal-id="${s.id}"]`)!.click(), settle()),
    ],
  ])('closing with %s keeps the value and drops the pending pick', async (_name, close) => {
    // The value is bound as a number here, so the strict comparisons below also catch a silent
    // conversion to text.
    const s = setup({ modelValue: Number(midnight(2018, 10, 15)) });
    expect(s.caption()).toBe('2018.10.15');
    await s.open();
    // Moves both the shown month and the pending pick away from the bound value, so reopening has
    // two things to reset.
    await s.press('next');
    await s.tapDay('2018-11-03');
    await close(s);
    expect(s.value()).toBe(Number(midnight(2018, 10, 15)));
    await s.open();
    expect(s.title()).toBe('2018. Október');
    expect(s.selectedDay()).toBe('2018-10-15');
    // Confirming after the reopening would write 3 November if the dropped pick had survived
    // somewhere.
    await s.press('ok');
    expect(s.value()).toBe(Number(midnight(2018, 10, 15)));
  });

  it('stepping months never changes the value by itself', async () => {
    // The 31st is a demanding start, because February has no such day: stepping must land on
    // February and not spill over into March.
    const s = setup({ modelValue: '2018.01.31.' });
    await s.open();
    await s.press('prev');
    expect(s.title()).toBe('2017. December');
    await s.press('next');
    await s.press('next');
    expect(s.title()).toBe('2018. Február');
    await s.press('ok');
    // The text must survive exactly, trailing dot included, and not be rewritten as seconds.
    expect(s.value()).toBe('2018.01.31.');
  });

  it('uses the given dialog identifier, and the screen can open it by a tap on the caption', async () => {
    const s = setup({ modelValue: '', dateId: 'hatarido' });
    await s.wrapper.find('[data-test="date-caption"]').trigger('click');
    await settle();
    expect(s.modal.openedModalStack).toEqual(['hatarido']);
  });

  it('opened from inside another dialog it lies above it, and back closes only the picker', async () => {
    // One service instance is provided to the whole tree, so the outer dialog and the picker share
    // a single stack.
    const modal = new ModalService();
    modal.fixOverlap();
    const day = ref<string | undefined>(undefined);
    const host = defineComponent(
      () => () =>
        h(
          Modal,
          { modalId: 'bejegyzes' },
          { body: () => h(DatePicker, { modelValue: day.value, dateId: 'datum' }) },
        ),
    );
    mount(host, { attachTo: document.body, global: { provide: { [MODAL_SERVICE as symbol]: modal } } });
    await settle();
    modal.showModal('bejegyzes');
    await settle();
    q<HTMLElement>('[data-modal-id="bejegyzes"] [data-test="date-icon"]')!.click();
    await settle();
    expect(modal.openedModalStack).toEqual(['bejegyzes', 'datum']);
    // Inline z-index is text; it is turned into a number because "9" would sort above "10" as
    // text.
    const z = (id: string) => Number(q<HTMLElement>(`.zefo-modal[data-modal-id="${id}"]`)!.style.zIndex);
    expect(z('datum')).toBeGreaterThan(z('bejegyzes'));
    modal.hideTopModal();
    await settle();
    expect(modal.openedModalStack).toEqual(['bejegyzes']);
  });
});
