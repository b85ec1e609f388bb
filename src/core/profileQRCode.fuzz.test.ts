/*
 * Feeds generated texts to `profileFromQRCode` and compares the outcome with a second, separate
 * statement of the format rules. `checkConversion` is the hub: it parses the text itself, runs the
 * converter, and demands either a faithful record or the right message prefix. The first two tests
 * call it with arbitrary texts and with `validCode` after a few changes. The third goes through
 * `core.profile` instead and watches the stored list, putting the store back to one known profile
 * before a case starts. Run counts come from `RUNS`, which the test titles and the acceptance
 * limits also use.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { profileFromQRCode } from './profileQRCode';
import { coreHarness } from './testing/coreHarness';
import { validCode } from './testing/pairingCode';

/**
 * Pairing codes are outside input: anyone can print one. A million generated texts and near-valid
 * codes, checked against the rules written out once more here, independently of the converter.
 */

const MEMBERS = [
  'type',
  'version',
  'cegMegnevezes',
  'url',
  'faceBaseUrl',
  'felhasznalonev',
  'partnerMegnevezes',
  'partnerIktatoszam',
] as const;
/**
 * The order matters, as `checkConversion` picks by index: 0 for text that is not JSON, 1 for JSON
 * null or a primitive, 2 for an object or array that breaks a rule.
 */
const MESSAGES = [
  'Failed to parse profile QR code: ',
  'Non-object profile QR code: ',
  'Invalid profile QR code: ',
];

const RUNS = {
  texts: 300_000,
  nearValid: 600_000,
  stored: 100_000,
};
const TOTAL = RUNS.texts + RUNS.nearValid + RUNS.stored;

/** The format table as a reviewer reads it; a url must also name a host, or there is no id to derive. */
function meetsEveryRule(code: unknown): code is Record<(typeof MEMBERS)[number], unknown> {
  // An array gets past this line, since its typeof is 'object'; it is refused below because a
  // parsed array has no `type` member.
  if (code === null || typeof code !== 'object') return false;
  const c = code as Record<string, unknown>;
  // Truthiness spelled out for the values JSON can hold. The text '0', an empty array and an empty
  // object therefore count as filled.
  const filled = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
  // The length test is needed because `every` is true for an empty list, so '' would otherwise
  // pass.
  const only = (v: unknown, allowed: string) =>
    typeof v === 'string' && v.length > 0 && [...v].every((ch) => allowed.includes(ch));
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return (
    c.type === 'ZEFOMobileProfile' &&
    c.version === '1.0' &&
    filled(c.cegMegnevezes) &&
    only(c.url, letters + ':/.-_') &&
    hostOf(c.url as string) !== '' &&
    filled(c.faceBaseUrl) &&
    only(c.felhasznalonev, letters + '._') &&
    filled(c.partnerMegnevezes) &&
    filled(c.partnerIktatoszam)
  );
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/**
 * The `never` return type lets the compiler narrow after a call: once a non-string `thrown` has
 * led here, the code that follows may treat it as a string.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Converts, and checks the outcome against the rules: a record with exactly the known members, or a
 * text message. Plain checks rather than `expect`, which would cost more than the conversion itself.
 */
function checkConversion(text: string): boolean {
  let parsed: unknown;
  // Kept apart from `parsed`, because the text 'null' parses to a value that could be mistaken for
  // a failure.
  let parses = true;
  try {
    parsed = JSON.parse(text);
  } catch {
    parses = false;
  }
  let record: ReturnType<typeof profileFromQRCode>;
  try {
    record = profileFromQRCode(text);
  } catch (thrown) {
    if (typeof thrown !== 'string') fail(`undocumented failure ${String(thrown)} for ${text}`);
    // Derived from this function's own parse, not from what was thrown, so a refusal for the wrong
    // reason is noticed.
    const expected = !parses
      ? MESSAGES[0]!
      : parsed === null || typeof parsed !== 'object'
        ? MESSAGES[1]!
        : MESSAGES[2]!;
    // Only the beginning is compared, since the parse failure goes on with the JavaScript engine's
    // own wording. The other two messages must continue with exactly the input text, which the
    // next check covers.
    if (!thrown.startsWith(expected)) fail(`"${thrown}" instead of "${expected}…" for ${text}`);
    if (expected !== MESSAGES[0] && thrown !== expected + text)
      fail(`message does not name the text: ${text}`);
    if (parses && meetsEveryRule(parsed)) fail(`refused a valid code: ${text}`);
    return false;
  }
  // Also catches a record made from text that is not JSON: `parsed` is still undefined then, and
  // undefined meets no rule.
  if (!meetsEveryRule(parsed)) fail(`accepted an invalid code: ${text}`);
  const code = parsed as Record<string, unknown>;
  const keys = Object.keys(record);
  // The extra one is `id`. Nine distinct keys, all drawn from the nine permitted names, can only
  // be the complete set.
  if (keys.length !== MEMBERS.length + 1 || !keys.every((k) => k === 'id' || MEMBERS.includes(k as never)))
    fail(`members ${keys.join()} for ${text}`);
  for (const m of MEMBERS)
    if (JSON.stringify(record[m]) !== JSON.stringify(code[m])) fail(`${m} changed for ${text}`);
  // For `validCode` this expects 'kiss.anna:zefo.example.hu'.
  if (record.id !== `${code.felhasznalonev as string}:${hostOf(code.url as string)}`)
    fail(`id ${record.id} for ${text}`);
  return true;
}

/**
 * Mixes raw characters with real JSON so that all three messages come up: '{' does not parse,
 * 'null' is no object, and '{}' is an object without the members.
 */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.string({ unit: 'grapheme-ascii', maxLength: 80 }),
  fc.json({ maxDepth: 3 }),
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v) ?? ''),
  fc.constantFrom('', ' ', '{', '[]', '{}', 'null', '"1.0"', '\u0000', '\ufeff{}', '{"__proto__":{}}'),
);

