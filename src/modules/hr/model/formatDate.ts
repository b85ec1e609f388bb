import { readDate } from '../../../components/date/dateValue';
import type { DayText } from './week';

/**
 * A form's date as "YYYY-MM-DD": a date text as it reads, a Unix time in seconds (what the date picker
 * writes) as its local day; null for an empty value or one that is neither.
 */
export function formatDate(value: unknown): DayText | null {
  const day = readDate(value, 'YYYY-MM-DD');
  return day?.isValid() ? day.format('YYYY-MM-DD') : null;
}
