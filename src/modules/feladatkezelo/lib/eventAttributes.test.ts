/*
 * Checks the removal of event attributes against a real HTML parser instead of fixed output: the
 * cleaned text is parsed and the resulting tree searched for names beginning with "on". The inputs
 * are hand-picked tricky cases, the listed payloads one by one, and random runs of those payloads
 * joined by random text.
 */
import { readFileSync, readdirSync } from 'node:fs';
import fc from 'fast-check';
import { parse } from 'parse5';
import { describe, expect, it } from 'vitest';
import { withoutEventAttributes } from './formattedText';

// The payload lists the end-to-end suite sends through every screen.
const dir = new URL('../../../../e2e/data/xss/', import.meta.url);
const payloads = readdirSync(dir)
  .filter((f) => f.endsWith('.txt'))
  .flatMap((f) => readFileSync(new URL(f, dir), 'utf8').split('\n'))
  .filter((line) => line.trim() !== '');

interface Node {
  attrs?: { name: string }[];
  childNodes?: Node[];
  content?: Node;
}

/** Event attributes of every element a browser's parser makes of the text, template contents included. */
function eventAttributes(html: string): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    for (const a of node.attrs ?? []) if (/^on/i.test(a.name)) out.push(a.name);
    for (const child of node.childNodes ?? []) walk(child);
    // The parser keeps a template's children under `content`, not `childNodes`, so a walk without
    // this step would overlook them.
    if (node.content) walk(node.content);
  };
  walk(parse(html) as unknown as Node);
  return out;
}

describe('event attributes are gone before the sanitiser parses', () => {
  // In the comment case the parser ends the comment at the "-->" inside the title, so the img
  // becomes a real element although it looks like part of a quoted value.
  it.each([
    ['a bare name', '<svg onResize svg onResize="javascript:alert(1)"></svg onResize>'],
    ['a name right after a quoted value', `<img src="/" =_=" title="onerror='prompt(1)'">`],
    ['a name after a slash and quotes', `<img src onerror /" '"= alt=javascript:alert(2211)//">`],
    ['a tag hidden in a comment', '<!-- <a title="--><img src=x onerror=alert(1)>">'],
    ['a tag hidden in raw text', '<textarea><a title="</textarea><img src=x onerror=alert(1)>">'],
    ['a tag in foreign style', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
    ['one removal joining another', '<a x=o<b onq=1>nerror=alert(1)>'],
  ])('%s', (_what, source) => {
    expect(eventAttributes(withoutEventAttributes(source))).toEqual([]);
  });

  it('holds for every listed payload and for any run of them glued together', () => {
    // The payload is passed as the message, so a failure names the line that caused it.
    for (const p of payloads) expect(eventAttributes(withoutEventAttributes(p)), p).toEqual([]);
    // Joining matters because an open quote or tag in one payload can swallow the start of the
    // next.
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...payloads), { minLength: 2, maxLength: 12 }),
        fc.string(),
        (parts, glue) => {
          expect(eventAttributes(withoutEventAttributes(parts.join(glue)))).toEqual([]);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('keeps ordinary text and attributes as they are', () => {
    // "2 < 3" starts no tag since a blank follows the "<", and `data-on` does not begin with "on".
    const text = 'online=igen <p title="on the go" data-on="1">2 < 3 onclick=x</p>';
    expect(withoutEventAttributes(text)).toBe(text);
  });
});
