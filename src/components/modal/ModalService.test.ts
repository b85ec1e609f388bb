/*
 * Tests ModalService on its own, with fake widgets in place of dialog elements and a fake registry
 * in place of the back button. The setup helper wires these together and registers one widget per
 * id, because the service ignores a request to show an unregistered id. A test then opens dialogs
 * through the service and ends their fade-outs by hand, which separates the start of a close from
 * its completion. Alerts and confirms also need fake timers, since the service polls for their
 * element before showing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from './ModalService';
import { FakeWidget } from '../testing/FakeWidget';
import { FakeBackRegistry } from '../testing/FakeBackRegistry';

/**
 * An empty id list gives a service without any widgets, which the alert tests use to decide
 * themselves when an element appears.
 */
function setup(ids: string[] = ['a', 'b', 'c']) {
  const back = new FakeBackRegistry();
  const service = new ModalService();
  service.attachBackHandlers(back);
  const widgets = Object.fromEntries(ids.map((id) => [id, new FakeWidget()])) as Record<string, FakeWidget>;
  for (const id of ids) service.register(id, widgets[id]!);
  return { back, service, w: (id: string) => widgets[id]! };
}

describe('ModalService stack and back button', () => {
  it('closes the newest dialog first on each back press, then falls through to the default step', () => {
    const { back, service, w } = setup();
    service.showModal('a');
    service.showModal('b', true);
    expect(service.openedModalStack).toEqual(['a', 'b']);
    expect(back.active).toEqual(['default', 'modal']);

    // The press reaches hideTopModal, which takes the last stack entry. The 'modal' handler stays
    // active until the stack is empty, so a second press closes a.
    expect(back.press()).toBe('modal');
    expect(w('b').closing).toBe(true);
    expect(w('a').closing).toBe(false);
    expect(service.openedModalStack).toEqual(['a']); // hideModal drops it at once, before the fade ends
    w('b').finishFade();

    back.press();
    expect(service.openedModalStack).toEqual([]);
    expect(back.active).toEqual(['default']);
    // The end of the fade removes the id once more; it is already gone, so nothing changes.
    w('a').finishFade();
    expect(back.press()).toBe('default');
  });

  it.each([
    ['an unknown id', () => ['nope']],
    ['an open dialog shown again', () => ['a', 'a']],
  ])('showModal of %s adds no second entry', (_label, ids) => {
    const { back, service } = setup();
    for (const id of ids()) service.showModal(id);
    expect(service.openedModalStack).toEqual(ids().includes('a') ? ['a'] : []);
    expect(back.active).toEqual(ids().includes('a') ? ['default', 'modal'] : ['default']);
  });

  it('a dialog closed by itself leaves the stack only when its fade-out ends', () => {
    const { back, service, w } = setup();
    service.showModal('a');
    // Hiding through the widget bypasses hideModal, so the service learns of it only from the
    // callback at the end of the fade.
    w('a').hide(); // close mark / backdrop / modalclose button
    expect(service.openedModalStack).toEqual(['a']);
    w('a').finishFade();
    expect(service.openedModalStack).toEqual([]);
    expect(back.active).toEqual(['default']);
  });

  it('hideModal of a dialog that is not open only brings the list and handler up to date', () => {
    const { back, service, w } = setup();
    service.hideModal('a');
    expect(w('a').closing).toBe(false);
    expect(back.active).toEqual(['default']);
  });

  it('passes the static flag only for disableBackdrop true', () => {
    const { service, w } = setup();
    service.showModal('a', true);
    service.showModal('b');
    expect(w('a').shown?.isStatic).toBe(true);
    expect(w('b').shown?.isStatic).toBe(false);
  });
});

describe('layering', () => {
  it('stacks dialogs 10 apart from 1040 once switched on, counting only visible ones', () => {
    const { service, w } = setup();
    service.showModal('a');
    service.showModal('b');
    // Until fixOverlap is called, every dialog gets the base layer.
    expect([w('a').shown?.zIndex, w('b').shown?.zIndex]).toEqual([1040, 1040]);
    // A layer is worked out only at showing, so b has to close and open again to get a new one.
    service.hideModal('b');
    w('b').finishFade();

    service.fixOverlap();
    service.showModal('b');
    service.showModal('c');
    // Dialog a is still visible: b counts one other and gets 1040 + 10, c counts two and gets 1040
    // + 20.
    expect([w('b').shown?.zIndex, w('c').shown?.zIndex]).toEqual([1050, 1060]);
    service.hideModal('a');
    w('a').finishFade();
    service.hideModal('c');
    w('c').finishFade();
    service.showModal('a');
    // Only b is visible besides a, so the count is one again: 1040 + 10 = 1050.
    expect(w('a').shown?.zIndex).toBe(1050);
  });
});

