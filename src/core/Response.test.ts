/*
 * Checks Response on hand-made raw answers: status texts, the shape test for a valid answer, and
 * the chained data steps. The make helper feeds a value through setResponse and collects log
 * messages; the tests then read the result through the getters or watch which rows a callback
 * receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from './log';
import type { RawResponse } from './RequestOptions';
import { Response } from './Response';

const texts: Record<string, string> = {
  HTTP_FAIL: 'A szerver nem elérhető!',
  HTTP_404: 'Hiba a szerverhez történő kapcsolódáskor!',
  HTTP_500: 'Belső szerverhiba történt!',
  HTTP_405: 'Hibás kérés!',
  HTTP_DEFAULT: 'Hiba történt a szerverrel történő kommunikációban!',
};

function raw(status: number, data: unknown): RawResponse {
  return { data, status, headers: () => null, config: {}, statusText: '' };
}

function make(value?: unknown) {
  const logger = new Logger();
  const errors: string[] = [];
  logger.setSink((_l, message) => errors.push(message));
  const response = new Response((key) => texts[key] ?? key, logger);
  // Counting arguments separates make(), which leaves the initial empty lists in place, from
  // make(undefined), which stores undefined as the answer.
  if (arguments.length > 0) response.setResponse(value);
  return { response, errors };
}

describe('Response', () => {
  // Statuses without their own key, even 200, fall back to HTTP_DEFAULT.
  it.each([
    [-1, texts.HTTP_FAIL],
    [404, texts.HTTP_404],
    [500, texts.HTTP_500],
    [405, texts.HTTP_405],
    [400, texts.HTTP_DEFAULT],
    [401, texts.HTTP_DEFAULT],
    [200, texts.HTTP_DEFAULT],
  ])('status %s reads as %s', (status, text) => {
    expect(make(raw(status, null)).response.getStatusText()).toBe(text);
  });

  it.each([
    ['a text failure', 'invalid_refresh_token'],
    ['nothing', undefined],
  ])('from %s is no valid response and has no status or data', (_name, value) => {
    const { response } = make(value);
    expect(response.isValidResponse()).toBe(false);
    expect(response.getStatus()).toBeNull();
    expect(response.getStatusText()).toBeNull();
    expect(response.getData()).toBeNull();
  });

  it('counts as valid only with all five own members', () => {
    // Four members are present and statusText is absent, so the shape test fails. The next line
    // passes with status 500, since validity concerns shape and not success.
    expect(make({ data: 1, status: 500, config: {}, headers: {} }).response.isValidResponse()).toBe(false);
    expect(make(raw(500, 1)).response.isValidResponse()).toBe(true);
  });

  it('starts with empty lists and no data', () => {
    const { response } = make();
    // The initial response is an array without a data member, so getData gives null although the
    // data field holds an empty list.
    expect([response.response, response.data, response.getData()]).toEqual([[], [], null]);
  });

  it('transforms data only with a function, chaining', () => {
    const { response } = make(raw(200, [1, 2]));
    expect(response.transformData((d: number[]) => d.map((x) => x * 10)).transformData('nope')).toBe(
      response,
    );
    expect(response.getData()).toEqual([10, 20]);
  });

  // A function, so that each case gets new row objects; the callback below writes a seen flag into
  // them.
  const rows = () => [
    { id: 1, statusz: 'NYITOTT' },
    { id: 2, statusz: 'LEZART' },
    { id: 3, statusz: 'NYITOTT', x: null },
    { id: 4, statusz: 'nyitott' },
    { id: '1', statusz: 'NYITOTT' },
  ];

  // Matching is strict: id 1 skips the text '1', and NYITOTT skips nyitott. Asking for x: null
  // finds row 3 alone because the member must exist on the row. An empty condition matches all
  // rows, while a text or number condition visits none.
  it.each([
    ['a matching condition', { statusz: 'NYITOTT' }, [1, 3, '1']],
    ['strict type equality', { id: 1 }, [1]],
    ['two members', { statusz: 'NYITOTT', x: null }, [3]],
    ['an empty condition', {}, [1, 2, 3, 4, '1']],
    ['no condition', undefined, [1, 2, 3, 4, '1']],
    ['null', null, [1, 2, 3, 4, '1']],
    ['a text condition', 'NYITOTT', []],
    ['a number condition', 1, []],
  ])('formatData with %s visits rows %o', (_name, condition, ids) => {
    const { response } = make(raw(200, rows()));
    const visited: unknown[] = [];
    response.formatData((row: { id: unknown; seen?: boolean }) => {
      visited.push(row.id);
      row.seen = true;
    }, condition);
    expect(visited).toEqual(ids);
    // Rows are handed to the callback by reference, so its changes show up in getData.
    expect((response.getData() as { seen?: boolean }[]).filter((r) => r.seen)).toHaveLength(ids.length);
  });

  it('formatData calls once on non-array data and logs a non-function', () => {
    const { response, errors } = make(raw(200, { a: 1 }));
    const format = vi.fn();
    response.formatData(format).formatData('upper');
    expect(format).toHaveBeenCalledExactlyOnceWith({ a: 1 });
    expect(errors).toEqual(['upper is not a function!']);
  });
});
