import type { ChosenFile, FileChooser } from '../FileChooser';

/**
 * The browser's file dialog through a hidden file input. Chromium reports a dismissed dialog with "cancel";
 * where that event is missing, the choice stays open until the next one starts.
 */
export class BrowserFileChooser implements FileChooser {
  private pending: { input: HTMLInputElement; settle: (file: ChosenFile | null) => void } | null = null;

  constructor(private readonly doc: Document = document) {}

  chooseFile(): Promise<ChosenFile | null> {
    this.pending?.settle(null);
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      const settle = (file: ChosenFile | null): void => {
        if (this.pending?.input === input) this.pending = null;
        input.remove();
        resolve(file);
      };
      this.pending = { input, settle };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        settle(file ? { name: file.name, blob: file, size: file.size, type: file.type } : null);
      });
      input.addEventListener('cancel', () => settle(null));
      this.doc.body.append(input);
      input.click();
    });
  }
}
