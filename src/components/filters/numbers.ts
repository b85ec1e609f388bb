// Thousands grouping with "." as Hungarian screens show amounts. Only the whole part is grouped; a fraction
// (not used by any screen) follows after a decimal comma so it cannot be mistaken for a group.
function group(value: number | string): string {
  const text = String(value);
  const dot = typeof value === 'number' ? text.indexOf('.') : -1;
  const whole = dot < 0 ? text : text.slice(0, dot);
  const grouped = whole.replace(/(\d)(?=(\d{3})+$)/g, '$1.');
  return dot < 0 ? grouped : `${grouped},${text.slice(dot + 1)}`;
}

function isAmount(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}

/** 1234567 -> "1.234.567 Ft"; "" -> " Ft"; anything that is not a number or text -> "". */
export function currencyHUF(value: unknown): string {
  return isAmount(value) ? `${group(value)} Ft` : '';
}

/** 1234567 -> "1.234.567"; "", null, objects -> 0. */
export function num(value: unknown): string | number {
  return isAmount(value) && value !== '' ? group(value) : 0;
}
