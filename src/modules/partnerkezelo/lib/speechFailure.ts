/**
 * What the search says when speech gave it nothing to search for, by the recogniser's reason: the Web Speech
 * API's error codes, and the words of the device adapters.
 */
export const SPEECH_TEXTS = {
  unavailable: 'A hangalapú keresés ezen az eszközön nem érhető el. Írja be a nevet!',
  denied: 'A hangalapú kereséshez engedélyezze a mikrofon használatát.',
  nothingHeard: 'Nem hallatszott érthető beszéd. Próbálja újra!',
  failed: 'A beszédfelismerés nem sikerült. Próbálja újra!',
} as const;

const REASONS: Record<string, keyof typeof SPEECH_TEXTS> = {
  'no-speech-recognizer': 'unavailable',
  'language-not-supported': 'unavailable',
  'not-allowed': 'denied',
  'service-not-allowed': 'denied',
  'speech-permission-denied': 'denied',
  'no-match': 'nothingHeard',
  'no-speech': 'nothingHeard',
  'speech-not-understood': 'nothingHeard',
  aborted: 'nothingHeard',
};

export function speechFailureText(reason: unknown): string {
  const kind = typeof reason === 'string' ? REASONS[reason] : undefined;
  return SPEECH_TEXTS[kind ?? 'failed'];
}
