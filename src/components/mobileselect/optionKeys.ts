/**
 * Where a key moves the focus in a sheet's option list: the arrows one step (stopping at the ends), Home and
 * End to the ends, a letter to the next option whose text starts with it (a long partner list is crossed in
 * a few presses). Null for a key that moves nothing.
 */
export function optionKeyMove(
  key: string,
  index: number,
  options: readonly { text: string }[],
): number | null {
  const last = options.length - 1;
  if (last < 0) return null;
  switch (key) {
    case 'ArrowDown':
      return Math.min(index + 1, last);
    case 'ArrowUp':
      return Math.max(index - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
  }
  if ([...key].length !== 1 || key.trim() === '') return null;
  const letter = key.toLocaleLowerCase('hu');
  for (let step = 1; step <= options.length; step++) {
    const at = (index + step) % options.length;
    if (options[at]!.text.trim().toLocaleLowerCase('hu').startsWith(letter)) return at;
  }
  return null;
}
