// Row tops of a windowed list, kept up to date cheaply: a measured row only shifts the rows after it, and
// heights stay known per row key, so narrowing the list again does not forget them. Heights are held per
// position in the collection, looked up by key only when the collection itself changes: a keystroke that
// narrows the rows only sums the heights of the rows that passed.

export class RowHeights {
  private readonly known = new Map<string, number>();
  private keyOf: (position: number) => string = () => '';
  /** Height per collection position. */
  private sizes = new Float64Array(0);
  /** Collection position of each listed row; null when every element is listed. */
  private positions: Int32Array | null = null;
  private count = 0;
  private buffer = new Float64Array(1);
  private offsets = this.buffer.subarray(0, 1);
  /** offsets[0..validTo] are correct. */
  private validTo = 0;
  private guess: number;

  constructor(estimate: number) {
    this.guess = estimate;
  }

  /** A collection of `length` elements with their keys. Before any row was measured no key is asked for. */
  setCollection(length: number, keyOf: (position: number) => string): void {
    this.keyOf = keyOf;
    this.sizes = new Float64Array(length).fill(this.guess);
    if (this.known.size)
      for (let i = 0; i < length; i++) {
        const h = this.known.get(keyOf(i));
        if (h !== undefined) this.sizes[i] = h;
      }
    this.setPositions(null, length);
  }

  /** The rows now listed: these positions of the collection, in order (null: all of it). */
  setPositions(positions: Int32Array | null, count = positions ? positions.length : this.sizes.length): void {
    this.positions = positions;
    this.count = count;
    if (this.buffer.length < count + 1) this.buffer = new Float64Array(count + 1);
    this.offsets = this.buffer.subarray(0, count + 1);
    this.validTo = 0;
  }

  /** The rows listed, in order, by their keys, as a collection of their own. */
  setRows(count: number, keyAt: (index: number) => string): void {
    this.setCollection(count, keyAt);
  }

  /**
   * A rendered row's height; true when that moved anything. Zero means not laid out (a hidden screen): the
   * estimate is kept rather than collapsing everything.
   */
  record(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || !(height > 0)) return false;
    const position = this.positions ? this.positions[index]! : index;
    const key = this.keyOf(position);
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
    if (this.sizes[position] === height) return moved;
    this.sizes[position] = height;
    if (index < this.validTo) this.validTo = index;
    return true;
  }

  /** Prefix sums: tops()[i] is the top of row i, tops()[n] the total height. */
  tops(): Float64Array {
    const { count, offsets, sizes, positions } = this;
    let top = offsets[this.validTo]!;
    if (positions) for (let i = this.validTo; i < count; i++) offsets[i + 1] = top += sizes[positions[i]!]!;
    else for (let i = this.validTo; i < count; i++) offsets[i + 1] = top += sizes[i]!;
    this.validTo = count;
    return offsets;
  }
}
