/*
 * Checks how a sentence is cut into tokens, then the score levels, the time text and the index
 * clamping of the read-along helpers. Figures arrive as numbers or as text, so the tables mix both
 * with unusable values.
 */
import { describe, expect, it } from 'vitest';
import { clampIndex, formatMinSec, scoreLevelClass, tokenizeSentence } from './sentence';

/**
 * Folds each token into "type:text" so that expected lists stay short and blanks remain visible.
 */
const texts = (text: string) => tokenizeSentence(text).map((token) => `${token.type}:${token.text}`);

describe('tokenizeSentence', () => {
  it('cuts a sentence into words, marks and blanks', () => {
    expect(texts("I'm fine, thanks!")).toEqual([
      'word:I', "other:'", 'word:m', 'other: ', 'word:fine', 'other:,', 'other: ', 'word:thanks', 'other:!',
    ]);
  });

  // Skipped characters leave no token: the quotation marks vanish and "café" ends at "caf". Marks
  // stand alone, while a run of tabs and spaces is one token.
  it.each([
    ['', []],
    ['你好，世界', []],
    ['"Hi," he said.', ['word:Hi', 'other:,', 'other: ', 'word:he', 'other: ', 'word:said', 'other:.']],
    ['3.5 e-mail a_b', ['word:3', 'other:.', 'word:5', 'other: ', 'word:e', 'other:-', 'word:mail', 'other: ', 'word:a_b']],
    ['a\t\t b', ['word:a', 'other:\t\t ', 'word:b']],
    ['café', ['word:caf']],
  ])('%j', (text, expected) => {
    expect(texts(text)).toEqual(expected);
  });

  it('gives nothing for what is not text', () => {
    expect(tokenizeSentence(undefined)).toEqual([]);
  });
});

describe('scoreLevelClass', () => {
  it.each([
    [100, '很好'],
    [80, '很好'],
    [79.5, '一般'],
    [60, '一般'],
    [59.9, '纠正'],
    [0, '纠正'],
    ['85', '很好'],
    [-1, null],
    [101, null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%j is %s', (figure, label) => {
    // A null level has no label, so the fallback turns undefined into the table's null.
    expect(scoreLevelClass(figure)?.label ?? null).toBe(label);
  });
});

describe('formatMinSec and clampIndex', () => {
  it.each([
    [0, '00:00'],
    [5.9, '00:05'],
    [65, '01:05'],
    [NaN, '00:00'],
    [-3, '00:00'],
  ])('%j seconds show as %s', (seconds, text) => {
    expect(formatMinSec(seconds)).toBe(text);
  });

  // For "9" in a list of 5 the result is min(9, 4) = 4; an empty list gives 0, which is then not a
  // valid position.
  it.each([
    ['3', 5, 3],
    ['9', 5, 4],
    ['-1', 5, 0],
    ['abc', 5, 0],
    [undefined, 5, 0],
    ['2', 0, 0],
    ['1.7', 5, 1],
  ])('%j in a list of %i is %i', (value, length, index) => {
    expect(clampIndex(value, length)).toBe(index);
  });
});
