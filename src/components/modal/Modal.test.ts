// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- small fixture screens */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import Modal from './Modal.vue';
import AppDialogs from './AppDialogs.vue';
import DialogLayer from './DialogLayer.vue';
import { dialogLayer } from './dialogLayer';
import AppButton from '../AppButton.vue';
import { ModalService } from './ModalService';
import { KitDialogStack } from './KitDialogStack';
import { KIT_DIALOGS, MODAL_SERVICE } from './injection';

/**
 * Milliseconds the fake clock is moved to let a fade-out end; hide listeners and the return of
 * focus are checked after this step.
 */
const FADE = 150;
let service: ModalService;
let kit: KitDialogStack;
let wrappers: VueWrapper[] = [];

/**
 * Attaches to the body because the helpers search the whole document and an element outside it
 * cannot take focus. Both services come from the current test's setup, so a mount has to happen
 * inside a test or hook.
 */
function mountWith(component: Parameters<typeof mount>[0]): VueWrapper {
  const w = mount(component, {
    attachTo: document.body,
    global: { provide: { [MODAL_SERVICE as symbol]: service, [KIT_DIALOGS as symbol]: kit } },
  });
  wrappers.push(w);
  return w;
}

const dialog = (id: string) => document.querySelector<HTMLElement>(`[data-modal-id="${id}"]`);
/**
 * Reads the inline display style, so a dialog that is mounted but hidden counts as not shown, just
 * like one that is absent.
 */
const isShown = (id: string) => dialog(id) !== null && dialog(id)!.style.display !== 'none';

/** A screen that declares dialogs with the given sections. */
function screen(sections: Record<string, string>, id = 'd1') {
  // Turns each entry into a slot that returns its string; a section left out of the record leaves
  // its slot undefined, which is what the section tests rely on.
  return defineComponent({
    render: () =>
      h(Modal, { modalId: id }, Object.fromEntries(Object.entries(sections).map(([k, v]) => [k, () => v]))),
  });
}

// New services for each test keep open lists, listeners and pending polls from carrying over. The
// clock is faked first, so the timers a test starts wait for it to advance them.
beforeEach(() => {
  vi.useFakeTimers();
  service = new ModalService();
  kit = new KitDialogStack();
});
// Dialogs left in the body would be found by the next test's document-wide lookups, so every
// recorded wrapper is unmounted.
afterEach(() => {
  for (const w of wrappers) w.unmount();
  wrappers = [];
  vi.useRealTimers();
});

