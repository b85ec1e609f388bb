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
