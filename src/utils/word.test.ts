/*
 * Pins the word helpers, mostly as tables of input and expected output where each row runs as a
 * test case of its own. The helpers depend on nothing but their arguments, apart from the praise
 * draw, whose number source can be passed in, so the tests fix it to exact names. Many rows hold
 * edge input: absent values, an unclosed parenthesis, stray blanks and text that is not JSON.
 */
import { describe, expect, it } from 'vitest';
import { feedbackNames } from '@/api/wordTypes';
import {
  feedbackImageUrl,
  feedbackSoundUrl,
  isAnswerMatch,
  letterGroupText,
  meaningLines,
  plainSentence,
  randomFeedbackWord,
  stripParenthesized,
} from './word';

describe('stripParenthesized', () => {
  // "(a)(n) egg (s)" loses "(a)", "(n)" and " (s)", and the trim takes the blank left before
  // "egg". "half (open" stays whole because the pattern needs a closing parenthesis.
  it.each([
    ['apple', 'apple'],
    ['look (at)', 'look'],
    ['take (sb.) to school', 'take to school'],
    ['(a) pen', 'pen'],
    ['(a)(n) egg (s)', 'egg'],
    ['  go  (v.)  ', 'go'],
    ['你好（你）', '你好（你）'],
    ['half (open', 'half (open'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(stripParenthesized(text)).toBe(expected);
  });

  it.each([undefined, null])('gives "" for %s', (text) => {
    expect(stripParenthesized(text)).toBe('');
  });
});

describe('letterGroupText', () => {
  // Positions are read in the order given, never sorted: 2, 4, 3 of "these" gives e, e, s, and
  // since 4 does not follow 2 they are joined with "-". An empty index1 list still counts as
  // present, so "bike" reads "ie".
  it.each([
    ['make', { index: [0] }, 'm'],
    ['sheep', { index: [2, 3] }, 'ee'],
    ['make', { index: [1, 3] }, 'a-e'],
    ['make', { index: [1, 3], index1: [1] }, 'ae'],
    ['bike', { index: [1, 3], index1: [] }, 'ie'],
    ['these', { index: [2, 4, 3] }, 'e-e-s'],
    ['cat', { index: [] }, ''],
  ])('%s with %j reads %j', (word, group, expected) => {
    expect(letterGroupText(word, group)).toBe(expected);
  });
});

describe('isAnswerMatch', () => {
  // Both sides are normalised alike. Runs of blanks shrink to one but do not vanish, so "icecream"
  // still fails against "ice cream".
  it.each([
    ['apple', 'apple', true],
    [' apple ', 'apple', true],
    ['Apple', 'apple', true],
    ['ice  cream', 'ice cream', true],
    ['ice\tcream', 'ice cream', true],
    ['good morning', 'Good Morning', true],
    ['aple', 'apple', false],
    ['icecream', 'ice cream', false],
    ['', 'apple', false],
    ['', '', true],
  ])('%j against %j is %s', (answer, word, expected) => {
    expect(isAnswerMatch(answer, word)).toBe(expected);
  });

  it('accepts the cleaned form of an entry that opens with an article in parentheses', () => {
    expect(isAnswerMatch('pen', stripParenthesized('(a) pen'))).toBe(true);
  });
});

describe('meaningLines', () => {
  it.each([
    ['["n. 苹果","v. 吃"]', ['n. 苹果', 'v. 吃']],
    ['[]', []],
    ['', []],
    ['   ', []],
    ['not json', []],
    ['{"a":1}', []],
    ['"苹果"', []],
    ['null', []],
    ['["苹果", 3, null]', ['苹果']],
    [undefined, []],
    [null, []],
    [['已是列表'], ['已是列表']],
  ])('%j gives %j', (text, expected) => {
    expect(meaningLines(text)).toEqual(expected);
  });
});

describe('randomFeedbackWord', () => {
  it('maps the whole range of the draw onto the ten names in order', () => {
    // Each draw is the middle of its name's share, away from rounding at the borders: with ten
    // names, i = 3 draws 0.35, and 3.5 is floored to 3.
    const drawn = feedbackNames.map((_, i) => randomFeedbackWord(() => (i + 0.5) / feedbackNames.length));
    expect(drawn).toEqual([...feedbackNames]);
  });

  // Math.random stays below 1, but a passed-in source may return 1; that would index one past the
  // end and is held to the last name.
  it.each([
    [0, 'amazing'],
    [0.9999999, 'welldone'],
    [1, 'welldone'],
  ])('a draw of %s gives %s', (draw, expected) => {
    expect(randomFeedbackWord(() => draw)).toBe(expected);
  });

  it('draws from the real random source by default', () => {
    const seen = new Set(Array.from({ length: 400 }, () => randomFeedbackWord()));
    expect([...seen].every((name) => (feedbackNames as readonly string[]).includes(name))).toBe(true);
    expect(seen.size).toBeGreaterThan(5);
  });
});

describe('praise addresses and plain sentences', () => {
  it('builds the praise sound and animation addresses from the name', () => {
    expect(feedbackSoundUrl('good_job')).toBe('/static/audio/feedback/good_job.mp3');
    expect(feedbackImageUrl('good_job')).toBe('/static/image/feedback/good_job.gif');
  });

  it.each([
    ['I like <b>apples</b>.', 'I like apples.'],
    ['<B>Apple</B> pie', 'Apple pie'],
    ['no tags', 'no tags'],
    [undefined, ''],
  ])('plain text of %j is %j', (sentence, expected) => {
    expect(plainSentence(sentence)).toBe(expected);
  });
});
