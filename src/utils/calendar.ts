// The week calendar of the me tab and the month pages of the study calendar: which day each cell
// is, how its date is written, and which mark it shows.
import type { PlanDay } from '@/api/types';
import { dateText } from './date';

/** Sunday first. */
export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

export interface WeekDayCell {
  weekDay: string;
  /** Day of the month, two digits ("05"). */
  date: string;
  isToday: boolean;
  /** "yyyy-M-d" or "yyyy-MM-dd", as the caller asked. */
  dateText: string;
  /** The day comes later in the week than today. */
  inFuture: boolean;
  /** The day lies before the day the user registered. */
  noStudyDate: boolean;
  /** Fields of the plan day of the same date, on the plan road. */
  plan_time?: string;
  plan_status?: PlanDay['plan_status'];
  new_word_count?: number;
  review_word_count?: number;
  /** The pupil studied that day, on the study-date road. */
  isStudy?: boolean;
}

/** The start of the registration day, or null when there is none or it cannot be read. */
function registrationDay(registration: string | null | undefined): Date | null {
  if (typeof registration !== 'string' || registration.trim() === '') return null;
  // "2024-03-05 10:00:00" is read as a local time only with slashes on every platform.
  const day = new Date(registration.replace(/-/g, '/'));
  if (Number.isNaN(day.getTime())) return null;
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * The seven days of the current week, Sunday first. `unpadded` writes `dateText` as "yyyy-M-d"
 * (the study dates' form), else "yyyy-MM-dd" (the plan days' form).
 */
export function buildWeekCalendar(unpadded: boolean, registration?: string | null, now: Date = new Date()): WeekDayCell[] {
  const todayIndex = now.getDay();
  const registered = registrationDay(registration);
  const sunday = new Date(now);
  sunday.setDate(now.getDate() - todayIndex);
  return WEEKDAY_NAMES.map((weekDay, i) => {
    const day = new Date(sunday);
    day.setDate(sunday.getDate() + i);
    return {
      weekDay,
      date: String(day.getDate()).padStart(2, '0'),
      isToday: i === todayIndex,
      dateText: dateText(day, unpadded ? 'yyyy-M-d' : 'yyyy-MM-dd'),
      inFuture: i > todayIndex,
      noStudyDate: registered !== null && day.getTime() < registered.getTime(),
    };
  });
}

/** Each cell gets the fields of the plan day whose `plan_time` is its date; the cell's own fields win. */
export function withPlanDays(cells: WeekDayCell[], days: unknown): WeekDayCell[] {
  const byDate = new Map<string, Partial<PlanDay>>();
  for (const day of Array.isArray(days) ? days : []) {
    if (day && typeof day === 'object' && typeof (day as PlanDay).plan_time === 'string' && (day as PlanDay).plan_time) {
      byDate.set((day as PlanDay).plan_time, day as PlanDay);
    }
  }
  return cells.map((cell) => ({ ...byDate.get(cell.dateText), ...cell }));
}

/** Marks the cells whose date is one of the study dates. */
export function withStudyDates(cells: WeekDayCell[], dates: unknown): WeekDayCell[] {
  const studied = new Set((Array.isArray(dates) ? dates : []).filter((date): date is string => typeof date === 'string'));
  return cells.map((cell) => ({ ...cell, isStudy: studied.has(cell.dateText) }));
}

/** hidden: today; none: before registration; future: grey; done: green; todo: orange. */
export type DayMark = 'hidden' | 'none' | 'future' | 'done' | 'todo';

export function dayMark(cell: WeekDayCell): DayMark {
  if (cell.isToday) return 'hidden';
  if (cell.noStudyDate) return 'none';
  if (cell.inFuture) return 'future';
  if (Number(cell.plan_status) === 3 || cell.isStudy) return 'done';
  return 'todo';
}

/** January first. */
export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'] as const;

/** How many months the study calendar pages through, the current one included. */
export const CALENDAR_MONTHS = 9;

export interface CalendarMonth {
  year: number;
  /** 1-12. */
  month: number;
  monthName: string;
}

export interface CalendarDay {
  /** 0: a day of the month before, 1: of the month itself, 2: of the month after. */
  isNext: 0 | 1 | 2;
  day: number;
  /** 1-12. */
  month: number;
  year: number;
}

export interface DayOfYear {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
}

/** The nine months up to the month of `today`, oldest first; the last is the current month. */
export function recentMonths(today: Date): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  for (let back = CALENDAR_MONTHS - 1; back >= 0; back -= 1) {
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
    const index = first.getMonth();
    months.push({ year: first.getFullYear(), month: index + 1, monthName: MONTH_NAMES[index] });
  }
  return months;
}

const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/**
 * The weeks of month `month` (1-12) of `year`, Sunday first: the days of the month before fill the
 * first row up to the 1st, those of the month after only the rest of the last row.
 */
export function buildMonthGrid(year: number, month: number): CalendarDay[][] {
  const before = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  const after = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  const firstWeekday = new Date(year, month - 1, 1).getDay();
  const length = daysIn(year, month);
  const lengthBefore = daysIn(before.year, before.month);
  const rows: CalendarDay[][] = [];
  let day = 1;
  while (day <= length) {
    const row: CalendarDay[] = [];
    for (let column = 0; column < 7; column += 1) {
      if (rows.length === 0 && column < firstWeekday) {
        row.push({ isNext: 0, day: lengthBefore - firstWeekday + column + 1, ...before });
      } else if (day <= length) {
        row.push({ isNext: 1, day, month, year });
        day += 1;
      } else {
        row.push({ isNext: 2, day: day - length, ...after });
        day += 1;
      }
    }
    rows.push(row);
  }
  return rows;
}

/** "y-M-d" without leading zeros, the form of the study dates. */
export function dayText(day: DayOfYear): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/** The day a "y-M-d" text names (leading zeros allowed), or null when it is no real date. */
export function readDayText(text: unknown): DayOfYear | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month, day };
}

/** A day of the shown month after today: it cannot have been studied yet. */
export function isLaterThisMonth(cell: CalendarDay, today: DayOfYear): boolean {
  return cell.isNext === 1 && cell.year === today.year && cell.month === today.month && cell.day > today.day;
}

/** Only days of the shown month are circled; a neighbour's days show there as blanks. */
export function isMarkedStudyDay(cell: CalendarDay, studyDates: ReadonlySet<string>): boolean {
  return cell.isNext === 1 && studyDates.has(dayText(cell));
}

export const DEFAULT_APP_VERSION = '1.0.0';

// The native agent ends with "Apps/words/<platform>/<version>"; greedy, so the last "/digits" wins.
const VERSION_MARKER = /Apps.words\/.*\/([\d.]+)/i;

/** The app version carried by the user agent, or "1.0.0" when it carries none. */
export function appVersion(userAgent: string | null | undefined): string {
  return VERSION_MARKER.exec(userAgent ?? '')?.[1] ?? DEFAULT_APP_VERSION;
}
