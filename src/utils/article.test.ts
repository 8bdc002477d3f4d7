/*
 * Checks the article rules as plain functions from input to result, with no page, store or network
 * involved. Selections go in as arrays of word ids and come back as new results, so a test can
 * feed one result into the next call, as the select-all case does. The later groups turn loose
 * text, such as a typed limit, a comma-separated word list or the quiz JSON, into checked values.
 */
import { describe, expect, it } from 'vitest';
import {
  articleWordSet,
  checkWordLimit,
  isAllChosen,
  isRightOption,
  limitInputText,
  nextCover,
  readQuiz,
  selectAllWords,
  toggleChosenWord,
} from './article';

/**
 * The numbers 1 to `count`, so a word's id is also its place in the list.
 */
const ids = (count: number) => Array.from({ length: count }, (_, at) => at + 1);

describe('the word choice', () => {
  // Order matters here: a new word goes last, and removing one keeps the rest in sequence. With 50
  // chosen, word 51 is refused and the choice stays as it was, but tapping word 7 still works
  // because removal is decided before the limit is checked.
  it('adds words at the end of the choice, removes a chosen one, and refuses a 51st', () => {
    expect(toggleChosenWord([3, 1], 2)).toEqual({ selected: [3, 1, 2], refused: false });
    expect(toggleChosenWord([3, 1, 2], 1)).toEqual({ selected: [3, 2], refused: false });
    const full = ids(50);
    expect(toggleChosenWord(full, 51)).toEqual({ selected: full, refused: true });
    // A chosen word still leaves a full choice.
    expect(toggleChosenWord(full, 7).selected).toHaveLength(49);
  });

  // The two rows reach "all chosen" by different ways. With 80 words the 50 chosen ones hit the
  // maximum although 30 are left out; with 30 words each one is in the choice.
  it.each([
    [80, 50],
    [30, 30],
  ])('全选 on %i words chooses the first %i, shows the chosen mark, and clears on the second tap', (count, chosen) => {
    const words = ids(count);
    const first = selectAllWords(words, []);
    expect(first).toEqual(words.slice(0, chosen));
    expect(isAllChosen(words, first)).toBe(true);
    expect(selectAllWords(words, first)).toEqual([]);
  });

  // `every` is true on an empty array, so the empty list needs its own length check to stay
  // unchosen. A partial choice is replaced by the list in list order, not extended.
  it('draws 全选 unchosen for an empty list or a part of it', () => {
    expect(isAllChosen([], [])).toBe(false);
    expect(isAllChosen([1, 2, 3], [1, 3])).toBe(false);
    expect(selectAllWords([1, 2, 3], [2])).toEqual([1, 2, 3]);
  });
});

describe('the word limit', () => {
  // Zero in any spelling gets the same message as an empty box. Both sides of the 300 boundary are
  // covered, and leading zeros are dropped by the number conversion.
  it.each([
    ['', { message: '请输入单词数量' }],
    ['0', { message: '请输入单词数量' }],
    ['000', { message: '请输入单词数量' }],
    ['301', { message: '最多300词' }],
    ['999', { message: '最多300词' }],
    ['300', { limit: 300 }],
    ['1', { limit: 1 }],
    ['012', { limit: 12 }],
  ])('reads %j as %j', (text, result) => {
    expect(checkWordLimit(text)).toEqual(result);
  });

  // Non-digits go before the cut to three characters, so "12a0" keeps its final 0. Full-width
  // digits do not count as digits.
  it.each([
    ['120', '120'],
    ['12a0', '120'],
    ['1200', '120'],
    ['-5', '5'],
    ['1.5', '15'],
    ['１２', ''],
  ])('keeps %j in the box as %j', (typed, kept) => {
    expect(limitInputText(typed)).toBe(kept);
  });
});

describe('the reader', () => {
  it('marks the chosen words trimmed and lowercased, whatever the text', () => {
    expect([...articleWordSet(' Apple, PEAR ,,banana')]).toEqual(['apple', 'pear', 'banana']);
    expect(articleWordSet(undefined).size).toBe(0);
  });

  it('covers nothing, then the English, then the Chinese, then nothing again', () => {
    expect([nextCover(0), nextCover(1), nextCover(2)]).toEqual([1, 2, 0]);
  });
});

describe('the quiz from its query', () => {
  const exercise = { content: 'Q?', answer_arr: ['A. one', 'B. two'], true_answer: 'B', analysis: 'because' };

  it('prepares every question with default options and no answer', () => {
    expect(readQuiz(JSON.stringify([exercise]))).toEqual([
      {
        content: 'Q?',
        options: [
          { text: 'A. one', status: 'default' },
          { text: 'B. two', status: 'default' },
        ],
        trueAnswer: 'B',
        analysis: 'because',
        answered: false,
      },
    ]);
  });

  // Each row stops at a different step: the empty check, the JSON parse, the array check, and the
  // filter that drops each malformed entry.
  it.each([
    ['nothing', undefined],
    ['unreadable text', '[{"content":'],
    ['an object', JSON.stringify(exercise)],
    ['entries of the wrong shape', JSON.stringify([null, 'Q', { content: 'Q', answer_arr: 'A. one' }, { content: 'Q', answer_arr: [1] }])],
  ])('gives no questions for %s', (_case, info) => {
    expect(readQuiz(info)).toEqual([]);
  });

  it.each([
    ['B. two', 'B', true],
    [' b. two', ' B ', true],
    ['B. two', 'b', true],
    ['A. one', 'B', false],
    ['B. two', '', false],
  ])('judges %j against the answer %j as %s', (text, answer, right) => {
    expect(isRightOption(text, answer)).toBe(right);
  });
});
