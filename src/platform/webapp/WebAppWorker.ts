/** The parts of the browser the worker registration uses (a fake in tests). */
export interface WorkerHost {
  serviceWorker?: ServiceWorkerContainer;
  reload(): void;
  /** Calls back once, on the user's first tap or key press. */
  onFirstInput(listener: () => void): void;
}

export interface WorkerLog {
  info(message: string, value?: unknown): void;
}

/**
 * Registers the installable web app's worker, which serves this build's files when the network is away.
 *
 * A new build is never mixed into a running one: the worker of a new build waits until no window of the old one
 * is open. At start, before the user has touched anything, a waiting build (found now or in an earlier run) is
 * switched to at once and the page reloads into it; a build found later waits for the next start. Any failure
 * (no worker support, a file missing, no network) only means the app runs as a plain page.
 */
export function registerWebAppWorker(host: WorkerHost, url: string, log: WorkerLog): Promise<void> {
  const container = host.serviceWorker;
  if (!container) return Promise.resolve();
  let untouched = true;
  let switching = false;
  host.onFirstInput(() => (untouched = false));

  const switchTo = (worker: ServiceWorker | null) => {
    // Only a build that replaces a running one: the first worker takes over on the next start by itself.
    if (!worker || !untouched || switching || !container.controller) return;
    switching = true;
    container.addEventListener('controllerchange', () => host.reload(), { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
  };
  const whenInstalled = (worker: ServiceWorker | null) => {
    if (!worker) return;
    if (worker.state === 'installed') return switchTo(worker);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') switchTo(worker);
    });
  };

  return container
    .register(url, { scope: './' })
    .then((registration) => {
      if (registration.waiting) switchTo(registration.waiting);
      whenInstalled(registration.installing);
      registration.addEventListener('updatefound', () => whenInstalled(registration.installing));
      // Asks for the worker script again now, not only on the next navigation.
      return registration.update().then(
        () => {},
        () => {},
      );
    })
    .catch((failure: unknown) => log.info('Web app worker not registered: ', failure));
}

/** The real browser around the registration. */
export function browserWorkerHost(win: Window = window): WorkerHost {
  return {
    serviceWorker: 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined,
    reload: () => win.location.reload(),
    onFirstInput(listener) {
      const once = () => {
        win.removeEventListener('pointerdown', once, true);
        win.removeEventListener('keydown', once, true);
        listener();
      };
      win.addEventListener('pointerdown', once, true);
      win.addEventListener('keydown', once, true);
    },
  };
}
