/*
 * Checks the two plain functions behind the select without mounting anything: one turns a value
 * into its caption, the other works out the value after a pick. Both are driven by tables whose
 * rows give a name, the inputs and the expected result. The values cover a single text, a list and
 * the empty forms, since a select can hold any of them.
 */
import { describe, expect, it } from 'vitest';
import { captionFor, pickValue, type SelectValue } from './selectValue';

const options = [
  { value: '1', text: 'Alfa' },
  { value: '2', text: 'Béta' },
];
const texts = { noneText: '- nincs kiválasztva -', manyText: 'Több kiválasztott elem' };

describe('caption', () => {
  it.each<
    [string, SelectValue, Partial<typeof texts> & { customText?: string; selectText?: string }, string]
  >([
    ['nothing picked', '', {}, '- nincs kiválasztva -'],
    ['absent', undefined, {}, '- nincs kiválasztva -'],
    ['empty list', [], {}, '- nincs kiválasztva -'],
    ['own empty caption', '', { selectText: 'Válasszon' }, 'Válasszon'],
    ['one text', '2', {}, 'Béta'],
    ['list of one', ['1'], {}, 'Alfa'],
    ['list of two', ['1', '2'], {}, 'Több kiválasztott elem'],
    ['unknown value keeps the caption', '9', {}, 'korábbi'],
    ['custom text never changes', ['1', '2'], { customText: 'Állapot' }, 'Állapot'],
    ['custom text even when empty', '', { customText: 'Felelős' }, 'Felelős'],
  ])('%s', (_name, value, extra, caption) => {
    // The row's extra texts override the defaults. The last argument is the caption shown before,
    // expected back only for the value 9, which no option has.
    expect(captionFor(value, options, { ...texts, ...extra }, 'korábbi')).toBe(caption);
  });
});

describe('picking', () => {
  // Columns are name, current value, picked value, multiple, expected value. With multiple on, a
  // text x becomes a list before y is added, while empty text and null count as nothing picked.
  it.each<[string, SelectValue, string, boolean, SelectValue]>([
    ['single replaces', '1', '2', false, '2'],
    ['single, same again', '1', '1', false, '1'],
    ['multiple from a text value', 'x', 'y', true, ['x', 'y']],
    ['multiple toggles off', ['x', 'y'], 'y', true, ['x']],
    ['multiple from the empty text', '', 'y', true, ['y']],
    ['multiple from null', null, 'y', true, ['y']],
  ])('%s', (_name, value, picked, multiple, expected) => {
    expect(pickValue(value, picked, multiple)).toEqual(expected);
  });

  it('never changes the list it was given', () => {
    const value = ['a'];
    pickValue(value, 'b', true);
    expect(value).toEqual(['a']);
  });
});
