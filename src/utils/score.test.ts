/*
 * Checks the colour bands, the star rounding and the scoring request, mostly at the values where
 * the result changes.
 */
import { describe, expect, it } from 'vitest';
import { scoreColor, scoreStars, speechTask } from './score';

const RED = { color: '#FE555C', bgColor: '#FFEBEC' };
const AMBER = { color: '#FFB400', bgColor: '#FFF8E8' };
const GREEN = { color: '#00D1A4', bgColor: '#D6F6EF' };

describe('scoreColor', () => {
  // Scores are not rounded before the bands are compared, so 33.9 stays red and 66.5 amber. NaN is
  // treated as 0.
  it.each([
    [undefined, RED], [0, RED], [33, RED], [33.9, RED], [34, AMBER], [66, AMBER], [66.5, AMBER],
    [67, GREEN], [100, GREEN], [-5, RED], ['80', GREEN], [Number.NaN, RED],
  ])('colours %s', (score, colors) => {
    expect(scoreColor(score)).toEqual(colors);
  });
});

describe('scoreStars', () => {
  // 49 / 20 = 2.45 gives 2 stars, while 50 / 20 = 2.5 rounds up to 3.
  it.each([
    [undefined, 0], [null, 0], [-5, 0], [0, 0], [9, 0], [10, 1], [49, 2], [50, 3], [89, 4], [90, 5],
    [100, 5], [130, 5], ['70', 4], [Number.NaN, 0],
  ])('gives %s %i stars', (score, stars) => {
    expect(scoreStars(score)).toBe(stars);
  });
});

describe('speechTask', () => {
  // Trimming comes before the split, so padding around "apple" does not make it a word group.
  it.each([
    ['apple', 'word', { core_type: '', type: 'word' }],
    ['  apple ', 'word', { core_type: '', type: 'word' }],
    ['ice cream', 'word', { core_type: 'sent.eval.pro', type: 'word_group' }],
    ['I like apples.', 'sentence', { core_type: 'sent.eval.pro' }],
    ['Hi', 'sentence', { core_type: 'sent.eval.pro' }],
  ] as const)('scores "%s" read as a %s', (text, kind, task) => {
    expect(speechTask(text, kind)).toEqual(task);
  });
});
