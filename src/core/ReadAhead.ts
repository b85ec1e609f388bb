/**
 * Answers of GET requests sent ahead of the screen that will read them: a move is asked for, and during its
 * delay the target screen's reads are sent; the screen, created at the change, sends the same reads and takes
 * these answers instead of waiting for new ones. Each answer is taken once, only by the same profile for the
 * same request, and only while it is fresh. A failure is handed on as the screen's own, which it would have met
 * a moment later, so the screen shows it and its retry asks anew. A write of the profile drops that profile's
 * answers, which may predate it, and nothing is read ahead for the profile while one is under way.
 */

/** How long an answer waits for its screen. */
export const READ_AHEAD_KEEP_MS = 3000;

interface Entry {
  answer: Promise<unknown>;
  at: number;
}

export class ReadAheadStore {
  private readonly entries = new Map<string, Map<string, Entry>>();
  private collectingFor: string | null = null;
  /** Writes under way, per profile. */
  private readonly writes = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly keepMs = READ_AHEAD_KEEP_MS,
  ) {}

  /** Runs `send`; the GET requests of the profile it starts at once are kept as reads ahead. */
  during(profileId: string, send: () => void): void {
    const outer = this.collectingFor;
    this.collectingFor = profileId;
    try {
      send();
    } finally {
      this.collectingFor = outer;
    }
  }

  /** Whether a GET of the profile started now is a read ahead. */
  collecting(profileId: string): boolean {
    return this.collectingFor === profileId;
  }

  put(profileId: string, request: string, answer: Promise<unknown>): void {
    let own = this.entries.get(profileId);
    if (!own) this.entries.set(profileId, (own = new Map()));
    own.set(request, { answer, at: this.now() });
    // The screen that takes a failure reports it; one nobody takes is not reported at all.
    answer.catch(() => undefined);
  }

  /** The answer kept for the request, once; null when there is none or it has grown old. */
  take(profileId: string, request: string): Promise<unknown> | null {
    const own = this.entries.get(profileId);
    const entry = own?.get(request);
    if (!own || !entry) return null;
    own.delete(request);
    return this.now() - entry.at <= this.keepMs ? entry.answer : null;
  }

  /** Whether a write of the profile is under way: what would be read ahead now might predate it. */
  writing(profileId: string): boolean {
    return this.writes.has(profileId);
  }

  /** A write of the profile starts: what was read before it may no longer stand. */
  writeStarted(profileId: string): void {
    this.entries.delete(profileId);
    this.writes.set(profileId, (this.writes.get(profileId) ?? 0) + 1);
  }

  /** ... and ends: what was read while it was under way goes too. */
  writeEnded(profileId: string): void {
    this.entries.delete(profileId);
    const left = (this.writes.get(profileId) ?? 1) - 1;
    if (left > 0) this.writes.set(profileId, left);
    else this.writes.delete(profileId);
  }

  /** A move replaced or refused: nothing it read is left for a later screen. */
  clear(): void {
    this.entries.clear();
  }
}
