/*
 * Checks when the dialog port's promises settle and with what value, using the modal service
 * itself with fake widgets and a fake back registry. A test requests a dialog through the port,
 * lets its widget appear, then ends it by an answer, a back press or a finished fade. Timers are
 * faked, so work the service has queued runs when render() fires it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitDialogStack } from '../../components/modal/KitDialogStack';
import { ModalService } from '../../components/modal/ModalService';
import { FakeBackRegistry } from '../../components/testing/FakeBackRegistry';
import { FakeWidget } from '../../components/testing/FakeWidget';
import { ALERT_MODAL_ID, CONFIRM_MODAL_ID, createDialogPort } from './DialogPort';

function setup() {
  const back = new FakeBackRegistry();
  const modal = new ModalService();
  modal.attachBackHandlers(back);
  const dialogs = createDialogPort({ modal, kitDialogs: new KitDialogStack() });
  /** The ready-made dialog's element appears in the page, as the root component renders it. */
  const render = (id: string) => {
    const widget = new FakeWidget();
    modal.register(id, widget);
    vi.runOnlyPendingTimers();
    return widget;
  };
  return { back, modal, dialogs, render };
}

describe('DialogPort', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The answers look up readyMade.confirm when called, after the request. If it were missing, the
  // optional call would do nothing and the awaited promise would stay pending.
  it.each([
    ['ok', (m: ModalService) => m.readyMade.confirm?.ok(), true],
    ['cancel', (m: ModalService) => m.readyMade.confirm?.cancel(), false],
  ])('confirm answers %s', async (_name, answer, expected) => {
    const { modal, dialogs, render } = setup();
    const result = dialogs.confirm('Törlés', 'Biztosan?');
    render(CONFIRM_MODAL_ID);
    answer(modal);
    await expect(result).resolves.toBe(expected);
  });

  it('a confirmation closed by the back button answers false; the stack and back handler are as before', async () => {
    const { back, modal, dialogs, render } = setup();
    const result = dialogs.confirm('Törlés', 'Biztosan?');
    const widget = render(CONFIRM_MODAL_ID);
    expect(modal.openedModalStack).toEqual([CONFIRM_MODAL_ID]);
    expect(back.press()).toBe('modal');
    // Neither ok nor cancel is called here, so false comes from the port's hide listener.
    widget.finishFade();
    await expect(result).resolves.toBe(false);
    expect(modal.openedModalStack).toEqual([]);
  });

  it("an alert and a screen's own dialog settle when hidden, and only then", async () => {
    const { modal, dialogs, render } = setup();
    const own = new FakeWidget();
    modal.register('sajat', own);
    let settled = 0;
    void dialogs.show('sajat', { disableBackdrop: true }).then(() => settled++);
    expect(own.shown?.isStatic).toBe(true);
    const alert = dialogs.alert('Hiba történt', 'danger').then(() => settled++);
    const alertWidget = render(ALERT_MODAL_ID);
    expect(modal.openedModalStack).toEqual(['sajat', ALERT_MODAL_ID]);
    // One microtask turn lets a promise that had settled too early raise the counter before it is
    // read.
    await Promise.resolve();
    expect(settled).toBe(0);
    alertWidget.finishFade();
    await alert;
    expect(settled).toBe(1);
    dialogs.hide('sajat');
    own.finishFade();
    // The promise from show() was not kept, so its counter is polled instead of awaited.
    await vi.waitFor(() => expect(settled).toBe(2));
  });
});
