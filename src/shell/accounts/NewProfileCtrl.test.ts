/*
 * Tests pairing by QR code with a scripted scanner and a hand-run timer. A scan first waits in the
 * timers array, then calls the scanner, and its promise leads either to a new profile and a route
 * or to the error box and the log. Cases therefore call scan, run the timers and flush, in that
 * order, before looking at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewProfileCtrl } from './NewProfileCtrl';
import { fakeNavigate, fakeProfiles, profileRecord } from './testing/fakes';

function setup(scan: () => Promise<string>) {
  const profile = fakeProfiles();
  const navigate = fakeNavigate();
  const moveTo = navigate.open;
  const logError = vi.fn();
  // Holds each delayed callback with its wait, so a case can check the 200 ms without real time
  // passing.
  const timers: [() => void, number][] = [];
  const qrScanner = { scan: vi.fn(scan) };
  const ctrl = new NewProfileCtrl({
    profile,
    qrScanner,
    nav: navigate,
    logError,
    delay: (fn, ms) => void timers.push([fn, ms]),
  });
  // Emptying the array before running the callbacks means each one runs once, and a later call
  // runs only what was queued since.
  const runTimers = () => timers.splice(0).forEach(([fn]) => fn());
  return { ctrl, profile, navigate, moveTo, logError, qrScanner, timers, runTimers };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The fake store parses this text back into a record, so a successful scan opens the route of that
 * record's id.
 */
const code = JSON.stringify(profileRecord());

describe('NewProfileCtrl', () => {
  it('clears the error at once, blocks back and scans only after 200 ms', async () => {
    const { ctrl, navigate, qrScanner, timers, runTimers, moveTo } = setup(() => Promise.resolve(code));
    ctrl.error = true;
    ctrl.scan();
    expect(ctrl.error).toBe(false);
    expect(timers.map((t) => t[1])).toEqual([200]);
    expect(qrScanner.scan).not.toHaveBeenCalled();
    runTimers();
    expect(navigate.blockBack).toHaveBeenCalledOnce();
    await flush();
    expect(moveTo).toHaveBeenCalledWith(`/${profileRecord().id}`);
    expect(ctrl.error).toBe(false);
  });

  // Only the exact text 'cancelled' keeps the error box hidden. Every other reason here shows it,
  // also one that is an object, and all four are logged.
  it.each([
    ['cancelled', false],
    ['no-barcode-scanner', true],
    ['non-qr-code: EAN_13: 5999', true],
    [{ name: 'NotAllowedError' }, true],
  ])('a failed scan (%j) shows the error box: %s, and is logged', async (reason, shown) => {
    const { ctrl, runTimers, logError, moveTo } = setup(() => Promise.reject(reason));
    ctrl.scan();
    runTimers();
    await flush();
    expect(ctrl.error).toBe(shown);
    expect(logError).toHaveBeenCalledOnce();
    expect(moveTo).not.toHaveBeenCalled();
  });

  it('an invalid pairing code shows the error box, logs the message and stays', async () => {
    const { ctrl, runTimers, logError, moveTo, profile } = setup(() => Promise.resolve('not a code'));
    // Replaces the fake's own parsing so that the error message is known. The scan itself succeeds
    // here; the failure comes from creating the profile.
    vi.mocked(profile.newFromQRCode).mockImplementation(() => {
      throw new Error('Failed to parse profile QR code: x');
    });
    ctrl.scan();
    runTimers();
    await flush();
    expect(ctrl.error).toBe(true);
    expect(logError).toHaveBeenCalledWith('Failed to parse profile QR code: x');
    expect(moveTo).not.toHaveBeenCalled();
  });

  it('a second tap during a scan does not open another camera view; after it ends it may', async () => {
    const { ctrl, runTimers, qrScanner } = setup(() => Promise.reject('cancelled'));
    ctrl.scan();
    // The first tap sets the scanning flag before its timer runs, so this one queues nothing and
    // the camera opens once.
    ctrl.scan();
    runTimers();
    expect(qrScanner.scan).toHaveBeenCalledOnce();
    // Lets the rejection reach the controller, which clears the scanning flag; without this wait
    // the next tap would be ignored too.
    await flush();
    ctrl.scan();
    runTimers();
    expect(qrScanner.scan).toHaveBeenCalledTimes(2);
  });
});