describe('modal element', () => {
  // The close mark comes with the title, so the row without a title has neither header nor mark,
  // and custom content takes the place of all the other sections.
  it.each([
    [{ title: 'T', body: 'B', footer: 'F' }, ['header', 'close', 'body', 'footer']],
    [{ body: 'B', footer: 'F' }, ['body', 'footer']],
    [{ title: 'T', body: 'B' }, ['header', 'close', 'body']],
    [{ title: 'T', body: 'B', footer: 'F', custom: 'C' }, ['custom']],
  ])('sections %o render %o', async (sections, parts) => {
    // Mounting comes before showing: showModal silently ignores an identifier that no element has
    // registered.
    mountWith(screen(sections));
    service.showModal('d1');
    await nextTick();
    // The result follows this list's order, not the order in the page, so the test proves presence
    // and not position.
    const present = ['header', 'close', 'body', 'footer', 'custom'].filter((p) =>
      dialog('d1')!.querySelector(`.zefo-modal-${p}`),
    );
    expect(present).toEqual(parts);
  });

  // Neither dialog is opened; the naming attributes are read from the mounted, still hidden
  // elements. Each must carry exactly one of the two attributes.
  it('is named by its title, or by its label when it has none', async () => {
    mountWith(screen({ title: 'Törli a leltári tételt?', body: 'B' }, 'titled'));
    mountWith(
      defineComponent({
        render: () => h(Modal, { modalId: 'bare', label: 'Dátum választása' }, { body: () => 'B' }),
      }),
    );
    await nextTick();
    const titled = dialog('titled')!;
    const titleId = titled.getAttribute('aria-labelledby')!;
    expect([document.getElementById(titleId)?.textContent, titled.hasAttribute('aria-label')]).toEqual([
      'Törli a leltári tételt?',
      false,
    ]);
    expect([
      dialog('bare')!.getAttribute('aria-label'),
      dialog('bare')!.hasAttribute('aria-labelledby'),
    ]).toEqual(['Dátum választása', false]);
  });

  // The last column says whether the action also closes a static dialog. Each row goes through two
  // showings, first static, then ordinary.
  it.each([
    ['close mark', (el: HTMLElement) => el.querySelector<HTMLElement>('.zefo-modal-close')!.click(), true],
    ['backdrop tap', (el: HTMLElement) => el.click(), false],
    ['Escape', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), false],
  ])('%s closes an ordinary dialog after its fade-out (a static one too: %s)', async (_l, act, staticToo) => {
    mountWith(screen({ title: 'T', body: 'B' }));
    const closes = vi.fn();
    service.addHideEventListener('d1', 'k', closes);

    service.showModal('d1', true);
    await nextTick();
    act(dialog('d1')!);
    vi.advanceTimersByTime(FADE);
    await nextTick();
    expect(service.openedModalStack).toEqual(staticToo ? [] : ['d1']);

    // Brings all rows to the same state. After the close mark the dialog is already hidden and
    // this changes nothing; after a backdrop tap or Escape the static dialog is still open and
    // closes here.
    service.hideModal('d1');
    vi.advanceTimersByTime(FADE);
    service.showModal('d1');
    await nextTick();
    act(dialog('d1')!);
    await nextTick();
    // The service's hideModal takes the identifier off the list at once. A close begun on the
    // element leaves it there until the element reports the end of its fade-out.
    expect(service.openedModalStack).toEqual(['d1']); // only once the fade-out is over
    vi.advanceTimersByTime(FADE);
    await nextTick();
    expect(service.openedModalStack).toEqual([]);
    expect(isShown('d1')).toBe(false);
    // One call per showing, whichever way it was closed: the static showing gives the first, the
    // ordinary one the second.
    expect(closes).toHaveBeenCalledTimes(2);
  });

  it('a modalclose button runs its handler first, then closes its own dialog only', async () => {
    const order: string[] = [];
    // Listeners are kept by dialog identifier, so one can be added before the element is mounted.
    service.addHideEventListener('inner', 'k', () => order.push('closed'));
    mountWith(
      defineComponent({
        render: () => [
          h(Modal, { modalId: 'outer' }, { body: () => 'o' }),
          h(
            Modal,
            { modalId: 'inner' },
            {
              footer: () =>
                h(
                  AppButton,
                  { type: 'ok', modalclose: true, handler: () => order.push('handler') },
                  () => 'ok',
                ),
            },
          ),
        ],
      }),
    );
    service.showModal('outer');
    service.showModal('inner');
    await nextTick();
    dialog('inner')!.querySelector('button')!.click();
    vi.advanceTimersByTime(FADE);
    // The handler runs during the click, while the hide listener waits for the fade-out, hence
    // this order. The outer dialog staying on the list shows that the button closes the dialog
    // around it.
    expect(order).toEqual(['handler', 'closed']);
    expect(service.openedModalStack).toEqual(['outer']);
  });

  it('takes the focus while open and gives it back to the field that had it', async () => {
    mountWith(
      defineComponent({ render: () => [h('input', { id: 'code' }), h(screen({ title: 'T', body: 'B' }))] }),
    );
    // The field must hold the focus before the dialog opens, since that is the element expected to
    // get it back.
    document.getElementById('code')!.focus();
    service.showModal('d1');
    await nextTick();
    await nextTick();
    expect(dialog('d1')!.contains(document.activeElement)).toBe(true);
    service.hideModal('d1');
    vi.advanceTimersByTime(FADE);
    expect(document.activeElement?.id).toBe('code');
  });

  it('keeps Tab among its own controls, and a backdrop tap gives the focus back to the opener', async () => {
    mountWith(
      defineComponent({
        render: () => [
          h('button', { id: 'opener' }, 'nyit'),
          h(Modal, { modalId: 'd1' }, { title: () => 'T', footer: () => h('button', { id: 'ok' }, 'ok') }),
        ],
      }),
    );
    document.getElementById('opener')!.focus();
    service.showModal('d1');
    await nextTick();
    await nextTick();
    const ok = document.getElementById('ok')!;
    ok.focus();
    // A scripted Tab event does not move the focus by itself, so any movement is the dialog's own
    // doing. From the last control it wraps to the close mark, and Shift+Tab wraps back.
    ok.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Bezárás');
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(document.activeElement?.id).toBe('ok');
    // A tap on the dimming leaves the focus nowhere.
    ok.blur();
    dialog('d1')!.click();
    vi.advanceTimersByTime(FADE);
    // With the focus already blurred before the tap, it can return to the opener only if the
    // dialog remembered it from the time of opening.
    expect(document.activeElement?.id).toBe('opener');
  });

  it('a dialog whose screen goes away leaves the open list', async () => {
    const w = mountWith(screen({ body: 'B' }));
    service.showModal('d1');
    w.unmount();
    // Already unmounted above, so the list is emptied to keep the cleanup hook from unmounting it
    // a second time.
    wrappers = [];
    expect(service.openedModalStack).toEqual([]);
    // Unmounting also ended the registration, so this call finds no element and must not put the
    // identifier back on the list.
    service.showModal('d1');
    expect(service.openedModalStack).toEqual([]);
  });

  it('stacked dialogs lie 10 apart, each over its own dimming, above the page loader', async () => {
    // Without this call every dialog gets 1040. With it, each visible dialog adds 10: "a" sees
    // none and gets 1040, "b" sees one and gets 1050. The dimming sits one below its dialog, so
    // 1049 still covers "a".
    service.fixOverlap();
    mountWith(
      defineComponent({
        render: () => [screen({ body: 'a' }, 'a'), screen({ body: 'b' }, 'b')].map((c) => h(c)),
      }),
    );
    service.showModal('a');
    service.showModal('b');
    await nextTick();
    const z = (id: string) => [
      dialog(id)!.style.zIndex,
      (dialog(id)!.previousElementSibling as HTMLElement).style.zIndex,
    ];
    expect([z('a'), z('b')]).toEqual([
      ['1040', '1039'],
      ['1050', '1049'],
    ]);
  });
});

