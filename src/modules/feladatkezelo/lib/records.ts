import type { Id } from './types';

/** Unread only when the flag is `true` or the text "true"; "false", 0, "" and a missing flag read as read. */
export function isUnread(flag: unknown): boolean {
  return flag === true || flag === 'true';
}

/** An id as text ("" for anything that is no id), for routes, sheet values and comparisons by value. */
export function idText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** A shown text: texts and numbers as they are, anything else as nothing. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

const notRecord = (item: unknown): boolean => recordOf(item) === null;

/**
 * The records of a list answer, in order; null for an answer that is no list (a failed load, not an empty one).
 * An answer of records only is the list as it came: copying thousands held back the first rows by 2-8 ms at 4x.
 */
export function recordsOf<T extends object>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.some(notRecord)
    ? value.filter((item): item is T => recordOf<T>(item) !== null)
    : (value as T[]);
}

export function recordOf<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** A neighbour counts as present when its field is there with an id. */
export function hasId(value: unknown): value is Id {
  return idText(value) !== '';
}

export function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
