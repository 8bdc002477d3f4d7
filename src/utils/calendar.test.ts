import { describe, expect, it } from 'vitest';
import { appVersion, buildWeekCalendar, dayMark, withPlanDays, withStudyDates, type WeekDayCell } from './calendar';

// The week of Sunday 3 March 2024 to Saturday 9 March 2024, in local time.
const at = (day: number, hour = 10) => new Date(2024, 2, day, hour, 30);
const SUNDAY = at(3);
const WEDNESDAY = at(6);
const SATURDAY = at(9, 23);

const marks = (cells: WeekDayCell[]) => cells.map(dayMark);

describe('buildWeekCalendar', () => {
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

  it('writes the dates padded or unpadded as asked', () => {
    expect(buildWeekCalendar(false, null, WEDNESDAY).map((cell) => cell.dateText)[0]).toBe('2024-03-03');
    expect(buildWeekCalendar(true, null, WEDNESDAY).map((cell) => cell.dateText)).toEqual([
      '2024-3-3', '2024-3-4', '2024-3-5', '2024-3-6', '2024-3-7', '2024-3-8', '2024-3-9',
    ]);
  });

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

  it('crosses a month end', () => {
    const cells = buildWeekCalendar(true, null, new Date(2024, 3, 2, 9));
    expect(cells[0].dateText).toBe('2024-3-31');
    expect(cells[6].dateText).toBe('2024-4-6');
  });
});

describe('the plan and study-date roads', () => {
  const planDays = [
    { plan_time: '2024-03-05', plan_status: 3, new_word_count: 5, review_word_count: 2 },
    { plan_time: '2024-03-04', plan_status: 2, new_word_count: 5, review_word_count: 0 },
    { plan_status: 3, new_word_count: 9 },
    { plan_time: '2024-3-7', plan_status: 3 },
  ];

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
    expect(unpadded.some((cell) => cell.plan_status !== undefined)).toBe(false);
  });

  it('keeps the cell\'s own fields over those of the plan day', () => {
    const cells = withPlanDays(buildWeekCalendar(false, null, WEDNESDAY), [{ plan_time: '2024-03-05', date: 'xx', isToday: true }]);
    expect(cells[2]).toMatchObject({ date: '05', isToday: false, plan_time: '2024-03-05' });
  });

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
  const cell = (fields: Partial<WeekDayCell>): WeekDayCell => ({
    weekDay: '一', date: '04', dateText: '2024-03-04', isToday: false, inFuture: false, noStudyDate: false, ...fields,
  });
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
