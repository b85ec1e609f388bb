/**
 * A request that got no answer (no network, a dropped connection, a time-out) fails with no body at all; a
 * server that answered and refused fails with what it said. Only the first is a reason to go on without the server.
 */
export function isNoConnection(failure: unknown): boolean {
  return failure === null || failure === undefined;
}

/** The server's own words for a refusal, where it gave any (not a program's error text). */
export function refusalReason(failure: unknown): string {
  if (typeof failure === 'string' && failure.trim() !== '') return failure.trim();
  if (typeof failure === 'object' && failure !== null && !(failure instanceof Error)) {
    const { error, message } = failure as { error?: unknown; message?: unknown };
    for (const text of [error, message])
      if (typeof text === 'string' && text.trim() !== '') return text.trim();
  }
  return 'A szerver elutasította a mentést';
}
