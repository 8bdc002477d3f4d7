// "plan/planInfo": today's task of the caller's plan for a book, as the home tab's study buttons
// show it — the day's new and review words and how many of each were done today.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import type { PlanInfo } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, whole } from '../fields';
import { fail, ok } from '../reply';
import { findBook, localDate } from '../studyData';

interface PlanDayRow {
  /** The day's row id: the task log the plan word list is asked for with (`log_id`). */
  log_id: number;
  plan_id: number;
  new_word_count: number;
  review_word_count: number;
}

/** The plan day that counts as today's: today's own, else the next one to come, else the last one. */
function taskDay(db: Database, userId: number, bookId: number, today: string): PlanDayRow | undefined {
  return db
    .prepare(
      `SELECT d.rowid AS log_id, d.plan_id, d.new_word_count, d.review_word_count
       FROM plans p JOIN plan_days d ON d.plan_id = p.id
       WHERE p.user_id = ? AND p.book_id = ?
       ORDER BY d.plan_time = ? DESC, d.plan_time > ? DESC,
                CASE WHEN d.plan_time > ? THEN d.plan_time END ASC, d.plan_time DESC
       LIMIT 1`,
    )
    .get(userId, bookId, today, today, today) as PlanDayRow | undefined;
}

/** Words of the book studied today: new ones (first studied today) and reviewed ones (studied before). */
function studiedToday(db: Database, userId: number, bookId: number, today: string): { fresh: number; reviewed: number } {
  return db
    .prepare(
      `SELECT count(CASE WHEN first_date = ? THEN 1 END) AS fresh, count(CASE WHEN first_date < ? THEN 1 END) AS reviewed
       FROM (SELECT word_id, min(study_date) AS first_date FROM study_log
             WHERE user_id = ? AND book_id = ? GROUP BY word_id
             HAVING max(study_date = ?) = 1)`,
    )
    .get(today, today, userId, bookId, today) as { fresh: number; reviewed: number };
}

const home: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { book_id: number } }>('/api.plan/planInfo', {
      schema: { body: body({ book_id: whole('教材不存在') }, ['book_id']) },
    }, async (request) => {
      const { user } = request;
      const book = findBook(db, request.body.book_id);
      if (!book) return fail('教材不存在');
      const today = localDate();
      const day = taskDay(db, user.id, book.id, today);
      // No plan for the book: an empty record, which the app reads as "no task".
      if (!day) return ok<PlanInfo>({});
      const done = studiedToday(db, user.id, book.id, today);
      return ok<Required<PlanInfo>>({
        plan_id: day.plan_id,
        id: day.log_id,
        new_word_count: day.new_word_count,
        yixue_new: Math.min(done.fresh, day.new_word_count),
        review_word_count: day.review_word_count,
        yixue_review: Math.min(done.reviewed, day.review_word_count),
      });
    });
  }));
};

export default home;
