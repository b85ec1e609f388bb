import dayjs from './dayjs';

const YMD = /^\s*(\d{4})\D+(\d{1,2})\D+(\d{1,2})/;

/**
 * Relative Hungarian phrase for a day given as year, month, day in that order, whatever separates them
 * ("2018.10.15.", "2018-10-15", "2018.10.15. 12:00"). An unreadable day gives the empty text.
 */
export function fromNow(input: unknown, now: number = Date.now()): string {
  if (typeof input !== 'string') return '';
  const m = YMD.exec(input);
  if (!m) return '';
  const day = dayjs(`${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}`, 'YYYY-MM-DD', true);
  if (!day.isValid()) return '';
  return day.from(dayjs(now));
}
