/*
 * Checks that nothing a browser would act on as an event attribute or a base tag survives
 * withoutEventAttributesOrBase. The cleaned text is parsed by parse5, which follows the HTML
 * standard's parsing rules, and the resulting tree is searched independently of the scanner being
 * tested. Hand-picked cases, the listed payloads and random joins of them go through that same
 * check. The last test guards the opposite mistake, removing too much.
 */
import { readFileSync, readdirSync } from 'node:fs';
import fc from 'fast-check';
import { parse } from 'parse5';
import { describe, expect, it } from 'vitest';
import { withoutEventAttributesOrBase } from './formattedText';

// The payload lists the end-to-end suite sends through every screen.
const dir = new URL('../../../../e2e/data/xss/', import.meta.url);
const payloads = readdirSync(dir)
  .filter((f) => f.endsWith('.txt'))
  .flatMap((f) => readFileSync(new URL(f, dir), 'utf8').split('\n'))
  .filter((line) => line.trim() !== '');

interface Node {
  nodeName?: string;
  attrs?: { name: string }[];
  childNodes?: Node[];
  /**
   * parse5 keeps what stands inside a template element here and not in childNodes, so the walk has
   * to follow both.
   */
  content?: Node;
}

/**
 * Event attributes and base elements of every element a browser's parser makes of the text, template contents
 * included.
 */
function eventAttributes(html: string): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeName === 'base') out.push('<base>');
    for (const a of node.attrs ?? []) if (/^on/i.test(a.name)) out.push(a.name);
    for (const child of node.childNodes ?? []) walk(child);
    if (node.content) walk(node.content);
  };
  walk(parse(html) as unknown as Node);
  return out;
}

describe('event attributes and base tags are gone before the sanitiser parses', () => {
  // The last case needs two passes: taking `<base href=x>` out of `<ba<base href=x>se href=y>`
  // leaves `<base href=y>`, which only a repeated scan removes.
  it.each([
    ['a bare name', '<svg onResize svg onResize="javascript:alert(1)"></svg onResize>'],
    ['a name right after a quoted value', `<img src="/" =_=" title="onerror='prompt(1)'">`],
    ['a name after a slash and quotes', `<img src onerror /" '"= alt=javascript:alert(2211)//">`],
    ['a tag hidden in a comment', '<!-- <a title="--><img src=x onerror=alert(1)>">'],
    ['a tag hidden in raw text', '<textarea><a title="</textarea><img src=x onerror=alert(1)>">'],
    ['a tag in foreign style', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
    ['one removal joining another', '<a x=o<b onq=1>nerror=alert(1)>'],
    ['a base tag', '<base href="https://evil.example/">szöveg'],
    ['a base tag in capitals, without quotes, self-closed', '<BASE HREF=//evil.example/ />szöveg'],
    ['a base tag hidden in a comment', '<!-- <a title="--><base href=x>">'],
    ['a base tag whose removal joins another', '<ba<base href=x>se href=y>'],
  ])('%s', (_what, source) => {
    expect(eventAttributes(withoutEventAttributesOrBase(source))).toEqual([]);
  });

  it('holds for every listed payload and for any run of them glued together', () => {
    // The payload is passed as the message, so a failure names the line that caused it.
    for (const p of payloads) expect(eventAttributes(withoutEventAttributesOrBase(p)), p).toEqual([]);
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...payloads), { minLength: 2, maxLength: 12 }),
        fc.string(),
        (parts, glue) => {
          // Joining lets a quote or tag left open by one payload swallow the start of the next,
          // which single payloads cannot show.
          expect(eventAttributes(withoutEventAttributesOrBase(parts.join(glue)))).toEqual([]);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('keeps ordinary text and attributes as they are', () => {
    // Near misses: "on" inside a value, a name that merely contains it, "<" before a blank, and a
    // tag name that only begins with "base".
    const text = 'online=igen <p title="on the go" data-on="1">2 < 3 onclick=x <basement> base</p>';
    expect(withoutEventAttributesOrBase(text)).toBe(text);
  });
});
