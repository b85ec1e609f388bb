import type { AccountNavigation, LogError, ProfilePort } from './ports';

export interface NewProfileDeps {
  profile: Pick<ProfilePort, 'newFromQRCode'>;
  qrScanner: { scan(): Promise<string> };
  nav: Pick<AccountNavigation, 'blockBack' | 'open'>;
  logError: LogError;
  /** Timer, so tests can run the 200 ms wait at once. */
  delay?: (fn: () => void, ms: number) => void;
}

/** Pairing: scan the QR code shown by the desktop side and create the profile from it. */
export class NewProfileCtrl {
  error = false;
  /** A scan is under way: further taps must not open a second camera view. */
  scanning = false;

  constructor(private readonly deps: NewProfileDeps) {}

  scan(): void {
    if (this.scanning) return;
    this.scanning = true;
    this.error = false;
    const delay = this.deps.delay ?? ((fn, ms) => void setTimeout(fn, ms));
    delay(() => {
      // The camera view takes the next back press (it cancels the scan itself).
      this.deps.nav.blockBack();
      this.deps.qrScanner.scan().then(
        (text) => this.paired(text),
        (reason: unknown) => this.failed(reason),
      );
    }, 200);
  }

  private paired(text: string): void {
    this.scanning = false;
    let id: string;
    try {
      id = this.deps.profile.newFromQRCode(text).id;
    } catch (e) {
      this.error = true;
      this.deps.logError(e instanceof Error ? e.message : String(e));
      return;
    }
    this.deps.nav.open(`/${id}`);
  }

  private failed(reason: unknown): void {
    this.scanning = false;
    if (reason !== 'cancelled') this.error = true;
    this.deps.logError(String(reason));
  }
}
