/*
 * Pins down the calendar rules with fixed local dates passed in as "now", so no result depends on
 * the day the tests run. A week is built first, then plan days or study dates are merged into its
 * cells by their date text, and `dayMark` turns each finished cell into one mark. Plan days match
 * the zero-padded form and study dates the unpadded one, so a week must be built in the form its
 * data uses. The remaining groups cover the version in a user agent, the recent months, the month
 * grid and its study-day marks.
 */
import { describe, expect, it } from 'vitest';
import {
  appVersion,
  buildMonthGrid,
  buildWeekCalendar,
  dayMark,
  dayText,
  isLaterThisMonth,
  isMarkedStudyDay,
  MONTH_NAMES,
  readDayText,
  recentMonths,
  withPlanDays,
  withStudyDates,
  type CalendarDay,
  type WeekDayCell,
} from './calendar';

// The week of Sunday 3 March 2024 to Saturday 9 March 2024, in local time.
const at = (day: number, hour = 10) => new Date(2024, 2, day, hour, 30);
const SUNDAY = at(3);
const WEDNESDAY = at(6);
/**
 * At 23:30 local time it is already the next day in UTC for zones behind it, so a date worked out
 * in UTC would fall outside this week there.
 */
const SATURDAY = at(9, 23);

const marks = (cells: WeekDayCell[]) => cells.map(dayMark);

describe('buildWeekCalendar', () => {
  // The last column is today's index in a week that starts on Sunday. Today itself is not in the
  // future, so Saturday leaves no future cells, and without a registration time no day counts as
  // before it.
  it.each([
    ['Sunday', SUNDAY, 0],
    ['Wednesday', WEDNESDAY, 3],
    ['Saturday late at night', SATURDAY, 6],
  ])('on %s lays out Sunday to Saturday of the same week', (_name, now, todayIndex) => {
    const cells = buildWeekCalendar(false, null, now);
    expect(cells.map((cell) => cell.weekDay)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(cells.map((cell) => cell.date)).toEqual(['03', '04', '05', '06', '07', '08', '09']);
    expect(cells.map((cell) => cell.isToday)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => i === todayIndex));
    expect(cells.map((cell) => cell.inFuture)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => i > todayIndex));
    expect(cells.every((cell) => !cell.noStudyDate)).toBe(true);
  });

  // The first argument chooses the form: false pads month and day, true leaves them bare.
  it('writes the dates padded or unpadded as asked', () => {
    expect(buildWeekCalendar(false, null, WEDNESDAY).map((cell) => cell.dateText)[0]).toBe('2024-03-03');
    expect(buildWeekCalendar(true, null, WEDNESDAY).map((cell) => cell.dateText)).toEqual([
      '2024-3-3', '2024-3-4', '2024-3-5', '2024-3-6', '2024-3-7', '2024-3-8', '2024-3-9',
    ]);
  });

  // The comparison is by day, not by moment: registering at 15:30 still leaves that Wednesday open
  // for study. Seen from Friday the 8th, the three earlier days show nothing, Wednesday and
  // Thursday are still to do, today's mark is hidden and Saturday is in the future.
  it.each([
    ['a date and time', '2024-03-06 15:30:00'],
    ['a date alone', '2024-03-06'],
  ])('registered this Wednesday (%s): Sunday to Tuesday are before it, Wednesday is not', (_name, registration) => {
    const cells = buildWeekCalendar(false, registration, at(8));
    expect(cells.map((cell) => cell.noStudyDate)).toEqual([true, true, true, false, false, false, false]);
    expect(marks(cells)).toEqual(['none', 'none', 'none', 'todo', 'todo', 'hidden', 'future']);
  });

  it.each(['', 'not a date', undefined])('reads a registration time %j as none', (registration) => {
    expect(buildWeekCalendar(false, registration, WEDNESDAY).some((cell) => cell.noStudyDate)).toBe(false);
  });

  // JavaScript months count from 0, so this is Tuesday 2 April, whose week began on Sunday 31
  // March.
  it('crosses a month end', () => {
    const cells = buildWeekCalendar(true, null, new Date(2024, 3, 2, 9));
    expect(cells[0].dateText).toBe('2024-3-31');
    expect(cells[6].dateText).toBe('2024-4-6');
  });
});

