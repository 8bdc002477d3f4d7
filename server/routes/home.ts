// "plan/planInfo": today's task of the caller's plan for a book, as the home tab's study buttons
// show it — the day's new and review words and how many of each the pupil has finished.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import type { PlanInfo } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, whole } from '../fields';
import { dayProgress } from '../planData';
import { fail, ok } from '../reply';
import { findBook, localDate } from '../studyData';

interface TaskDayRow {
  /** The day's id: the task log the plan word list is asked for with (`log_id`). */
  log_id: number;
  plan_id: number;
}

/** The plan day that counts as today's: today's own, else the next one to come, else the last one. */
function taskDay(db: Database, userId: number, bookId: number, today: string): TaskDayRow | undefined {
  return db
    .prepare(
      `SELECT d.id AS log_id, d.plan_id
       FROM plans p JOIN plan_days d ON d.plan_id = p.id
       WHERE p.user_id = ? AND p.book_id = ?
       ORDER BY d.plan_time = ? DESC, d.plan_time > ? DESC,
                CASE WHEN d.plan_time > ? THEN d.plan_time END ASC, d.plan_time DESC
       LIMIT 1`,
    )
    .get(userId, bookId, today, today, today) as TaskDayRow | undefined;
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
      // The same counts as the day's statistics on the plan word list.
      const progress = dayProgress(db, day.log_id);
      return ok<Required<PlanInfo>>({
        plan_id: day.plan_id,
        id: day.log_id,
        new_word_count: progress.new.word_count,
        yixue_new: progress.new.yixue_count,
        review_word_count: progress.review.word_count,
        yixue_review: progress.review.yixue_count,
      });
    });
  }));
};

export default home;
