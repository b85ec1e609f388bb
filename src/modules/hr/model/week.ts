// Calendar days as "YYYY-MM-DD" texts. The arithmetic runs on UTC dates, so a change to or from summer time
// never moves a day or a clock time. Weeks run Monday to Sunday.
import { MONTHS } from '../../../components/date/dateValue';

export type DayText = string;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

/** The UTC midnight of a "YYYY-MM-DD" day, or null for a text that names no real day. */
function utcDay(day: DayText): Date | null {
  const m = DAY_TEXT.exec(day);
  if (!m) return null;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCDate() === Number(m[3]) && date.getUTCMonth() === Number(m[2]) - 1 ? date : null;
}

const pad = (n: number): string => String(n).padStart(2, '0');

function textOf(date: Date): DayText {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

export function isDayText(value: unknown): value is DayText {
  return typeof value === 'string' && utcDay(value) !== null;
}

/** The device's local day of a moment. */
export function localDay(at: Date): DayText {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export function addDays(day: DayText, days: number): DayText {
  const date = utcDay(day);
  if (!date) throw new RangeError(`not a day: ${day}`);
  return textOf(new Date(date.getTime() + days * MS_PER_DAY));
}

/** Monday of the day's week. */
export function mondayOf(day: DayText): DayText {
  const date = utcDay(day);
  if (!date) throw new RangeError(`not a day: ${day}`);
  return addDays(day, -((date.getUTCDay() + 6) % 7));
}

export function sundayOf(day: DayText): DayText {
  return addDays(mondayOf(day), 6);
}

/** "Január 7-13." within one month, "Január 28 - Február 3." across a month end. */
export function weekTitle(day: DayText): string {
  const first = utcDay(mondayOf(day))!;
  const last = utcDay(sundayOf(day))!;
  const firstMonth = MONTHS[first.getUTCMonth()]!;
  const lastMonth = MONTHS[last.getUTCMonth()]!;
  if (firstMonth === lastMonth) return `${firstMonth} ${first.getUTCDate()}-${last.getUTCDate()}.`;
  return `${firstMonth} ${first.getUTCDate()} - ${lastMonth} ${last.getUTCDate()}.`;
}

export const WEEKDAY_KEYS = ['h', 'k', 'sze', 'cs', 'p', 'szo', 'v'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

export interface DayButton {
  date: DayText;
  /** "sel" for the shown day. */
  class: 'sel' | '';
}

export type DaysObject = {
  prev: DayText;
  next: DayText;
  monthText: string;
} & Record<WeekdayKey, DayButton>;

/** The week of the shown day: its neighbours a week away, its title and its seven days. */
export function daysObject(day: DayText): DaysObject {
  const monday = mondayOf(day);
  const week = {} as Record<WeekdayKey, DayButton>;
  WEEKDAY_KEYS.forEach((key, i) => {
    const date = addDays(monday, i);
    week[key] = { date, class: date === day ? 'sel' : '' };
  });
  return { prev: addDays(day, -7), next: addDays(day, 7), monthText: weekTitle(day), ...week };
}
