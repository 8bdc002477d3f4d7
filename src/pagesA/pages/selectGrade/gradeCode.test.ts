/*
 * Pins how grade codes are split and built, and that the two directions agree for every grade
 * button and term.
 */
import { describe, expect, it } from 'vitest';
import { buildGradeCode, GRADE_LEVELS, hasTerm, parseGradeCode } from './gradeCode';

describe('grade codes', () => {
  // The rows from the empty code on are malformed and fall back to "3a". "gz" fails because two
  // characters split as "g" and "z", and "yea" because kindergarten takes no term.
  it.each([
    ['3a', { grade: '3', term: 'a' }],
    ['9b', { grade: '9', term: 'b' }],
    ['gzb', { grade: 'gz', term: 'b' }],
    ['gza', { grade: 'gz', term: 'a' }],
    ['ye', { grade: 'ye' }],
    ['dx', { grade: 'dx' }],
    ['', { grade: '3', term: 'a' }],
    ['3', { grade: '3', term: 'a' }],
    ['3c', { grade: '3', term: 'a' }],
    ['0a', { grade: '3', term: 'a' }],
    ['yea', { grade: '3', term: 'a' }],
    ['gz', { grade: '3', term: 'a' }],
  ])('parses %j', (code, parsed) => {
    expect(parseGradeCode(code)).toEqual(parsed);
  });

  it.each([
    ['dx', 'b', 'dx'],
    ['ye', 'a', 'ye'],
    ['gz', 'a', 'gza'],
    ['1', 'b', '1b'],
    ['3', 'a', '3a'],
  ] as const)('builds (%s, %s) into %j', (grade, term, code) => {
    expect(buildGradeCode(grade, term)).toBe(code);
  });

  it('reads back every code it builds', () => {
    for (const { grades } of GRADE_LEVELS) {
      for (const { code } of grades) {
        for (const term of ['a', 'b'] as const) {
          const parsed = parseGradeCode(buildGradeCode(code, term));
          expect(parsed.grade).toBe(code);
          // "ye" and "dx" drop the term when built, so none can be read back.
          expect(parsed.term).toBe(hasTerm(code) ? term : undefined);
        }
      }
    }
  });
});
