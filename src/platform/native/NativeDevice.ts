import type { Device } from '../DevicePlatform';
import type { FailureLog } from './pluginListener';

/** The calls of the app plugin this adapter uses. */
export interface AppPlugin {
  getInfo(): Promise<unknown>;
  exitApp(): Promise<void>;
}

/** The page-side pieces of a device that do not differ between the shell and a browser tab. */
export interface PageDevice {
  addRootClass(name: string): void;
  scrollToTop(): void;
  onQuit(teardown: () => void): void;
  quit(): void;
}

// The first answer of the native layer proves the bridge works; a layer that never answers does not hold up the start.
const READY_WAIT_MS = 3000;

/** The native shell: ready once the app plugin answers, quitting closes the application. */
export class NativeDevice implements Device {
  constructor(
    readonly platformId: 'android' | 'ios',
    private readonly app: AppPlugin,
    private readonly page: PageDevice,
    private readonly log: FailureLog,
  ) {}

  ready(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.log.error('Native layer did not answer; starting anyway');
        resolve();
      }, READY_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const failed = (failure: unknown) => {
        this.log.error('Reading the app info failed: ', failure);
        done();
      };
      try {
        this.app.getInfo().then(done, failed);
      } catch (failure) {
        failed(failure);
      }
    });
  }

  onQuit(teardown: () => void): void {
    this.page.onQuit(teardown);
  }

  /** iOS lets no app close itself (its plugin refuses): the page then shows its closed state instead. */
  quit(): void {
    const closeThePage = (failure: unknown) => {
      this.log.error('Quitting the app failed: ', failure);
      this.page.quit();
    };
    try {
      this.app.exitApp().catch(closeThePage);
    } catch (failure) {
      closeThePage(failure);
    }
  }

  addRootClass(name: string): void {
    this.page.addRootClass(name);
  }

  scrollToTop(): void {
    this.page.scrollToTop();
  }
}
