// "plan/planDays": the days of the caller's plan for a book.
import type { RouteModule } from '../context';
import { requireUser } from '../auth';
import { fail, ok } from '../reply';
import { bodyOf, findBook, toId } from '../studyData';

const plan: RouteModule = (app, ctx) => {
  app.post('/api.plan/planDays', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const book = findBook(ctx.db, toId(bodyOf(request).book_id));
    if (!book) return fail('教材不存在');
    const days = ctx.db
      .prepare(
        `SELECT d.plan_time, d.plan_status, d.new_word_count, d.review_word_count
         FROM plans p JOIN plan_days d ON d.plan_id = p.id
         WHERE p.user_id = ? AND p.book_id = ? ORDER BY d.plan_time`,
      )
      .all(user.id, book.id);
    return ok(days);
  });
};

export default plan;
