/*
 * Exercises the bare dialog stack without rendering anything. Each test opens dialogs through a
 * shared options helper, then compares the open list with how each result promise settled. A
 * dialog opened without a key gets a generated one, so the two in the first test stand side by
 * side.
 */
import { describe, expect, it } from 'vitest';
import { KitDialogStack } from './KitDialogStack';

const opts = (key?: string) => ({ key, title: 't', body: 'b', buttons: [] });

describe('KitDialogStack', () => {
  it('dismisses the newest dialog first, reporting the reason, and says when none is left', async () => {
    const stack = new KitDialogStack();
    const older = stack.open(opts());
    const newer = stack.open(opts());
    expect(stack.top()).toBe(newer);
    expect(stack.dismissTop()).toBe(true);
    await expect(newer.result).rejects.toBe('back');
    expect(stack.top()).toBe(older);
    older.close(42);
    await expect(older.result).resolves.toBe(42);
    expect([stack.isOpen(), stack.dismissTop()]).toEqual([false, false]);
  });

  it('settles once: a close after a dismissal changes nothing', async () => {
    const stack = new KitDialogStack();
    const d = stack.open(opts('x'));
    // Without a reason the dismissal reports 'cancel'. It marks the dialog done, so the later
    // close returns before resolving.
    stack.dismiss('x');
    d.close('late');
    await expect(d.result).rejects.toBe('cancel');
    expect(d.done).toBe(true);
  });

  it('a dialog opened under an open key replaces it', async () => {
    const stack = new KitDialogStack();
    const first = stack.open(opts('del'));
    const second = stack.open(opts('del'));
    await expect(first.result).rejects.toBe('replaced');
    expect(stack.dialogs).toEqual([second]);
  });
});
