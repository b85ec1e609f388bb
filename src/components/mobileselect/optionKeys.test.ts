import { describe, expect, it } from 'vitest';
import { optionKeyMove } from './optionKeys';

const partners = ['Alfa Kft.', 'Béta Bt.', 'Bódis és Társa', 'Ács Zrt.', ' árvíz Kft.'].map((text) => ({
  text,
}));

describe('optionKeyMove', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 4, 4],
    ['ArrowUp', 0, 0],
    ['ArrowUp', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['b', 0, 1],
    ['b', 1, 2],
    ['B', 2, 1], // round to the first again
    ['á', 0, 3],
    ['Á', 3, 4],
    ['z', 0, null],
    [' ', 0, null],
    ['Enter', 0, null],
    ['Shift', 0, null],
  ])('%s from %i goes to %s', (key, from, to) => {
    expect(optionKeyMove(key, from, partners)).toBe(to);
  });

  it('moves nothing in an empty list', () => {
    expect(optionKeyMove('ArrowDown', 0, [])).toBeNull();
  });
});
