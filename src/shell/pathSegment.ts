/** Escapes the characters that would end or split a path segment; the router decodes them back. */
export function pathSegment(value: string): string {
  return value.replace(/[%/?#]/g, (c) => encodeURIComponent(c));
}
