import type { FailureReason } from '../../../components/load/LoadState';

/** Texts of the screens that no translation table holds. */
export const TEXTS = {
  csakDolgozoknak: 'A Hr csak a cég munkavállalóinak érhető el.',
  betoltesSikertelen: 'Az adatok betöltése nem sikerült.',
} as const;

/** The text of a failed load's notice: a refusal says who HR is for. */
export function loadText(reason: FailureReason): string {
  return reason === 'forbidden' ? TEXTS.csakDolgozoknak : TEXTS.betoltesSikertelen;
}

/**
 * The alert of a failed save. Its key lives in the task manager's table, and this package does not rely on that
 * package being loaded: until a loaded table defines the key, its own text shows.
 */
export function sikertelenMentes(t: (key: string) => string): string {
  const text = t('SIKERTELEN_MENTES');
  return text === 'SIKERTELEN_MENTES' ? 'Sikertelen mentés!' : text;
}
