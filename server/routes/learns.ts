// "learns/updateLabel" and "learns/recordDates": the caller's marks on a word and the days with records.
import type { RouteModule } from '../context';
import { requireUser } from '../auth';
import { fail, ok } from '../reply';
import { bodyOf, findBook, localDate, toId, wordInBook } from '../studyData';

export const STEP_FLAGS = ['learn', 'read', 'select', 'split', 'pin_read', 'pin_write'] as const;

function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const learns: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const ensureState = db.prepare('INSERT OR IGNORE INTO user_word_state (user_id, book_id, word_id) VALUES (?, ?, ?)');
  // A familiar word is 已标熟 (3); clearing the mark leaves it learned (2) when a step was done, else new (1).
  const setFamiliar = db.prepare(
    `UPDATE user_word_state SET is_shou = @is_shou,
       status = CASE WHEN @is_shou = 1 THEN 3
                     WHEN step_learn + step_read + step_select + step_split + step_pin_read + step_pin_write > 0 THEN 2
                     ELSE 1 END,
       updated_at = datetime('now', 'localtime')
     WHERE user_id = @user_id AND book_id = @book_id AND word_id = @word_id`,
  );
  const markSteps = db.prepare(
    `UPDATE user_word_state SET
       step_learn = max(step_learn, @learn), step_read = max(step_read, @read), step_select = max(step_select, @select),
       step_split = max(step_split, @split), step_pin_read = max(step_pin_read, @pin_read),
       step_pin_write = max(step_pin_write, @pin_write),
       status = CASE WHEN status = 3 THEN 3 ELSE 2 END,
       updated_at = datetime('now', 'localtime')
     WHERE user_id = @user_id AND book_id = @book_id AND word_id = @word_id`,
  );
  const logStudy = db.prepare('INSERT OR IGNORE INTO study_log (user_id, book_id, word_id, study_date) VALUES (?, ?, ?, ?)');

  app.post('/api.learns/updateLabel', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const book = findBook(db, toId(body.book_id));
    const wordId = toId(body.word_id);
    if (!book || wordId === null || !wordInBook(db, book.id, wordId)) return fail('单词不在这本教材里');
    const isShou = Number(body.is_shou);
    const steps = Object.fromEntries(STEP_FLAGS.map((flag) => [flag, isSet(body[flag]) ? 1 : 0]));
    const hasStep = Object.values(steps).some(Boolean);
    if (isShou !== 1 && isShou !== 2 && !hasStep) return fail('参数错误');
    const key = { user_id: user.id, book_id: book.id, word_id: wordId };
    db.transaction(() => {
      ensureState.run(user.id, book.id, wordId);
      if (isShou === 1 || isShou === 2) setFamiliar.run({ ...key, is_shou: isShou });
      if (hasStep) {
        markSteps.run({ ...key, ...steps });
        logStudy.run(user.id, book.id, wordId, localDate());
      }
    })();
    return ok(null);
  });

  app.post('/api.learns/recordDates', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const rows = db
      .prepare(
        `SELECT study_date AS day FROM study_log WHERE user_id = ?
         UNION SELECT wrong_date FROM mistakes WHERE user_id = ?
         ORDER BY day DESC`,
      )
      .all(user.id, user.id) as { day: string }[];
    return ok(rows.map((row) => row.day));
  });
};

export default learns;
