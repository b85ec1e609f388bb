/**
 * Render slots for the rows in the window. A row keeps its slot while it stays in the window; a row coming
 * in takes the slot of one that left, so its DOM is patched with the new element's texts instead of being
 * built anew (after a keystroke most rows change, while scrolling a few come and go). Row content that
 * must not carry over between elements can set its own key.
 */
export class RowSlots {
  private byKey = new Map<string, number>();
  private count = 0;

  /** The slot of each row key, in order; every slot appears once even if a key repeats. */
  assign(keys: readonly string[]): number[] {
    const previous = this.byKey;
    const next = new Map<string, number>();
    const used = new Set<number>();
    const out = keys.map((key) => {
      const slot = previous.get(key);
      if (slot === undefined || used.has(slot)) return -1;
      used.add(slot);
      next.set(key, slot);
      return slot;
    });
    const free = [...previous.values()].filter((slot) => !used.has(slot));
    keys.forEach((key, i) => {
      if (out[i]! >= 0) return;
      const slot = free.pop() ?? this.count++;
      out[i] = slot;
      if (!next.has(key)) next.set(key, slot);
    });
    this.byKey = next;
    return out;
  }
}
