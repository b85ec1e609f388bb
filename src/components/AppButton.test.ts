// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import AppButton from './AppButton.vue';
import { CLOSE_ENCLOSING_MODAL } from './modal/injection';

/**
 * Leaving out the label passes no slot at all, which is a different case from a blank label. The
 * closeModal spy is provided under the injection key that an enclosing dialog would use, so a test
 * can see a close without mounting a dialog.
 */
function mountButton(props: Record<string, unknown>, label?: string, closeModal = vi.fn()) {
  const w = mount(AppButton, {
    props,
    attrs: { class: 'line', id: 'b1', style: 'margin: 1px' },
    slots: label === undefined ? {} : { default: () => label },
    global: { provide: { [CLOSE_ENCLOSING_MODAL as symbol]: closeModal } },
  });
  return { w, closeModal };
}

describe('appbutton', () => {
  it('without type makes no button and has no tap behaviour', async () => {
    const handler = vi.fn();
    const { w, closeModal } = mountButton({ handler, modalclose: true }, 'felirat');
    // Both handler and modalclose are set here, so the zero counts below come from the absent type
    // and not from a lack of anything to call.
    expect(w.find('button').exists()).toBe(false);
    expect(w.text()).toBe('felirat');
    await w.trigger('click');
    expect([handler.mock.calls.length, closeModal.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['green', '6', ['line', 'appbutton', 'ab-green', 'col-6']],
    ['', undefined, ['line', 'appbutton', 'ab-']],
    ['white2', 12, ['line', 'appbutton', 'ab-white2', 'col-12']],
  ])('type %j layout %j gives classes %j and keeps id and style', (type, layout, classes) => {
    const { w } = mountButton({ type, layout }, 'x');
    const button = w.get('button');
    // The match tolerates extra classes, so the row with an undefined layout does not prove that a
    // col class is absent. Layout works as text or number: '6' gives col-6 and 12 gives col-12.
    expect([...button.element.classList]).toEqual(expect.arrayContaining(classes));
    // The style went in without a semicolon; the DOM serialises it as "margin: 1px;".
    expect(button.attributes()).toMatchObject({ id: 'b1', style: 'margin: 1px;', type: 'button' });
  });

  it('runs its handler, then closes the dialog that holds it', async () => {
    const order: string[] = [];
    // Both callbacks push into one array, because separate call counts could not show which of
    // them ran first.
    const { w } = mountButton(
      { type: 'ok', handler: () => order.push('handler'), modalclose: true },
      'ok',
      vi.fn(() => order.push('close')),
    );
    await w.get('button').trigger('click');
    expect(order).toEqual(['handler', 'close']);
  });

  it.each([
    [{ type: 'ok' }, 'button'],
    [{ type: 'ok', submit: true }, 'submit'],
  ])('%o submits only with submit', (props, kind) => {
    // HTML treats a button without a type attribute as a submit button, so the plain case must
    // state "button" explicitly or it would send a surrounding form.
    expect(mountButton(props, 'x').w.get('button').attributes('type')).toBe(kind);
  });

  it('without label shows only its icon, filling the button', () => {
    const { w } = mountButton({ type: 'transparent', icon: 'x.svg' });
    expect(w.get('button').classes()).toContain('ab-empty');
    expect(w.find('.ab-label').exists()).toBe(false);
    expect(w.get('img.ab-icon').attributes('src')).toBeTruthy();
  });

  it('a label made only of blank text counts as empty; a bound element does not', () => {
    expect(mountButton({ type: 'ok' }, '  ').w.get('button').classes()).toContain('ab-empty');
    // This mounts directly because mountButton only takes a text label, and here the slot has to
    // return an element.
    const w = mount(AppButton, { props: { type: 'ok' }, slots: { default: () => h('b', '1') } });
    expect(w.get('button').classes()).not.toContain('ab-empty');
  });
});