const URL_CHARS = 'abcXYZ019:/.-_';
const USER_CHARS = 'abXY09._';
/** Characters just outside the allowed sets, and a few that mean something to URLs, JSON or markup. */
const NEAR_MISSES = [
  '-',
  '@',
  '?',
  '%',
  ' ',
  '#',
  '\\',
  '"',
  '<',
  '\u00e1',
  '\u0000',
  '\n',
  '\u200b',
  '+',
  '&',
];

const urlLike = fc.oneof(
  fc.string({ unit: fc.constantFrom(...URL_CHARS), minLength: 0, maxLength: 24 }),
  fc
    .tuple(
      fc.constantFrom('http', 'https', 'HTTP', 'ftp', 'javascript', 'file', ''),
      fc.constantFrom('://', ':/', ':', '//', ':///'),
      fc.constantFrom('zefo.example.hu', 'h.hu', '127.0.0.1', '[::1]', '', 'a_b', 'x-', '.'),
      fc.constantFrom('', ':443', ':80', ':8443', ':0', ':99999', ':'),
      fc.constantFrom('', '/', '/rest', '/a/../b', '//x'),
    )
    .map((parts) => parts.join('')),
);
const userLike = fc.string({ unit: fc.constantFrom(...USER_CHARS), minLength: 0, maxLength: 12 });

/** One character spliced into an otherwise valid text. */
const withNearMiss = (base: fc.Arbitrary<string>) =>
  fc
    .tuple(base, fc.constantFrom(...NEAR_MISSES), fc.nat())
    .map(([s, ch, at]) => s.slice(0, at % (s.length + 1)) + ch + s.slice(at % (s.length + 1)));

const hostileValue = fc.oneof(
  fc.constantFrom<unknown>('', 0, false, null, true, 1, '1.0', '1', [], {}, ' ', '0', 'ZEFOMobileProfile'),
  fc.jsonValue({ maxDepth: 1 }),
);

/**
 * Member name and new value; undefined as the value means the member is to be removed.
 */
type Change = [string, unknown];
/** One member set to a value near or far from what the rules want. */
const change: fc.Arbitrary<Change> = fc.oneof(
  urlLike.map((v): Change => ['url', v]),
  withNearMiss(fc.constant(validCode.url)).map((v): Change => ['url', v]),
  userLike.map((v): Change => ['felhasznalonev', v]),
  withNearMiss(fc.constant(validCode.felhasznalonev)).map((v): Change => ['felhasznalonev', v]),
  fc.tuple(fc.constantFrom<string>(...MEMBERS), hostileValue),
  fc.constantFrom<string>(...MEMBERS).map((m): Change => [m, undefined]),
  fc.tuple(
    fc.constantFrom('id', 'name', '__proto__', 'constructor', 'toString', 'extra'),
    fc.jsonValue({ maxDepth: 1 }),
  ),
);

