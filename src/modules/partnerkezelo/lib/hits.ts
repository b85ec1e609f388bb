/** A piece of a text, marked when it is a hit of the search text. */
export interface TextPiece {
  text: string;
  hit: boolean;
}

const fold = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The text cut into plain pieces and hits of the search text, ignoring case and accents as the server's
 * name search does ("kovacs" marks "Kovács"). Pieces are shown as text, never as markup. Search texts
 * shorter than three characters mark nothing.
 */
export function textPieces(text: string, search: string): TextPiece[] {
  const needle = fold(search.trim());
  if (needle.length < 3 || !text) return text ? [{ text, hit: false }] : [];
  // Folding can change lengths (a letter and its accent mark): map folded positions back to the text.
  const starts: number[] = [];
  let folded = '';
  for (let i = 0; i < text.length; i++) {
    const part = fold(text[i]!);
    for (let k = 0; k < part.length; k++) starts.push(i);
    folded += part;
  }
  starts.push(text.length);
  const pieces: TextPiece[] = [];
  let from = 0;
  for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + needle.length)) {
    const start = starts[at]!;
    const end = starts[at + needle.length]!;
    if (start > from) pieces.push({ text: text.slice(from, start), hit: false });
    pieces.push({ text: text.slice(start, end), hit: true });
    from = end;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), hit: false });
  return pieces;
}