describe('alert and confirm dialogs', () => {
  // The matches come in page order, so the expected lists read title, close mark, body, then
  // buttons.
  const text = (id: string) =>
    [...dialog(id)!.querySelectorAll('.zefo-modal-title, .zefo-modal-body, button')].map((e) =>
      e.textContent!.trim(),
    );

  it('two quick alerts show only the second message, once, as plain text and static', async () => {
    mountWith(DialogLayer);
    service.alert('első');
    // Comes before anything is rendered, so it overwrites the first alert's state and cancels its
    // pending poll; a single element and a single showing remain.
    service.alert('<b>második</b>', 'danger');
    await nextTick(); // the page renders the new element
    // One poll interval of the service. The element must be rendered and registered by then, or
    // the poll only schedules another one.
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(document.querySelectorAll('[data-modal-id="alertmodal"]')).toHaveLength(1);
    expect(text('alertmodal')).toEqual(['Figyelmeztetés!', '×', '<b>második</b>', 'bezár']);
    expect(dialog('alertmodal')!.classList).toContain('modal-type-danger');
    expect(dialog('alertmodal')!.querySelector('b')).toBeNull();
    expect(service.openedModalStack).toEqual(['alertmodal']);

    dialog('alertmodal')!.click(); // backdrop tap: static, stays
    vi.advanceTimersByTime(FADE);
    expect(service.openedModalStack).toEqual(['alertmodal']);
  });

  it('an alert over an open alert closes the old one and shows only the new one', async () => {
    mountWith(DialogLayer);
    service.alert('egy');
    await nextTick();
    vi.advanceTimersByTime(100);
    await nextTick();
    // Both alerts share one identifier. The old one leaves the open list at once, as showModal
    // would otherwise ignore the new one, and the poll waits until a different element is
    // registered under that identifier.
    service.alert('kettő');
    await nextTick();
    vi.advanceTimersByTime(100);
    await nextTick();
    const shown = [...document.querySelectorAll<HTMLElement>('[data-modal-id="alertmodal"]')].filter(
      (el) => el.style.display !== 'none',
    );
    expect(shown.map((el) => el.querySelector('.zefo-modal-body')!.textContent!.trim())).toEqual(['kettő']);
    expect(service.openedModalStack).toEqual(['alertmodal']);
  });

  // The cancel row expects no action of its own, because the null handler becomes a function that
  // does nothing; the dialog still closes and its listeners still run.
  it.each([
    ['confirm-ok', ['ok']],
    ['confirm-cancel', []],
  ])('tapping %s runs its action, then closes and runs the close listeners', async (button, expected) => {
    mountWith(DialogLayer);
    const calls: string[] = [];
    const closed = vi.fn(() => calls.push('closed'));
    service.addHideEventListenerForConfirm('k', closed);
    service.confirm('Megerősítés!', 'Valóban törli a profilt?', () => calls.push('ok'), null);
    await nextTick();
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(text('confirmmodal')).toEqual(['Megerősítés!', '×', 'Valóban törli a profilt?', 'ok', 'mégse']);
    dialog('confirmmodal')!.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click();
    vi.advanceTimersByTime(FADE);
    expect(calls).toEqual([...expected, 'closed']);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(service.openedModalStack).toEqual([]);
  });
});

