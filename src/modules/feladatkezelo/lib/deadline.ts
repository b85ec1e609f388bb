import { readDate } from '../../../components/date/dateValue';

/**
 * A deadline as the server takes it, "YYYY-MM-DD", or undefined for none: Unix seconds (a number or digits)
 * give the local day of that instant, a date text its day; empty or unreadable values give no deadline.
 */
export function deadlineDay(value: unknown): string | undefined {
  return readDate(value, 'YYYY-MM-DD')?.format('YYYY-MM-DD');
}
