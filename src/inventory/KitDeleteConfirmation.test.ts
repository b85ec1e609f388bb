/*
 * Drives the delete question on a real dialog stack, with the deletion replaced by a counter and,
 * in the first test, a promise settled by hand. That makes the moment while the deletion is still
 * running observable.
 */
import { describe, expect, it } from 'vitest';
import { KitDialogStack } from '../components/modal/KitDialogStack';
import { KitDeleteConfirmation } from './KitDeleteConfirmation';
import { deferred } from './testing/fakes';

/**
 * Presses a button of the topmost dialog by its label. A button without an action, such as
 * 'Mégse', dismisses the dialog, which is what makes the pending answer false.
 */
const tap = (stack: KitDialogStack, label: string) => {
  const dialog = stack.top()!;
  const button = dialog.options.buttons.find((b) => b.label === label)!;
  if (button.action) button.action(dialog);
  else dialog.dismiss('cancel');
};

describe('item delete confirmation', () => {
  it('stays open while the deletion runs, runs it once, then closes and confirms', async () => {
    const stack = new KitDialogStack();
    const deletion = deferred<void>();
    let runs = 0;
    const answer = new KitDeleteConfirmation(stack).confirmDelete(() => (runs++, deletion.promise));
    expect(stack.top()!.options).toMatchObject({
      title: 'Törli a leltári tételt?',
      body: 'Törli a leltári tételt?',
      size: 'small',
    });
    tap(stack, 'Törlés');
    // The deletion is still pending, so this second tap must be swallowed: the counter stays at 1
    // and the dialog stays open until the promise settles.
    tap(stack, 'Törlés');
    expect([stack.isOpen(), runs]).toEqual([true, 1]);
    deletion.resolve();
    await expect(answer).resolves.toBe(true);
    expect(stack.isOpen()).toBe(false);
  });

  it.each([
    ['Mégse', (s: KitDialogStack) => tap(s, 'Mégse')],
    ['the back button', (s: KitDialogStack) => s.dismissTop('back')],
    ['a backdrop tap', (s: KitDialogStack) => s.top()!.dismiss('backdrop')],
  ])('%s declines without running the deletion', async (_n, dismiss) => {
    const stack = new KitDialogStack();
    let runs = 0;
    const answer = new KitDeleteConfirmation(stack).confirmDelete(async () => void runs++);
    dismiss(stack);
    await expect(answer).resolves.toBe(false);
    expect(runs).toBe(0);
  });
});
