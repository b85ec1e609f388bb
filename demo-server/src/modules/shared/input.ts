import { badRequest } from './httpError.js';

const DIGITS = /^[1-9]\d{0,15}$/;

/** A positive integer id from a path segment, query value or JSON field (number or digit text). */
export function parseId(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : value;
  if (typeof text !== 'string' || !DIGITS.test(text) || !Number.isSafeInteger(Number(text))) {
    throw badRequest(`Érvénytelen azonosító: ${what}`);
  }
  return Number(text);
}

/** Like parseId, but null, undefined and "" mean "none". */
export function parseOptionalId(value: unknown, what: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  return parseId(value, what);
}

/** Text field that may be absent; anything other than a string is refused. */
export function optionalText(value: unknown, what: string, max = 20000): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw badRequest(`Érvénytelen mező: ${what}`);
  if (value.length > max) throw badRequest(`Túl hosszú mező: ${what}`);
  return value;
}

export function optionalFlag(value: unknown, what: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw badRequest(`Érvénytelen jelölés: ${what}`);
  return value;
}

/** The JSON body as an object, or a 400 for anything else (arrays, texts, an empty body). */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('A kérés törzse nem JSON objektum');
  }
  return body as Record<string, unknown>;
}
