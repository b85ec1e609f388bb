/**
 * Runs every page of `pages` (name → async function) once per round, each page taking each place in turn, so a
 * drift of the machine hits all alike. Resolves with one `{ [name]: result }` per round; `onRound` hears of each.
 */
export async function interleavedRounds(pages, rounds, onRound = () => {}) {
  const names = Object.keys(pages);
  const runs = [];
  for (let r = 0; r < rounds; r++) {
    const round = {};
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + r) % names.length];
      round[name] = await pages[name]();
    }
    runs.push(round);
    onRound(r + 1);
  }
  return runs;
}
