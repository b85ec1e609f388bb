/**
 * A dialog identifier no other dialog in the page uses: prefix + (now in ms + a random 0..999), drawn
 * again while taken. Identifiers handed out but not yet registered count as taken too.
 */
const handedOut = new Set<string>();

export function uniqueDialogId(
  prefix: string,
  isTaken: (id: string) => boolean,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  for (;;) {
    const id = `${prefix}${now() + Math.floor(random() * 1000)}`;
    if (!handedOut.has(id) && !isTaken(id)) {
      handedOut.add(id);
      return id;
    }
  }
}
