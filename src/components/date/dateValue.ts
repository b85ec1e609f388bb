import dayjs, { type Dayjs } from '../filters/dayjs';
import { readMoment } from './patterns';

/** Date texts screens hand to the picker, besides its own Unix-seconds form and its display pattern. */
const DATE_TEXTS = [
  'YYYY-MM-DD',
  'YYYY.MM.DD',
  'YYYY.MM.DD.',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY.MM.DD. HH:mm',
];

export function readDate(value: unknown, format: string): Dayjs | null {
  return readMoment(value, [format, ...DATE_TEXTS]);
}

/** The only form the picker writes: the day's local start as Unix seconds, in decimal digits. */
export function writeDate(day: Dayjs): string {
  return String(day.startOf('day').unix());
}

export function dateCaption(value: unknown, format: string): string {
  return readDate(value, format)?.format(format) ?? '';
}

export interface CalendarDay {
  date: Dayjs;
  key: string;
  day: number;
  inMonth: boolean;
}

/** Six Monday-first weeks covering the month of `month`. */
export function monthGrid(month: Dayjs): CalendarDay[] {
  const first = month.startOf('month');
  const start = first.subtract((first.day() + 6) % 7, 'day');
  return Array.from({ length: 42 }, (_, i) => {
    const date = start.add(i, 'day');
    return {
      date,
      key: date.format('YYYY-MM-DD'),
      day: date.date(),
      inMonth: date.month() === first.month(),
    };
  });
}

export const MONTHS = [
  'Január',
  'Február',
  'Március',
  'Április',
  'Május',
  'Június',
  'Július',
  'Augusztus',
  'Szeptember',
  'Október',
  'November',
  'December',
];
export const WEEKDAYS = ['H', 'K', 'Sz', 'Cs', 'P', 'Sz', 'V'];

export function today(): Dayjs {
  return dayjs().startOf('day');
}
