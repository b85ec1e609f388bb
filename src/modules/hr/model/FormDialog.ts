import type { DialogPort } from '../../../shell/public';

/** A form dialog the screen declares, and whether it is open; a failed save brings it back. */
export class FormDialog {
  isOpen = false;
  /** The form's fields are built at its first opening, not with the screen. */
  everShown = false;
  private closed: Promise<void> = Promise.resolve();

  constructor(
    private readonly dialogs: Pick<DialogPort, 'show'>,
    readonly modalId: string,
  ) {}

  show(): void {
    this.isOpen = true;
    this.everShown = true;
    this.closed = this.dialogs.show(this.modalId).then(() => {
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
