/*
 * Runs the scanner against a fake plugin whose every call succeeds by default; each test overrides
 * just the calls that should behave differently. The platform id decides which check comes before
 * the scan: the scanner module on Android, the camera permission on iOS. The results fall into
 * three groups: a code, a cancelled scan, or a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { MlKitBarcodeScanner, type BarcodeScanningPlugin } from './MlKitBarcodeScanner';

/**
 * The defaults satisfy both platforms' checks, so a test without overrides gets as far as `scan`.
 * Overrides are spread last and replace the spies, so an overridden call can be asserted on only
 * if the override is itself a spy.
 */
function plugin(overrides: Partial<BarcodeScanningPlugin> = {}) {
  return {
    scan: vi.fn(() =>
      Promise.resolve({ barcodes: [{ format: 'QR_CODE', rawValue: '{"type":"ZEFOMobileProfile"}' }] }),
    ),
    checkPermissions: vi.fn(() => Promise.resolve({ camera: 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: 'granted' })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(() => Promise.resolve({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

describe('MlKitBarcodeScanner', () => {
  it.each(['android', 'ios'] as const)('scans QR codes only and reports format and text (%s)', async (id) => {
    const p = plugin();
    const result = await new MlKitBarcodeScanner(p, id, () => true).scan();
    expect(p.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
    expect(result).toEqual({ cancelled: false, format: 'QR_CODE', text: '{"type":"ZEFOMobileProfile"}' });
  });

  // Both rows end in the same cancelled result by different routes: "scan canceled." rejects and
  // matches the case-insensitive search for "cancel", while the empty list resolves and simply has
  // no first barcode.
  it.each([
    ['the user closed the scanner', { scan: () => Promise.reject(new Error('scan canceled.')) }],
    ['no code came back', { scan: () => Promise.resolve({ barcodes: [] }) }],
  ])('reports a cancelled scan when %s', async (_case, overrides) => {
    const result = await new MlKitBarcodeScanner(plugin(overrides), 'android', () => true).scan();
    expect(result.cancelled).toBe(true);
  });

  it('passes any other scanner failure on unchanged', async () => {
    const failure = new Error('camera busy');
    const scanner = new MlKitBarcodeScanner(
      plugin({ scan: () => Promise.reject(failure) }),
      'ios',
      () => true,
    );
    // `toBe` demands the same error object, so wrapping the failure would break this.
    await expect(scanner.scan()).rejects.toBe(failure);
  });

  it("fails while Android's scanner module is still downloading, and starts the download", async () => {
    const p = plugin({ isGoogleBarcodeScannerModuleAvailable: () => Promise.resolve({ available: false }) });
    // The adapter throws a bare string, not an Error, so the rejection is compared by value.
    await expect(new MlKitBarcodeScanner(p, 'android', () => true).scan()).rejects.toBe(
      'barcode-module-installing',
    );
    // The install call comes before the throw and is not awaited; the scan must then not be tried
    // at all.
    expect(p.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(p.scan).not.toHaveBeenCalled();
  });

  // The columns are the permission found, the answer to a request, and whether the scan goes
  // ahead. An earlier refusal does not end the check: the permission is requested again and that
  // second answer decides.
  it.each([
    ['asks and is given', 'prompt', 'granted', true],
    ['asks and is refused', 'prompt', 'denied', false],
    ['was refused earlier', 'denied', 'denied', false],
  ])('on iOS it needs the camera permission: %s', async (_case, checked, requested, scans) => {
    const p = plugin({
      checkPermissions: () => Promise.resolve({ camera: checked }),
      requestPermissions: vi.fn(() => Promise.resolve({ camera: requested })),
    });
    const scanning = new MlKitBarcodeScanner(p, 'ios', () => true).scan();
    if (scans) await expect(scanning).resolves.toMatchObject({ cancelled: false });
    else await expect(scanning).rejects.toBe('camera-permission-denied');
  });

  it('is available exactly when the native build carries the plugin', () => {
    expect(new MlKitBarcodeScanner(plugin(), 'android', () => false).isAvailable()).toBe(false);
  });
});
