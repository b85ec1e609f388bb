// Row tops of a windowed list, kept up to date cheaply: a measured row only shifts the rows after it, and
// heights stay known per row key, so narrowing the list again does not forget them.

export class RowHeights {
  private readonly known = new Map<string, number>();
  private keys: readonly string[] = [];
  private sizes = new Float64Array(0);
  private offsets = new Float64Array(1);
  /** offsets[0..validTo] are correct. */
  private validTo = 0;
  private guess: number;
  private guessed = false;

  constructor(estimate: number) {
    this.guess = estimate;
  }

  /** The rows now listed, in order. */
  setRows(keys: readonly string[]): void {
    const n = keys.length;
    this.keys = keys;
    this.sizes = new Float64Array(n);
    for (let i = 0; i < n; i++) this.sizes[i] = this.known.get(keys[i]!) ?? this.guess;
    this.offsets = new Float64Array(n + 1);
    this.validTo = 0;
  }

  /**
   * A rendered row's height; true when that moved anything. Zero means not laid out (a hidden screen): the
   * estimate is kept rather than collapsing everything.
   */
  record(index: number, height: number): boolean {
    const key = this.keys[index];
    if (key === undefined || !(height > 0) || this.known.get(key) === height) return false;
    this.known.set(key, height);
    let moved = false;
    if (!this.guessed) {
      // Rows never seen are assumed to be like the first one seen: one refill, not one per measurement.
      this.guessed = true;
      this.guess = height;
      for (let i = 0; i < this.keys.length; i++) if (!this.known.has(this.keys[i]!)) this.sizes[i] = height;
      this.validTo = 0;
      moved = true;
    }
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
