import type { ModalWidget } from '../modal/ModalService';

/** A dialog element that fades out only when the test says so. */
export class FakeWidget implements ModalWidget {
  shown: { isStatic: boolean; zIndex: number } | null = null;
  private onHidden: (() => void) | null = null;
  closing = false;
  show(options: { isStatic: boolean; zIndex: number }, onHidden: () => void): void {
    this.shown = options;
    this.onHidden = onHidden;
    this.closing = false;
  }
  hide(): void {
    if (this.shown) this.closing = true;
  }
  isVisible(): boolean {
    return this.shown !== null;
  }
  /** The fade-out ends (or the dialog closes itself by close mark, backdrop, button). */
  finishFade(): void {
    this.shown = null;
    this.closing = false;
    const cb = this.onHidden;
    this.onHidden = null;
    cb?.();
  }
}
