/*
 * Checks when a new service worker is told to take over and when the page reloads, using
 * hand-driven fakes for worker, registration and container. A case registers first and then plays
 * browser events through the returned helpers: `findUpdate`, `become`, `touch` and `takeOver`. The
 * order of these calls is what is tested, since a first input before installation changes the
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerWebAppWorker, type WorkerHost } from './WebAppWorker';

type Listener = () => void;

class FakeWorker {
  readonly posted: unknown[] = [];
  private readonly changes: Listener[] = [];
  constructor(public state: ServiceWorkerState) {}
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  addEventListener(_type: 'statechange', l: Listener) {
    this.changes.push(l);
  }
  /**
   * The state is set before the listeners run because they read `state` to decide whether to
   * switch.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    for (const l of this.changes) l();
  }
}

/**
 * `controlled` decides whether a worker already runs the page; the code tests `controller` for
 * truthiness, so an empty object will do.
 */
function setUp(options: {
  controlled: boolean;
  waiting?: FakeWorker;
  installing?: FakeWorker;
  fails?: boolean;
}) {
  const containerListeners: Listener[] = [];
  const updateFound: Listener[] = [];
  // `update` rejects in every case, so each successful registration also shows that a failed
  // update check is swallowed.
  const registration = {
    waiting: options.waiting ?? null,
    installing: options.installing ?? null,
    update: vi.fn(() => Promise.reject(new Error('offline'))),
    addEventListener: (_t: 'updatefound', l: Listener) => updateFound.push(l),
  };
  const container = {
    controller: options.controlled ? {} : null,
    register: vi.fn(() =>
      options.fails ? Promise.reject(new TypeError('404')) : Promise.resolve(registration),
    ),
    addEventListener: (_t: 'controllerchange', l: Listener) => containerListeners.push(l),
  };
  // Replaced while `registerWebAppWorker` runs, before it registers; `touch` reads the variable
  // when called and so reaches the real listener.
  let firstInput: Listener = () => {};
  const host: WorkerHost = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    reload: vi.fn(),
    onFirstInput: (l) => (firstInput = l),
  };
  const log = { info: vi.fn() };
  return {
    host,
    log,
    container,
    registration,
    touch: () => firstInput(),
    takeOver: () => containerListeners.forEach((l) => l()),
    findUpdate: (w: FakeWorker) => {
      // Must be set before the listeners run: the 'updatefound' handler takes the worker from
      // `registration.installing`.
      registration.installing = w;
      updateFound.forEach((l) => l());
    },
  };
}

const SKIP = { type: 'SKIP_WAITING' };

describe('registerWebAppWorker', () => {
  it('switches to a build that is already waiting at start, and reloads once it has taken over', async () => {
    const waiting = new FakeWorker('installed');
    const t = setUp({ controlled: true, waiting });
    await registerWebAppWorker(t.host, './sw.js', t.log);
    expect(t.container.register).toHaveBeenCalledWith('./sw.js', { scope: './' });
    expect(waiting.posted).toEqual([SKIP]);
    // Posting the message does not reload by itself; the page waits for 'controllerchange', or it
    // could load again under the old worker.
    expect(t.host.reload).not.toHaveBeenCalled();
    t.takeOver();
    expect(t.host.reload).toHaveBeenCalledOnce();
  });

  it('switches to a build found during the start once it is installed', async () => {
    const t = setUp({ controlled: true });
    await registerWebAppWorker(t.host, './sw.js', t.log);
    const found = new FakeWorker('installing');
    t.findUpdate(found);
    expect(found.posted).toEqual([]);
    found.become('installed');
    expect(found.posted).toEqual([SKIP]);
  });

  it('leaves a new build waiting for the next start once the user has begun working', async () => {
    const t = setUp({ controlled: true });
    await registerWebAppWorker(t.host, './sw.js', t.log);
    // The input is checked when the worker becomes installed, not when it is found, so a touch at
    // any moment before that keeps the build waiting.
    t.touch();
    const found = new FakeWorker('installing');
    t.findUpdate(found);
    found.become('installed');
    expect(found.posted).toEqual([]);
  });

  it('lets the first worker of a page that has none take over by itself on the next start', async () => {
    const installing = new FakeWorker('installing');
    const t = setUp({ controlled: false, installing });
    await registerWebAppWorker(t.host, './sw.js', t.log);
    // Installed and untouched, yet nothing is posted: with no controller there is no running build
    // to replace.
    installing.become('installed');
    expect(installing.posted).toEqual([]);
    expect(t.host.reload).not.toHaveBeenCalled();
  });

  it('runs as a plain page when the worker cannot be registered or is not supported', async () => {
    const t = setUp({ controlled: false, fails: true });
    await expect(registerWebAppWorker(t.host, './sw.js', t.log)).resolves.toBeUndefined();
    expect(t.log.info).toHaveBeenCalledWith('Web app worker not registered: ', expect.any(TypeError));
    // A host without `serviceWorker` returns before anything is registered, so the promise
    // resolves with nothing to catch.
    await expect(
      registerWebAppWorker({ reload: vi.fn(), onFirstInput: vi.fn() }, './sw.js', t.log),
    ).resolves.toBeUndefined();
  });
});
