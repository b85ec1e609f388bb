// Row windowing: only rows near the viewport are rendered; the rest is stood in for by spacers whose
// heights come from measured rows (or an estimate for rows never shown).

/** Prefix sums: offsets[i] is the top of row i, offsets[n] the total height. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + heightOf(i);
  return offsets;
}

/** Index of the row that contains the vertical position y (clamped to the rows). */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The rows to render, [start, end), for a visible band [top, bottom] in list coordinates, widened by
 * `overscan` pixels on each side.
 */
export function visibleRange(
  offsets: Float64Array,
  top: number,
  bottom: number,
  overscan: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0 || bottom + overscan < 0 || top - overscan > offsets[count]!) return { start: 0, end: 0 };
  const start = rowAt(offsets, Math.max(0, top - overscan));
  const end = Math.min(count, rowAt(offsets, bottom + overscan) + 1);
  return { start, end };
}

/**
 * The rows to render after the viewport moved: the current ones while they still cover the visible band
 * widened by three quarters of `overscan` and reach no further than twice `overscan` beyond it, else a fresh
 * range with `overscan`. Small moves thus change nothing, and rows come and go a few at a time instead of
 * one per frame.
 */
export function nextRange(
  offsets: Float64Array,
  top: number,
  bottom: number,
  current: { start: number; end: number },
  overscan: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  const needed = visibleRange(offsets, top, bottom, overscan * 0.75);
  if (current.end <= count && current.start <= needed.start && current.end >= needed.end) {
    if (needed.start === needed.end) return current.start === current.end ? current : needed;
    const widest = visibleRange(offsets, top, bottom, overscan * 2);
    if (current.start >= widest.start && current.end <= widest.end) return current;
  }
  return visibleRange(offsets, top, bottom, overscan);
}

/**
 * `next` with at most `rows` rows drawn anew beyond the `visible` ones on each side (ahead only, while the
 * view moves on from `lastVisible`), so a window that grows (after typing, or from a standstill into a
 * fling) does so over a few frames instead of in one long one. The visible rows are always drawn, and given
 * the band visible at the last step, the rows the window had beyond it are kept ahead of a fling too; after
 * a jump to rows not drawn at all, only the visible ones are. Returns `next` itself when nothing was cut.
 */
export function limitGrowth(
  next: { start: number; end: number },
  current: { start: number; end: number },
  visible: { start: number; end: number },
  rows: number,
  lastVisible?: { start: number; end: number },
): { start: number; end: number } {
  // Moving on, rows are drawn ahead only: those behind would serve only a turn back.
  const direction = lastVisible ? Math.sign(visible.start - lastVisible.start) : 0;
  const apart = current.end <= visible.start || current.start >= visible.end;
  const from = apart ? visible : current;
  const kept = !apart && lastVisible;
  const before = Math.min(
    visible.start,
    from.start,
    kept ? visible.start - (lastVisible.start - from.start) : Infinity,
  );
  const after = Math.max(
    visible.end,
    from.end,
    kept ? visible.end + (from.end - lastVisible.end) : -Infinity,
  );
  // After a jump only the visible rows are drawn: the rows around them would be gone again at the next jump.
  const grow = apart ? 0 : rows;
  const start = Math.max(next.start, before - (direction > 0 ? 0 : grow));
  const end = Math.min(next.end, after + (direction < 0 ? 0 : grow));
  return start === next.start && end === next.end ? next : { start, end };
}

/**
 * Whether the visible rows moved by half their number or more since the last step (a scroll by a screen, a
 * jump to the end): then the rows drawn before are of no use around the new ones.
 */
export function jumped(
  visible: { start: number; end: number },
  last: { start: number; end: number } | undefined,
): boolean {
  if (!last) return false;
  return Math.abs(visible.start - last.start) * 2 >= Math.max(2, visible.end - visible.start);
}
