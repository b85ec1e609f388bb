import { searchText } from './matchQuery';

/**
 * The search texts of one collection, built on demand or a slice at a time while the page is idle, so a
 * large list neither delays its first rows nor makes the first keystroke pay for all of them.
 */
export class SearchIndex {
  private readonly texts: string[] = [];

  constructor(private readonly elements: readonly unknown[]) {}

  get done(): boolean {
    return this.texts.length >= this.elements.length;
  }

  /** Builds more texts until `more()` says stop; true when all are built. */
  build(more: () => boolean): boolean {
    const { elements, texts } = this;
    while (texts.length < elements.length) {
      const end = Math.min(elements.length, texts.length + 200);
      for (let i = texts.length; i < end; i++) texts.push(searchText(elements[i]));
      if (!more()) break;
    }
    return this.done;
  }

  /** All texts, in the collection's order (the same array every time). */
  all(): readonly string[] {
    this.build(() => true);
    return this.texts;
  }
}
