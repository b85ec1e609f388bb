/*
 * Checks pagerCells through a compact text form: `labels` writes a cell as its label, * when
 * current, - when disabled, then > and the target, so '«->null' is a disabled arrow that opens
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { pagerCells } from './pager';

describe('pager cells', () => {
  const labels = (oldal: number, pages: number, rows = 3) =>
    pagerCells(oldal, pages, rows).map(
      (c) => `${c.label}${c.current ? '*' : ''}${c.disabled ? '-' : ''}>${c.target}`,
    );

  it.each([
    [0, 1, 3, []],
    [0, 4, 0, []],
    [0, 4, 3, ['«->null', '1*>null', '2>1', '»>1']],
    [2, 4, 3, ['«>1', '2>1', '3*>null', '4>3', '»>3']],
    [3, 4, 3, ['«>2', '3>2', '4*>null', '»->null']],
  ])('page %i of %i with %i rows', (oldal, pages, rows, expected) => {
    expect(labels(oldal, pages, rows)).toEqual(expected);
  });
});
