import { toRaw } from 'vue';

function contains(value: unknown, needle: string, seen: Set<object>): boolean {
  switch (typeof value) {
    case 'string':
      return value.toLowerCase().includes(needle);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value).toLowerCase().includes(needle);
    case 'object': {
      if (value === null) return false;
      const raw = toRaw(value);
      if (seen.has(raw)) return false;
      seen.add(raw);
      const children = Array.isArray(raw) ? raw : Object.values(raw);
      for (const child of children) if (contains(child, needle, seen)) return true;
      return false;
    }
    default:
      return false;
  }
}

/**
 * True when the element passes the query: an empty query passes everything; otherwise some text, number or
 * true/false value of the element (nested records and lists included) contains the query, ignoring case.
 * A leading "!" inverts the test. Reads raw objects so that filtering thousands of rows tracks no
 * reactive dependencies per field; the rows still follow changes of the collection and the query.
 */
export function matchesQuery(element: unknown, query: unknown): boolean {
  if (query === undefined || query === null || query === '') return true;
  const text = String(query);
  const negate = text.startsWith('!');
  const needle = (negate ? text.slice(1) : text).toLowerCase();
  if (needle === '') return true;
  const found = contains(element, needle, new Set());
  return negate ? !found : found;
}
