/*
 * Checks the plain functions behind the quick run and its report by values alone: time text, word
 * size, the answer text in the query and the report rows. No page is mounted.
 */
import { describe, expect, it } from 'vitest';
import { formatMinSec } from '@/utils/date';
import { answersText, parseAnswers, reportRows, wordSizeClass } from './wordRun';

// Minutes are not turned into hours, so 6000 s gives 100:00, and whatever is no usable count of
// seconds gives 00:00.
it.each([
  [75, '01:15'],
  [59, '00:59'],
  [6000, '100:00'],
  ['75', '01:15'],
  [undefined, '00:00'],
  ['abc', '00:00'],
  ['', '00:00'],
  [-5, '00:00'],
])('formatMinSec(%j) is %s', (seconds, text) => {
  expect(formatMinSec(seconds)).toBe(text);
});

// Lengths sit on both sides of each step: 11 and 12, 17 and 18, 21 and 22, 25 and 26.
it.each([
  [11, 'font-88'],
  [12, 'font-80'],
  [17, 'font-80'],
  [18, 'font-60'],
  [21, 'font-60'],
  [22, 'font-50'],
  [25, 'font-50'],
  [26, 'font-40'],
])('a word of %i letters takes %s', (length, size) => {
  expect(wordSizeClass('a'.repeat(length))).toBe(size);
});

describe('the answers in the query', () => {
  it('reads back what the run wrote', () => {
    const answers = [{ id: 3, type: 0 as const }, { id: 1, type: 1 as const }];
    expect(parseAnswers(answersText(answers))).toEqual(answers);
  });

  it.each([
    ['text that is not JSON', '[{"id":1,'],
    ['JSON that is not a list', '{"id":1,"type":1}'],
    ['no text', undefined],
  ])('gives no answers for %s', (_case, text) => {
    expect(parseAnswers(text)).toEqual([]);
  });

  it('drops entries other than a whole id with type 0 or 1', () => {
    const text = JSON.stringify([{ id: 1, type: 1 }, { id: '2', type: 1 }, { id: 3, type: 2 }, null, 'x', { id: 4.5, type: 0 }, { id: 5, type: 0, extra: '<b>' }]);
    // Dropped are the text id '2', type 2, null, 'x' and the fraction 4.5; entry 5 stays but loses
    // its extra field.
    expect(parseAnswers(text)).toEqual([{ id: 1, type: 1 }, { id: 5, type: 0 }]);
  });
});

it('builds the rows in list order, one per answer of a word, leaving out answers of other words', () => {
  const list = [
    { id: 1, word: 'red', translate: ['红色的'] },
    { id: 2, word: 'pen' },
  ];
  // Answer 9 has no word in the list and yields no row; pen has no translate and gets an empty
  // list.
  const rows = reportRows(list, [{ id: 2, type: 0 }, { id: 9, type: 1 }, { id: 1, type: 1 }]);
  expect(rows).toEqual([
    { id: 1, word: 'red', translate: ['红色的'], type: 1, added: false },
    { id: 2, word: 'pen', translate: [], type: 0, added: false },
  ]);
});