describe('the app-level dialog host', () => {
  it('brings the dialogs in only once one is asked for, and then shows it', async () => {
    mountWith(AppDialogs);
    await vi.dynamicImportSettled();
    // This value is module state that outlives a test. The tests above mount DialogLayer directly
    // and so leave it null; loading it through AppDialogs earlier in this file would break the
    // check.
    expect(dialogLayer.value).toBeNull();
    service.alert('Nincs kapcsolat');
    // The order matters: the import settles, a tick renders the dialog, and then the clock moves
    // one poll interval so the service can find and show it.
    await vi.dynamicImportSettled();
    await nextTick();
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(isShown('alertmodal')).toBe(true);
    expect(dialog('alertmodal')!.querySelector('.zefo-modal-body')!.textContent!.trim()).toBe(
      'Nincs kapcsolat',
    );
  });
});

describe('kit dialog stack host', () => {
  it('a backdrop tap dismisses the top dialog; a button action gets the dialog to close it', async () => {
    mountWith(DialogLayer);
    const first = kit.open({
      key: 'del',
      title: 'Törli?',
      body: 'Törli?',
      size: 'small',
      buttons: [{ label: 'Törlés', kind: 'danger', action: (d) => d.close('yes') }, { label: 'Mégse' }],
    });
    await nextTick();
    const wrap = document.querySelector<HTMLElement>('[data-kit-dialog="del"]')!;
    expect(wrap.querySelector('.kit-dialog-danger')!.textContent!.trim()).toBe('Törlés');
    wrap.querySelector<HTMLElement>('.kit-dialog-danger')!.click();
    // Closing takes the dialog off the stack during the click and resolves its result, with no
    // fade-out to wait for.
    await expect(first.result).resolves.toBe('yes');

    const second = kit.open({ title: 't', body: 'b', buttons: [] });
    // This render removes the first dialog and draws the second, so the lookup by class below
    // finds the right one.
    await nextTick();
    document.querySelector<HTMLElement>('.kit-dialog-wrap')!.click();
    // A dismissal rejects with its reason. It has already happened when this line awaits it, which
    // is fine because the stack attaches its own catch on opening.
    await expect(second.result).rejects.toBe('backdrop');
    await nextTick();
    expect(document.querySelector('.kit-dialog-wrap')).toBeNull();
  });
});
