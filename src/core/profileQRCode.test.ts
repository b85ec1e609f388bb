/*
 * Checks how the text of a pairing code becomes a profile record and which texts are refused. The
 * rule cases change or remove one member of a valid code, so a failure points to that member. The
 * message tells unparsable text, non-objects and broken rules apart.
 */
import { describe, expect, it } from 'vitest';
import { profileFromQRCode } from './profileQRCode';
import { pairingText, validCode } from './testing/pairingCode';

const code = pairingText;

/**
 * Deletes from a copy, since the valid code is shared with the other cases.
 */
function without(member: string): string {
  const copy: Record<string, unknown> = { ...validCode };
  delete copy[member];
  return JSON.stringify(copy);
}

describe('pairing code conversion', () => {
  it('copies exactly the known members and derives the id', () => {
    // The supplied id must lose to the derived one, and an extra member in the record would fail
    // toEqual.
    const record = profileFromQRCode(code({ id: 'evil', name: 'x', extra: 1 }));
    expect(record).toEqual({ id: 'kiss.anna:zefo.example.hu', ...validCode });
  });

  // The URL parser lowercases the host and drops the scheme's default port: 443 on https vanishes,
  // 8443 stays.
  it.each([
    ['https://h.hu:8443/rest', 'h.hu:8443'],
    ['https://h.hu:443/rest', 'h.hu'],
    ['http://h.hu:80', 'h.hu'],
    ['http://127.0.0.1:8080/api', '127.0.0.1:8080'],
    ['HTTP://H.HU/x', 'h.hu'],
  ])('url %s gives host %s', (url, host) => {
    expect(profileFromQRCode(code({ url })).id).toBe(`kiss.anna:${host}`);
  });

  // An array passes the object check, as its typeof is 'object', and fails at the member rules,
  // hence its different message.
  it.each([
    ['not JSON', 'hello', 'Failed to parse profile QR code: '],
    ['empty text', '', 'Failed to parse profile QR code: '],
    ['JSON null', 'null', 'Non-object profile QR code: null'],
    ['JSON number', '12', 'Non-object profile QR code: 12'],
    ['JSON text', '"x"', 'Non-object profile QR code: "x"'],
    ['JSON array', '[1,2]', 'Invalid profile QR code: [1,2]'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => profileFromQRCode(text)).toThrow(message);
  });

  // The number 1.0 is written to JSON as 1, which is not strictly equal to the text '1.0'.
  it.each([
    ['version as number', code({ version: 1.0 })],
    ['other version', code({ version: '2.0' })],
    ['other type', code({ type: 'Profile' })],
    ['user with hyphen', code({ felhasznalonev: 'kiss-anna' })],
    ['user with at sign', code({ felhasznalonev: 'anna@x' })],
    ['url with ?', code({ url: 'https://h.hu/a?b' })],
    ['url with %', code({ url: 'https://h.hu/a%20' })],
    ['url with space', code({ url: 'https://h.hu/a b' })],
    ['url without host', code({ url: 'abc' })],
    ['empty company', code({ cegMegnevezes: '' })],
    ['false face url', code({ faceBaseUrl: false })],
    ['zero partner number', code({ partnerIktatoszam: 0 })],
    ['null partner name', code({ partnerMegnevezes: null })],
    ['missing url', without('url')],
    ['missing user', without('felhasznalonev')],
    ['missing partner number', without('partnerIktatoszam')],
  ])('refuses a code with %s, naming the whole text', (_name, text) => {
    expect(() => profileFromQRCode(text)).toThrow(`Invalid profile QR code: ${text}`);
  });

  // A check that backtracks on such a text would run far past the test's time-out.
  it('refuses a huge text without hanging', () => {
    // The hyphen comes last, so the pattern reads all 200,000 letters before failing.
    const huge = code({ felhasznalonev: 'a'.repeat(200_000) + '-' });
    expect(() => profileFromQRCode(huge)).toThrow('Invalid profile QR code: ');
  });
});