describe('the plan and study-date roads', () => {
  // Deliberately uneven data: the days are out of order, one entry has no date and the last is
  // written unpadded.
  const planDays = [
    { plan_time: '2024-03-05', plan_status: 3, new_word_count: 5, review_word_count: 2 },
    { plan_time: '2024-03-04', plan_status: 2, new_word_count: 5, review_word_count: 0 },
    { plan_status: 3, new_word_count: 9 },
    { plan_time: '2024-3-7', plan_status: 3 },
  ];

  // Only status 3 gives a done mark. Monday's status 2 and Sunday, which has no plan day, both
  // read as to do, while Wednesday is today and stays hidden.
  it('gives cells the plan day of their padded date: done, running and future marks', () => {
    const cells = withPlanDays(buildWeekCalendar(false, null, WEDNESDAY), planDays);
    expect(cells[2]).toMatchObject({ plan_status: 3, new_word_count: 5, review_word_count: 2, weekDay: '二' });
    expect(marks(cells)).toEqual(['todo', 'todo', 'done', 'hidden', 'future', 'future', 'future']);
  });

  it('matches plan days only in the padded form', () => {
    // The unpadded "2024-3-7" entry finds no cell of the padded week …
    expect(withPlanDays(buildWeekCalendar(false, null, at(8)), planDays)[4].plan_status).toBeUndefined();
    // … and the padded entries find none of an unpadded week.
    const unpadded = withPlanDays(buildWeekCalendar(true, null, at(8)), planDays.slice(0, 2));
    // Only the two padded entries are passed in, because the unpadded "2024-3-7" would match a
    // cell of this week.
    expect(unpadded.some((cell) => cell.plan_status !== undefined)).toBe(false);
  });

  // The plan day brings its own `date` and `isToday`, and both lose to the cell's values. Fields
  // the cell lacks, such as `plan_time`, are still added.
  it('keeps the cell\'s own fields over those of the plan day', () => {
    const cells = withPlanDays(buildWeekCalendar(false, null, WEDNESDAY), [{ plan_time: '2024-03-05', date: 'xx', isToday: true }]);
    expect(cells[2]).toMatchObject({ date: '05', isToday: false, plan_time: '2024-03-05' });
  });

  // Only exact unpadded strings count, so the 5th stays to do and the number 7 is passed over
  // without an error.
  it('marks the unpadded study dates as done and ignores padded ones', () => {
    const cells = withStudyDates(buildWeekCalendar(true, null, at(8)), ['2024-3-4', '2024-03-05', 7, '2024-3-6']);
    expect(cells.map((cell) => cell.isStudy)).toEqual([false, true, false, true, false, false, false]);
    expect(marks(cells)).toEqual(['todo', 'done', 'todo', 'done', 'todo', 'hidden', 'future']);
  });

  it.each([null, {}, 'x'])('treats a list that is not one (%j) as empty', (value) => {
    expect(withStudyDates(buildWeekCalendar(true, null, SUNDAY), value).some((cell) => cell.isStudy)).toBe(false);
    expect(withPlanDays(buildWeekCalendar(false, null, SUNDAY), value)[1].plan_status).toBeUndefined();
  });
});

describe('dayMark', () => {
  // The base cell is a past day after registration with no study record, so each row shows the
  // effect of just the fields it sets.
  const cell = (fields: Partial<WeekDayCell>): WeekDayCell => ({
    weekDay: '一', date: '04', dateText: '2024-03-04', isToday: false, inFuture: false, noStudyDate: false, ...fields,
  });
  // The rows fix the precedence: today beats everything, then a day before registration, then a
  // future day, and only after those does a study record count. Done needs status 3 or `isStudy`;
  // lower statuses stay to do.
  it.each<[Partial<WeekDayCell>, string]>([
    [{ isToday: true, noStudyDate: true, isStudy: true }, 'hidden'],
    [{ noStudyDate: true, inFuture: true, plan_status: 3 }, 'none'],
    [{ inFuture: true, isStudy: true }, 'future'],
    [{ plan_status: 3 }, 'done'],
    [{ isStudy: true }, 'done'],
    [{ plan_status: 2 }, 'todo'],
    [{ plan_status: 1, isStudy: false }, 'todo'],
  ])('%j shows %s', (fields, mark) => {
    expect(dayMark(cell(fields))).toBe(mark);
  });
});

