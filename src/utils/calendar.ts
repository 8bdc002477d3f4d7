// The week calendar of the me tab (and, later, the month grid of the study calendar): which day
// each cell is, how its date is written, and which mark it shows.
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

export const DEFAULT_APP_VERSION = '1.0.0';

// The native agent ends with "Apps/words/<platform>/<version>"; greedy, so the last "/digits" wins.
const VERSION_MARKER = /Apps.words\/.*\/([\d.]+)/i;

/** The app version carried by the user agent, or "1.0.0" when it carries none. */
export function appVersion(userAgent: string | null | undefined): string {
  return VERSION_MARKER.exec(userAgent ?? '')?.[1] ?? DEFAULT_APP_VERSION;
}
