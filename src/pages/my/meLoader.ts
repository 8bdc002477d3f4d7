// The loads of the me tab: the week calendar (through the user record and the book's plan state)
// and the three study figures, side by side on every logged-in show. Plain functions over injected
// services, so every order of replies can be walked in a test.
import { isOk } from '@/api/reply';
import type { ApiResponse, BookStudyStats, PlanDay, StudyStat, UserInfo } from '@/api/types';
import { buildWeekCalendar, withPlanDays, withStudyDates, type WeekDayCell } from '@/utils/calendar';

export interface StudyFigure {
  id: 1 | 2 | 3;
  name: string;
  num: number;
  unit: string;
}

export interface MeServices {
  getUserInfo: () => Promise<ApiResponse<UserInfo>>;
  getBookStudyStats: (data: { book_id: number | string }) => Promise<ApiResponse<Partial<BookStudyStats>>>;
  getPlanDays: (data: { book_id: number | string }) => Promise<ApiResponse<PlanDay[]>>;
  getStudyDates: () => Promise<ApiResponse<string[]>>;
  getStudyFigures: () => Promise<ApiResponse<{ study_stat?: Partial<StudyStat> }>>;
  isLogin: () => boolean;
  /** `book_id` of the current book as it is at the time of the call. */
  currentBookId: () => number | string | undefined;
  setUserInfo: (record: UserInfo) => void;
  now?: () => Date;
}

/** The page's own records; the page passes a reactive object and reads it in its template. */
export interface MeRecords {
  calendar: WeekDayCell[];
  figures: StudyFigure[];
}

export function emptyFigures(): StudyFigure[] {
  return [
    { id: 1, name: '累计学习', num: 0, unit: '词' },
    { id: 2, name: '累计标熟', num: 0, unit: '词' },
    { id: 3, name: '坚持天数', num: 0, unit: '天' },
  ];
}

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

export function figuresFrom(stat: Partial<StudyStat> | undefined): StudyFigure[] {
  const [learned, familiar, days] = emptyFigures();
  return [
    { ...learned, num: count(stat?.total_words) },
    { ...familiar, num: count(stat?.shou_words) },
    { ...days, num: count(stat?.study_days) },
  ];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface MeLoader {
  /** Show hook: both loads while logged in; logged out, nothing is asked and nothing of the last pupil stays. */
  refresh: () => void;
  /** Forgets what is shown and drops replies still on their way (an account switch, a logout). */
  clear: () => void;
}

export function createMeLoader(services: MeServices, records: MeRecords): MeLoader {
  // Each part counts its requests, so a reply that a newer show has overtaken is dropped.
  let calendarRequest = 0;
  let figuresRequest = 0;
  const now = services.now ?? (() => new Date());

  async function weekOf(bookId: number | string | undefined, registration: string | undefined): Promise<WeekDayCell[] | null> {
    let onPlan = false;
    if (bookId !== undefined && bookId !== '') {
      const stats = await services.getBookStudyStats({ book_id: bookId });
      onPlan = isOk(stats) && isRecord(stats.data) && Number(stats.data.is_plan) === 2;
    }
    if (onPlan) {
      const days = await services.getPlanDays({ book_id: bookId! });
      return isOk(days) ? withPlanDays(buildWeekCalendar(false, registration, now()), days.data) : null;
    }
    const dates = await services.getStudyDates();
    return isOk(dates) ? withStudyDates(buildWeekCalendar(true, registration, now()), dates.data) : null;
  }

  async function loadCalendar(): Promise<void> {
    const request = ++calendarRequest;
    try {
      const user = await services.getUserInfo();
      if (request !== calendarRequest) return;
      // The user record is stored only when the server really sent one.
      if (!isOk(user) || !isRecord(user.data)) return;
      services.setUserInfo(user.data);
      const registration = typeof user.data.create_time === 'string' ? user.data.create_time : undefined;
      const week = await weekOf(services.currentBookId(), registration);
      if (request === calendarRequest && week) records.calendar = week;
    } catch (error) {
      console.warn('[my] calendar not loaded', error);
    }
  }

  async function loadFigures(): Promise<void> {
    const request = ++figuresRequest;
    try {
      const reply = await services.getStudyFigures();
      if (request !== figuresRequest || !isOk(reply) || !isRecord(reply.data)) return;
      records.figures = figuresFrom(reply.data.study_stat);
    } catch (error) {
      console.warn('[my] figures not loaded', error);
    }
  }

  function clear(): void {
    calendarRequest++;
    figuresRequest++;
    records.calendar = [];
    records.figures = emptyFigures();
  }

  function refresh(): void {
    if (!services.isLogin()) {
      clear();
      return;
    }
    void loadCalendar();
    void loadFigures();
  }

  return { refresh, clear };
}