describe('appVersion', () => {
  // The last version in the text wins, even one that follows the app's own part. "Safari/604.1"
  // alone falls back to 1.0.0, so a number after a slash is not enough without the app's marker.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Chrome/120.0 Apps/words/android/1.2.1', '1.2.1'],
    ['Mozilla/5.0 apps_words/ios/2.0.3', '2.0.3'],
    ['Mozilla/5.0 Apps/words/web/1.2.1 extra/3.4', '3.4'],
    ['Mozilla/5.0 Apps/words/1.0/2.5.0', '2.5.0'],
    ['Mozilla/5.0 (iPhone) Safari/604.1', '1.0.0'],
    ['Apps/words/web/', '1.0.0'],
    ['', '1.0.0'],
  ])('reads %j as %s', (agent, version) => {
    expect(appVersion(agent)).toBe(version);
  });
});

describe('recentMonths', () => {
  // Nine months counted with the current one, so January 2025 reaches back to May 2024. On 31
  // March, stepping back by month alone would ask for 31 February, which JavaScript rolls over
  // into March, and February would be lost.
  it.each([
    ['January', new Date(2025, 0, 15), '2024-5', '2025-1'],
    ['September', new Date(2025, 8, 30, 23, 59), '2025-1', '2025-9'],
    ['the last day of March (no month skipped)', new Date(2025, 2, 31), '2024-7', '2025-3'],
  ])('in %s runs over nine months, oldest first, the current last', (_name, today, oldest, newest) => {
    const months = recentMonths(today);
    expect(months).toHaveLength(9);
    expect(`${months[0].year}-${months[0].month}`).toBe(oldest);
    expect(`${months[8].year}-${months[8].month}`).toBe(newest);
    // Year times 12 plus month gives consecutive numbers across a year end: December 2024 is 24300
    // and January 2025 is 24301. Steps of exactly 1 therefore rule out gaps and repeats.
    const ordinal = months.map((month) => month.year * 12 + month.month);
    expect(ordinal.slice(1).map((value, at) => value - ordinal[at])).toEqual(Array(8).fill(1));
    expect(months.every((month) => month.monthName === MONTH_NAMES[month.month - 1])).toBe(true);
  });
});

