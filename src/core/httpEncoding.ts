/**
 * One name, value or path segment as text: UTF-8, everything but A-Z a-z 0-9 - _ . ! ~ * ' ( ) escaped,
 * %20 for a space. Form bodies, queries and REST paths all use it.
 */
export function encodeComponent(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** name=value pairs joined with "&", in the order given; values that are absent are left out. */
function pairs(fields: Record<string, unknown>, absent: (value: unknown) => boolean): string[] {
  return Object.entries(fields)
    .filter(([, value]) => !absent(value))
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`);
}

/** application/x-www-form-urlencoded with %20 for spaces; null is sent as "null". */
export function encodeForm(fields: Record<string, unknown>): string {
  return pairs(fields, (value) => value === undefined).join('&');
}

/** The address with the parameters appended after any query it already carries. */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = pairs(params ?? {}, (value) => value === undefined || value === null);
  if (query.length === 0) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${query.join('&')}${hash}`;
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * Body of an answer: decoded JSON when the content type says so or the text starts like an
 * object or array; otherwise the text. Text that fails to parse stays text. No body: null.
 */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (isJsonType(contentType) || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}
