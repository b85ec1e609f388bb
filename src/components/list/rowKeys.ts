import { toRaw } from 'vue';

const ids = new WeakMap<object, number>();
let next = 0;

/** A stable render key for a row: per object identity, or per value and position for plain values. */
export function rowKey(element: unknown, index: number): string {
  if (element !== null && typeof element === 'object') {
    const raw = toRaw(element);
    let id = ids.get(raw);
    if (id === undefined) {
      id = ++next;
      ids.set(raw, id);
    }
    return `o${id}`;
  }
  return `v${index}:${String(element)}`;
}
