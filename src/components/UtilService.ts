/** Small shared helpers for screens. */
export class UtilService {
  /** True when `list` holds an element strictly equal to `value`; false for an absent value or list. */
  inArray(value: unknown, list: readonly unknown[] | null | undefined): boolean {
    if (value === undefined || value === null || !Array.isArray(list)) return false;
    return list.includes(value);
  }
}
