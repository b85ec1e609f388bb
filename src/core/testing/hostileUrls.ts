import { describe, expect, it } from 'vitest';

/**
 * Path values a server record might carry where the app expects a path below the profile's web
 * front-end (pictures, attachments, document links). Every builder of such an address gets the
 * whole table: `describeFaceUrlBuilder('asset picture', kepUrl)`.
 */
export const hostilePaths: readonly (readonly [name: string, value: string])[] = [
  ['absolute https', 'https://evil.test/x.png'],
  ['absolute upper case', 'HTTPS://EVIL.TEST/x.png'],
  ['absolute ftp', 'ftp://evil.test/x'],
  ['scheme-relative', '//evil.test/x.png'],
  ['three slashes', '///evil.test/x.png'],
  ['slash backslash', '/\\evil.test/x.png'],
  ['backslashes', '\\\\evil.test\\x.png'],
  ['backslash slash', '\\/evil.test/x.png'],
  ['javascript', 'javascript:alert(1)'],
  ['javascript mixed case', 'JaVaScRiPt:alert(1)'],
  ['javascript after a space', ' javascript:alert(1)'],
  ['javascript with a tab', 'java\tscript:alert(1)'],
  ['javascript with a newline', 'java\nscript:alert(1)'],
  ['javascript after a NUL', '\u0000javascript:alert(1)'],
  ['vbscript', 'vbscript:msgbox(1)'],
  ['data svg', 'data:image/svg+xml,<svg onload=alert(1)>'],
  ['data html base64', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['blob', 'blob:https://evil.test/0b5c'],
  ['file', 'file:///etc/passwd'],
  ['about', 'about:blank'],
  ['encoded slashes', '%2F%2Fevil.test/x.png'],
  ['encoded slashes lower case', '%2f%2fevil.test/x.png'],
  ['encoded backslashes', '%5C%5Cevil.test/x.png'],
  ['encoded colon', 'javascript%3Aalert(1)'],
  ['markup entity', '&#106;avascript:alert(1)'],
  ['tab before slashes', '\t//evil.test/x.png'],
  ['slash tab slash', '/\t/evil.test/x.png'],
  ['line separator', '\u2028//evil.test/x.png'],
  ['full-width slashes', '\uff0f\uff0fevil.test/x.png'],
  ['dot segments', '../../../etc/passwd'],
  ['encoded dot segments', '%2e%2e/%2e%2e/x.png'],
  ['encoded dot slash', '..%2F..%2Fx.png'],
  ['leading slash dots', '/../../x.png'],
  ['user info', '@evil.test/x.png'],
  ['user and password', 'u:p@evil.test/x.png'],
  ['host suffix', '.evil.test/x.png'],
  ['port', ':8081/x.png'],
  ['empty', ''],
  ['very long', `${'a/'.repeat(5000)}x.png`],
];

/** Front-end bases a pairing code may carry: with and without a trailing slash, and hostile ones. */
export const faceBases: readonly string[] = [
  'https://h.test/face/',
  'https://h.test/face',
  'https://h.test',
  'http://127.0.0.1:8080/face/',
];
export const hostileFaceBases: readonly string[] = [
  'javascript:alert(1)//',
  'data:text/html,',
  '//evil.test/',
  'not a url',
];

/** True when an address is absent or an http(s) address on the base's own origin. */
export function staysUnderOrigin(base: string, address: string | null): boolean {
  if (address === null) return true;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** The whole table for one builder of front-end addresses, as one group of tests. */
export function describeFaceUrlBuilder(
  name: string,
  build: (faceBaseUrl: string, path: unknown) => string | null,
): void {
  describe(`${name}: hostile paths from the server`, () => {
    const cases = faceBases.flatMap((base) =>
      hostilePaths.map(([what, value]) => [base, what, value] as const),
    );
    it.each(cases)('%s + %s stays on its origin', (base, _what, value) => {
      expect(staysUnderOrigin(base, build(base, value))).toBe(true);
    });
    it.each(hostileFaceBases)('a base of %j gives no address', (base) => {
      expect(build(base, 'zefo/x.png')).toBeNull();
    });
    it.each([42, null, undefined, {}, ['x']])('a path of %j gives no address', (value) => {
      expect(build('https://h.test/face/', value)).toBeNull();
    });
  });
}
