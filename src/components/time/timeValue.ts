import dayjs, { type Dayjs } from '../filters/dayjs';
import { readMoment } from '../date/patterns';

/** The bound value as a moment: Unix seconds (number or digits) or a text in the model pattern. */
export function readTime(value: unknown, modelFormat: string): Dayjs | null {
  return readMoment(value, [modelFormat]);
}

export function timeCaption(value: unknown, showFormat: string, modelFormat: string): string {
  return readTime(value, modelFormat)?.format(showFormat) ?? '';
}

/** Hour and minute the wheels stand at for a value; no time means 0:00. */
export function wheelPosition(value: unknown, modelFormat: string): { hour: number; minute: number } {
  const t = readTime(value, modelFormat);
  return t ? { hour: t.hour(), minute: t.minute() } : { hour: 0, minute: 0 };
}

/**
 * The value after "ok": the value's own moment (today for a pattern text or no value) with the picked hour
 * and minute, its seconds as they were, written in the model pattern.
 */
export function writeTime(value: unknown, modelFormat: string, hour: number, minute: number): string {
  const base = readTime(value, modelFormat) ?? dayjs().startOf('day');
  return base.hour(hour).minute(minute).format(modelFormat);
}

export const HOURS = Array.from({ length: 24 }, (_, h) => String(h));
export const MINUTES = Array.from({ length: 60 }, (_, m) => String(m).padStart(2, '0'));
