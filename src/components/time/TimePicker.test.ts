// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TimePicker from './TimePicker.vue';
import { mountBound, q, settle } from '../testing/mountBound';

// The value in seconds is built and shown in local time, so the zone is fixed for the whole run.
process.env.TZ = 'Europe/Budapest';

function setup(props: Record<string, unknown>) {
  const ctx = mountBound(TimePicker, props);
  const { wrapper, inDialog } = ctx;
  const wheel = (which: 'hour' | 'minute') => inDialog(`[data-test="wheel-${which}"]`);
  return {
    ...ctx,
    caption: () => wrapper.find('[data-test="time-caption"]').text(),
    // Clicks the caption and then advances the fake clock by 400 ms, so the dialog has finished
    // fading in before a test touches the wheels.
    open: async () => {
      await wrapper.find('[data-test="time-caption"]').trigger('click');
      await settle();
    },
    /** What stands in the band: the wheel's scroll position in items of 48 px. */
    band: () => [wheel('hour').scrollTop / 48, wheel('minute').scrollTop / 48],
    /** Rolls a wheel by scrolling, as a finger does. */
    roll: async (which: 'hour' | 'minute', index: number, wait = true) => {
      // Assigning scrollTop in jsdom fires no scroll event, so one is sent by hand. Index 9
      // scrolls to 9 * 48 = 432 px.
      wheel(which).scrollTop = index * 48;
      wheel(which).dispatchEvent(new Event('scroll'));
      // With wait set to false the fake clock stands still, which leaves the wheel in the middle
      // of settling.
      if (wait) await settle();
    },
    tapItem: async (which: 'hour' | 'minute', index: number) => {
      wheel(which).querySelector<HTMLElement>(`[data-index="${index}"]`)!.click();
      await settle();
    },
    press: async (which: 'ok' | 'cancel') => {
      inDialog(`[data-test="picker-${which}"]`).click();
      await settle();
    },
  };
}

// Months count from zero, so the clock starts on 23 December 2026 at 10:00. Promises stay real
// because the list names timers and Date alone; the deferred v-model update needs them.
beforeEach(() =>
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 10), toFake: ['setTimeout', 'clearTimeout', 'Date'] }),
);
afterEach(() => {
  vi.useRealTimers();
  // Dialogs are looked up across the whole body, so markup left by one test could be found by the
  // next.
  document.body.innerHTML = '';
});

describe('TimePicker', () => {
  it('"08:00" shows as 8:00, opens on 8 and 00, and "ok" without turning writes "8:00"', async () => {
    const s = setup({ modelValue: '08:00' });
    expect(s.caption()).toBe('8:00');
    await s.open();
    expect(s.band()).toEqual([8, 0]);
    await s.press('ok');
    expect(s.value()).toBe('8:00');
  });

  it('turning to 9 and 30 then "ok" writes "9:30"', async () => {
    const s = setup({ modelValue: '08:00' });
    await s.open();
    await s.roll('hour', 9);
    await s.tapItem('minute', 30);
    await s.press('ok');
    expect(s.value()).toBe('9:30');
    expect(s.caption()).toBe('9:30');
  });

  it('"ok" right after a roll, before the wheel has settled, takes what stands in the band', async () => {
    const s = setup({ modelValue: '8:00' });
    await s.open();
    // The wheel already stands at 17 * 48 = 816 px, but no timer has run since the scroll event,
    // so "ok" has to read the position itself.
    await s.roll('hour', 17, false);
    await s.press('ok');
    expect(s.value()).toBe('17:00');
  });

  it.each([
    ['"mégse"', (s: ReturnType<typeof setup>) => s.press('cancel')],
    ['the back button', (s: ReturnType<typeof setup>) => (s.modal.hideTopModal(), settle())],
  ])('turning then closing with %s keeps the value and resets the wheels', async (_name, close) => {
    const s = setup({ modelValue: '8:00' });
    await s.open();
    await s.roll('hour', 9);
    await s.roll('minute', 30);
    await close(s);
    expect(s.value()).toBe('8:00');
    // The second opening shows that the abandoned 9:30 is gone from the wheels as well as from the
    // value.
    await s.open();
    expect(s.band()).toEqual([8, 0]);
    await s.press('ok');
    expect(s.value()).toBe('8:00');
  });

  it('a value in seconds shows its local time and is written back as text', async () => {
    // Dividing by 1000 turns milliseconds into Unix seconds. The date part is lost on "ok", since
    // the result is the text "17:05".
    const s = setup({ modelValue: new Date(2018, 9, 15, 17, 5).getTime() / 1000 });
    expect(s.caption()).toBe('17:05');
    await s.open();
    await s.press('ok');
    expect(s.value()).toBe('17:05');
  });

  it('an absent value: empty caption, wheels at 0:00, "ok" writes "0:00"', async () => {
    const s = setup({});
    expect(s.caption()).toBe('');
    await s.open();
    expect(s.band()).toEqual([0, 0]);
    await s.press('ok');
    expect(s.value()).toBe('0:00');
  });

  it('is static: a tap on the dimmed area does not close it', async () => {
    const s = setup({ modelValue: '8:00', timeId: 'kezdes' });
    await s.open();
    // The given timeId serves as the dialog's id, both in the markup and in the stack of open
    // modals.
    q<HTMLElement>('.zefo-modal[data-modal-id="kezdes"]')!.click();
    await settle();
    expect(s.modal.openedModalStack).toEqual(['kezdes']);
  });

  it('follows a value set by the screen: caption and wheels', async () => {
    const s = setup({ modelValue: '8:00' });
    await s.open();
    // The value changes while the dialog is open, so the wheels must move without being opened
    // again, here to 14 * 48 = 672 px and 45 * 48 = 2160 px.
    await s.wrapper.setProps({ modelValue: '14:45' });
    expect(s.caption()).toBe('14:45');
    expect(s.band()).toEqual([14, 45]);
  });
});
