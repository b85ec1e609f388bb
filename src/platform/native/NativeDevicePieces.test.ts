/*
 * Runs the device, back button, status bar and keyboard adapters against hand-made plugins, so no
 * native layer is needed. Adapters that listen for events get a fake emitter whose events the
 * cases raise themselves; the others get mocks that resolve, reject or throw. Registrations and
 * rejected calls finish in later promise callbacks, which is why cases await `settle` before they
 * emit or read the log. The failure cases share one expectation: a broken plugin ends in a log
 * entry, not in an exception for the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeEvents, fakeLog, settle } from './testing/fakePlugin';
import { NativeBackButton } from './NativeBackButton';
import { NativeDevice, type AppPlugin, type PageDevice } from './NativeDevice';
import { NativeKeyboard, type KeyboardPlugin } from './NativeKeyboard';
import { NativeStatusBar, type StatusBarPlugin } from './NativeStatusBar';

/**
 * Each call makes new mocks, so call counts cannot carry over from one case to another.
 */
const page = (): PageDevice => ({
  addRootClass: vi.fn(),
  scrollToTop: vi.fn(),
  onQuit: vi.fn(),
  quit: vi.fn(),
});

// Runs even after a failed assertion; a fake clock left installed would stall later cases that
// wait on real timers.
afterEach(() => vi.useRealTimers());

describe('NativeDevice', () => {
  // The last column is the number of logged errors. `ready()` resolves in all three rows, because
  // its failure path logs once and then finishes the same way as an answer.
  it.each([
    ['answers', () => Promise.resolve({ id: 'hu.zefo.mobile' }), 0],
    ['fails', () => Promise.reject(new Error('not implemented')), 1],
    [
      'is missing',
      () => {
        // Thrown before a promise exists, so the rejection handler given to `then` never sees it;
        // the `try` block inside `ready()` has to catch it.
        throw new TypeError('getInfo is not a function');
      },
      1,
    ],
  ])('is ready when the app plugin %s', async (_case, getInfo, errors) => {
    const log = fakeLog();
    const device = new NativeDevice('android', { getInfo, exitApp: vi.fn() } as AppPlugin, page(), log);
    await device.ready();
    expect(device.platformId).toBe('android');
    expect(log.error).toHaveBeenCalledTimes(errors);
  });

  it('starts anyway when the native layer never answers', async () => {
    vi.useFakeTimers();
    const log = fakeLog();
    // This promise never settles, which leaves the timeout as the only way for `ready()` to
    // resolve.
    const app = { getInfo: () => new Promise<never>(() => {}), exitApp: vi.fn() };
    let ready = false;
    void new NativeDevice('ios', app, page(), log).ready().then(() => (ready = true));
    // Stops one millisecond short of the 3000 ms wait, and the next step of 1 ms reaches it. The
    // async form also runs promise callbacks, without which the `ready` flag would not be set.
    await vi.advanceTimersByTimeAsync(2999);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    expect(log.error).toHaveBeenCalledWith('Native layer did not answer; starting anyway');
  });

  it('quits through the plugin, and shows the closed page where the plugin refuses (iOS)', async () => {
    const p = page();
    const app = { getInfo: vi.fn(), exitApp: vi.fn(() => Promise.resolve()) };
    new NativeDevice('android', app, p, fakeLog()).quit();
    // `quit()` returns nothing to await, so a wrongly handled result would only show after the
    // pending callbacks have run.
    await settle();
    expect(app.exitApp).toHaveBeenCalledOnce();
    expect(p.quit).not.toHaveBeenCalled();

    const log = fakeLog();
    // The page mock is shared with the first half, where its `quit` stayed uncalled, so the single
    // call expected below must come from this refusal.
    app.exitApp.mockImplementation(() => Promise.reject(new Error('not implemented on iOS')));
    new NativeDevice('ios', app, p, log).quit();
    await settle();
    expect(p.quit).toHaveBeenCalledOnce();
    expect(log.error).toHaveBeenCalledWith('Quitting the app failed: ', expect.any(Error));
  });
});

