// The server's HR records as this package reads them. Answers come from outside: every reader takes what it
// can and drops what it cannot read, and none of them throws.
import type { SelectOption } from '../../../components/mobileselect/selectValue';
import { localDay, isDayText, type DayText } from './week';

export type Id = number | string;

/** Attendance entry, read form. */
export interface Jelenlet {
  jelenletId: Id;
  leiras?: unknown;
  idoszakKezdete?: unknown;
  idoszakVege?: unknown;
  partner?: { azonosito?: unknown } | null;
  bejelentes?: { id?: unknown } | null;
  projektHr?: { id?: unknown } | null;
  tavollet?: unknown;
  eltav?: unknown;
}

/** Leave day. */
export interface Szabadsag {
  szabadsagId: Id;
  szabadsagDatum: string;
  engedelyezoNeve?: string;
}

/** A day and a clock time "HH:mm" as the server gave them. */
export interface ClockMoment {
  day: DayText;
  time: string;
}

/** What the calendar widget draws for one entry. */
export interface CalendarItem {
  id: string;
  title: string;
  /** Local date-times without offset: the widget shows them at these clock times. */
  start: string;
  end: string;
  allDay: false;
  jelenletId: Id;
  classNames: string[];
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const isId = (v: unknown): v is Id =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

const LOCAL_MOMENT = /^(\d{4}-\d{2}-\d{2})[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * A date-time text read as a local day and clock time. Without an offset the clock time is taken as it
 * stands (so summer-time changes shift nothing); with one it is turned into the device's local time.
 */
export function readClockMoment(value: unknown): ClockMoment | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = LOCAL_MOMENT.exec(text);
  if (m) {
    const hour = Number(m[2]);
    const minute = Number(m[3]);
    if (!isDayText(m[1]) || hour > 23 || minute > 59 || Number(m[4] ?? 0) > 59) return null;
    return { day: m[1]!, time: `${String(hour).padStart(2, '0')}:${m[3]}` };
  }
  if (WITH_OFFSET.test(text)) {
    const at = new Date(text);
    if (Number.isNaN(at.getTime())) return null;
    const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    return { day: localDay(at), time };
  }
  return null;
}

/** The entries of an answer; null when the answer is not a list. */
export function readEntries(answer: unknown): Jelenlet[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((e): e is Jelenlet => isObject(e) && isId(e.jelenletId));
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One calendar item per entry whose start and end can be read, in list order. */
export function calendarItems(entries: readonly Jelenlet[]): CalendarItem[] {
  const items: CalendarItem[] = [];
  for (const entry of entries) {
    const start = readClockMoment(entry.idoszakKezdete);
    const end = readClockMoment(entry.idoszakVege);
    if (!start || !end) continue;
    const classNames = ['hr-item'];
    if (entry.eltav === true) classNames.push('hr-item--eltav');
    else if (entry.tavollet === true) classNames.push('hr-item--tavollet');
    items.push({
      id: String(entry.jelenletId),
      title: text(entry.leiras),
      start: `${start.day}T${start.time}:00`,
      end: `${end.day}T${end.time}:00`,
      allDay: false,
      jelenletId: entry.jelenletId,
      classNames,
    });
  }
  return items;
}

/** A member of a nested record (`partner.azonosito`), when both are there. */
export function nestedId(record: unknown, member: string): Id | null {
  if (!isObject(record)) return null;
  const value = record[member];
  return isId(value) ? value : null;
}

/** Choice options from a list answer: the value member as text, the caption member as shown. */
export function optionsOf(answer: unknown, valueKey: string, textKey: string): SelectOption[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const options: SelectOption[] = [];
  for (const row of answer) {
    if (!isObject(row) || !isId(row[valueKey])) continue;
    const value = String(row[valueKey]);
    if (seen.has(value)) continue;
    seen.add(value);
    options.push({ value, text: text(row[textKey]) || value });
  }
  return options;
}

/** The leave days of an answer; null when the answer is not a list. */
export function readDaysOff(answer: unknown): Szabadsag[] | null {
  if (!Array.isArray(answer)) return null;
  const days: Szabadsag[] = [];
  for (const row of answer) {
    if (!isObject(row) || !isId(row.szabadsagId)) continue;
    const name = row.engedelyezoNeve;
    days.push({
      szabadsagId: row.szabadsagId,
      szabadsagDatum: text(row.szabadsagDatum),
      ...(typeof name === 'string' && name.trim() !== '' ? { engedelyezoNeve: name } : {}),
    });
  }
  return days;
}
