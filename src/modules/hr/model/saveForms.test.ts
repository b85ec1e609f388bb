/*
 * Checks the request bodies built from form values, starting with formatDate, on which each of
 * them relies for its days. The models helper gives a complete, valid entry form, and a test
 * overrides only the values it is about. The builders return either a whole body or null, so the
 * tests cover the exact fields sent and the inputs that stop a body from being built.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';
import { jelenletMentes, szabadsagModositas, ujSzabadsag, type EntryModels } from './saveForms';

// Set before localMidnight is first called, so the seconds it makes and the days read back belong
// to the same zone.
process.env.TZ = 'Europe/Budapest';

/**
 * Seconds as digits, with the month counted from 1. Midnight on 20 October 2018 in Budapest is
 * 22:00 UTC on the 19th, so reading it as a UTC day would give the wrong date.
 */
const localMidnight = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);

describe('formatDate', () => {
  it.each([
    ['2026-12-25', '2026-12-25'],
    ['2026.12.25', '2026-12-25'],
    ['2026-12-25T08:30:00', '2026-12-25'],
    [localMidnight(2018, 10, 20), '2018-10-20'],
    [localMidnight(2026, 3, 29), '2026-03-29'],
    [localMidnight(2026, 10, 25), '2026-10-25'],
    [Number(localMidnight(2027, 1, 1)), '2027-01-01'],
    ['', null],
    [null, null],
    [undefined, null],
    ['2026-02-30', null],
    ['holnap', null],
    ['1e40', null],
    [{}, null],
  ])('%j gives %j', (value, day) => {
    expect(formatDate(value)).toBe(day);
  });
});

const models = (change: Partial<EntryModels> = {}): EntryModels => ({
  date: '2026-12-25',
  timeFrom: '08:00',
  timeTo: '10:00',
  message: '',
  projectId: '',
  taskId: null,
  partnerId: '',
  selectedEventId: null,
  ...change,
});

describe('attendance save form', () => {
  it('sends a new untouched entry with nulls, empty texts and no marks, fields in order', () => {
    const body = jelenletMentes(models())!;
    // Checked apart from the values because toEqual ignores key order. The marks are absent, as
    // models leaves them undefined.
    expect(Object.keys(body)).toEqual([
      'jelenletId',
      'jelenletKezdete',
      'jelenletVege',
      'leiras',
      'hrProjektId',
      'hrFeladatId',
      'feladatTipusId',
      'bejelentesSzama',
      'partnerAzonosito',
      'kilometer',
    ]);
    expect(body).toEqual({
      jelenletId: null,
      jelenletKezdete: '2026-12-25 08:00',
      jelenletVege: '2026-12-25 10:00',
      leiras: '',
      hrProjektId: '',
      hrFeladatId: null,
      feladatTipusId: null,
      bejelentesSzama: null,
      partnerAzonosito: '',
      kilometer: null,
    });
  });

  it('sends the times as held, a picked day as its date, and the marks once touched, before kilometer', () => {
    const body = jelenletMentes(
      models({
        date: localMidnight(2026, 12, 28),
        timeFrom: '9:30',
        timeTo: '16:05',
        tavollet: false,
        eltav: true,
        selectedEventId: 42,
        projectId: '3',
        partnerId: '17',
        message: 'Leltár',
      }),
    )!;
    // '9:30' goes out without a leading zero, and a mark of false is sent too: only undefined
    // keeps a mark out.
    expect(body).toMatchObject({
      jelenletId: 42,
      jelenletKezdete: '2026-12-28 9:30',
      jelenletVege: '2026-12-28 16:05',
      hrProjektId: '3',
      partnerAzonosito: '17',
      leiras: 'Leltár',
      tavollet: false,
      eltav: true,
    });
    // The marks are added after the body is made, so kilometer is taken out and put back to stay
    // last.
    expect(Object.keys(body).slice(-3)).toEqual(['tavollet', 'eltav', 'kilometer']);
  });

  it.each([
    [7, 7],
    ['  12 ', '12'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('sends the task number %j as %j', (taskId, sent) => {
    // toBe also compares the type: 7 stays a number, while '  12 ' is trimmed but stays text.
    expect(jelenletMentes(models({ taskId }))!.bejelentesSzama).toBe(sent);
  });

  it.each([
    ['an unreadable day', { date: 'nem nap' }],
    ['no day', { date: '' }],
    ['a start that is no time', { timeFrom: '' }],
    ['an end of 24:00', { timeTo: '24:00' }],
    ['a time with seconds', { timeFrom: '08:00:00' }],
  ])('builds nothing from %s', (_name, change) => {
    // One bad value is enough for null, even though the other fields from models are valid.
    expect(jelenletMentes(models(change as Partial<EntryModels>))).toBeNull();
  });
});

describe('leave requests', () => {
  it('a new period has first and last day; a change has the id and no last day', () => {
    expect(ujSzabadsag('2027-03-01', localMidnight(2027, 3, 3))).toEqual({
      szabadsagKezdete: '2027-03-01',
      szabadsagVege: '2027-03-03',
      megjegyzes: '',
    });
    const change = szabadsagModositas(9, '2027.04.12');
    expect(change).toEqual({ szabadsagId: 9, szabadsagKezdete: '2027-04-12', megjegyzes: '' });
    // toEqual would accept a key holding undefined; this makes sure the key is not there at all.
    expect(change).not.toHaveProperty('szabadsagVege');
  });

  it('keeps a last day before the first as it is, but builds nothing from an unreadable day', () => {
    // The order of the two days is not checked here, so a caller that needs it must compare them
    // itself.
    expect(ujSzabadsag('2027-03-05', '2027-03-01')).toMatchObject({ szabadsagVege: '2027-03-01' });
    expect(ujSzabadsag('', '2027-03-01')).toBeNull();
    expect(szabadsagModositas(9, 'x')).toBeNull();
    expect(szabadsagModositas(null, '2027-03-01')).toBeNull();
  });
});
