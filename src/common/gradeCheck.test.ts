/*
 * Checks that a record with both grade and region leaves two cookies and no page change, while an
 * incomplete one leaves only the grade page. Promises are flushed before the page stack is read,
 * since the shell may navigate asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCookies } from './native';
import { stackRoutes, useStandInShell } from '@/testing/shellRoutes';
import { ensureGradeAndLocation } from './gradeCheck';

const LOCATION = encodeURIComponent('广东省_深圳市_440300');

describe('ensureGradeAndLocation', () => {
  beforeEach(() => {
    localStorage.clear();
    useStandInShell();
  });

  it('stores both cookies, region first, and lets the caller go on', async () => {
    expect(ensureGradeAndLocation({ usergrade: '3a', location_str: LOCATION })).toBe(true);
    await flushPromises();
    // Entries are compared as an ordered list, because comparing objects would ignore which cookie
    // came first.
    expect(Object.entries(getCookies())).toEqual([['location', LOCATION], ['usergrade', '3a']]);
    expect(stackRoutes()).toEqual([]);
  });

  it.each([
    ['no region', { usergrade: '3a', location_str: '' }],
    ['no grade', { usergrade: '', location_str: LOCATION }],
    ['neither field', {}],
    ['no record at all', null],
    ['fields that are not text', { usergrade: 3, location_str: ['x'] }],
  ])('hands over to the grade page for %s', async (_name, record) => {
    // The cast lets malformed records past the type check; a non-string field such as the number 3
    // counts as empty.
    expect(ensureGradeAndLocation(record as never)).toBe(false);
    await flushPromises();
    expect(stackRoutes()).toEqual(['pagesA/pages/selectGrade']);
    expect(getCookies()).toEqual({});
  });
});
