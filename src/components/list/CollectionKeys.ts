import { rowKey } from './rowKeys';

/**
 * The row keys of one collection, made when first asked for: the first screen needs only a handful of the
 * thousands. The rest are made while the page is idle, or when the heights of all rows are looked up.
 */
export class CollectionKeys {
  private readonly keys: (string | undefined)[] = [];
  private built = 0;

  constructor(private readonly elements: readonly unknown[]) {}

  at(index: number): string {
    return (this.keys[index] ??= rowKey(this.elements[index], index));
  }

  /** Makes more keys until `more()` says stop; true when all are made. */
  build(more: () => boolean): boolean {
    const n = this.elements.length;
    while (this.built < n) {
      const end = Math.min(n, this.built + 500);
      for (let i = this.built; i < end; i++) this.at(i);
      this.built = end;
      if (!more()) break;
    }
    return this.built >= n;
  }
}
