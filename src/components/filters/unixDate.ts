import dayjs from './dayjs';

function toLocal(input: unknown, inMilliseconds: boolean, pattern: string): string {
  const n = typeof input === 'string' && input.trim() !== '' ? Number(input) : input;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  return dayjs(inMilliseconds ? n : n * 1000).format(pattern);
}

/** Unix seconds (milliseconds when a second argument is passed, whatever it is) as "YYYY.MM.DD.". */
export function date(input: unknown, ...ms: unknown[]): string {
  return toLocal(input, ms.length > 0, 'YYYY.MM.DD.');
}

/** Like `date`, with the time on the 12-hour clock and no am/pm marker: "YYYY.MM.DD. hh:mm". */
export function datetime(input: unknown, ...ms: unknown[]): string {
  return toLocal(input, ms.length > 0, 'YYYY.MM.DD. hh:mm');
}
