/** Cuts a text to `limit` characters and appends "..." when it was longer. */
export function limitText(value: unknown, limit: number): string {
  if (value === undefined || value === null || value === '') return '';
  const chars = Array.from(String(value));
  return chars.length <= limit ? String(value) : `${chars.slice(0, limit).join('')}...`;
}
