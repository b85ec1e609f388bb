/*
 * Pins down the pure helpers that turn server answers into what the partner screens show: document
 * groups, invoice lists, balance sums, device addresses, document links and marked search hits.
 * The functions keep no state between calls, so each case is just an input and its expected
 * output. Many inputs are malformed on purpose, since the helpers must answer them with an empty
 * list, null or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { convertDocumentData, fileTypeOf, filterDocumentGroups } from './documentGroups';
import { documentLink } from './documentLink';
import { mailAddress, mapAddress, phoneAddress } from './deviceAddress';
import { textPieces } from './hits';
import { incomingBalance, outgoingBalance, splitInvoices } from './invoices';
import type { PartnerRecord } from './records';

describe('document grouping', () => {
  it('groups by type in the order of first appearance, items in server order', () => {
    const groups = convertDocumentData([
      { key: '1', value: 'a.pdf', type: 'A' },
      { key: '2', value: 'b.png', type: 'B' },
      { key: '3', value: 'c', type: 'A' },
    ]);
    expect(groups).toEqual([
      {
        key: 'A',
        value: [
          { key: '1', value: 'a.pdf', filetype: 'doc' },
          { key: '3', value: 'c', filetype: 'doc' },
        ],
      },
      { key: 'B', value: [{ key: '2', value: 'b.png', filetype: 'image' }] },
    ]);
  });

  // The text after the last dot decides, and its case counts: "régi.kép.bmp" is an image,
  // "fotó.JPG" is not. A dot in first place still starts an extension, so ".ico" is an image.
  it.each([
    ['Ajánlatkérés', 'doc'],
    ['szerződés.PDF', 'doc'],
    ['fotó.jpeg', 'image'],
    ['fotó.JPG', 'doc'],
    ['régi.kép.bmp', 'image'],
    ['.ico', 'image'],
    ['', 'doc'],
  ])('%j is a %s', (name, type) => expect(fileTypeOf(name)).toBe(type));

  // Each row is spread into arguments, so the double brackets are what deliver an empty array as
  // the body.
  it.each([[[]], [null], [{ key: 'x' }], ['text']])('an empty or odd body %j gives no groups', (body) => {
    expect(convertDocumentData(body)).toEqual([]);
  });

  // A missing type and a null type both read as the empty text, so the two objects share the group
  // with key "". The string "junk" is skipped, and the path that is an object is left off its
  // entry.
  it('keeps items without a type or name, as texts, and only string file paths', () => {
    const groups = convertDocumentData([{ key: 5 }, { value: 12, type: null, eleres: { x: 1 } }, 'junk']);
    expect(groups).toEqual([
      {
        key: '',
        value: [
          { key: '5', value: '', filetype: 'doc' },
          { key: '', value: '12', filetype: 'doc' },
        ],
      },
    ]);
  });

  it('filters on key, name and file type ignoring case, dropping emptied groups', () => {
    const groups = convertDocumentData([
      { key: 'DOK-1', value: 'Keretszerződés.pdf', type: 'Szerződések' },
      { key: 'DOK-2', value: 'Raktár.png', type: 'Fényképek' },
      { key: 'DOK-3', value: 'Bejárat.jpeg', type: 'Fényképek' },
    ]);
    const names = (q: string) =>
      filterDocumentGroups(groups, q).map((g) => [g.key, g.value.map((e) => e.value)]);
    expect(names('SZERZŐ')).toEqual([['Szerződések', ['Keretszerződés.pdf']]]);
    // No name contains "image"; both entries match through their file type.
    expect(names('image')).toEqual([['Fényképek', ['Raktár.png', 'Bejárat.jpeg']]]);
    expect(names('dok-3')).toEqual([['Fényképek', ['Bejárat.jpeg']]]);
    // The group's own key is not searched, so a query equal to a group title finds nothing unless
    // an entry matches too.
    expect(names('Fényképek')).toEqual([]);
    expect(names('')).toHaveLength(2);
  });
});

describe('paid and unpaid invoices', () => {
  it('splits by hatralek: the number 0 is paid, more than 0 unpaid, anything else nowhere', () => {
    // The number 0 and the text "0" part ways here: the first is settled, the second falls in
    // neither list. " 7 " counts as owed because Number ignores the surrounding spaces.
    const values = [0, 500, '8000', -100, '0', null, undefined, 'sok', Number.NaN, 0, '12.5', ' 7 ', {}];
    // `n` records the position in `values`, which lets the expectations name invoices by index.
    // For undefined the field is left out altogether, to cover an absent `hatralek`.
    const body = values.map((hatralek, n) => (hatralek === undefined ? { n } : { n, hatralek }));
    const { paydItems, unpaydItems } = splitInvoices(body);
    expect(paydItems.map((i) => i.n)).toEqual([0, 9]);
    expect(unpaydItems.map((i) => i.n)).toEqual([1, 2, 10, 11]);
  });

  it.each([[null], [{}], ['x'], [[null, 3, 'a']]])('an odd body %j gives two empty lists', (body) => {
    expect(splitInvoices(body)).toEqual({ paydItems: [], unpaydItems: [] });
  });
});

describe('balance sums', () => {
  // Unreadable lines add 0 rather than spoiling the sum: "1000" and 5 give 1005. An empty list
  // sums to 0, while a body that is no list gives undefined, so "nothing owed" and "not known"
  // stay apart.
  it.each([
    [[{ osszesSzamlaErtek: 1000 }, { osszesSzamlaErtek: 234 }], 1234],
    [[{ osszesSzamlaErtek: '1000' }, { osszesSzamlaErtek: 'sok' }, {}, null, { osszesSzamlaErtek: 5 }], 1005],
    [[], 0],
    [{ szamlaEgyenlegOsszesito: [] }, undefined],
    [null, undefined],
  ])('incoming %j sums to %s', (body, sum) => expect(incomingBalance(body)).toBe(sum));

  // The two balances come in different shapes; a bare list, right for the incoming one, is
  // undefined here.
  it.each([
    [{ szamlaEgyenlegOsszesito: [{ osszesSzamlaErtek: 10 }, { osszesSzamlaErtek: 5 }] }, 15],
    [{ szamlaEgyenlegOsszesito: [] }, 0],
    [{ szamlaEgyenlegOsszesito: 'x' }, undefined],
    [[{ osszesSzamlaErtek: 10 }], undefined],
    ['', undefined],
  ])('outgoing %j sums to %s', (body, sum) => expect(outgoingBalance(body)).toBe(sum));
});

describe('device addresses', () => {
  const partner = (fields: Partial<PartnerRecord>): PartnerRecord => ({
    azonosito: 1,
    megnevezes: 'X',
    ...fields,
  });

  it('builds the map address from the office address, every part encoded', () => {
    const p = partner({
      szekhelyCim: { iranyitoszam: '1051', telepules: 'Budapest', kozter: 'Váci út & Co?', hazszam: 12 },
    });
    expect(mapAddress(p)).toBe('geo:0,0?q=1051+Budapest+V%C3%A1ci%20%C3%BAt%20%26%20Co%3F+12');
    // Missing parts become empty texts but their separators remain: one "+" before the town for
    // the postcode, two after it for street and house number.
    expect(mapAddress(partner({ szekhelyCim: { telepules: 'Pécs' } }))).toBe('geo:0,0?q=+P%C3%A9cs++');
  });

  // The last row passes an array, which is also an object in JavaScript and has to be refused
  // separately.
  it.each([[undefined], [null], ['Budapest'], [['1051']]])('has no map address for szekhelyCim %j', (cim) => {
    expect(mapAddress(partner({ szekhelyCim: cim as never }))).toBeNull();
  });

  it('dials and mails the shown texts, encoded so no field can add to the address', () => {
    expect(phoneAddress(partner({ telefon: '+36 1 234 5678' }))).toBe('tel:+36%201%20234%205678');
    expect(phoneAddress(partner({ telefon: '06301234567;ext=1' }))).toBe('tel:06301234567%3Bext%3D1');
    expect(mailAddress(partner({ email: 'info@kovacs.hu' }))).toBe('mailto:info@kovacs.hu');
    expect(mailAddress(partner({ email: 'a@b.hu?bcc=c@d.hu&body=x' }))).toBe(
      'mailto:a@b.hu%3Fbcc%3Dc@d.hu%26body%3Dx',
    );
  });

  // Blank text is trimmed to nothing and an object reads as the empty text, so both end as null
  // instead of a bare scheme.
  it.each([[undefined], [''], ['  '], [{}]])('does nothing for a contact of %j', (value) => {
    expect(phoneAddress(partner({ telefon: value }))).toBeNull();
    expect(mailAddress(partner({ email: value }))).toBeNull();
  });
});

describe('document links', () => {
  const base = 'https://zefo.example/face/';
  it.each([
    [
      'zefo/files/3/szerz%C5%91d%C3%A9s.pdf',
      'https://zefo.example/face/zefo/files/3/szerz%C5%91d%C3%A9s.pdf',
    ],
    ['zefo/files/3/a b.pdf', 'https://zefo.example/face/zefo/files/3/a%20b.pdf'],
  ])('takes the relative path %j under the base', (path, link) => {
    expect(documentLink(base, path)).toBe(link);
    // The base without its final slash must give the same link. Unless the slash is put back, URL
    // resolution would replace the last segment, "face", with the path.
    expect(documentLink(base.slice(0, -1), path)).toBe(link);
  });

  // The refusals happen at different stages. Empty and non-string paths stop at the first guard;
  // schemes, leading slashes, backslashes and control characters stop at the pattern. The two
  // climbing paths pass the pattern and fail only after resolving, when "%2e%2e" counts as ".."
  // and the result no longer starts with "/face/".
  it.each([
    'https://evil.example/x.pdf',
    '//evil.example/x.pdf',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    '/zefo/files/1/x.pdf',
    '\\\\evil\\x',
    '../../api/partnerek/partner',
    '%2e%2e/%2e%2e/x',
    'zefo/\u0000x',
    '',
    null,
    42,
  ])('refuses %j', (path) => expect(documentLink(base, path)).toBeNull());

  // Three separate exits: a null base is turned away at once, the second parses but is neither
  // http nor https, and the third makes the URL constructor throw.
  it('gives nothing without a usable base', () => {
    expect(documentLink(null, 'zefo/x.pdf')).toBeNull();
    expect(documentLink('javascript:alert(1)//', 'zefo/x.pdf')).toBeNull();
    expect(documentLink('nem url', 'zefo/x.pdf')).toBeNull();
  });
});

describe('search hits in names', () => {
  // Writes hits in square brackets so that a whole result can be compared as one string.
  const marked = (text: string, search: string) =>
    textPieces(text, search)
      .map((p) => (p.hit ? `[${p.text}]` : p.text))
      .join('');

  // Matching runs on the folded text, but the pieces are cut from the original, so accents and
  // case survive. "to" marks nothing because it is under three characters, and tags in a name are
  // ordinary characters that a hit may cut through.
  it.each([
    ['Kovács és Társa Kft.', 'kovacs', '[Kovács] és Társa Kft.'],
    ['Kovács és Társa Kft.', 'KFT', 'Kovács és Társa [Kft].'],
    ['Nagy Nagyker Bt.', 'nagy', '[Nagy] [Nagy]ker Bt.'],
    ['<b>Ág</b> & "Fia"', 'ág<', '<b>[Ág<]/b> & "Fia"'],
    ['Tóth Bt.', 'to', 'Tóth Bt.'],
    ['Tóth Bt.', 'xyz', 'Tóth Bt.'],
    ['', 'abc', ''],
  ])('%j with %j reads %j', (text, search, expected) => expect(marked(text, search)).toBe(expected));

  it('keeps decomposed accents with their letter', () => {
    const text = 'Kova\u0301cs Kft.';
    // The combining mark folds to nothing, so the six folded letters of "kovacs" cover seven
    // characters of the text. The end of the hit is read from the position map, at index 7, which
    // keeps the mark with its letter.
    expect(textPieces(text, 'kovács').map((p) => p.text)).toEqual(['Kova\u0301cs', ' Kft.']);
  });
});
