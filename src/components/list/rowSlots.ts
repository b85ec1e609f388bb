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

  /** Each slot's place among the rows of the last assignment, which is its element's place in the DOM. */
  private place = new Int32Array(32);

  /** The slot of each row key, in order; every slot appears once even if a key repeats. */
  assign(keys: readonly string[]): number[] {
    const previous = this.byKey;
    const next = this.spare;
    next.clear();
    if (this.used.length < this.count + keys.length) {
      this.used = new Uint8Array(2 * (this.count + keys.length));
      this.place = new Int32Array(this.used.length);
    }
    const { used, place } = this;
    used.fill(0, 0, this.count);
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
      out[i] = slot;
    }
    if (missing) {
      // Slots that left, in their DOM order. A new row takes one placed between the rows kept around it, so
      // no element has to move (a moved element has its style and layout built anew: a narrowing or widening
      // query keeps the rows it keeps in order); else it takes the first one left, and only when none is
      // left a new slot.
      const free: number[] = [];
      let p = 0;
      for (const slot of previous.values()) {
        place[slot] = p++;
        if (!used[slot]) free.push(slot);
      }
      const nextKept = new Int32Array(keys.length);
      for (let i = keys.length - 1, at = p; i >= 0; i--) {
        nextKept[i] = at;
        if (out[i]! >= 0) at = place[out[i]!]!;
      }
      let after = -1;
      for (let i = 0; i < keys.length; i++) {
        if (out[i]! >= 0) {
          after = place[out[i]!]!;
          continue;
        }
        if (free.length === 0) {
          out[i] = this.count++; // a new element, inserted where it goes
          continue;
        }
        let at = 0;
        while (at < free.length && place[free[at]!]! < after) at++;
        if (at === free.length || place[free[at]!]! > nextKept[i]!) at = 0;
        const slot = free.splice(at, 1)[0]!;
        out[i] = slot;
        after = place[slot]!;
      }
    }
    // Kept in row order: the order of the next call's free slots.
    for (let i = 0; i < keys.length; i++) if (!next.has(keys[i]!)) next.set(keys[i]!, out[i]!);
    this.byKey = next;
    this.spare = previous;
    return out;
  }
}
