/*
 * Checks query parsing on its own, then a round trip from values to a route and back. Values come
 * back as text, so the number 7 returns as '7'.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, parseQuery, splitRoute } from './query';

describe('queries', () => {
  it.each([
    ['unit_id=12', { unit_id: '12' }],
    ['', {}],
    ['?a=1&b=', { a: '1', b: '' }],
    ['name=%E4%B8%AD%E6%96%87', { name: '中文' }],
    ['bad=%E4%B8', { bad: '%E4%B8' }],
    ['twice=%2541', { twice: '%41' }],
    ['info=%7B%22a%22%3A1%7D', { info: '{"a":1}' }],
    ['flag', { flag: '' }],
  ])('parses %j into text values', (search, expected) => {
    // Decoding happens once, so '%2541' stops at '%41', and a cut-off UTF-8 sequence stays as
    // written instead of throwing.
    expect(parseQuery(search)).toEqual(expected);
  });

  it('builds routes that parse back to the same values', () => {
    const values = { id: 7, text: 'a&b=c 中', json: '{"x":[1,2]}', skipped: undefined };
    const route = buildRoute('pagesA/pages/study/index', values);
    expect(route.startsWith('/pagesA/pages/study/index?')).toBe(true);
    // The undefined value is left out, and the leading slash that buildRoute adds is taken off
    // again.
    expect(splitRoute(route)).toEqual({
      path: 'pagesA/pages/study/index',
      query: { id: '7', text: 'a&b=c 中', json: '{"x":[1,2]}' },
    });
  });
});
