// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { highlight } from './highlight';

/**
 * Must stay identical to the markup that highlight builds, as results are compared as whole
 * strings.
 */
const hit = (t: string) => `<span class="text-find">${t}</span>`;

describe('highlight', () => {
  // Marking starts at three characters, so 'ab' is ignored. With 'a.c' the dot is escaped, so
  // 'abc' beside it stays unmarked. The 'div' row works because only text nodes are searched.
  it.each([
    ['too short a search marks nothing', 'xabx', 'ab', 'xabx'],
    ['keeps the spelling found', 'xABCx', 'abc', `x${hit('ABC')}x`],
    ['every occurrence', 'abc-Abc', 'abc', `${hit('abc')}-${hit('Abc')}`],
    ['search text is literal', 'abc a.c', 'a.c', `abc ${hit('a.c')}`],
    ['regex characters stand for themselves', 'f(x)* (x)*', '(x)*', `f${hit('(x)*')} ${hit('(x)*')}`],
    ['no search text', '<b>bold</b>', undefined, '<b>bold</b>'],
    ['formatting kept around hits', '<b>hello world</b>', 'world', `<b>hello ${hit('world')}</b>`],
    [
      'never marks inside tags or attributes',
      '<a href="/div">div</a>',
      'div',
      `<a href="/div">${hit('div')}</a>`,
    ],
    ['accents match case-insensitively', 'ÁRVÍZ', 'árvíz', hit('ÁRVÍZ')],
  ])('%s', (_name, input, search, expected) => {
    expect(highlight(input, search)).toBe(expected);
  });

  it.each([
    ['script element', '<script>alert(1)</script>ok', 'ok'],
    ['event attribute', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['markup smuggled through the search text', 'a &lt;img onerror=1&gt;', 'a &lt;img onerror=1&gt;'],
  ])('sanitises: %s', (_name, input, expected) => {
    // The search text has three characters, so the marking step does run but finds nothing, and
    // the result shows sanitising alone. Escaped angle brackets are parsed into text and escaped
    // again on output, so they never become an element.
    expect(highlight(input, 'qqq')).toBe(expected);
  });

  it('an absent input gives the empty text', () => {
    expect(highlight(undefined, 'abc')).toBe('');
    expect(highlight(null)).toBe('');
  });
});
