/*
 * Checks which adapters are picked for a given global object, and that a failed native load still
 * yields a working set. The dynamic import of the native module is mocked, so a test steers it
 * through the shared `native` object: `create` supplies the pieces, while a non-null `failure`
 * makes loading reject. Both are reset before each test. Windows and logs are built afresh by
 * small factories.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserDevice } from './browser/BrowserDevice';
import { choosePlatform, nativePlatformId } from './choosePlatform';

/**
 * Hoisted because `vi.mock` is moved above the other statements; a plain const would not be
 * initialised yet when the mock factory needs it.
 */
const native = vi.hoisted(() => ({ create: vi.fn(), failure: null as Error | null }));
// A plain function around the spy: a spy that rejects is reported by the runner even when the caller handles it.
vi.mock('./native/nativePlatform', () => ({
  createNativePlatform: (...args: unknown[]) =>
    native.failure ? Promise.reject(native.failure) : native.create(...args),
}));

const bridge = (platform: string, isNative = true) => ({
  Capacitor: { isNativePlatform: () => isNative, getPlatform: () => platform },
});

/**
 * `extra` is spread last, so a bridge lands directly on the window, which is where
 * `choosePlatform` looks for it.
 */
function fakeWindow(extra: object = {}) {
  return {
    addEventListener: vi.fn(),
    document: {},
    location: { assign: vi.fn() },
    ...extra,
  } as unknown as Window;
}

const log = () => ({ info: vi.fn(), error: vi.fn() });

beforeEach(() => {
  native.create.mockReset();
  native.failure = null;
});

describe('nativePlatformId', () => {
  it.each([
    [{}, null],
    [bridge('android'), 'android'],
    [bridge('ios'), 'ios'],
    [bridge('web', false), null],
    [bridge('electron'), null],
    [
      {
        Capacitor: {
          // The throw is swallowed inside `nativePlatformId`, so a broken bridge counts as a
          // browser and the start goes on.
          isNativePlatform: () => {
            throw new Error('broken bridge');
          },
        },
      },
      null,
    ],
  ])('%j gives %s', (global, id) => {
    expect(nativePlatformId(global)).toBe(id);
  });
});

describe('choosePlatform', () => {
  it('takes the browser adapters without loading anything native', async () => {
    const chosen = await choosePlatform(log(), fakeWindow());
    expect(chosen.device).toBeInstanceOf(BrowserDevice);
    expect(chosen.device.platformId).toBeNull();
    expect(chosen.speech).toBeUndefined();
    expect(native.create).not.toHaveBeenCalled();
  });

  it('takes the native adapters inside the shell, handing them the page parts', async () => {
    const pieces = { device: { platformId: 'android' }, speech: {}, addressOpener: {} };
    native.create.mockResolvedValue(pieces);
    const win = fakeWindow(bridge('android'));
    const chosen = await choosePlatform(log(), win);
    expect(chosen.device).toBe(pieces.device);
    expect(chosen.speech).toBe(pieces.speech);
    const [id, parts, isCredential] = native.create.mock.calls[0]!;
    expect(id).toBe('android');
    expect(isCredential('ZEFOMobile.nagy.eszter:demo.authToken')).toBe(true);
    expect(isCredential('ZEFOMobile.profiles')).toBe(false);
    // Proves that the navigation handed over reaches this very window and not the global one.
    parts.navigation.assign('tel:123');
    expect(win.location.assign).toHaveBeenCalledWith('tel:123');
  });

  it('falls back to the browser adapters when the native ones fail to load', async () => {
    native.failure = new Error('chunk missing');
    const l = log();
    const chosen = await choosePlatform(l, fakeWindow(bridge('ios')));
    expect(chosen.device).toBeInstanceOf(BrowserDevice);
    expect(l.error.mock.calls[0]?.[0]).toBe('Native adapters failed to load: ');
  });
});
