import { toRaw } from 'vue';

/** Separates field texts so a query never matches across two fields. */
const SEP = '\u0000';

function collect(value: unknown, out: string[], seen: Set<object>): void {
  switch (typeof value) {
    case 'string':
      out.push(value);
      return;
    case 'number':
    case 'boolean':
    case 'bigint':
      out.push(String(value));
      return;
    case 'object': {
      if (value === null) return;
      const raw = toRaw(value);
      if (seen.has(raw)) return;
      seen.add(raw);
      for (const child of Array.isArray(raw) ? raw : Object.values(raw)) collect(child, out, seen);
      return;
    }
    default:
      return;
  }
}

/**
 * Everything of an element a query can hit: its texts, numbers and true/false values, also inside nested
 * records and lists, in lower case. Reads raw objects, so indexing thousands of rows tracks no reactive
 * dependencies per field.
 */
export function searchText(element: unknown): string {
  const out: string[] = [];
  collect(element, out, new Set());
  return out.join(SEP).toLowerCase();
}

/** A query as the text it looks for and whether it keeps rows without it; null when it lets all pass. */
export function parseQuery(query: unknown): { needle: string; negate: boolean } | null {
  if (query === undefined || query === null || query === '') return null;
  const text = String(query);
  const negate = text.startsWith('!');
  const needle = (negate ? text.slice(1) : text).toLowerCase();
  return needle === '' ? null : { needle, negate };
}

/**
 * The test of a query against a searchText, or null when the query lets everything pass (absent, empty,
 * or a lone "!"). A leading "!" keeps what does not contain the rest.
 */
export function queryTest(query: unknown): ((text: string) => boolean) | null {
  const parsed = parseQuery(query);
  if (!parsed) return null;
  const { needle, negate } = parsed;
  return negate ? (t) => !t.includes(needle) : (t) => t.includes(needle);
}

export function matchesQuery(element: unknown, query: unknown): boolean {
  const test = queryTest(query);
  return test === null || test(searchText(element));
}
