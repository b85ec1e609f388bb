import createDOMPurify from 'dompurify';

/** Formatting the server's texts may use; anything else (scripts, forms, frames, media) is dropped. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'del',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'style', 'color', 'align'];
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/** Style text that could fetch something or smuggle it past the check. */
const FETCHING_STYLE = /url\s*\(|image-set|@import|expression|\\|&#|javascript:/i;

/** The absolute address of `value` when it is one of `protocols`; null otherwise (relative ones included). */
function absoluteUrl(value: string, protocols: ReadonlySet<string>): URL | null {
  // Control characters and blanks inside a scheme are how filters get fooled; such addresses are refused.
  // eslint-disable-next-line no-control-regex -- control characters are what is refused here
  if (/[\u0000-\u001f\u007f]/.test(value)) return null;
  try {
    const url = new URL(value.trim());
    return protocols.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

function originOf(base: string): string | null {
  const url = absoluteUrl(base, new Set(['http:', 'https:']));
  return url ? url.origin : null;
}

/**
 * An address of the web front-end: `faceBaseUrl` + "zefo" + a relative path. Absolute paths of another kind,
 * "//host", schemes ("javascript:", "data:"), backslashes and control characters give null.
 */
export function faceLink(faceBaseUrl: unknown, path: unknown): string | null {
  if (typeof faceBaseUrl !== 'string' || typeof path !== 'string' || path === '') return null;
  if (path.startsWith('//') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  // eslint-disable-next-line no-control-regex -- control characters are what is refused here
  if (/[\u0000-\u001f\u007f]/.test(path)) return null;
  const origin = originOf(faceBaseUrl);
  if (!origin) return null;
  const joined = absoluteUrl(`${faceBaseUrl}zefo${path}`, new Set(['http:', 'https:']));
  return joined && joined.origin === origin ? joined.href : null;
}

const SPACE = /[\t\n\f\r ]/;

/**
 * The start tag whose name begins at `at`, read as the browser's tokenizer reads it: its name, the [start, end)
 * ranges of its attributes named on… (name through value, or the bare name), and where the tag ends.
 */
function readTag(source: string, at: number): { name: string; events: [number, number][]; end: number } {
  const events: [number, number][] = [];
  let i = at;
  while (i < source.length && !SPACE.test(source[i]!) && source[i] !== '/' && source[i] !== '>') i++;
  const tagName = source.slice(at, i);
  for (;;) {
    while (i < source.length && (SPACE.test(source[i]!) || source[i] === '/')) i++;
    if (i >= source.length) return { name: tagName, events, end: i };
    if (source[i] === '>') return { name: tagName, events, end: i + 1 };
    const start = i;
    // A name may begin with "="; it ends at a blank, "/", ">" or the next "=".
    i++;
    while (i < source.length && !SPACE.test(source[i]!) && !'/>='.includes(source[i]!)) i++;
    const name = source.slice(start, i);
    let j = i;
    while (j < source.length && SPACE.test(source[j]!)) j++;
    if (source[j] === '=') {
      j++;
      while (j < source.length && SPACE.test(source[j]!)) j++;
      const quote = source[j];
      if (quote === '"' || quote === "'") {
        const close = source.indexOf(quote, j + 1);
        i = close < 0 ? source.length : close + 1;
      } else {
        i = j;
        while (i < source.length && !SPACE.test(source[i]!) && source[i] !== '>') i++;
      }
    }
    if (/^on/i.test(name)) events.push([start, i]);
  }
}

/**
 * Drops event attributes and whole `<base>` tags from the text before it is parsed at all: the sanitiser would
 * drop them anyway, but merely parsing one in the page makes the browser report a blocked handler, or a base
 * address its policy forbids (`base-uri`). Every "<letter" is taken as a tag start, also inside what the parser
 * would read as a comment, a value or raw text, so no reading of the text is missed; the removal repeats until
 * no reading finds one.
 */
export function withoutEventAttributesOrBase(source: string): string {
  let text = source;
  for (;;) {
    const ranges: [number, number][] = [];
    for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
      if (!/[a-z]/i.test(text[at + 1] ?? '')) continue;
      const tag = readTag(text, at + 1);
      if (tag.name.toLowerCase() === 'base') ranges.push([at, tag.end]);
      else ranges.push(...tag.events);
    }
    if (ranges.length === 0) return text;
    ranges.sort((a, b) => a[0] - b[0]);
    let out = '';
    let last = 0;
    for (const [start, end] of ranges) {
      if (start > last) out += text.slice(last, start);
      last = Math.max(last, end);
    }
    text = out + text.slice(last);
  }
}

export interface FormattedText {
  html: string;
  /** Highlighted passages. */
  hits: number;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Wraps every hit in the text nodes (never in tags or attributes) and counts them. */
function markHits(root: DocumentFragment, needle: string): number {
  const doc = root.ownerDocument;
  const pattern = new RegExp(escapeRegExp(needle), 'gi');
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  let hits = 0;
  for (const text of texts) {
    const value = text.data;
    const parts: (string | Node)[] = [];
    let last = 0;
    for (const m of value.matchAll(pattern)) {
      if (m.index > last) parts.push(value.slice(last, m.index));
      const span = doc.createElement('span');
      span.className = 'text-find';
      span.textContent = m[0];
      parts.push(span);
      last = m.index + m[0].length;
      hits++;
    }
    if (parts.length === 0) continue;
    if (last < value.length) parts.push(value.slice(last));
    text.replaceWith(...parts);
  }
  return hits;
}

/**
 * Shows the server's formatted texts (HTML) inertly: an allow-list of formatting elements, no event
 * attributes, no style that fetches; links only to http, https, mailto and tel, opened outside the app;
 * pictures only from the front-end's origin. Search hits of more than two characters are highlighted.
 */
export class TextFormatter {
  private readonly purify = createDOMPurify();
  private readonly cache = new Map<string, FormattedText>();
  private cacheNeedle = '';
  private readonly pictureOrigin: string | null;

  constructor(faceBaseUrl: unknown) {
    this.pictureOrigin = typeof faceBaseUrl === 'string' ? originOf(faceBaseUrl) : null;
    const purify = this.purify;
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style' && FETCHING_STYLE.test(data.attrValue)) data.keepAttr = false;
    });
    purify.addHook('afterSanitizeAttributes', (node) => {
      const el = node as Element;
      if (el.nodeName === 'A') {
        const href = el.getAttribute('href');
        if (href === null || !absoluteUrl(href, LINK_PROTOCOLS)) el.removeAttribute('href');
        if (el.hasAttribute('href')) {
          el.setAttribute('target', '_blank');
          el.setAttribute('rel', 'noopener noreferrer');
        }
      } else if (el.nodeName === 'IMG') {
        const src = el.getAttribute('src');
        const url = src === null ? null : absoluteUrl(src, new Set(['http:', 'https:']));
        if (!url || url.origin !== this.pictureOrigin) el.removeAttribute('src');
      }
    });
  }

  /** The safe markup of `input` with the hits of `search` (ignored up to two characters) highlighted. */
  format(input: unknown, search = ''): FormattedText {
    const needle = search.length > 2 ? search : '';
    if (needle !== this.cacheNeedle) {
      this.cache.clear();
      this.cacheNeedle = needle;
    }
    const source = typeof input === 'string' || typeof input === 'number' ? String(input) : '';
    const cached = this.cache.get(source);
    if (cached) return cached;
    const result = this.render(source, needle);
    this.cache.set(source, result);
    return result;
  }

  private render(source: string, needle: string): FormattedText {
    if (source === '') return { html: '', hits: 0 };
    if (!this.purify.isSupported) return { html: '', hits: 0 };
    const frag = this.purify.sanitize(withoutEventAttributesOrBase(source), {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    });
    if (!frag) return { html: '', hits: 0 };
    const hits = needle ? markHits(frag, needle) : 0;
    const holder = frag.ownerDocument.createElement('div');
    holder.append(frag);
    return { html: holder.innerHTML, hits };
  }
}
