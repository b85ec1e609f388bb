/*
 * Checks that ports built over OnDemand adapters behave properly both before and after the code
 * has arrived. Each case wraps a loading function in OnDemand, passes it to a port builder and
 * watches whether a call waits for the load, goes straight through or fails. Mock call counts tell
 * loads and uses apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AddressOpener } from '../AddressOpener';
import type { FileChooser } from '../FileChooser';
import { OnDemand } from '../OnDemand';
import type { SpeechRecognizer } from '../SpeechRecognizer';
import {
  onDemandAddressOpener,
  onDemandBarcodeScanner,
  onDemandFileChooser,
  onDemandSpeech,
} from './onDemandAdapters';

const speech = (): SpeechRecognizer => ({
  requestPermission: vi.fn(async () => undefined),
  listen: vi.fn(async (language: string) => [language]),
});

describe('adapters on demand', () => {
  it('load once for uses before the code is there, then act in the caller’s task', async () => {
    const real = speech();
    const create = vi.fn(async () => real);
    const port = onDemandSpeech(new OnDemand(create));
    await expect(Promise.all([port.requestPermission(), port.listen('hu-HU')])).resolves.toEqual([
      undefined,
      ['hu-HU'],
    ]);
    void port.listen('hu-HU');
    // Loaded: listening starts within the call (a tap's), not a promise later.
    expect(real.listen).toHaveBeenCalledTimes(2);
    // The two early calls shared a single load, and the third needed none.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the use (never the permission request) and is tried again by the next', async () => {
    const chooser: FileChooser = { chooseFile: vi.fn(async () => null) };
    // Only the first load rejects, so the second chooseFile can succeed only if the failed load
    // was not kept.
    const create = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(chooser);
    const port = onDemandFileChooser(new OnDemand(create));
    await expect(port.chooseFile()).rejects.toThrow('offline');
    await expect(port.chooseFile()).resolves.toBeNull();
    // A load that fails every time: the permission request must still resolve, because the speech
    // port swallows the rejection.
    const failing = onDemandSpeech(new OnDemand(() => Promise.reject(new Error('offline'))));
    await expect(failing.requestPermission()).resolves.toBeUndefined();
  });

  it('a page’s camera scanner is there before its code, and answers for itself once loaded', async () => {
    const scan = vi.fn(async () => ({ cancelled: false, format: 'QR_CODE', text: 'x' }));
    // Reports itself unavailable on purpose, the opposite of the port's answer before loading, so
    // the change from true to false shows which of the two is answering.
    const adapter = new OnDemand(async () => ({ isAvailable: () => false, scan }));
    const port = onDemandBarcodeScanner(adapter);
    expect(port.isAvailable()).toBe(true);
    await expect(port.scan({})).resolves.toMatchObject({ text: 'x' });
    expect(port.isAvailable()).toBe(false);
  });

  it.each([
    ['there', true],
    ['still on its way', false],
  ])('a refused address, opener %s: thrown at once or logged', async (_case, loadedFirst) => {
    const opener: AddressOpener = {
      open: (address) => {
        if (!address.startsWith('tel:')) throw new Error('Refused address');
      },
    };
    const adapter = new OnDemand(async () => opener);
    // With the opener loaded ahead, now() returns it and the port calls it directly, so the
    // refusal reaches the caller as an exception.
    if (loadedFirst) await adapter.load();
    const log = { error: vi.fn() };
    const port = onDemandAddressOpener(adapter, log);
    if (loadedFirst) expect(() => port.open('javascript:alert(1)')).toThrow('Refused address');
    else {
      // Must return without throwing: the opener refuses only after loading, when the caller has
      // moved on, so the failure ends up in the log.
      port.open('javascript:alert(1)');
      // The log entry comes some promise turns later, hence the polling instead of an immediate
      // check.
      await vi.waitFor(() => expect(log.error).toHaveBeenCalledTimes(1));
    }
  });
});
