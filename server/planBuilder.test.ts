/*
 * Checks the day-by-day word schedule and the reasons for refusing a plan. Both functions are
 * pure, so plain numbers go in and no database or clock is needed. Most schedules are compared as
 * short strings, where "6,7|1:2" means words 6 and 7 are new and word 1 returns with status 2.
 */
import { describe, expect, it } from 'vitest';
import { buildPlanDays, planRefusal, type BuiltPlanDay } from './planBuilder';

/** A day as "new ids | review id:status …" for compact tables. */
function dayText(day: BuiltPlanDay): string {
  const fresh = day.words.filter((w) => w.act === 'new').map((w) => w.word_id).join(',');
  const review = day.words.filter((w) => w.act === 'review').map((w) => `${w.word_id}:${w.word_status}`).join(',');
  return `${fresh}|${review}`;
}

const words = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('buildPlanDays', () => {
  it('spreads the new words in book order and brings each back 1, 2, 4, 7 and 15 days later', () => {
    // With one word a day, word n is new at offset n - 1. Sixteen days is the shortest plan that
    // reaches the first word's last review, at offset 15.
    const days = buildPlanDays({ newWords: words(16), readCount: 1, dayCount: 16 });
    expect(days).toHaveLength(16);
    expect(days.map((day) => day.offset)).toEqual(words(16).map((n) => n - 1));
    // Word 1 is new on day 0 (a key word), then back on days 1, 2, 4, 7 and 15 to be recognised.
    const reviewsOfFirst = days.filter((day) => day.words.some((w) => w.act === 'review' && w.word_id === 1));
    expect(reviewsOfFirst.map((day) => day.offset)).toEqual([1, 2, 4, 7, 15]);
    expect(reviewsOfFirst.map((day) => day.words.find((w) => w.word_id === 1 && w.act === 'review')?.word_status)).toEqual([2, 2, 2, 2, 2]);
    expect(days[0].words).toEqual([{ word_id: 1, act: 'new', word_status: 1 }]);
  });

  // Seven words at five a day leave two for the second day. Once the words run out, later days get
  // no new ones but still carry the reviews due.
  it.each([
    ['five a day over two days', { newWords: words(7), readCount: 5, dayCount: 2 }, ['1,2,3,4,5|', '6,7|1:2,2:2,3:2,4:2,5:2']],
    ['more days than words need: the last days only review', { newWords: words(2), readCount: 2, dayCount: 3 }, ['1,2|', '|1:2,2:2', '|1:2,2:2']],
    ['one day for everything', { newWords: words(3), readCount: 3, dayCount: 1 }, ['1,2,3|']],
    ['no days', { newWords: words(3), readCount: 3, dayCount: 0 }, []],
  ])('%s', (_case, input, expected) => {
    expect(buildPlanDays(input).map(dayText)).toEqual(expected);
  });

  it('schedules the reviews of words that were new on kept earlier days, once a day', () => {
    // The kept days sit at offsets -1, -2 and -4. On day 0 word 2 falls due twice, one day after
    // -1 and four days after -4, but is listed once. Reviews follow the order of the intervals, so
    // on day 1 word 9 (one day) precedes words 1 and 2 (two days).
    const days = buildPlanDays({
      newWords: [9],
      readCount: 1,
      dayCount: 3,
      earlier: [{ daysBefore: 1, wordIds: [1, 2] }, { daysBefore: 2, wordIds: [3] }, { daysBefore: 4, wordIds: [2] }],
    });
    expect(days.map(dayText)).toEqual(['9|1:2,2:2,3:2', '|9:2,1:2,2:2', '|9:2,3:2']);
  });
});

describe('planRefusal', () => {
  // The order of the checks matters: with 0 words left, the daily count of 0 is also invalid, yet
  // the first message wins. Spare room is accepted, as 6 × 2 = 12 covers 7 words, while 5 × 5 = 25
  // falls short of 30.
  it.each([
    [30, 5, 6, null],
    [30, 30, 1, null],
    [7, 6, 2, null],
    [0, 0, 1, '这本教材的单词都已学完，无需制定计划'],
    [30, 0, 6, '每天背单词数不正确'],
    [30, 31, 1, '每天背单词数不正确'],
    [30, 5, 5, '完成天数不够学完全部单词'],
    [30, 5, 0, '完成天数不够学完全部单词'],
  ])('%i words to learn, %i a day over %i days: %s', (remaining, readCount, dayCount, message) => {
    expect(planRefusal(remaining, readCount, dayCount)).toBe(message);
  });
});
