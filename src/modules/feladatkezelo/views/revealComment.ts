/**
 * Brings the comment with this ordinal into sight. The thread draws only the rows near the screen, so the page
 * first goes to where the comment lies (the end, for a new one) and then waits a few frames for its row.
 */
export function revealComment(ordinal: number, doc: Document = document, frames = 20): void {
  const find = () => doc.querySelector<HTMLElement>(`[data-test="fk-comment"][data-ordinal="${ordinal}"]`);
  const row = find();
  if (row) {
    row.scrollIntoView({ block: 'center' });
    return;
  }
  const win = doc.defaultView;
  if (!win || frames <= 0) return;
  win.scrollTo(0, doc.documentElement.scrollHeight);
  win.requestAnimationFrame(() => revealComment(ordinal, doc, frames - 1));
}
