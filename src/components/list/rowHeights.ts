// Row tops of a windowed list, kept up to date cheaply: a measured row only shifts the rows after it, and
// heights stay known per row key, so narrowing the list again does not forget them.

export class RowHeights {
  private readonly known = new Map<string, number>();
  private keyAt: (index: number) => string = () => '';
  private sizes = new Float64Array(0);
  private offsets = new Float64Array(1);
  /** offsets[0..validTo] are correct. */
  private validTo = 0;
  private guess: number;

  constructor(estimate: number) {
    this.guess = estimate;
  }

  /** The rows now listed, in order, by their keys. Before any row was measured no key is asked for. */
  setRows(count: number, keyAt: (index: number) => string): void {
    this.keyAt = keyAt;
    this.sizes = new Float64Array(count).fill(this.guess);
    if (this.known.size)
      for (let i = 0; i < count; i++) {
        const h = this.known.get(keyAt(i));
        if (h !== undefined) this.sizes[i] = h;
      }
    this.offsets = new Float64Array(count + 1);
    this.validTo = 0;
  }

  /**
   * A rendered row's height; true when that moved anything. Zero means not laid out (a hidden screen): the
   * estimate is kept rather than collapsing everything.
   */
  record(index: number, height: number): boolean {
    if (index < 0 || index >= this.sizes.length || !(height > 0)) return false;
    const key = this.keyAt(index);
    if (this.known.get(key) === height) return false;
    let moved = false;
    if (this.known.size === 0) {
      // Rows never seen are assumed to be like the first one seen: one refill, not one per measurement.
      this.guess = height;
      this.sizes.fill(height);
      this.validTo = 0;
      moved = true;
    }
    this.known.set(key, height);
    if (this.sizes[index] === height) return moved;
    this.sizes[index] = height;
    if (index < this.validTo) this.validTo = index;
    return true;
  }

  /** Prefix sums: tops()[i] is the top of row i, tops()[n] the total height. */
  tops(): Float64Array {
    const n = this.sizes.length;
    for (let i = this.validTo; i < n; i++) this.offsets[i + 1] = this.offsets[i]! + this.sizes[i]!;
    this.validTo = n;
    return this.offsets;
  }
}