describe('close listeners', () => {
  it('run after every close, in first-registration order, a re-registered key replacing its function', () => {
    const { service, w } = setup();
    const calls: string[] = [];
    service.addHideEventListener('a', 'x', () => calls.push('x1'));
    service.addHideEventListener('a', 'y', () => calls.push('y'));
    // Setting an existing Map key keeps its original position, so x2 runs before y although it was
    // added later.
    service.addHideEventListener('a', 'x', () => calls.push('x2'));
    service.addHideEventListener('b', 'z', () => calls.push('other dialog'));

    service.showModal('a');
    service.hideModal('a');
    expect(calls).toEqual([]); // not before the fade-out ends
    w('a').finishFade();
    service.showModal('a');
    w('a').hide();
    w('a').finishFade();
    expect(calls).toEqual(['x2', 'y', 'x2', 'y']);
  });

  it('sees the stack already updated', () => {
    const { service, w } = setup();
    // The starting value makes the test fail if the listener never runs, since an empty array
    // would then prove nothing.
    let seen: readonly string[] = ['unset'];
    service.addHideEventListener('a', 'k', () => (seen = service.openedModalStack));
    service.showModal('a');
    w('a').finishFade();
    expect(seen).toEqual([]);
  });
});

describe('alert and confirm', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the alert as a static dialog once its element is in the page, polling every 100 ms', () => {
    const { service } = setup([]);
    service.alert('Hiba <b>x</b>', 'danger');
    expect(service.readyMade.alert).toMatchObject({ content: 'Hiba <b>x</b>', type: 'danger' });
    // The checks at 100, 200 and 300 ms find no widget and each schedules the next; the one at 400
    // ms finds it.
    vi.advanceTimersByTime(300);
    expect(service.openedModalStack).toEqual([]);
    const alertWidget = new FakeWidget();
    service.register('alertmodal', alertWidget);
    vi.advanceTimersByTime(100);
    expect(service.openedModalStack).toEqual(['alertmodal']);
    expect(alertWidget.shown?.isStatic).toBe(true);
  });

  // Only the exact type 'danger' is kept; another type or none becomes an empty string.
  it.each([
    ['danger', 'danger'],
    ['info', ''],
    [undefined, ''],
  ])('alert type %s gives look "%s"', (type, look) => {
    const { service } = setup([]);
    service.alert('m', type);
    expect(service.readyMade.alert?.type).toBe(look);
  });

  it('a second alert replaces an open one: the old closes, only the new one is shown', () => {
    const { service } = setup([]);
    service.alert('első');
    const first = new FakeWidget();
    const unregisterFirst = service.register('alertmodal', first);
    vi.advanceTimersByTime(100);
    expect(first.shown).not.toBeNull();

    service.alert('második');
    expect(first.closing).toBe(true);
    expect(service.readyMade.alert?.content).toBe('második');
    // The page swaps the element; the stale one must not be shown again.
    vi.advanceTimersByTime(100);
    // The stack is empty because hideModal removed the id at once. The poll still finds the stale
    // widget registered, so it shows nothing and tries again.
    expect(service.openedModalStack).toEqual([]);
    unregisterFirst();
    first.finishFade();
    const second = new FakeWidget();
    service.register('alertmodal', second);
    vi.advanceTimersByTime(100);
    expect(second.shown).not.toBeNull();
    expect(service.openedModalStack).toEqual(['alertmodal']);
  });

  it('confirm binds the actions to the owner; absent or null actions do nothing', () => {
    const { service } = setup([]);
    const owner = { done: 0 };
    // The action must be a plain function, as an arrow function would ignore the owner passed as
    // this.
    service.confirm(
      'Megerősítés!',
      'Valóban?',
      function (this: typeof owner) {
        this.done++;
      },
      null,
      owner,
    );
    const state = service.readyMade.confirm!;
    expect(state).toMatchObject({ title: 'Megerősítés!', content: 'Valóban?' });
    state.ok();
    // The bound action is not used up by its first call, so the count reaches 2.
    state.ok();
    expect(owner.done).toBe(2);
    expect(() => state.cancel()).not.toThrow();
  });

  it('button labels come from the translation table, with the built-in text while a key is missing', () => {
    const table: Record<string, string> = { BUTTON_OK: 'rendben' };
    // The lookup returns an unknown key unchanged, and text takes a result equal to the key as
    // missing. BUTTON_CANCEL is not in the table, so its fallback is used.
    const service = new ModalService({ translate: (k) => table[k] ?? k });
    expect(service.text('BUTTON_OK', 'ok')).toBe('rendben');
    expect(service.text('BUTTON_CANCEL', 'mégse')).toBe('mégse');
  });
});