/** A valid code with a few members dropped, changed or added, as text; now and then broken as text. */
const nearValid = fc
  .tuple(
    fc.array(change, { maxLength: 3 }),
    fc.constantFrom('object', 'object', 'object', 'object', 'object', 'array', 'truncated', 'spliced'),
    fc.nat(),
  )
  .map(([changes, shape, at]) => {
    // A fresh copy per case, because the changes below would otherwise pile up in the shared
    // `validCode`.
    const code: Record<string, unknown> = { ...validCode };
    // Applied in order, so a later change to the same member wins. An empty list leaves the code
    // valid.
    for (const [k, v] of changes) {
      // defineProperty, so that "__proto__" becomes a member as it would in parsed JSON.
      if (v === undefined) delete code[k];
      else Object.defineProperty(code, k, { value: v, enumerable: true, writable: true, configurable: true });
    }
    const text = JSON.stringify(shape === 'array' ? [code] : code);
    // The text is at least '{}', so the remainder is defined and stays below the length. With 200
    // characters and `at` 450 the cut falls at 50, and a truncated text lacks at least its last
    // character.
    const cut = at % text.length;
    if (shape === 'truncated') return text.slice(0, cut);
    // `at` picks both the place and the character. The result can still be valid JSON, for
    // instance when a space lands between two members.
    if (shape === 'spliced')
      return text.slice(0, cut) + NEAR_MISSES[at % NEAR_MISSES.length] + text.slice(cut);
    return text;
  });

describe(`pairing codes under ${TOTAL.toLocaleString('en')} generated cases`, { timeout: 180_000 }, () => {
  it(`${RUNS.texts.toLocaleString('en')} arbitrary texts: a record only for valid codes, else a documented message`, () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // The braces matter: `checkConversion` returns false for a properly refused text, and
        // fast-check would take a returned false as a failed property.
        checkConversion(text);
      }),
      { numRuns: RUNS.texts },
    );
  });

  it(`${RUNS.nearValid.toLocaleString('en')} near-valid codes: every rule counts, nothing beyond the eight members is taken`, () => {
    let accepted = 0;
    fc.assert(
      fc.property(nearValid, (text) => {
        if (checkConversion(text)) accepted += 1;
      }),
      { numRuns: RUNS.nearValid },
    );
    // Both sides of every rule must be reached, or the generator proves little.
    console.log(
      `pairing fuzz: ${accepted.toLocaleString('en')} of ${RUNS.nearValid.toLocaleString('en')} near-valid codes made a profile`,
    );
    // With 600,000 runs the accepted count must lie between 12,000 and 540,000, both ends
    // excluded.
    expect(accepted).toBeGreaterThan(RUNS.nearValid * 0.02);
    expect(accepted).toBeLessThan(RUNS.nearValid * 0.9);
  });

  it(`${RUNS.stored.toLocaleString('en')} pairings: the stored list changes only for valid codes and keeps only known members`, () => {
    const { core, platform } = coreHarness();
    const first = core.profile.newFromQRCode(JSON.stringify(validCode));
    // A snapshot taken after the first pairing, from which the store is refilled for the generated
    // cases.
    const seeded = new Map(platform.store.items);
    const allowed = new Set(['id', 'name', ...MEMBERS]);
    fc.assert(
      fc.property(fc.oneof(nearValid, anyText), (text) => {
        // Without this reset, profiles from earlier cases would stay in the list and the expected
        // length of 1 or 2 would no longer hold.
        platform.store.items.clear();
        for (const [k, v] of seeded) platform.store.items.set(k, v);
        const before = platform.store.items.get('ZEFOMobile.profiles');
        let made;
        try {
          made = core.profile.newFromQRCode(text);
        } catch (thrown) {
          if (typeof thrown !== 'string') fail(`undocumented failure ${String(thrown)} for ${text}`);
          if (platform.store.items.get('ZEFOMobile.profiles') !== before) fail(`list changed by ${text}`);
          // A refused text ends the case here, once the stored list is known to be the same string
          // as before.
          return;
        }
        const list = core.profile.getProfiles();
        // A code that yields the first profile's id must not add an entry. Either way the next
        // check wants the entry at index 0 to equal what the first pairing returned.
        if (list.length !== (made.id === first.id ? 1 : 2)) fail(`${list.length} profiles after ${text}`);
        if (JSON.stringify(list[0]) !== JSON.stringify(first)) fail(`first profile changed by ${text}`);
        for (const p of list)
          if (!Object.keys(p).every((k) => allowed.has(k)))
            fail(`members ${Object.keys(p).join()} from ${text}`);
      }),
      { numRuns: RUNS.stored },
    );
  });
});
