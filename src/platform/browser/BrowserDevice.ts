import type { Device } from '../DevicePlatform';

/**
 * A browser has no native layer: it is ready at once and reports no platform id. Quitting cannot close a
 * tab, so the page shows a closed state instead (with a way to start again) after the app is torn down.
 */
export class BrowserDevice implements Device {
  readonly platformId = null;
  private teardown: () => void = () => {};

  constructor(private readonly win: Window = window) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** What quitting tears down before the closed state shows (the mounted application). */
  onQuit(teardown: () => void): void {
    this.teardown = teardown;
  }

  quit(): void {
    this.teardown();
    const doc = this.win.document;
    const panel = doc.createElement('div');
    panel.className = 'app-closed';
    panel.setAttribute('role', 'status');
    const text = doc.createElement('p');
    text.textContent = 'Az alkalmazás bezárult.';
    const again = doc.createElement('button');
    again.type = 'button';
    again.textContent = 'Újraindítás';
    again.addEventListener('click', () => this.win.location.reload());
    panel.append(text, again);
    Object.assign(panel.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
      background: '#3D3D3D',
      color: '#fff',
      fontSize: '18px',
      lineHeight: '1.4',
    });
    Object.assign(again.style, {
      padding: '12px 32px',
      border: '0',
      borderRadius: '24px',
      background: '#00A231',
      color: '#fff',
      font: 'inherit',
    });
    doc.body.replaceChildren(panel);
  }

  addRootClass(name: string): void {
    this.win.document.documentElement.classList.add(name);
  }

  scrollToTop(): void {
    this.win.scrollTo(0, 0);
  }
}
