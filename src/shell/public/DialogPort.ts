import type { KitDialog, KitDialogOptions } from '../../components/modal/KitDialogStack';

/**
 * The one way screen logic shows dialogs. Behind it the dialog service keeps its identifiers,
 * `openedModalStack`, layering and back-button handling unchanged.
 */
export interface DialogPort {
  /** The application's alert; settles when it is closed. */
  alert(content: string, type?: 'danger' | ''): Promise<void>;
  /** The application's confirmation; true for "ok", false for cancel or any other close. */
  confirm(title: string, content: string): Promise<boolean>;
  /** Shows a dialog the screen declares itself (a modal element with this id); settles when it is hidden. */
  show(modalId: string, options?: { disableBackdrop?: boolean }): Promise<void>;
  hide(modalId: string): void;
  /** A small kit dialog with buttons: its result settles with `close`, fails when dismissed. */
  open(options: KitDialogOptions): KitDialog;
}

export interface DialogDeps {
  modal: {
    alert(content: string, type?: string): void;
    confirm(title: string, content: string, ok?: () => void, cancel?: () => void): void;
    showModal(modalId: string, disableBackdrop?: boolean): void;
    hideModal(modalId: string): void;
    addHideEventListener(modalId: string, key: string, func: () => void): void;
    removeHideEventListener(modalId: string, key: string): void;
  };
  kitDialogs: { open(options: KitDialogOptions): KitDialog };
}

export const ALERT_MODAL_ID = 'alertmodal';
export const CONFIRM_MODAL_ID = 'confirmmodal';

export function createDialogPort({ modal, kitDialogs }: DialogDeps): DialogPort {
  let seq = 0;
  /** Settles once the dialog is hidden. */
  const whenHidden = (modalId: string, onHidden: () => void = () => {}): Promise<void> =>
    new Promise((resolve) => {
      const key = `port-${++seq}`;
      modal.addHideEventListener(modalId, key, () => {
        modal.removeHideEventListener(modalId, key);
        onHidden();
        resolve();
      });
    });
  return {
    alert(content, type) {
      modal.alert(content, type);
      return whenHidden(ALERT_MODAL_ID);
    },
    confirm(title, content) {
      return new Promise((resolve) => {
        modal.confirm(
          title,
          content,
          () => resolve(true),
          () => resolve(false),
        );
        void whenHidden(CONFIRM_MODAL_ID, () => resolve(false));
      });
    },
    show(modalId, options) {
      const hidden = whenHidden(modalId);
      modal.showModal(modalId, options?.disableBackdrop);
      return hidden;
    },
    hide: (modalId) => modal.hideModal(modalId),
    open: (options) => kitDialogs.open(options),
  };
}
