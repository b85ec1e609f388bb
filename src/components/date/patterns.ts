// Pattern helpers shared by the date and time pickers.
import dayjs, { type Dayjs } from '../filters/dayjs';

const PADDED: Record<string, string> = { H: 'HH', h: 'hh', m: 'mm', s: 'ss', D: 'DD', M: 'MM' };

/**
 * The pattern and its padded / unpadded twins, so that "08:00" and "8:00" both read with "H:mm" while
 * parsing stays strict (no rolling of 2018.13.15 into the next year).
 */
export function patternVariants(pattern: string): string[] {
  const padded = pattern.replace(/(?<![A-Za-z])([HhmsDM])(?![A-Za-z])/g, (t) => PADDED[t] ?? t);
  const unpadded = pattern.replace(/(?<![A-Za-z])(HH|hh|mm|ss|DD|MM)(?![A-Za-z])/g, (t) => t[0]!);
  return [...new Set([pattern, padded, unpadded])];
}

/** Reads a bound value: digits (or a number) are Unix seconds, other text goes by the patterns. */
export function readMoment(value: unknown, patterns: readonly string[]): Dayjs | null {
  if (typeof value === 'number') return Number.isFinite(value) ? dayjs.unix(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (/^\d+$/.test(text)) return dayjs.unix(Number(text));
  const formats = patterns.flatMap(patternVariants);
  const parsed = dayjs(text, formats, true);
  return parsed.isValid() ? parsed : null;
}