describe('NativeBackButton', () => {
  it('raises every listener in order on each press, until unsubscribed', async () => {
    const plugin = fakeEvents();
    const button = new NativeBackButton(plugin, fakeLog());
    await settle();
    const seen: string[] = [];
    button.onPress(() => seen.push('registry'));
    const off = button.onPress(() => seen.push('quit-on-home'));
    // The payload has no effect: the adapter's plugin listener takes no argument and just calls
    // its press listeners.
    plugin.emit('backButton', { canGoBack: true });
    off();
    plugin.emit('backButton', { canGoBack: false });
    // The first press reaches both listeners and the second only the remaining one, giving three
    // entries.
    expect(seen).toEqual(['registry', 'quit-on-home', 'registry']);
    expect(plugin.listening('backButton')).toBe(1);
  });

  it('logs a plugin missing from the build and stays quiet', async () => {
    const log = fakeLog();
    const button = new NativeBackButton(
      { addListener: () => Promise.reject(new Error('not implemented')) },
      log,
    );
    // Adding a listener does not touch the plugin; the logged failure comes from the subscription
    // made in the constructor.
    button.onPress(() => {});
    await settle();
    expect(log.error).toHaveBeenCalledWith('Listening to the back button failed: ', expect.any(Error));
  });
});

describe('NativeStatusBar', () => {
  const plugin = () => ({
    setOverlaysWebView: vi.fn(() => Promise.resolve()),
    setBackgroundColor: vi.fn(() => Promise.resolve()),
    setStyle: vi.fn(() => Promise.resolve()),
    hide: vi.fn(() => Promise.resolve()),
  });

  it('hands the start-up settings to the plugins', () => {
    const bar = plugin();
    const navigationBar = { hide: vi.fn(() => Promise.resolve()) };
    const statusBar = new NativeStatusBar(bar, navigationBar, fakeLog());
    statusBar.overlaysWebView(true);
    statusBar.backgroundColorByHexString('#111111');
    statusBar.styleBlackOpaque();
    statusBar.hide();
    statusBar.hideNavigationBar();
    expect(bar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: '#111111' });
    expect(bar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(bar.hide).toHaveBeenCalledOnce();
    expect(navigationBar.hide).toHaveBeenCalledOnce();
  });

  it('logs failing calls (iOS has no background colour) and never throws', async () => {
    const bar: StatusBarPlugin = {
      ...plugin(),
      // Placed after the spread so that it replaces the working mock. This call fails by rejection
      // while `hide` throws at once, covering both ways a plugin can fail.
      setBackgroundColor: () => Promise.reject(new Error('not implemented')),
      hide: () => {
        throw new TypeError('missing');
      },
    };
    const log = fakeLog();
    // With null for the navigation bar, hiding it must neither throw nor log; the exact two-entry
    // list below would show a third message.
    const statusBar = new NativeStatusBar(bar, null, log);
    statusBar.backgroundColorByHexString('#111111');
    statusBar.hide();
    statusBar.hideNavigationBar();
    await settle();
    // The order is the reverse of the calls: the throw from `hide` is logged immediately, the
    // earlier colour rejection only in a later promise callback.
    expect(log.error.mock.calls.map((c) => c[0])).toEqual([
      'Hiding the status bar failed: ',
      'Status bar colour failed: ',
    ]);
  });
});

describe('NativeKeyboard', () => {
  it('reports the height as the keyboard starts to show, and its hiding', async () => {
    const plugin = fakeEvents();
    const keyboard = new NativeKeyboard(plugin as unknown as KeyboardPlugin, fakeLog());
    const seen: unknown[] = [];
    keyboard.onShow((h) => seen.push(h));
    keyboard.onHide(() => seen.push('hidden'));
    await settle();
    plugin.emit('keyboardWillShow', { keyboardHeight: 291.5 });
    // A missing height becomes NaN through `Number(undefined)` and is reported as 0, while 291.5
    // above rounds up to 292.
    plugin.emit('keyboardWillShow', {});
    plugin.emit('keyboardWillHide');
    expect(seen).toEqual([292, 0, 'hidden']);
  });

  it('removes a listener unsubscribed before its registration landed', async () => {
    const plugin = fakeEvents();
    const keyboard = new NativeKeyboard(plugin as unknown as KeyboardPlugin, fakeLog());
    const off = keyboard.onShow(() => {});
    // Called before the promise of `addListener` has delivered its handle, so the removal must
    // still happen when the handle arrives.
    off();
    await settle();
    expect(plugin.listening('keyboardWillShow')).toBe(0);
  });

  it('logs a failing registration', async () => {
    const log = fakeLog();
    const keyboard = new NativeKeyboard(
      { addListener: () => Promise.reject(new Error('not implemented')) } as unknown as KeyboardPlugin,
      log,
    );
    // Unsubscribes at once; the failed registration must be logged even though nobody is listening
    // any more.
    keyboard.onHide(() => {})();
    await settle();
    expect(log.error).toHaveBeenCalledWith('Listening to the keyboard failed: ', expect.any(Error));
  });
});
