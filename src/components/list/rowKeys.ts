import { isReactive, isReadonly, isShallow, reactive, readonly, toRaw } from 'vue';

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

const TRACK_ONLY = Symbol('track-only');

/**
 * The raw elements of a list. On a reactive list, `includes` is one of the array methods that registers a
 * dependency on the whole list (pushes, splices and index writes) without wrapping every element.
 */
export function rawElements(list: readonly unknown[]): readonly unknown[] {
  if (isReactive(list) || isReadonly(list)) (list as unknown[]).includes(TRACK_ONLY);
  return toRaw(list);
}

/** A raw element as the list would hand it out: through the same reactive or readonly wrapper. */
export function asIn(list: readonly unknown[], element: unknown): unknown {
  if (element === null || typeof element !== 'object' || isShallow(list)) return element;
  if (isReadonly(list)) return readonly(element);
  return isReactive(list) ? reactive(element) : element;
}
