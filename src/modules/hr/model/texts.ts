/** Texts of the screens that no translation table holds. */
export const TEXTS = {
  csakDolgozoknak: 'A Hr csak a cég munkavállalóinak érhető el.',
  betoltesSikertelen: 'Az adatok betöltése nem sikerült.',
  ujra: 'Újra',
} as const;

/**
 * The alert of a failed save. Its key lives in the task manager's table, and this package does not rely on that
 * package being loaded: until a loaded table defines the key, its own text shows.
 */
export function sikertelenMentes(t: (key: string) => string): string {
  const text = t('SIKERTELEN_MENTES');
  return text === 'SIKERTELEN_MENTES' ? 'Sikertelen mentés!' : text;
}
