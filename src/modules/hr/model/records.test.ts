/*
 * Feeds the record readers well-formed, damaged and plainly wrong answers and checks what
 * survives. Clock moments come first, because calendarItems builds its start and end from them;
 * then come entries, leave days and choice options, each read from an untyped list.
 */
import { describe, expect, it } from 'vitest';
import { calendarItems, optionsOf, readClockMoment, readDaysOff, readEntries } from './records';

// The case with a Z needs a fixed zone: 06:00 UTC in July is 08:00 in Budapest. The texts without
// an offset do not depend on it.
process.env.TZ = 'Europe/Budapest';

describe('reading server records', () => {
  it.each([
    ['2026-12-25T08:00:00', { day: '2026-12-25', time: '08:00' }],
    ['2026-12-25 8:05', { day: '2026-12-25', time: '08:05' }],
    // the hour that does not exist on the day summer time starts is shown as given
    ['2026-03-29T02:30:00', { day: '2026-03-29', time: '02:30' }],
    ['2026-10-25T02:30:00.000', { day: '2026-10-25', time: '02:30' }],
    ['2026-07-01T06:00:00Z', { day: '2026-07-01', time: '08:00' }],
    ['2026-12-25T25:00:00', null],
    ['2026-02-30T08:00:00', null],
    ['8:00', null],
    [1766646000, null],
    [null, null],
  ])('%j reads as %j', (value, moment) => {
    expect(readClockMoment(value)).toEqual(moment);
  });

  it('draws what it can read and drops the rest', () => {
    const entries = readEntries([
      {
        jelenletId: 1,
        leiras: 'Ügyfél',
        idoszakKezdete: '2026-12-25T08:00:00',
        idoszakVege: '2026-12-25T12:00:00',
      },
      { jelenletId: 2, leiras: '<b>x</b>', idoszakKezdete: 'tegnap', idoszakVege: '2026-12-25T12:00:00' },
      {
        jelenletId: 3,
        idoszakKezdete: '2026-12-25T13:00:00',
        idoszakVege: '2026-12-25T14:00:00',
        eltav: true,
      },
      { leiras: 'no id' },
      'szöveg',
      null,
    ])!;
    // Entry 2 passes here because readEntries checks only the id; calendarItems then drops it,
    // since 'tegnap' gives no start.
    expect(entries.map((e) => e.jelenletId)).toEqual([1, 2, 3]);
    expect(calendarItems(entries)).toEqual([
      expect.objectContaining({ id: '1', title: 'Ügyfél', start: '2026-12-25T08:00:00', allDay: false }),
      expect.objectContaining({ id: '3', title: '', classNames: ['hr-item', 'hr-item--eltav'] }),
    ]);
  });

  it.each([[{ hiba: 'x' }], ['<html>'], [null], [42]])('an answer %j is no list', (answer) => {
    // Null lets a caller tell a wrong answer from an empty list, while optionsOf gives an empty
    // list for both.
    expect(readEntries(answer)).toBeNull();
    expect(readDaysOff(answer)).toBeNull();
    expect(optionsOf(answer, 'id', 'nev')).toEqual([]);
  });

  it('reads leave days with or without a grantor', () => {
    // A null grantor is left out of the result, a missing date becomes an empty text, and the row
    // without an id is dropped.
    expect(
      readDaysOff([
        { szabadsagId: 1, szabadsagDatum: '2027-01-14', engedelyezoNeve: 'Szabó Gábor' },
        { szabadsagId: 2, szabadsagDatum: '2027-02-08', engedelyezoNeve: null },
        { szabadsagId: 3 },
        { szabadsagDatum: '2027-02-09' },
      ]),
    ).toEqual([
      { szabadsagId: 1, szabadsagDatum: '2027-01-14', engedelyezoNeve: 'Szabó Gábor' },
      { szabadsagId: 2, szabadsagDatum: '2027-02-08' },
      { szabadsagId: 3, szabadsagDatum: '' },
    ]);
  });

  it('makes choice options with text values, once each', () => {
    // Id 1 becomes '1' and its repeat is skipped; '2' has no caption, so its value is shown
    // instead.
    expect(
      optionsOf(
        [{ id: 1, nev: 'Belső' }, { id: 1, nev: 'Belső' }, { id: '2' }, { nev: 'nincs id' }],
        'id',
        'nev',
      ),
    ).toEqual([
      { value: '1', text: 'Belső' },
      { value: '2', text: '2' },
    ]);
  });
});
