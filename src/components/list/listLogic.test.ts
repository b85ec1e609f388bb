/*
 * Checks the logic beneath the list without mounting a component: reading the repeat text,
 * matching records, lazy loading, choosing which rows to draw, and searching. The windowing cases
 * work on row tops in pixels and on ranges whose end is exclusive. Row heights and row slots are
 * tested as state that carries over from one set of keys to the next. The joined search is
 * compared with a plain search per text on random input.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { reactive } from 'vue';
import { ensureList, lazyCollectionName, parseRepeat, readPath, resolveCallback } from './repeat';
import { matchesQuery } from './matchQuery';
import { LazyLoader } from './LazyLoader';
import { jumped, limitGrowth, nextRange, rowOffsets, visibleRange } from './windowing';
import { RowHeights } from './rowHeights';
import { RowSlots } from './rowSlots';
import { SearchIndex } from './SearchIndex';

describe('repeat text', () => {
  it.each([
    [
      'topic in topics | filter:models.topicsQuery',
      { item: 'topic', collection: 'topics', query: 'models.topicsQuery' },
    ],
    ['element in datas.paydItems', { item: 'element', collection: 'datas.paydItems' }],
    ['element in queryResult ', { item: 'element', collection: 'queryResult' }],
    [
      'task in filteredTasks | filter:topicsQuery',
      { item: 'task', collection: 'filteredTasks', query: 'topicsQuery' },
    ],
  ])('%j renders', (text, parts) => {
    // `toEqual` treats a missing property and an undefined one alike, so the rows without a filter
    // do not settle which of the two `query` is.
    expect(parseRepeat(text)).toEqual(parts);
  });

  it.each(['', 'topics', 'topic of topics', 'in topics'])('%j is refused for rendering', (text) => {
    expect(() => parseRepeat(text)).toThrow();
  });

  // Stricter than rendering about blanks: a second blank between the words gives null, while one
  // at the end does no harm. LazyLoader takes null as a faulty repeat text.
  it.each([
    ['element in queryResult ', 'queryResult'],
    ['element in datas.items | filter:q', 'datas.items'],
    ['element  in queryResult', null],
    ['element of queryResult', null],
    ['element in', null],
  ])('lazy loading of %j appends to %j', (text, name) => {
    expect(lazyCollectionName(text)).toBe(name);
  });

  it('reads and creates dotted paths, resolves callbacks with or without ()', () => {
    const screen = {
      datas: { items: [1] } as { items: number[]; missing?: unknown[] },
      n: 2,
      // Reads `n` through `this`, so the result 8 for 4 proves that the resolved callback runs
      // with the screen as its receiver. The `this` parameter exists for the type checker only.
      twice(this: { n: number }, v: unknown) {
        return Number(v) * this.n;
      },
    };
    expect(readPath(screen, 'datas.items')).toEqual([1]);
    expect(readPath(screen, 'datas.none.deeper')).toBeUndefined();
    expect(ensureList(screen, 'datas.missing')).toEqual([]);
    // The created array has to be stored on the screen, not merely returned, or elements pushed to
    // it would never be shown.
    expect(screen.datas.missing).toEqual([]);
    // `n` holds a number, which cannot take elements, so the answer is null.
    expect(ensureList(screen, 'n')).toBeNull();
    expect(resolveCallback(screen, 'twice()')?.(4)).toBe(8);
    expect(resolveCallback(screen, 'twice')?.(1)).toBe(2);
    expect(resolveCallback(screen, 'nothing')).toBeNull();
  });
});

describe('query matching', () => {
  // Holds a number, a boolean, a nested object and arrays, so the queries below reach each kind of
  // value at some depth.
  const partner = {
    nev: 'Kovács és Társa Kft.',
    adoszam: 12345678,
    aktiv: true,
    cim: { varos: 'Győr', utca: ['Fő út 1.'] },
    kapcsolatok: [{ email: 'info@kovacs.hu' }],
  };
  // An empty or null query lets every record pass, and so does a lone "!", which has nothing to
  // exclude. "2345" is found inside the number 12345678.
  it.each([
    ['', true],
    [null, true],
    ['k', true],
    ['KOVÁCS', true],
    ['2345', true],
    ['true', true],
    ['győr', true],
    ['fő út', true],
    ['info@', true],
    ['Szeged', false],
    ['!szeged', true],
    ['!kovács', false],
    ['!', true],
  ])('%j -> %j', (query, passes) => {
    expect(matchesQuery(partner, query)).toBe(passes);
  });

  it('survives cyclic records and reads through reactive proxies', () => {
    const a: Record<string, unknown> = { nev: 'A' };
    a.self = a;
    // A query without a hit forces the walk through the whole record, where following `self`
    // without end would hang.
    expect(matchesQuery(a, 'zzz')).toBe(false);
    expect(matchesQuery(reactive({ x: { y: 'mélyen' } }), 'MÉLY')).toBe(true);
  });
});

/**
 * A promise settled from outside. The executor runs at once, so both functions are set before they
 * are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LazyLoader', () => {
  it('ignores firings while busy and counts only appended elements', async () => {
    const screen = { queryResult: [] as string[] };
    const pending = deferred<string[]>();
    const load = vi
      .fn()
      .mockReturnValueOnce(pending.promise)
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(['c']);
    // The blank at the end of the repeat text is deliberate: the collection must still be found.
    const lazy = new LazyLoader({ repeat: 'element in queryResult ', scope: () => screen, load });

    // Not awaited: `fire` runs up to its own await before returning, so `busy` is already true on
    // the next line and `load` has been called.
    const first = lazy.fire();
    expect(lazy.busy).toBe(true);
    await lazy.fire();
    expect(load).toHaveBeenCalledTimes(1);
    pending.resolve(['a', 'b']);
    expect(await first).toBe(2);
    expect(lazy.busy).toBe(false);

    await lazy.fire(); // empty page: nothing appended, count unchanged
    screen.queryResult.length = 0; // the screen empties the list itself: the count is kept
    await lazy.fire();
    // The third load is asked with 2 although the list is empty by then, because the count follows
    // what was appended and not the present length. With "c" it ends at 3.
    expect(load.mock.calls.map((c) => c[0])).toEqual([0, 2, 2]);
    expect(screen.queryResult).toEqual(['c']);
    expect(lazy.loadedCount).toBe(3);
  });

  it.each([
    ['a rejected load', () => Promise.reject(new Error('net'))],
    [
      'a load that throws',
      () => {
        // Throws before any promise exists. LazyLoader calls `load` inside its try block, so this
        // ends like a rejection: nothing appended and ready again.
        throw new Error('bug');
      },
    ],
  ])('%s leaves the list as it was and ready again', async (_name, load) => {
    const screen = { items: ['x'] };
    const lazy = new LazyLoader({ repeat: 'e in items', scope: () => screen, load });
    expect(await lazy.fire()).toBe(0);
    expect(lazy.busy).toBe(false);
    expect(lazy.loadedCount).toBe(0);
    expect(screen.items).toEqual(['x']);
  });

  it('a malformed repeat text logs, drops the elements and stays busy', async () => {
    const screen = { items: [] as number[] };
    const logError = vi.fn();
    const load = vi.fn().mockResolvedValue([1, 2]);
    // The double blank makes the collection name null, which is noticed only after the load has
    // returned its elements.
    const lazy = new LazyLoader({ repeat: 'e  in items', scope: () => screen, load, logError });
    await lazy.fire();
    // Returns at the busy check, which is why `load` was called once.
    await lazy.fire();
    expect(logError).toHaveBeenCalledWith('There is a problem with repeat string');
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.items).toEqual([]);
    expect(lazy.busy).toBe(true);
  });
});

describe('windowing', () => {
  // Row i starts at 10 × i up to row 50 at 500; after that each row adds 20, so row 52 starts at
  // 540.
  const offsets = rowOffsets(100, (i) => (i < 50 ? 10 : 20)); // 500 px of short rows, then 1000 px of tall ones
  // The end is one past the last row. For 495 to 545, row 49 (490 to 500) is the first and row 52
  // (540 to 560) the last, giving 49 to 53. A row that only touches the lower edge counts, so 0 to
  // 100 ends at 11. A list beyond the overscan gives an empty range at 0.
  it.each([
    ['top of the list', 0, 100, 0, { start: 0, end: 11 }],
    ['with overscan', 0, 100, 50, { start: 0, end: 16 }],
    ['into the tall rows', 495, 545, 0, { start: 49, end: 53 }],
    ['end of the list', 1400, 1600, 0, { start: 95, end: 100 }],
    ['list far below the viewport', -900, -300, 100, { start: 0, end: 0 }],
    ['list scrolled far above', 3000, 3500, 100, { start: 0, end: 0 }],
  ])('%s', (_name, top, bottom, overscan, range) => {
    expect(visibleRange(offsets, top, bottom, overscan)).toEqual(range);
  });
  it('an empty list renders nothing', () => {
    expect(
      visibleRange(
        rowOffsets(0, () => 10),
        0,
        100,
        100,
      ),
    ).toEqual({ start: 0, end: 0 });
  });
  describe('moving the window', () => {
    const even = rowOffsets(100, () => 10); // 1000 px, rows of 10
    // The last argument is 40 pixels of overscan. A band of 60 to 195 reaches from 20 to 235,
    // which is rows 2 to 23, so the new range is 2 to 24. The first case stays as it is because
    // rows 0 to 19 still cover everything up to 180.
    it.each([
      ['kept while it covers the band', { start: 0, end: 20 }, 40, 140, { start: 0, end: 20 }],
      ['moved once the band nears its end', { start: 0, end: 20 }, 60, 195, { start: 2, end: 24 }],
      ['moved when it reaches too far behind', { start: 0, end: 30 }, 150, 250, { start: 11, end: 30 }],
      ['clamped when the list got shorter', { start: 90, end: 120 }, 900, 1000, { start: 86, end: 100 }],
      ['emptied when the list is out of view', { start: 0, end: 20 }, 1600, 1700, { start: 0, end: 0 }],
    ])('%s', (_name, current, top, bottom, next) => {
      expect(nextRange(even, top, bottom, current, 40)).toEqual(next);
    });
  });
  // Growth is counted from the current and the visible rows together: with rows 10 to 12 drawn and
  // 10 to 20 visible, the result is 8 to 22. When the two do not overlap there is nothing to grow
  // from, and only the visible rows are drawn.
  it.each([
    ['grows at most two rows a side', { start: 10, end: 20 }, { start: 10, end: 20 }, { start: 8, end: 22 }],
    [
      'draws every visible row at once',
      { start: 10, end: 12 },
      { start: 10, end: 20 },
      { start: 8, end: 22 },
    ],
    [
      'after a jump, draws only the visible rows',
      { start: 0, end: 10 },
      { start: 50, end: 60 },
      { start: 50, end: 60 },
    ],
  ])('a growing window %s', (_name, current, visible, cut) => {
    expect(limitGrowth({ start: 0, end: 100 }, current, visible, 2)).toEqual(cut);
    const within = { start: cut.start + 1, end: cut.end - 1 };
    // `toBe` asks for the same object: a range already within the limit is handed back itself and
    // not as a copy.
    expect(limitGrowth(within, current, visible, 2)).toBe(within);
  });
  // The view shows 13 rows, so half of it is 6.5: moving by 6 rows is no jump, by 7 it is. Without
  // an earlier view nothing counts as a jump.
  it.each([
    ['a first step', { start: 0, end: 13 }, undefined, false],
    ['a row on', { start: 1, end: 14 }, { start: 0, end: 13 }, false],
    ['less than half a screen on', { start: 6, end: 19 }, { start: 0, end: 13 }, false],
    ['half a screen on', { start: 7, end: 20 }, { start: 0, end: 13 }, true],
    ['a screen back', { start: 0, end: 13 }, { start: 13, end: 26 }, true],
    ['one row shown, the next one', { start: 1, end: 2 }, { start: 0, end: 1 }, true],
  ])('the view %s is a jump: %s', (_name, visible, last, jump) => {
    expect(jumped(visible, last)).toBe(jump);
  });
  // Moving down from 10 to 23, the start stays at 10 and the end goes to 24 + 2 = 26. Moving up,
  // the end stays at 23 and the start goes to 9 - 2 = 7.
  it.each([
    ['down, grows only ahead', { start: 11, end: 24 }, { start: 10, end: 26 }],
    ['up, grows only ahead', { start: 9, end: 22 }, { start: 7, end: 23 }],
    ['nowhere, grows both ways', { start: 10, end: 23 }, { start: 8, end: 25 }],
  ])('a window of the visible rows, moving %s', (_name, visible, cut) => {
    const last = { start: 10, end: 23 };
    expect(limitGrowth({ start: 0, end: 100 }, last, visible, 2, last)).toEqual(cut);
  });
  it('a fling faster than the growth keeps the rows it had ahead', () => {
    // five rows were drawn below the visible ones; the view moved on by three
    const cut = limitGrowth({ start: 13, end: 35 }, { start: 10, end: 30 }, { start: 18, end: 30 }, 2, {
      start: 15,
      end: 25,
    });
    // The window ended five rows past the last view (30 against 25), so it may again end five past
    // the new one, at 35. Without the last view, the next check allows only 30 + 2 = 32.
    expect(cut).toEqual({ start: 13, end: 35 });
    expect(limitGrowth({ start: 13, end: 40 }, { start: 10, end: 30 }, { start: 18, end: 30 }, 2)).toEqual({
      start: 13,
      end: 32,
    });
  });
  it('row tops: unseen rows are assumed like the first one measured, heights stay known per key', () => {
    const h = new RowHeights(50);
    // Turns a list of keys into the two arguments of `setRows`, a count and a lookup by index; `as
    // const` keeps them a tuple that can be spread.
    const rowsOf = (keys: string[]) => [keys.length, (i: number) => keys[i]!] as const;
    h.setRows(...rowsOf(['a', 'b', 'c']));
    // There is one entry more than there are rows: the last is the height of the whole list.
    expect([...h.tops()]).toEqual([0, 50, 100, 150]);
    expect(h.record(1, 20)).toBe(true);
    // The first measured height, 20, replaces the assumed 50 for the rows not yet measured, so all
    // three now count as 20.
    expect([...h.tops()]).toEqual([0, 20, 40, 60]);
    expect(h.record(0, 30)).toBe(true);
    // The same height again changes no row top, and the result says so.
    expect(h.record(0, 30)).toBe(false);
    expect(h.record(2, 0)).toBe(false); // not laid out
    expect([...h.tops()]).toEqual([0, 30, 50, 70]);
    h.setRows(...rowsOf(['c', 'a']));
    // "a" keeps its 30 under its key although it is now second, and "c", never measured, still
    // counts as 20: 0, 20, 50.
    expect([...h.tops()]).toEqual([0, 20, 50]);
  });
});

describe('row slots', () => {
  /** Elements a keyed patch moves from one slot order to the next: those off the longest run kept in order. */
  function moves(before: readonly number[], after: readonly number[]): number {
    // The old positions of the slots that are still in use, read in their new order; slots that
    // are new are left out.
    const was = after.map((slot) => before.indexOf(slot)).filter((i) => i >= 0);
    // Its length is that of the longest rising run, though its entries need not form one. Each
    // position replaces the first entry that is not smaller, or is added at the end. For 2, 3, 4,
    // 5, 0, 1 the length is 4, so two elements move.
    const run: number[] = [];
    for (const i of was) {
      let lo = 0;
      while (lo < run.length && run[lo]! < i) lo++;
      run[lo] = i;
    }
    return was.length - run.length;
  }
  const letters = (from: string, to: string): string[] =>
    Array.from({ length: to.charCodeAt(0) - from.charCodeAt(0) + 1 }, (_, i) =>
      String.fromCharCode(from.charCodeAt(0) + i),
    );

  // The last number is the most moves allowed. In the narrower query, with "a" to "l" in slots 0
  // to 11, "x" stands between "e" (4) and "g" (6), so only the freed slot 5 avoids a move. Taking
  // any free slot would not do.
  it.each([
    ['a narrower query', letters('a', 'l'), ['a', 'c', 'e', 'x', 'g', 'y', 'i', 'k', 'z'], 0],
    ['a wider query', ['b', 'f', 'k'], letters('a', 'l'), 0],
    ['another query altogether', letters('a', 'l'), letters('m', 'x'), 0],
    ['scrolling on by two rows', letters('a', 'f'), letters('c', 'h'), 2],
  ])('keep staying rows in their slots and move no more elements than needed: %s', (_, from, to, most) => {
    const slots = new RowSlots();
    const before = slots.assign(from);
    const after = slots.assign(to);
    // Slots must be distinct, as two rows on one slot would clash.
    expect(new Set(after).size).toBe(to.length);
    for (const [i, key] of to.entries())
      if (from.includes(key)) expect(after[i]).toBe(before[from.indexOf(key)]);
    // Slots that left are used again before new ones are made.
    expect(Math.max(...after)).toBe(Math.max(from.length, to.length) - 1);
    expect(moves(before, after)).toBeLessThanOrEqual(most);
  });

  it('never repeats a slot, also for a repeated key', () => {
    const slots = new RowSlots();
    slots.assign(['a', 'b', 'c']);
    // The first "c" keeps slot 2. The second cannot share it and takes the free slot 0.
    expect(slots.assign(['c', 'c'])).toEqual([2, 0]);
  });
});

