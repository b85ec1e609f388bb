/** Names whose values are credentials: never written to a log. Compared case-insensitively. */
const SECRET_NAMES = new Set([
  'authorization',
  'apikey',
  'jelszo',
  'password',
  'engedelyezotoken',
  'frissitotoken',
]);

export const REDACTED = '***';

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** Blanks the values of secret fields inside an encoded form body or a JSON text. */
function redactText(text: string): string {
  return text
    .replace(/\bBearer\s+[^\s"',;]+/g, `Bearer ${REDACTED}`)
    .replace(/(^|[&?\s;,])([^=&\s;,]+)=([^&\s;,]*)/g, (whole, sep: string, name: string) =>
      isSecretName(decodeSafe(name)) ? `${sep}${name}=${REDACTED}` : whole,
    )
    .replace(/"([^"\\]+)"(\s*:\s*)"(?:[^"\\]|\\.)*"/g, (whole, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${REDACTED}"` : whole,
    );
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A copy of the value fit for a log: secret members are masked, secret fields in encoded
 * bodies blanked, functions and cycles dropped. The original is never changed.
 */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (value instanceof Date) return new Date(value.getTime());
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Error) return { name: value.name, message: redactText(value.message) };
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (typeof member === 'function') continue;
    copy[name] = isSecretName(name) ? REDACTED : redact(member, seen);
  }
  return copy;
}
