/*
 * Checks the pure functions behind the plan picker: the two columns built from the words left, the
 * link that moves one column when the other moves, the request made from the chosen pair, and the
 * text of a day's state. The columns mirror each other, so the indexes of a linked pair add up to
 * the column length minus one.
 */
import { describe, expect, it } from 'vitest';
import { initialPickerValue, linkedPickerValue, planDayState, planPickerOptions, planRequest } from './planPicker';

describe('planPickerOptions', () => {
  // Each row gives the words left, the words-a-day column and the days column. Zero, negative and
  // NaN all end in the single pair of 0 words and 1 day.
  it.each([
    [30, [5, 6, 8, 10, 15, 30], [1, 2, 3, 4, 5, 6]],
    [100, [5, 6, 7, 8, 9, 10, 12, 13, 15, 17, 20, 25, 34, 50, 100], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 15, 17, 20]],
    [7, [5, 7], [1, 2]],
    [6, [5, 6], [1, 2]],
    [5, [5], [1]],
    [1, [1], [1]],
    [0, [0], [1]],
    [-3, [0], [1]],
    [Number.NaN, [0], [1]],
  ])('R = %s gives %j words a day and %j days', (remaining, perDay, days) => {
    const options = planPickerOptions(remaining);
    expect(options).toEqual({ perDay, days });
    // Every pair covers the words: entry i of one column belongs to entry m−1−i of the other.
    const m = perDay.length;
    // For 30 words, entry 3 is 10 a day and pairs with entry 2, 3 days. Rounding up may overshoot:
    // for 100 words, 34 a day over 3 days covers 102. `remaining || 0` turns NaN into 0.
    perDay.forEach((count, i) => expect(count * options.days[m - 1 - i]).toBeGreaterThanOrEqual(Math.max(0, remaining || 0)));
  });
});

describe('linkedPickerValue', () => {
  // Columns are reported position, current position, column size and result. With size 6, moving
  // the first column to 3 puts the second at 6 − 1 − 3 = 2; a reported 9 is held at 5, which gives
  // 0.
  it.each([
    ['the first column moved', [3, 5], [0, 5], 6, [3, 2]],
    ['the second column moved', [0, 5], [3, 2], 6, [0, 5]],
    ['the second column moved to the fewest days', [0, 0], [0, 5], 6, [5, 0]],
    ['nothing moved', [2, 3], [2, 3], 6, [2, 3]],
    ['a report out of range is held inside the columns', [9, 5], [0, 5], 6, [5, 0]],
    ['one pair only', [0, 0], [0, 0], 1, [0, 0]],
  ])('%s', (_case, reported, current, size, expected) => {
    expect(linkedPickerValue(reported, current as [number, number], size)).toEqual(expected);
  });
});

describe('what "确认" sends', () => {
  const thirty = planPickerOptions(30);
  // In the third row the current pair is [3, 2] and the second column moves to 5, so the first
  // goes to 0: 5 words over 6 days. A plan with ids turns the request into an edit.
  it.each([
    ['an untouched picker for 100 words: 5 a day over 20 days', {}, planPickerOptions(100), initialPickerValue(planPickerOptions(100)), { kind: 'add', params: { book_id: 1, read_count: 5, day_count: 20 } }],
    ['10 a day moves the days to 3', {}, thirty, linkedPickerValue([3, 5], initialPickerValue(thirty), 6), { kind: 'add', params: { book_id: 1, read_count: 10, day_count: 3 } }],
    ['6 days moves the words back to 5', {}, thirty, linkedPickerValue([3, 5], [3, 2], 6), { kind: 'add', params: { book_id: 1, read_count: 5, day_count: 6 } }],
    ['a change carries the plan and its task log', { plan_id: 7, id: 41, new_word_count: 5 }, thirty, [5, 0], { kind: 'edit', params: { book_id: 1, read_count: 30, day_count: 1, plan_id: 7, log_id: 41 } }],
    ['every word learned: 0 a day, 1 day', {}, planPickerOptions(0), [0, 0], { kind: 'add', params: { book_id: 1, read_count: 0, day_count: 1 } }],
  ])('%s', (_case, plan, options, value, expected) => {
    expect(planRequest(1, plan, options, value as [number, number])).toEqual(expected);
  });
});

describe('planDayState', () => {
  // A missing status reads the same as 2.
  it.each([
    [1, '待开始'],
    [2, '进行中'],
    [3, '已完成'],
    [undefined, '进行中'],
  ])('status %s reads %s', (status, text) => {
    expect(planDayState(status).text).toBe(text);
  });
});
