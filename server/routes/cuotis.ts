// "cuotis/add": a wrongly answered word goes into the caller's mistake book.
import type { RouteModule } from '../context';
import { loggedIn } from '../auth';
import { body, whole } from '../fields';
import { fail, ok } from '../reply';
import { localDate } from '../studyData';

const cuotis: RouteModule = (app, ctx) => {
  app.register(loggedIn(async (app) => {
    app.post<{ Body: { word_id: number } }>('/api.cuotis/add', {
      schema: { body: body({ word_id: whole('单词不存在') }, ['word_id']) },
    }, async (request) => {
      const { user } = request;
      const wordId = request.body.word_id;
      if (!ctx.db.prepare('SELECT 1 FROM words WHERE id = ?').get(wordId)) return fail('单词不存在');
      ctx.db
        .prepare(
          `INSERT INTO mistakes (user_id, word_id, wrong_date) VALUES (?, ?, ?)
           ON CONFLICT (user_id, word_id, wrong_date) DO UPDATE SET wrong_count = wrong_count + 1`,
        )
        .run(user.id, wordId, localDate());
      return ok(null);
    });
  }));
};

export default cuotis;