describe('buildMonthGrid', () => {
  // Writes a cell as "isNext:month/day", where 0 is the previous month, 1 the month shown and 2
  // the next, as in "0:12/29".
  const texts = (rows: CalendarDay[][]) => rows.map((row) => row.map((cell) => `${cell.isNext}:${cell.month}/${cell.day}`));

  // The row count follows from the leading cells plus the month's length. March 2025 has 6 leading
  // days and 31 of its own, 37 in all, which passes five rows of 7 and needs a sixth, filled up
  // with 1 to 5 April.
  it.each([
    // [name, year, month, rows, first cell, last cell]
    ['September 2024 starts on a Sunday: no leading cells', 2024, 9, 5, '1:9/1', '2:10/5'],
    ['February 2026 (28 days from a Sunday) fills exactly four rows', 2026, 2, 4, '1:2/1', '1:2/28'],
    ['March 2025 (31 days from a Saturday) needs six rows', 2025, 3, 6, '0:2/23', '2:4/5'],
    ['May 2021 ends on a Monday after six rows', 2021, 5, 6, '0:4/25', '2:6/5'],
    ['January 2025 borrows the end of December 2024', 2025, 1, 5, '0:12/29', '2:2/1'],
    ['December 2024 lends its tail to January 2025', 2024, 12, 5, '1:12/1', '2:1/4'],
    ['August 2026 ends on a Monday of the sixth row', 2026, 8, 6, '0:7/26', '2:9/5'],
    ['January 2022 ends on a Monday of the sixth row', 2022, 1, 6, '0:12/26', '2:2/5'],
  ])('%s', (_name, year, month, rows, first, last) => {
    const grid = buildMonthGrid(year, month);
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    const cells = texts(grid).flat();
    expect(cells[0]).toBe(first);
    expect(cells[cells.length - 1]).toBe(last);
    const own = grid.flat().filter((cell) => cell.isNext === 1).map((cell) => cell.day);
    // Day 0 of a month is the last day of the one before. As `month` counts from 1 here and `Date`
    // counts from 0, this gives the length of the month shown.
    expect(own).toEqual(Array.from({ length: new Date(year, month, 0).getDate() }, (_, at) => at + 1));
  });

  // Four leading days plus 31 make exactly 35 cells, so five rows are full and no tail is needed.
  it('stops after a row that ends on the last day (no row of next-month days alone)', () => {
    // October 2026 ends on a Saturday.
    const october = buildMonthGrid(2026, 10);
    expect(october[october.length - 1][6]).toMatchObject({ isNext: 1, day: 31 });
    expect(october.flat().some((cell) => cell.isNext === 2)).toBe(false);
  });

  it('gives the neighbours their own month and year', () => {
    const january = buildMonthGrid(2025, 1).flat();
    expect(january[0]).toEqual({ isNext: 0, day: 29, month: 12, year: 2024 });
    const december = buildMonthGrid(2024, 12).flat();
    expect(december[december.length - 1]).toEqual({ isNext: 2, day: 4, month: 1, year: 2025 });
  });
});

describe('study-day marks', () => {
  const today = { year: 2025, month: 3, day: 12 };
  const cell = (isNext: 0 | 1 | 2, month: number, day: number): CalendarDay => ({ isNext, year: 2025, month, day });

  // A mark needs both an exact unpadded match and a cell of the month shown. Neighbour cells stay
  // unmarked even when their date is in the set.
  it.each([
    ['a study day of the month', cell(1, 3, 5), ['2025-3-5'], true],
    ['a zero-padded study date marks nothing', cell(1, 3, 5), ['2025-03-05'], false],
    ['a study day shown on a neighbour\'s page', cell(0, 2, 28), ['2025-2-28'], false],
    ['a study day in the next month\'s tail', cell(2, 4, 1), ['2025-4-1'], false],
    ['a day without a record', cell(1, 3, 6), ['2025-3-5'], false],
  ])('%s', (_name, day, dates, marked) => {
    expect(isMarkedStudyDay(day, new Set(dates))).toBe(marked);
    // Its date text is still what a tap looks up, also on a neighbour's cell.
    expect(dayText(day)).toBe(`2025-${day.month}-${day.day}`);
  });

  // Later means strictly after today, within the same month and year. 1 April comes after today
  // but belongs to the next month's tail, and 20 March 2024 has the right month in the wrong year.
  it.each([
    [cell(1, 3, 13), true],
    [cell(1, 3, 12), false],
    [cell(2, 4, 1), false],
    [{ isNext: 1, year: 2024, month: 3, day: 20 } as CalendarDay, false],
  ])('later this month: %j → %s', (day, later) => {
    expect(isLaterThisMonth(day, today)).toBe(later);
  });

  // Reading is looser than marking, since padded and unpadded dates both work, but the day must
  // exist: 29 February passes in 2024 and fails in 2025. A trailing space, other separators and a
  // plain number give null.
  it.each([
    ['2025-3-5', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05', { year: 2025, month: 3, day: 5 }],
    ['2024-2-29', { year: 2024, month: 2, day: 29 }],
    ['2025-2-29', null],
    ['2025-0-1', null],
    ['2025-3-5 ', null],
    ['2025/3/5', null],
    [20250305, null],
  ])('reads %j as %j', (text, day) => {
    expect(readDayText(text)).toEqual(day);
  });
});
