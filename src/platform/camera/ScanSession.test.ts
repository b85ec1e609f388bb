/*
 * Drives a scan session with a hand-made view, camera, decoder and timer, so no browser or real
 * waiting is involved. `setup` starts the session and hands back triggers for cancel, picture and
 * tick. The camera and decoder arrive through promises, so tests usually flush before they act;
 * the late-camera test cancels first on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { runScanSession, SCAN_TEXTS, type CameraFeed, type Pixels, type QrDecoder } from './ScanSession';

/**
 * The tag is the only data byte, and the fake decoder looks at nothing else.
 */
const frame = (tag: number): Pixels => ({ data: new Uint8ClampedArray([tag]), width: 1, height: 1 });
/** Decodes the fixture frames: tag 1 holds the code, anything else none. */
const decode: QrDecoder = (p) => (p.data[0] === 1 ? '{"type":"ZEFOMobileProfile"}' : null);
/**
 * A zero timer fires after the pending promise callbacks have run, so the camera and decoder
 * outcomes are handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(opts: { camera?: 'ok' | 'fails'; frames?: (Pixels | null)[]; decoder?: 'ok' | 'fails' } = {}) {
  const messages: string[] = [];
  let cancel: () => void = () => {};
  let picture: (f: Blob) => void = () => {};
  const view = {
    onCancel: (l: () => void) => void (cancel = l),
    onPicture: (l: (f: Blob) => void) => void (picture = l),
    showMessage: (t: string) => void messages.push(t),
    close: vi.fn(),
  };
  // A copy, because `grab` removes a frame on each call. Once it is empty, `grab` returns null
  // like a camera without a picture yet.
  const frames = [...(opts.frames ?? [])];
  const feed: CameraFeed = { grab: () => frames.shift() ?? null, stop: vi.fn() };
  let tick: () => void = () => {};
  const stopLoop = vi.fn();
  const result = runScanSession({
    view,
    openCamera: () =>
      opts.camera === 'fails' ? Promise.reject(new Error('NotFoundError')) : Promise.resolve(feed),
    loadDecoder: () =>
      opts.decoder === 'fails' ? Promise.reject(new Error('chunk')) : Promise.resolve(decode),
    // The file size selects the case: 0 is unreadable, 1 becomes the frame with the code, and 2
    // becomes a frame without one.
    readPicture: (f) => (f.size === 0 ? Promise.reject(new Error('bad')) : Promise.resolve(frame(f.size))),
    // Keeps the loop callback instead of starting a timer, so each `tick()` stands for one
    // interval.
    every: (_ms, fn) => {
      tick = fn;
      return stopLoop;
    },
  });
  return {
    result,
    view,
    feed,
    messages,
    stopLoop,
    // These wrappers look the variable up when called. `tick` is replaced only after camera and
    // decoder are ready, so returning it directly would hand out the initial no-op.
    cancel: () => cancel(),
    picture: (f: Blob) => picture(f),
    tick: () => tick(),
  };
}

const blob = (size: number) => new Blob([new Uint8Array(size)]);

describe('runScanSession', () => {
  it('reads the code from the camera frames, then closes everything', async () => {
    const s = setup({ frames: [null, frame(0), frame(1)] });
    await flush();
    // The three ticks meet no frame, a frame without a code and the frame with it. Only the last
    // one ends the session.
    s.tick();
    s.tick();
    s.tick();
    await expect(s.result).resolves.toEqual({
      cancelled: false,
      format: 'QR_CODE',
      text: '{"type":"ZEFOMobileProfile"}',
    });
    expect(s.feed.stop).toHaveBeenCalled();
    expect(s.stopLoop).toHaveBeenCalled();
    expect(s.view.close).toHaveBeenCalledOnce();
  });

  it('cancel with a working camera resolves as cancelled and stops it', async () => {
    const s = setup();
    await flush();
    s.cancel();
    await expect(s.result).resolves.toEqual({ cancelled: true, format: '', text: '' });
    expect(s.feed.stop).toHaveBeenCalled();
  });

  it('without a camera: says so, and closing fails with no-barcode-scanner', async () => {
    const s = setup({ camera: 'fails' });
    await flush();
    expect(s.messages).toEqual([SCAN_TEXTS.noCamera]);
    s.cancel();
    await expect(s.result).rejects.toBe('no-barcode-scanner');
  });

  it.each([
    ['a picture with the code', blob(1), [], true],
    ['a picture without a code', blob(2), [SCAN_TEXTS.noCodeInPicture], false],
    ['an unreadable file', blob(0), [SCAN_TEXTS.badPicture], false],
  ])('picks %s (camera missing)', async (_l, file, messages, resolved) => {
    const s = setup({ camera: 'fails' });
    await flush();
    s.picture(file);
    await flush();
    // Skips the first message, which is the missing camera notice shown before the picture was
    // picked.
    expect(s.messages.slice(1)).toEqual(messages);
    expect(s.view.close).toHaveBeenCalledTimes(resolved ? 1 : 0);
    if (resolved) await expect(s.result).resolves.toMatchObject({ cancelled: false, format: 'QR_CODE' });
    else {
      s.cancel();
      await expect(s.result).rejects.toBe('no-barcode-scanner');
    }
  });

  it('a camera that opens after the view was cancelled is stopped at once', async () => {
    const s = setup();
    // Runs before the camera promise is handled, so the session is already over when the feed
    // arrives and must stop it itself.
    s.cancel();
    await flush();
    expect(s.feed.stop).toHaveBeenCalled();
    await expect(s.result).resolves.toMatchObject({ cancelled: true });
  });

  it('a decoder that cannot load is reported and cancel still works', async () => {
    const s = setup({ decoder: 'fails' });
    await flush();
    expect(s.messages).toEqual([SCAN_TEXTS.decoderMissing]);
    s.cancel();
    // The camera did open here, so cancelling resolves normally instead of failing with
    // `no-barcode-scanner`.
    await expect(s.result).resolves.toMatchObject({ cancelled: true });
  });
});
