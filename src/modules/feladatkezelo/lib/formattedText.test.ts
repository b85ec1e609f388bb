// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { TextFormatter, withoutEventAttributesOrBase } from './formattedText';

/**
 * Only the origin of this address decides which pictures stay; its path plays no part in that
 * check.
 */
const face = 'https://zefo.test/face/';

describe('formatted text', () => {
  // One formatter serves the whole block. Its cache is keyed by the source and emptied when the
  // search changes, so the order of the tests does not matter.
  const f = new TextFormatter(face);

  // The parser turns `&colon;` into ":" before the link check sees the address. A relative link
  // fails because it does not parse without a base. `_self` is replaced because the hook sets the
  // target on each link that keeps its address.
  it.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<b onclick="x()">b</b>', '<b>b</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt&colon;alert(1)">x</a>', '<a>x</a>'],
    ['<a href="/relative">x</a>', '<a>x</a>'],
    [
      '<a href="https://example.org/">x</a>',
      '<a href="https://example.org/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      '<a href="mailto:a@b.hu" target="_self">x</a>',
      '<a href="mailto:a@b.hu" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<form action="https://x"><input name="p"><button>ok</button></form>', 'ok'],
    ['<span style="background:url(https://x/t.png)">s</span>', '<span>s</span>'],
    ['<span style="color: red">s</span>', '<span style="color: red">s</span>'],
    ['<iframe src="https://x"></iframe><svg><script>1</script></svg>', ''],
    ['<img src="https://masik.test/k.png">', '<img>'],
    [
      '<img src="https://zefo.test/face/zefo/k.png" alt="k">',
      '<img src="https://zefo.test/face/zefo/k.png" alt="k">',
    ],
  ])('%s is shown as %s', (input, output) => {
    expect(f.format(input).html).toBe(output);
  });

  it('highlights hits in texts only, never inside tags or attributes, and counts them', () => {
    // The word occurs three times, but the one in the title is no text node, hence two hits.
    // Matching ignores case, and the span keeps the spelling found.
    const out = f.format('<p title="nyomtató">Nyomtató és <b>nyomtató</b>kábel</p>', 'nyomtató');
    expect(out.hits).toBe(2);
    expect(out.html).toBe(
      '<p title="nyomtató"><span class="text-find">Nyomtató</span> és <b><span class="text-find">nyomtató</span></b>kábel</p>',
    );
  });

  it('marks nothing for two characters, and shows non-texts as nothing', () => {
    // A search must be longer than two characters, so "ab" counts as no search at all.
    expect(f.format('<p>ab ab</p>', 'ab')).toEqual({ html: '<p>ab ab</p>', hits: 0 });
    expect(f.format({ leiras: 1 })).toEqual({ html: '', hits: 0 });
    expect(f.format(12).html).toBe('12');
  });
});

describe('event attributes before parsing', () => {
  // A removed range runs from the attribute's name to the end of its value, so the blanks around
  // it stay, as the doubled blank before `title` shows. In `2 < 3` the "<" is followed by a blank
  // and starts no tag, so the text after it is untouched.
  it.each([
    ['<img src=x onerror="a()">', '<img src=x >'],
    ["<a href='#' ONCLICK='b()' title=t>x</a>", "<a href='#'  title=t>x</a>"],
    ['<svg/onload=c()>', '<svg/>'],
    ['<b onmouseover = d() >félkövér</b>', '<b  >félkövér</b>'],
    ['2 < 3 onclick=x > 1', '2 < 3 onclick=x > 1'],
    [
      'a kérdés: online=igen, ha onerror="x" a szövegben',
      'a kérdés: online=igen, ha onerror="x" a szövegben',
    ],
    ['<p data-one="1">egy</p>', '<p data-one="1">egy</p>'],
  ])('%s → %s', (source, expected) => {
    expect(withoutEventAttributesOrBase(source)).toBe(expected);
  });
});
