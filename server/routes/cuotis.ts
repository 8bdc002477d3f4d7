// "cuotis/add": a wrongly answered word goes into the caller's mistake book.
import type { RouteModule } from '../context';
import { requireUser } from '../auth';
import { fail, ok } from '../reply';
import { bodyOf, localDate, toId } from '../studyData';

const cuotis: RouteModule = (app, ctx) => {
  app.post('/api.cuotis/add', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const wordId = toId(bodyOf(request).word_id);
    if (!ctx.db.prepare('SELECT 1 FROM words WHERE id = ?').get(wordId)) return fail('单词不存在');
    ctx.db
      .prepare(
        `INSERT INTO mistakes (user_id, word_id, wrong_date) VALUES (?, ?, ?)
         ON CONFLICT (user_id, word_id, wrong_date) DO UPDATE SET wrong_count = wrong_count + 1`,
      )
      .run(user.id, wordId, localDate());
    return ok(null);
  });
};

export default cuotis;
