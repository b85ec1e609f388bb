import { shallowReactive } from 'vue';

export interface KitDialogButton {
  label: string;
  /** "danger" draws the button red. */
  kind?: 'danger' | 'default';
  /** Runs on a tap with the dialog; without it the tap dismisses the dialog. */
  action?: (dialog: KitDialog) => void;
}

export interface KitDialogOptions {
  /** Names the dialog for `dismiss(key)`; a second dialog under an open key replaces the first. */
  key?: string;
  title: string;
  body: string;
  size?: 'small' | 'default';
  buttons: KitDialogButton[];
}

/** Why a dialog went away without `close`. */
export type DismissReason = 'cancel' | 'backdrop' | 'back' | 'replaced';

export interface KitDialog {
  readonly key: string;
  readonly options: KitDialogOptions;
  /** Settles with the value given to `close`; fails with the reason of a dismissal. */
  readonly result: Promise<unknown>;
  close(value?: unknown): void;
  dismiss(reason?: DismissReason): void;
  /** True once closed or dismissed. */
  readonly done: boolean;
}

/**
 * The UI kit's own small dialog stack, apart from ModalService: its top dialog is dismissed by a
 * backdrop tap or by the back button (through the route guard) instead of leaving the screen.
 */
export class KitDialogStack {
  /** Open dialogs, oldest first; rendered by AppDialogs.vue. */
  readonly dialogs = shallowReactive<KitDialog[]>([]);
  private counter = 0;

  open(options: KitDialogOptions): KitDialog {
    const key = options.key ?? `kit-dialog-${++this.counter}`;
    this.find(key)?.dismiss('replaced');
    let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
    const result = new Promise<unknown>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // A dismissal nobody awaits must not surface as an unhandled rejection.
    result.catch(() => undefined);
    let done = false;
    const finish = (): boolean => {
      if (done) return false;
      done = true;
      const at = this.dialogs.indexOf(dialog);
      if (at >= 0) this.dialogs.splice(at, 1);
      return true;
    };
    const dialog: KitDialog = {
      key,
      options,
      result,
      close: (value) => {
        if (finish()) settle.resolve(value);
      },
      dismiss: (reason = 'cancel') => {
        if (finish()) settle.reject(reason);
      },
      get done() {
        return done;
      },
    };
    this.dialogs.push(dialog);
    return dialog;
  }

  top(): KitDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  isOpen(): boolean {
    return this.dialogs.length > 0;
  }

  /** Dismisses the top dialog; false when none is open. */
  dismissTop(reason: DismissReason = 'back'): boolean {
    const top = this.top();
    top?.dismiss(reason);
    return top !== undefined;
  }

  dismiss(key: string, reason: DismissReason = 'cancel'): void {
    this.find(key)?.dismiss(reason);
  }

  private find(key: string): KitDialog | undefined {
    return this.dialogs.find((d) => d.key === key);
  }
}
