/** The device's speech recognition. */
export interface SpeechRecognizer {
  /** Asks the user for the microphone; both outcomes are ignored by callers, so it never fails. */
  requestPermission(): Promise<void>;
  /**
   * Listens once in the language ("hu-HU") without a popup of the system's own. Completes with the candidate
   * texts, most relevant first; fails when nothing was understood, permission is missing or there is no
   * recogniser at all. Settles exactly once.
   */
  listen(language: string): Promise<string[]>;
}
