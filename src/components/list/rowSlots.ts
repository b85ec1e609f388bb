/**
 * Render slots for the rows in the window. A row keeps its slot while it stays in the window; a row coming
 * in takes the slot of one that left, so its DOM is patched with the new element's texts instead of being
 * built anew (after a keystroke most rows change, while scrolling a few come and go). Row content that
 * must not carry over between elements can set its own key. Called on every move of the window, so it
 * reuses its maps rather than making new ones each time.
 */
export class RowSlots {
  private byKey = new Map<string, number>();
  private spare = new Map<string, number>();
  private used = new Uint8Array(32);
  private count = 0;

  /** The slot of each row key, in order; every slot appears once even if a key repeats. */
  assign(keys: readonly string[]): number[] {
    const previous = this.byKey;
    const next = this.spare;
    next.clear();
    if (this.used.length < this.count + keys.length)
      this.used = new Uint8Array(2 * (this.count + keys.length));
    const used = this.used.fill(0, 0, this.count);
    const out = new Array<number>(keys.length);
    let missing = false;
    for (let i = 0; i < keys.length; i++) {
      const slot = previous.get(keys[i]!);
      if (slot === undefined || used[slot]) {
        out[i] = -1;
        missing = true;
        continue;
      }
      used[slot] = 1;
      next.set(keys[i]!, slot);
      out[i] = slot;
    }
    if (missing) {
      // Slots that left, in the order they were handed out, taken from the end.
      const free: number[] = [];
      for (const slot of previous.values()) if (!used[slot]) free.push(slot);
      for (let i = 0; i < keys.length; i++) {
        if (out[i]! >= 0) continue;
        const slot = free.pop() ?? this.count++;
        out[i] = slot;
        if (!next.has(keys[i]!)) next.set(keys[i]!, slot);
      }
    }
    this.byKey = next;
    this.spare = previous;
    return out;
  }
}
