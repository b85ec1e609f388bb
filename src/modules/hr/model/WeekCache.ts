import type { Jelenlet } from './records';
import type { DayText } from './week';

/**
 * The entries of recently seen weeks by their Monday, so that a step to a neighbouring week is drawn at once;
 * the screen still asks the server every time and draws its answer when it differs.
 */
export class WeekCache {
  private readonly weeks = new Map<DayText, Jelenlet[]>();

  constructor(private readonly size = 6) {}

  get(monday: DayText): Jelenlet[] | undefined {
    return this.weeks.get(monday);
  }

  has(monday: DayText): boolean {
    return this.weeks.has(monday);
  }

  set(monday: DayText, entries: Jelenlet[]): void {
    this.weeks.delete(monday);
    this.weeks.set(monday, entries);
    for (const oldest of this.weeks.keys()) {
      if (this.weeks.size <= this.size) break;
      this.weeks.delete(oldest);
    }
  }

  /** After a change on the server, every week may be out of date. */
  clear(): void {
    this.weeks.clear();
  }
}

/** Whether two answers hold the same entries. */
export function sameEntries(a: readonly Jelenlet[], b: readonly Jelenlet[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}
