/*
 * Drives QRScanner with a scripted scanner and checks how each outcome settles: text on success, a
 * plain string reason on refusal, or the scanner's own error passed through. Logged errors are
 * collected as well, because scanner failures are logged.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from './log';
import { QRScanner } from './QRScanner';
import { FakeScanner } from './testing/fakePlatform';

function setup(outcome: () => Promise<{ cancelled: boolean; format: string; text: string }>) {
  const logger = new Logger();
  const errors: string[] = [];
  // Joins message and value, giving for example "Barcode scanning failed: camera denied" as one
  // string.
  logger.setSink((level, message, value) => level === 'error' && errors.push(message + (value ?? '')));
  const scanner = new FakeScanner(outcome);
  return { scanner, errors, qr: new QRScanner(scanner, logger) };
}

describe('QRScanner', () => {
  it('completes with the text of a QR code and hides the result display', async () => {
    const { qr, scanner } = setup(() => Promise.resolve({ cancelled: false, format: 'QR_CODE', text: '{}' }));
    await expect(qr.scan()).resolves.toBe('{}');
    expect(scanner.lastOptions).toEqual({ resultDisplayDuration: 0 });
  });

  // The cancelled row carries a valid QR_CODE format on purpose: cancellation is tested before the
  // format.
  it.each([
    ['cancelled', { cancelled: true, format: 'QR_CODE', text: 'x' }, 'cancelled'],
    ['another format', { cancelled: false, format: 'EAN_13', text: '599' }, 'non-qr-code: EAN_13: 599'],
  ])('fails when %s', async (_name, result, reason) => {
    const { qr } = setup(() => Promise.resolve(result));
    await expect(qr.scan()).rejects.toBe(reason);
  });

  it('passes the scanner error on and logs it', async () => {
    const { qr, errors } = setup(() => Promise.reject('camera denied'));
    await expect(qr.scan()).rejects.toBe('camera denied');
    expect(errors).toEqual(['Barcode scanning failed: camera denied']);
  });

  it('fails with no-barcode-scanner when there is none', async () => {
    const { qr, scanner, errors } = setup(() => Promise.reject('unused'));
    // Availability is asked on each scan, so switching it off after construction still counts, and
    // the scripted rejection never surfaces.
    scanner.available = false;
    await expect(qr.scan()).rejects.toBe('no-barcode-scanner');
    expect(errors).toEqual(['Barcode scanner plugin not found']);
  });
});
