// The plan tables as the plan routes, the home tab's task and the seed read and write them.
import type { Database } from 'better-sqlite3';
import type { PlanStatistics, PlanWordStatistics } from '../src/api/types';
import type { BuiltPlanDay } from './planBuilder';
import { localDate } from './studyData';

export interface PlanRow {
  id: number;
  user_id: number;
  book_id: number;
}

export interface PlanDayRow {
  id: number;
  plan_id: number;
  book_id: number;
  plan_time: string;
  new_word_count: number;
  review_word_count: number;
}

/** The caller's plan, or undefined for another pupil's or an unknown one. */
export function ownPlan(db: Database, userId: number, planId: number): PlanRow | undefined {
  return db.prepare('SELECT id, user_id, book_id FROM plans WHERE id = ? AND user_id = ?').get(planId, userId) as PlanRow | undefined;
}

/** A day of one of the caller's plans, or undefined for another pupil's or an unknown one. */
export function ownDay(db: Database, userId: number, dayId: number): PlanDayRow | undefined {
  return db
    .prepare(
      `SELECT d.id, d.plan_id, p.book_id, d.plan_time, d.new_word_count, d.review_word_count
       FROM plan_days d JOIN plans p ON p.id = d.plan_id WHERE d.id = ? AND p.user_id = ?`,
    )
    .get(dayId, userId) as PlanDayRow | undefined;
}

/** The book's words the pupil has not learned yet (neither learned nor familiar), in book order. */
export function wordsToLearn(db: Database, userId: number, bookId: number): number[] {
  const rows = db
    .prepare(
      `SELECT uw.word_id AS id, min(u.sort * 100000 + uw.sort) AS at
       FROM units u JOIN unit_words uw ON uw.unit_id = u.id
       LEFT JOIN user_word_state s ON s.user_id = ? AND s.book_id = u.book_id AND s.word_id = uw.word_id
       WHERE u.book_id = ? AND coalesce(s.status, 1) NOT IN (2, 3)
       GROUP BY uw.word_id ORDER BY at, uw.word_id`,
    )
    .all(userId, bookId) as { id: number }[];
  return rows.map((row) => row.id);
}

/** Days before today's date text `date` is (0 for today, negative for days to come). */
export function daysAgoOf(date: string, today = localDate()): number {
  const [y1, m1, d1] = today.split('-').map(Number);
  const [y2, m2, d2] = date.split('-').map(Number);
  return Math.round((Date.UTC(y1, m1 - 1, d1) - Date.UTC(y2, m2 - 1, d2)) / 86_400_000);
}

/**
 * Stores built days, the first one `firstDaysAgo` days before today: past days count as done,
 * today's as running, later ones as waiting. Returns the ids of the stored days in order.
 */
export function writePlanDays(db: Database, planId: number, firstDaysAgo: number, days: readonly BuiltPlanDay[]): number[] {
  const addDay = db.prepare(
    'INSERT INTO plan_days (plan_id, plan_time, plan_status, new_word_count, review_word_count) VALUES (?, ?, ?, ?, ?)',
  );
  const addWord = db.prepare('INSERT INTO plan_words (day_id, word_id, act, word_status, sort) VALUES (?, ?, ?, ?, ?)');
  return days.map((day) => {
    const daysAgo = firstDaysAgo - day.offset;
    const status = daysAgo > 0 ? 3 : daysAgo === 0 ? 2 : 1;
    const fresh = day.words.filter((word) => word.act === 'new').length;
    const dayId = Number(addDay.run(planId, localDate(daysAgo), status, fresh, day.words.length - fresh).lastInsertRowid);
    day.words.forEach((word, sort) => addWord.run(dayId, word.word_id, word.act, word.word_status, sort));
    return dayId;
  });
}

/** The day's words of each kind and how many of them are done: planInfo's counts and the day's statistics. */
export function dayProgress(db: Database, dayId: number): PlanWordStatistics {
  const rows = db
    .prepare('SELECT act, count(*) AS word_count, count(done_date) AS yixue_count FROM plan_words WHERE day_id = ? GROUP BY act')
    .all(dayId) as Array<PlanStatistics & { act: 'new' | 'review' }>;
  const of = (act: 'new' | 'review'): PlanStatistics => {
    const row = rows.find((entry) => entry.act === act);
    return { yixue_count: row?.yixue_count ?? 0, word_count: row?.word_count ?? 0 };
  };
  return { new: of('new'), review: of('review') };
}
