// The repeat text of a list: "ITEM in COLLECTION" optionally followed by " | filter:QUERY".

export interface RepeatSpec {
  item: string;
  collection: string;
  query?: string;
}

const REPEAT = /^\s*([A-Za-z_$][\w$]*)\s+in\s+([\w$.]+)\s*(?:\|\s*filter\s*:\s*([\w$.]+)\s*)?$/;

/** Reads a repeat text for rendering; throws on a text that names no item or collection. */
export function parseRepeat(text: string): RepeatSpec {
  const m = REPEAT.exec(text);
  if (!m) throw new Error(`Invalid repeat text: ${text}`);
  return m[3] ? { item: m[1]!, collection: m[2]!, query: m[3] } : { item: m[1]!, collection: m[2]! };
}

/**
 * The collection a lazy load appends to. Lazy loading splits the text at single blanks and insists on
 * "in" as the second word, so "a  in b" (two blanks) is refused here even though it renders.
 */
export function lazyCollectionName(text: string): string | null {
  const words = text.split(' ');
  return words[1] === 'in' && words[2] ? words[2] : null;
}

/** Reads a dotted field path ("datas.paydItems") of an object. */
export function readPath(scope: unknown, path: string): unknown {
  let value: unknown = scope;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** The list at a dotted path, created as an empty list when the path ends in nothing. */
export function ensureList(scope: object, path: string): unknown[] | null {
  const keys = path.split('.');
  const last = keys.pop()!;
  const owner = keys.length ? readPath(scope, keys.join('.')) : scope;
  if (owner === null || typeof owner !== 'object') return null;
  const record = owner as Record<string, unknown>;
  if (record[last] === undefined || record[last] === null) record[last] = [];
  return Array.isArray(record[last]) ? (record[last] as unknown[]) : null;
}

/** Resolves a callback option: a function, or the name of a function of the scope with or without "()". */
export function resolveCallback(
  scope: object,
  option: string | ((...args: never[]) => unknown) | undefined,
): ((arg: unknown) => unknown) | null {
  if (typeof option === 'function') return option as (arg: unknown) => unknown;
  if (!option) return null;
  const name = option.trim().replace(/\(\)$/, '');
  const fn = readPath(scope, name);
  if (typeof fn !== 'function') return null;
  const owner = name.includes('.') ? readPath(scope, name.slice(0, name.lastIndexOf('.'))) : scope;
  return (arg: unknown) => (fn as (a: unknown) => unknown).call(owner, arg);
}
