// "learns/updateLabel" and "learns/recordDates": the caller's marks on a word and the days with records.
import type { RouteModule } from '../context';
import { loggedIn } from '../auth';
import { body, oneOf, whole, type FieldSchema } from '../fields';
import { fail, ok } from '../reply';
import { findBook, localDate, wordInBook } from '../studyData';

export const STEP_FLAGS = ['learn', 'read', 'select', 'split', 'pin_read', 'pin_write'] as const;

type StepFlag = (typeof STEP_FLAGS)[number];

/** A step flag as the app sends it: true (also 1, "1", "true"); false, 0 and their texts leave it unset. */
const FLAG_VALUES = [true, false, 1, 0, '1', '0', 'true', 'false'] as const;
const SET_VALUES: readonly unknown[] = [true, 1, '1', 'true'];

const NOT_IN_BOOK = '单词不在这本教材里';
const LABEL_BODY = body(
  {
    book_id: whole(NOT_IN_BOOK),
    word_id: whole(NOT_IN_BOOK),
    is_shou: oneOf('参数错误', [1, 2, '1', '2']),
    label_id: {},
    ...Object.fromEntries(STEP_FLAGS.map((flag): [string, FieldSchema] => [flag, oneOf('参数错误', FLAG_VALUES)])),
  },
  ['book_id', 'word_id'],
);

type LabelBody = { book_id: number; word_id: number; is_shou?: 1 | 2 | '1' | '2' } & Partial<Record<StepFlag, unknown>>;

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

  app.register(loggedIn(async (app) => {
    app.post<{ Body: LabelBody }>('/api.learns/updateLabel', { schema: { body: LABEL_BODY } }, async (request) => {
      const { user, body: fields } = request;
      const book = findBook(db, fields.book_id);
      const wordId = fields.word_id;
      if (!book || !wordInBook(db, book.id, wordId)) return fail(NOT_IN_BOOK);
      const isShou = fields.is_shou === undefined ? null : Number(fields.is_shou);
      const steps = Object.fromEntries(STEP_FLAGS.map((flag) => [flag, SET_VALUES.includes(fields[flag]) ? 1 : 0]));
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

    app.post('/api.learns/recordDates', async (request) => {
      const { user } = request;
      const rows = db
        .prepare(
          `SELECT study_date AS day FROM study_log WHERE user_id = ?
           UNION SELECT wrong_date FROM mistakes WHERE user_id = ?
           ORDER BY day DESC`,
        )
        .all(user.id, user.id) as { day: string }[];
      return ok(rows.map((row) => row.day));
    });
  }));
};

export default learns;
