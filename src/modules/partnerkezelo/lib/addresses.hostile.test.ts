/*
 * Puts awkward field values through the map, telephone and mail address builders and checks each
 * result twice: the raw address may hold only encoded or deliberately kept characters, and
 * decoding it must give back the input. The three suites share one table of values. The document
 * link builder is handed to a helper from the core testing folder instead.
 */
import { describe, expect, it } from 'vitest';
import { describeFaceUrlBuilder } from '../../../core/testing/hostileUrls';
import { mailAddress, mapAddress, phoneAddress } from './deviceAddress';
import { documentLink } from './documentLink';
import type { PartnerRecord } from './records';

describeFaceUrlBuilder('partner document link', documentLink);

/** Field values that would add a query part, a header, another scheme or break out of the address. */
const hostileParts: readonly (readonly [string, string])[] = [
  ['query', 'x?body=1'],
  ['second query part', 'x&cc=evil@evil.test'],
  ['fragment', 'x#frag'],
  ['scheme', 'javascript:alert(1)'],
  ['double slash', '//evil.test/x'],
  ['CRLF header', 'x\r\nBcc: evil@evil.test'],
  ['percent escape', '%3Fq%3D1'],
  ['semicolon parameter', 'x;ext=1'],
  ['markup', '"><img src=x onerror=alert(1)>'],
  ['space and plus', 'a b+c'],
  ['unicode', 'Árvíztűrő ütvefúrógép'],
  ['equals', 'a=b'],
  ['comma', '1,2'],
];

const partner = (fields: Partial<PartnerRecord>): PartnerRecord =>
  ({ azonosito: 1, megnevezes: 'P', ...fields }) as PartnerRecord;

/** The scheme, then everything after it; for geo the fixed "0,0?q=" head is cut off too. */
function partsOf(address: string, scheme: string): string {
  // Checked before the cut, because slice would take the same number of characters off an address
  // with a different head and hide the mismatch.
  expect(address.startsWith(scheme)).toBe(true);
  return address.slice(scheme.length);
}

/** Only characters a builder may leave bare: unreserved ones, "%" escapes, and the one it keeps on purpose. */
const onlyEncoded = (rest: string, kept: string) =>
  expect(rest).toMatch(new RegExp(`^(?:[A-Za-z0-9\\-_.!~*'()]|%[0-9A-F]{2}|[${kept}])*$`));

describe('device addresses of the partner dashboard with hostile field values', () => {
  it.each(hostileParts)('map address, %s in every part: one query, every part encoded', (_what, value) => {
    // One part at a time takes the odd value while the other three stay ordinary, so a failure
    // points at a single field.
    for (const member of ['iranyitoszam', 'telepules', 'kozter', 'hazszam']) {
      const cim = { iranyitoszam: '1051', telepules: 'Budapest', kozter: 'Váci utca', hazszam: '1' };
      const address = mapAddress(partner({ szekhelyCim: { ...cim, [member]: value } }))!;
      const q = partsOf(address, 'geo:0,0?q=');
      onlyEncoded(q, '+');
      // Splitting at "+" works because a plus inside a value is encoded: "a b+c" becomes
      // "a%20b%2Bc" and stays one part.
      const parts = q.split('+').map(decodeURIComponent);
      // Overriding a key through a spread keeps its place, so Object.values lists the parts in the
      // order the builder joins them.
      expect(parts).toEqual(Object.values({ ...cim, [member]: value }));
      expect(new URL(address).protocol).toBe('geo:');
    }
  });

  it.each(hostileParts)('telephone address with %s: no query, no other scheme', (_what, value) => {
    const address = phoneAddress(partner({ telefon: `+36 ${value}` }))!;
    const rest = partsOf(address, 'tel:');
    onlyEncoded(rest, '+');
    // Decoding once must be enough: the value "%3Fq%3D1" goes out as "%253Fq%253D1" and comes back
    // unchanged.
    expect(decodeURIComponent(rest)).toBe(`+36 ${value}`.trim());
  });

  // The value sits inside the local part, so a line break has to appear as %0D%0A and "&" as %26
  // to remain part of the recipient.
  it.each(hostileParts)('mail address with %s: no query, no other scheme', (_what, value) => {
    const address = mailAddress(partner({ email: `a${value}@b.hu` }))!;
    const rest = partsOf(address, 'mailto:');
    onlyEncoded(rest, '@');
    expect(decodeURIComponent(rest)).toBe(`a${value}@b.hu`);
  });
});
