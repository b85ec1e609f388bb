import { searchText } from './matchQuery';

/**
 * The search texts of one collection, built on demand or a slice at a time while the page is idle, so a
 * large list neither delays its first rows nor makes the first keystroke pay for all of them.
 */
export class SearchIndex {
  private readonly texts: string[] = [];
  /** All texts in one string, one line each, and where each ends: one search runs over all of them. */
  private joined: { text: string; ends: Int32Array } | null = null;

  constructor(private readonly elements: readonly unknown[]) {}

  get done(): boolean {
    return this.texts.length >= this.elements.length;
  }

  /** Builds more texts (then joins them) until `more()` says stop; true when all is built. */
  build(more: () => boolean): boolean {
    if (this.buildTexts(more) && !this.joined && more()) this.join();
    return this.joined !== null;
  }

  /** All texts, in the collection's order (the same array every time). */
  all(): readonly string[] {
    this.buildTexts(() => true);
    return this.texts;
  }

  private buildTexts(more: () => boolean): boolean {
    const { elements, texts } = this;
    while (texts.length < elements.length) {
      const end = Math.min(elements.length, texts.length + 200);
      for (let i = texts.length; i < end; i++) texts.push(searchText(elements[i]));
      if (!more()) break;
    }
    return this.done;
  }

  /**
   * The positions of the texts that contain `needle` (or, negated, do not), in order. One search over the
   * joined texts finds the next text with a hit and skips the rest of it; a hit that runs across the end of
   * a text counts for none, so this is exactly `texts[i].includes(needle)`.
   */
  positionsOf(needle: string, negate = false): Int32Array {
    const { text, ends } = this.join();
    const n = ends.length;
    const hits = new Uint8Array(n);
    let found = 0;
    let row = 0;
    let at = text.indexOf(needle);
    while (at >= 0) {
      while (at > ends[row]!) row++;
      if (at + needle.length <= ends[row]!) {
        hits[row] = 1;
        found++;
        if (++row >= n) break;
        at = text.indexOf(needle, ends[row - 1]! + 1);
      } else at = text.indexOf(needle, at + 1);
    }
    const out = new Int32Array(negate ? n - found : found);
    for (let i = 0, k = 0; i < n; i++) if (hits[i] !== (negate ? 1 : 0)) out[k++] = i;
    return out;
  }

  private join(): { text: string; ends: Int32Array } {
    if (this.joined) return this.joined;
    const texts = this.all();
    const ends = new Int32Array(texts.length);
    // ends[i] is where text i stops: the line break after it, or the end of the string for the last one.
    let end = -1;
    for (let i = 0; i < texts.length; i++) ends[i] = end += texts[i]!.length + 1;
    return (this.joined = { text: texts.join('\n'), ends });
  }
}
