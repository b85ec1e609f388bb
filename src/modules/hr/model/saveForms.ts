// The bodies the HR screens send. A body is built only from values that could be read: a form whose day or
// clock times cannot be read gives no body at all, rather than one the server would store wrongly.
import { formatDate } from './formatDate';
import type { Id } from './records';

/** The attendance form's values. */
export interface EntryModels {
  /** "YYYY-MM-DD", or Unix seconds in digits after a pick in the date picker. */
  date: string | number;
  /** "HH:mm" (defaults, loaded entries, long press) or "H:mm" (after the time picker). */
  timeFrom: string;
  timeTo: string;
  message: string;
  projectId: string;
  /** The task number: a number from a loaded entry, the text typed, or null. */
  taskId: string | number | null;
  partnerId: string;
  /** Unset (undefined) until the mark is first set or cleared on this screen. */
  tavollet?: boolean;
  eltav?: boolean;
  selectedEventId: Id | null;
}

/** Attendance entry, save form; the marks only once they have been set or cleared. */
export interface JelenletMentes {
  jelenletId: Id | null;
  jelenletKezdete: string;
  jelenletVege: string;
  leiras: string;
  hrProjektId: string;
  hrFeladatId: null;
  feladatTipusId: null;
  bejelentesSzama: string | number | null;
  partnerAzonosito: string;
  tavollet?: boolean;
  eltav?: boolean;
  kilometer: null;
}

const CLOCK = /^([01]?\d|2[0-3]):[0-5]\d$/;

export function isClockText(value: unknown): value is string {
  return typeof value === 'string' && CLOCK.test(value);
}

function taskNumber(value: EntryModels['taskId']): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const typed = value.trim();
  return typed === '' ? null : typed;
}

/** The save form of the values, or null when the day or a clock time cannot be read. */
export function jelenletMentes(models: EntryModels): JelenletMentes | null {
  const day = formatDate(models.date);
  if (!day || !isClockText(models.timeFrom) || !isClockText(models.timeTo)) return null;
  const body: JelenletMentes = {
    jelenletId: models.selectedEventId ?? null,
    jelenletKezdete: `${day} ${models.timeFrom}`,
    jelenletVege: `${day} ${models.timeTo}`,
    leiras: models.message ?? '',
    hrProjektId: models.projectId ?? '',
    hrFeladatId: null,
    feladatTipusId: null,
    bejelentesSzama: taskNumber(models.taskId),
    partnerAzonosito: models.partnerId ?? '',
    kilometer: null,
  };
  if (typeof models.tavollet === 'boolean') body.tavollet = models.tavollet;
  if (typeof models.eltav === 'boolean') body.eltav = models.eltav;
  // The field order of the save form, marks included, is kept for servers that read it in order.
  const { kilometer, ...rest } = body;
  return { ...rest, kilometer };
}

export interface UjSzabadsag {
  szabadsagKezdete: string;
  szabadsagVege: string;
  megjegyzes: '';
}

export interface SzabadsagModositas {
  szabadsagId: Id;
  szabadsagKezdete: string;
  megjegyzes: '';
}

export type SzabadsagIgeny = UjSzabadsag | SzabadsagModositas;

/** A new period of leave, or null when either day cannot be read. */
export function ujSzabadsag(from: unknown, to: unknown): UjSzabadsag | null {
  const first = formatDate(from);
  const last = formatDate(to);
  return first && last ? { szabadsagKezdete: first, szabadsagVege: last, megjegyzes: '' } : null;
}

/** A leave day moved to another day, or null when the day cannot be read. */
export function szabadsagModositas(id: Id | null, day: unknown): SzabadsagModositas | null {
  const date = formatDate(day);
  return id !== null && date ? { szabadsagId: id, szabadsagKezdete: date, megjegyzes: '' } : null;
}
