export interface PagerCell {
  label: string;
  /** Page index (from 0) a tap opens; null for a cell that does nothing. */
  target: number | null;
  current: boolean;
  disabled: boolean;
}

/** The five pager cells, without the ones that are not shown on this page; empty when one page is all. */
export function pagerCells(oldal: number, oldalakOsszesen: number, sorok: number): PagerCell[] {
  if (sorok === 0 || oldalakOsszesen <= 1) return [];
  const last = oldalakOsszesen - 1;
  const cells: PagerCell[] = [
    { label: '«', target: oldal > 0 ? oldal - 1 : null, current: false, disabled: oldal <= 0 },
  ];
  if (oldal > 0) cells.push({ label: String(oldal), target: oldal - 1, current: false, disabled: false });
  cells.push({ label: String(oldal + 1), target: null, current: true, disabled: false });
  if (oldal < last)
    cells.push({ label: String(oldal + 2), target: oldal + 1, current: false, disabled: false });
  cells.push({
    label: '»',
    target: oldal < last ? oldal + 1 : null,
    current: false,
    disabled: oldal >= last,
  });
  return cells;
}
