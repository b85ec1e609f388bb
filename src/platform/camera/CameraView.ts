import type { ScanView } from './ScanSession';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // CSSOM writes, so a strict style policy does not block them.
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON_CSS =
  'flex:1 1 0;min-height:52px;border:0;border-radius:26px;font:inherit;font-size:16px;font-weight:600;cursor:pointer;';

/**
 * The full-screen camera view: live picture with a viewfinder, a message line, a button to pick
 * a picture file of the code (for devices without a usable camera) and a cancel button.
 * Escape (the browser's back button) cancels, like the back button of a native scanner view.
 */
export class CameraView implements ScanView {
  readonly video: HTMLVideoElement;
  private readonly root: HTMLDivElement;
  private readonly message: HTMLDivElement;
  private readonly fileInput: HTMLInputElement;
  private cancelListener: () => void = () => {};
  private pictureListener: (file: Blob) => void = () => {};
  private readonly onKey = (e: KeyboardEvent): void => {
    // Not stopped: the app's back handling still sees the press and uses up its block flag.
    if (e.key === 'Escape') this.cancelListener();
  };

  constructor(parent: HTMLElement = document.body) {
    this.root = el(
      'div',
      'position:fixed;inset:0;z-index:3000;background:#111;color:#fff;display:flex;flex-direction:column;font-family:inherit;',
    );
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', 'QR kód beolvasása');
    this.root.dataset.testid = 'camera-view';

    const stage = el('div', 'position:relative;flex:1 1 auto;overflow:hidden;');
    this.video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    const finder = el(
      'div',
      'position:absolute;left:50%;top:50%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);' +
        'border:3px solid #00A231;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);',
    );
    const title = el(
      'div',
      'position:absolute;top:0;left:0;right:0;padding:18px 16px;text-align:center;font-size:17px;font-weight:600;',
      'Tartsa a QR kódot a keretbe',
    );
    stage.append(this.video, finder, title);

    this.message = el(
      'div',
      'min-height:24px;padding:10px 18px 0;text-align:center;font-size:15px;color:#FBB600;',
    );
    this.message.setAttribute('role', 'status');

    const bar = el('div', 'display:flex;gap:12px;padding:14px 16px 22px;');
    this.fileInput = el('input', 'display:none;');
    this.fileInput.type = 'file';
    this.fileInput.accept = 'image/*';
    this.fileInput.dataset.testid = 'camera-file';
    this.fileInput.addEventListener('change', () => {
      const file = this.fileInput.files?.[0];
      this.fileInput.value = '';
      if (file) this.pictureListener(file);
    });
    const pick = el('button', BUTTON_CSS + 'background:#fff;color:#3D3D3D;', 'Kép választása');
    pick.type = 'button';
    pick.addEventListener('click', () => this.fileInput.click());
    const cancel = el('button', BUTTON_CSS + 'background:#E63127;color:#fff;', 'Mégse');
    cancel.type = 'button';
    cancel.addEventListener('click', () => this.cancelListener());
    bar.append(pick, cancel, this.fileInput);

    this.root.append(stage, this.message, bar);
    parent.append(this.root);
    document.addEventListener('keydown', this.onKey, true);
    cancel.focus();
  }

  onCancel(listener: () => void): void {
    this.cancelListener = listener;
  }

  onPicture(listener: (file: Blob) => void): void {
    this.pictureListener = listener;
  }

  showMessage(text: string): void {
    this.message.textContent = text;
  }

  close(): void {
    document.removeEventListener('keydown', this.onKey, true);
    this.video.srcObject = null;
    this.root.remove();
  }
}
