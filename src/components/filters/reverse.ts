/** A reversed copy; the input list is left as it was. */
export function reverse<T>(items: readonly T[] | null | undefined): T[] {
  return Array.isArray(items) ? [...items].reverse() : [];
}
