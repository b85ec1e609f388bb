import DOMPurify from 'dompurify';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function markTextNodes(root: Node, pattern: RegExp): void {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  for (const text of texts) {
    const value = text.data;
    pattern.lastIndex = 0;
    if (!pattern.test(value)) continue;
    pattern.lastIndex = 0;
    const frag = doc.createDocumentFragment();
    let last = 0;
    for (let m = pattern.exec(value); m; m = pattern.exec(value)) {
      if (m.index > last) frag.append(value.slice(last, m.index));
      const span = doc.createElement('span');
      span.className = 'text-find';
      span.textContent = m[0];
      frag.append(span);
      last = m.index + m[0].length;
    }
    if (last < value.length) frag.append(value.slice(last));
    text.replaceWith(frag);
  }
}

/**
 * Sanitised markup of `input` with every case-insensitive, literal hit of `searchText` wrapped in
 * <span class="text-find">. Hits are searched in the text only, never inside tags or attributes, so a
 * search for "div" or "href" cannot break the markup. Search texts of up to 2 characters mark nothing.
 */
export function highlight(input: unknown, searchText?: unknown): string {
  if (input === undefined || input === null) return '';
  // Without a DOM nothing can be sanitised: fall back to the plain text, escaped.
  if (!DOMPurify.isSupported) return escapeHtml(String(input));
  const frag = DOMPurify.sanitize(String(input), { RETURN_DOM_FRAGMENT: true });
  if (!frag) return '';
  if (typeof searchText === 'string' && searchText.length > 2) {
    markTextNodes(frag, new RegExp(escapeRegExp(searchText), 'gi'));
  }
  const holder = frag.ownerDocument.createElement('div');
  holder.append(frag);
  return holder.innerHTML;
}
