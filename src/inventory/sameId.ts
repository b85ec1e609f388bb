import type { Id } from './types';

/** Ids come as numbers from one answer and as texts from a route or another answer: "5" is 5. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
