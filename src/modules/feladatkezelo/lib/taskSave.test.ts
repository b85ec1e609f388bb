/*
 * Checks the record a task save sends and how two loosely typed server values are read: the
 * deadline and the unread flag. The save cases go through recordFromTask and saveRecordText, while
 * the two tables feed single values straight to deadlineDay and isUnread. No case shares state
 * with another.
 */
import { describe, expect, it } from 'vitest';
import { deadlineDay } from './deadline';
import { isUnread } from './records';
import { recordFromTask, saveRecordText } from './taskSave';

describe('task save record', () => {
  // The text itself is compared, not the parsed object, because parsing would hide the key order.
  // The input is scrambled on purpose; null and "" survive, only undefined drops out.
  it('writes the fields in the server order and leaves out the missing ones, keeping nulls', () => {
    const text = saveRecordText({
      hozzaszolasSzovege: 'szöveg',
      projektId: null,
      bejelentesId: 3,
      hatarido: undefined,
      cim: '',
    });
    expect(text).toBe('{"bejelentesId":3,"cim":"","projektId":null,"hozzaszolasSzovege":"szöveg"}');
  });

  // An object without an id, as nehezseg here, counts the same as an absent reference.
  it('takes the ids of the task references, null for the ones it lacks', () => {
    const record = recordFromTask({
      bejelentesId: 8,
      cim: 'C',
      leiras: '<p>L</p>',
      tema: { id: 2 },
      tervezettIdo: 4,
      projekt: { id: 5 },
      ugyfel: null,
      nehezseg: { megnevezes: 'nincs id' } as never,
    });
    expect(JSON.parse(saveRecordText(record))).toEqual({
      bejelentesId: 8,
      cim: 'C',
      leiras: '<p>L</p>',
      temaId: 2,
      tervezettIdo: 4,
      projektId: 5,
      feladatId: null,
      ugyfelAzonosito: null,
      szuloId: null,
      prioritasId: null,
      nehezsegiSzintId: null,
    });
  });
});

describe('deadline conversion', () => {
  // Europe/Budapest in the test run is not guaranteed: instants are built from local days.
  const localMidnight = (y: number, m: number, d: number) =>
    Math.floor(new Date(y, m - 1, d).getTime() / 1000);
  // Numbers and digit texts are seconds, not milliseconds. An hour past local midnight still gives
  // the same day.
  it.each([
    ['Unix seconds as number', localMidnight(2026, 12, 24), '2026-12-24'],
    ['Unix seconds as digits', String(localMidnight(2027, 1, 5) + 3600), '2027-01-05'],
    ['date text', '2026-03-01', '2026-03-01'],
    ['dotted date text', '2026.03.01.', '2026-03-01'],
    ['date and time', '2026-03-01 10:15:00', '2026-03-01'],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['not a date', 'holnap', undefined],
    ['impossible day', '2026-13-45', undefined],
  ])('%s', (_case, value, day) => {
    expect(deadlineDay(value)).toBe(day);
  });
});

describe('unread flag', () => {
  // The number 1 reads as read: the flag is not tested for truthiness.
  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    [false, false],
    ['', false],
    [0, false],
    [1, false],
    [undefined, false],
  ])('%j reads as unread: %s', (flag, unread) => {
    expect(isUnread(flag)).toBe(unread);
  });
});
