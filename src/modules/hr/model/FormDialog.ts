import type { DialogPort } from '../../../shell/public';

/**
 * A form dialog the screen declares, and whether it is open; a failed save brings it back. Given `rendered`
 * (resolves once the view has drawn a change), the dialog itself is built only when asked (`build`) or at its
 * first opening, which then waits for it to be in the page.
 */
export class FormDialog {
  isOpen = false;
  /** The form's fields are built at its first opening, not with the screen. */
  everShown = false;
  /** Whether the view holds the dialog, so that it can be shown. */
  built: boolean;
  private closed: Promise<void> = Promise.resolve();

  constructor(
    private readonly dialogs: Pick<DialogPort, 'show'>,
    readonly modalId: string,
    private readonly rendered?: () => Promise<void>,
  ) {
    this.built = !rendered;
  }

  build(): void {
    this.built = true;
  }

  show(): void {
    this.isOpen = true;
    this.everShown = true;
    const shown =
      this.built || !this.rendered
        ? this.dialogs.show(this.modalId)
        : (this.build(), this.rendered().then(() => this.dialogs.show(this.modalId)));
    this.closed = shown.then(() => {
      this.isOpen = false;
    });
  }

  /**
   * Once the form has closed, puts the user's input back and opens it again; a form the user has opened anew
   * in the meantime keeps what it holds.
   */
  async reopen(restore: () => void): Promise<void> {
    await this.closed;
    if (this.isOpen) return;
    restore();
    this.show();
  }
}
