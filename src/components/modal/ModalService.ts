import { shallowReactive } from 'vue';

/** What a dialog element offers the service: it shows, fades out and reports the end of its fade-out. */
export interface ModalWidget {
  /** Show the dialog; `onHidden` must be called exactly once, when this showing has finished closing. */
  show(options: { isStatic: boolean; zIndex: number }, onHidden: () => void): void;
  /** Start closing (fade-out); a dialog that is not shown ignores it. */
  hide(): void;
  /** Shown, fading in or fading out. */
  isVisible(): boolean;
}

/** The part of the navigation service's back-handler registry the dialogs need. */
export interface BackHandlerRegistry {
  addBackbuttonListener(key: string, operation: () => void): void;
  activateBackHandler(key: string): void;
  deactivateBackHandler(key: string): void;
}

/** An action given by a caller; anything that is not a function only closes the dialog. */
export type ModalAction = (() => unknown) | null | undefined | '';

export interface AlertState {
  seq: number;
  content: string;
  type: string;
}

export interface ConfirmState {
  seq: number;
  title: string;
  content: string;
  ok: () => void;
  cancel: () => void;
}

export interface ModalServiceOptions {
  back?: BackHandlerRegistry;
  /** Immediate text lookup (the translation service); a key it does not know comes back unchanged. */
  translate?: (key: string) => string;
}

export const ALERT_ID = 'alertmodal';
export const CONFIRM_ID = 'confirmmodal';
export const MODAL_BACK_KEY = 'modal';
const BASE_Z = 1040;
const Z_STEP = 10;
const PRESENCE_POLL_MS = 100;

export class ModalService {
  private readonly widgets = new Map<string, ModalWidget>();
  private readonly stack: string[] = [];
  private readonly hideListeners = new Map<string, Map<string, () => void>>();
  private back: BackHandlerRegistry | undefined;
  private readonly translateFn: (key: string) => string;
  private overlapFixed = false;
  private seq = 0;
  private readonly polls = new Map<string, ReturnType<typeof setTimeout>>();

  /** The ready-made dialogs, rendered by AppDialogs.vue. */
  readonly readyMade = shallowReactive<{ alert: AlertState | null; confirm: ConfirmState | null }>({
    alert: null,
    confirm: null,
  });

  constructor(options: ModalServiceOptions = {}) {
    this.back = options.back;
    this.translateFn = options.translate ?? ((key) => key);
  }

  /** Wire the back button: the handler "modal" closes the newest dialog. */
  attachBackHandlers(back: BackHandlerRegistry): void {
    this.back = back;
    back.addBackbuttonListener(MODAL_BACK_KEY, () => this.hideTopModal());
  }

  /** Called by a dialog element when it appears in the page; returns its removal. */
  register(modalId: string, widget: ModalWidget): () => void {
    this.widgets.set(modalId, widget);
    return () => {
      if (this.widgets.get(modalId) === widget) this.widgets.delete(modalId);
    };
  }

  hasModal(modalId: string): boolean {
    return this.widgets.has(modalId);
  }

  /** Open dialog identifiers, oldest first, newest last (a snapshot). */
  get openedModalStack(): readonly string[] {
    return [...this.stack];
  }

  showModal(modalId: string, disableBackdrop?: boolean): void {
    const widget = this.widgets.get(modalId);
    if (!widget || this.stack.includes(modalId)) return;
    let zIndex = BASE_Z;
    if (this.overlapFixed) {
      let visible = 0;
      for (const w of this.widgets.values()) if (w !== widget && w.isVisible()) visible++;
      zIndex = BASE_Z + Z_STEP * visible;
    }
    let reacted = false;
    widget.show({ isStatic: disableBackdrop === true, zIndex }, () => {
      if (reacted) return;
      reacted = true;
      this.removeFromStack(modalId);
      for (const listener of [...(this.hideListeners.get(modalId)?.values() ?? [])]) listener();
    });
    this.stack.push(modalId);
    this.back?.activateBackHandler(MODAL_BACK_KEY);
  }

  hideModal(modalId: string): void {
    this.widgets.get(modalId)?.hide();
    this.removeFromStack(modalId);
  }

  /** What the back handler "modal" does. */
  hideTopModal(): void {
    const top = this.stack[this.stack.length - 1];
    if (top !== undefined) this.hideModal(top);
  }

  addHideEventListener(modalId: string, key: string, func: () => void): void {
    let table = this.hideListeners.get(modalId);
    if (!table) {
      table = new Map();
      this.hideListeners.set(modalId, table);
    }
    table.set(key, func);
  }

  removeHideEventListener(modalId: string, key: string): void {
    this.hideListeners.get(modalId)?.delete(key);
  }

  addHideEventListenerForAlert(key: string, func: () => void): void {
    this.addHideEventListener(ALERT_ID, key, func);
  }

  addHideEventListenerForConfirm(key: string, func: () => void): void {
    this.addHideEventListener(CONFIRM_ID, key, func);
  }

  fixOverlap(): void {
    this.overlapFixed = true;
  }

  alert(content: string, type?: string): void {
    this.replaceReadyMade(ALERT_ID, () => {
      this.readyMade.alert = {
        seq: ++this.seq,
        content: String(content ?? ''),
        type: type === 'danger' ? 'danger' : '',
      };
    });
  }

  confirm(
    title: string,
    content: string,
    okHandler?: ModalAction,
    cancelHandler?: ModalAction,
    owner?: unknown,
  ): void {
    this.replaceReadyMade(CONFIRM_ID, () => {
      this.readyMade.confirm = {
        seq: ++this.seq,
        title: String(title ?? ''),
        content: String(content ?? ''),
        ok: bindAction(okHandler, owner),
        cancel: bindAction(cancelHandler, owner),
      };
    });
  }

  /** Text of a translation key, or the built-in text while the table does not have it. */
  text(key: string, fallback: string): string {
    const value = this.translateFn(key);
    return value && value !== key ? value : fallback;
  }

  private removeFromStack(modalId: string): void {
    const at = this.stack.indexOf(modalId);
    if (at >= 0) this.stack.splice(at, 1);
    if (this.stack.length === 0) this.back?.deactivateBackHandler(MODAL_BACK_KEY);
  }

  /**
   * Close the old ready-made dialog of this kind (dimming included), put the new one in its place,
   * then show it as a static dialog as soon as the new element is in the page.
   */
  private replaceReadyMade(modalId: string, build: () => void): void {
    const stale = this.widgets.get(modalId);
    if (stale?.isVisible() || this.stack.includes(modalId)) this.hideModal(modalId);
    build();
    const pending = this.polls.get(modalId);
    if (pending !== undefined) clearTimeout(pending);
    const check = (): void => {
      const current = this.widgets.get(modalId);
      if (current && current !== stale) {
        this.polls.delete(modalId);
        this.showModal(modalId, true);
      } else {
        this.polls.set(modalId, setTimeout(check, PRESENCE_POLL_MS));
      }
    };
    this.polls.set(modalId, setTimeout(check, PRESENCE_POLL_MS));
  }
}

function bindAction(action: ModalAction, owner: unknown): () => void {
  return typeof action === 'function' ? () => void action.call(owner) : () => undefined;
}
