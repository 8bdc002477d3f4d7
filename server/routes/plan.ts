// "plan/planDays": the days of the caller's plan for a book.
import type { RouteModule } from '../context';
import type { PlanDay } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, whole } from '../fields';
import { fail, ok } from '../reply';
import { findBook } from '../studyData';

const plan: RouteModule = (app, ctx) => {
  app.register(loggedIn(async (app) => {
    app.post<{ Body: { book_id: number } }>('/api.plan/planDays', {
      schema: { body: body({ book_id: whole('教材不存在') }, ['book_id']) },
    }, async (request) => {
      const { user } = request;
      const book = findBook(ctx.db, request.body.book_id);
      if (!book) return fail('教材不存在');
      const days = ctx.db
        .prepare(
          `SELECT d.plan_time, d.plan_status, d.new_word_count, d.review_word_count
           FROM plans p JOIN plan_days d ON d.plan_id = p.id
           WHERE p.user_id = ? AND p.book_id = ? ORDER BY d.plan_time`,
        )
        .all(user.id, book.id) as PlanDay[];
      return ok(days);
    });
  }));
};

export default plan;
