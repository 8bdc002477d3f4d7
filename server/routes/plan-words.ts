// "plan/wordStudySuccess": the pupil has finished one word of a plan day in the learn pass.
import type { RouteModule } from '../context';
import { loggedIn } from '../auth';
import { body, oneOf, whole } from '../fields';
import { fail, ok } from '../reply';
import { localDate } from '../studyData';

/**
 * Used for bad fields as well as for rows not found, so an id of another pupil's plan answers just
 * like one that does not exist.
 */
const NOT_IN_PLAN = '单词不在学习计划里';

interface PlanWordRow {
  id: number;
  word_id: number;
  book_id: number;
}

const planWords: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Id, kind and owner must all match. The book is taken from the plan, so the request cannot name
  // a different one.
  const ownRow = db.prepare(
    `SELECT pw.id, pw.word_id, p.book_id FROM plan_words pw
     JOIN plan_days d ON d.id = pw.day_id JOIN plans p ON p.id = d.plan_id
     WHERE pw.id = ? AND pw.act = ? AND p.user_id = ?`,
  );
  // A word finished again keeps the day it was first finished on.
  const finish = db.prepare('UPDATE plan_words SET done_date = coalesce(done_date, ?) WHERE id = ?');
  // The update below changes nothing when the word has no state row yet, so this has to run before
  // it.
  const ensureState = db.prepare('INSERT OR IGNORE INTO user_word_state (user_id, book_id, word_id) VALUES (?, ?, ?)');
  // Status 3 is kept; every other status becomes 2. Finishing a word therefore never lowers it
  // from 3.
  const markStudied = db.prepare(
    `UPDATE user_word_state SET status = CASE WHEN status = 3 THEN 3 ELSE 2 END, updated_at = datetime('now', 'localtime')
     WHERE user_id = ? AND book_id = ? AND word_id = ?`,
  );
  const logStudy = db.prepare('INSERT OR IGNORE INTO study_log (user_id, book_id, word_id, study_date) VALUES (?, ?, ?, ?)');

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { ids: number; act: 'new' | 'review' } }>('/api.plan/wordStudySuccess', {
      schema: { body: body({ ids: whole(NOT_IN_PLAN), act: oneOf(NOT_IN_PLAN, ['new', 'review']) }, ['ids', 'act']) },
    }, async (request) => {
      const { user } = request;
      const row = ownRow.get(request.body.ids, request.body.act, user.id) as PlanWordRow | undefined;
      if (!row) return fail(NOT_IN_PLAN);
      // Read once, so the plan row and the log carry the same date even around midnight.
      const today = localDate();
      // The four writes succeed or fail together; a word cannot be done in the plan yet absent
      // from the log.
      db.transaction(() => {
        finish.run(today, row.id);
        ensureState.run(user.id, row.book_id, row.word_id);
        markStudied.run(user.id, row.book_id, row.word_id);
        logStudy.run(user.id, row.book_id, row.word_id, today);
      })();
      return ok(null);
    });
  }));
};

export default planWords;