describe('SearchIndex', () => {
  it('builds in slices while asked to go on, and completes on demand in order', () => {
    const elements = Array.from({ length: 450 }, (_, i) => ({ nev: `P${i}` }));
    const index = new SearchIndex(elements);
    // Texts are built 200 at a time and `more` is asked after each slice, so this stops at 200 of
    // 450. `all` then builds the rest without asking.
    expect(index.build(() => false)).toBe(false);
    expect(index.done).toBe(false);
    const texts = index.all();
    expect(texts).toHaveLength(450);
    expect(texts[449]).toBe('p449');
    expect(index.all()).toBe(texts);
  });

  it('finds over the joined texts exactly what a search per text finds, also for hits across two texts', () => {
    // Few letters and short texts make hits frequent, and the line break is also what joins the
    // texts. For "a" and "b" joined, the needle "a\nb" is found at 0 but runs past the end of the
    // first text, so it must not count.
    const text = fc.string({ unit: fc.constantFrom('a', 'b', '\n', ' '), maxLength: 6 });
    fc.assert(
      fc.property(
        fc.array(text, { maxLength: 12 }),
        fc.string({ unit: fc.constantFrom('a', 'b', '\n'), minLength: 1, maxLength: 3 }),
        fc.boolean(),
        (elements, needle, negate) => {
          // Comparing with `negate` by inequality keeps the hits when it is false and the misses
          // when it is true.
          const expected = elements.flatMap((e, i) => (e.includes(needle) !== negate ? [i] : []));
          expect([...new SearchIndex(elements).positionsOf(needle, negate)]).toEqual(expected);
        },
      ),
    );
  });
});
