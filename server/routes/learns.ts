// "learns/updateLabel", "learns/recordDates" and "learns/list": the caller's marks on a word, the
// days with records and the words of one study day with their step counts.
import type { DayStudyRecord } from '../../src/api/personalTypes';
import { readDayText } from '../../src/utils/calendar';
import type { RouteModule } from '../context';
import { loggedIn } from '../auth';
import { body, oneOf, text, whole, type FieldSchema } from '../fields';
import { fail, ok, type Known } from '../reply';
import { findBook, localDate, wordInBook } from '../studyData';
import { localDateText } from '../../src/utils/date';

/**
 * These names serve as request fields and as the named parameters of markSteps and countSteps. A
 * new flag therefore also needs its columns and parameters in both statements and in dayWords, or
 * it would be accepted but not stored.
 */
export const STEP_FLAGS = ['learn', 'read', 'select', 'split', 'pin_read', 'pin_write'] as const;

type StepFlag = (typeof STEP_FLAGS)[number];

/** A step flag as the app sends it: true (also 1, "1", "true"); false, 0 and their texts leave it unset. */
const FLAG_VALUES = [true, false, 1, 0, '1', '0', 'true', 'false'] as const;
/**
 * The lookup compares without converting, so the number and the text forms are both listed. A
 * missing flag is undefined, matches nothing and counts as unset.
 */
const SET_VALUES: readonly unknown[] = [true, 1, '1', 'true'];

/**
 * One text for a malformed id, an unknown book and a word outside the book, so the caller cannot
 * tell these cases apart.
 */
const NOT_IN_BOOK = '单词不在这本教材里';
/**
 * Only the two ids are required. That at least one mark or step is present cannot be seen here and
 * is checked in the handler. label_id is let through with any value and then ignored.
 */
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

/**
 * Used by the schema and by the handler, so a malformed text and an impossible day such as
 * 2024-2-30 get the same answer.
 */
const BAD_DATE = '日期有误';
const LIST_BODY = body({ date: text(BAD_DATE, 10) }, ['date']);

type LabelBody = { book_id: number; word_id: number; is_shou?: 1 | 2 | '1' | '2' } & Partial<Record<StepFlag, unknown>>;

const learns: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Creates the row with its default values on first contact and leaves an existing one alone. The
  // two updates below change nothing when no row exists, so this has to run before them.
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
  // max() keeps a step done once it is set: a report with read = 0 leaves step_read at 1. A
  // familiar word stays at status 3 but still records the step, so clearing the mark later gives 2
  // and not 1.
  const markSteps = db.prepare(
    `UPDATE user_word_state SET
       step_learn = max(step_learn, @learn), step_read = max(step_read, @read), step_select = max(step_select, @select),
       step_split = max(step_split, @split), step_pin_read = max(step_pin_read, @pin_read),
       step_pin_write = max(step_pin_write, @pin_write),
       status = CASE WHEN status = 3 THEN 3 ELSE 2 END,
       updated_at = datetime('now', 'localtime')
     WHERE user_id = @user_id AND book_id = @book_id AND word_id = @word_id`,
  );
  // A repeated report has to leave the first row of the day in place, since dayWords sorts by its
  // rowid.
  const logStudy = db.prepare('INSERT OR IGNORE INTO study_log (user_id, book_id, word_id, study_date) VALUES (?, ?, ?, ?)');
  // Every report of a step counts, also a step done again, so a day shows how often each was practised.
  const countSteps = db.prepare(
    `INSERT INTO study_steps (user_id, word_id, study_date, learn, read, "select", split, pin_read, pin_write)
     VALUES (@user_id, @word_id, @study_date, @learn, @read, @select, @split, @pin_read, @pin_write)
     ON CONFLICT (user_id, word_id, study_date) DO UPDATE SET
       learn = learn + excluded.learn, read = read + excluded.read, "select" = "select" + excluded."select",
       split = split + excluded.split, pin_read = pin_read + excluded.pin_read, pin_write = pin_write + excluded.pin_write`,
  );
  // The words of the study log of a day, in the order first studied; a word studied in two books
  // is one row. A word without step counts shows zeros.
  const dayWords = db.prepare(
    `SELECT w.word AS word_name,
            coalesce(s.learn, 0) AS learn, coalesce(s.read, 0) AS read, coalesce(s."select", 0) AS "select",
            coalesce(s.split, 0) AS split, coalesce(s.pin_read, 0) AS pin_read, coalesce(s.pin_write, 0) AS pin_write
     FROM (SELECT word_id, min(rowid) AS first FROM study_log WHERE user_id = @user_id AND study_date = @day GROUP BY word_id) l
     JOIN words w ON w.id = l.word_id
     LEFT JOIN study_steps s ON s.user_id = @user_id AND s.word_id = l.word_id AND s.study_date = @day
     ORDER BY l.first`,
  );

  // The handlers read request.user, so they must be registered inside this wrapper.
  app.register(loggedIn(async (app) => {
    app.post<{ Body: LabelBody }>('/api.learns/updateLabel', { schema: { body: LABEL_BODY } }, async (request) => {
      const { user, body: fields } = request;
      const book = findBook(db, fields.book_id);
      const wordId = fields.word_id;
      if (!book || !wordInBook(db, book.id, wordId)) return fail(NOT_IN_BOOK);
      const isShou = fields.is_shou === undefined ? null : Number(fields.is_shou);
      // Gives every flag a 0 or 1, because better-sqlite3 refuses both booleans and missing named
      // parameters. For example { learn: true, select: '1' } becomes learn 1, select 1 and 0 for
      // the other four.
      const steps = Object.fromEntries(STEP_FLAGS.map((flag) => [flag, SET_VALUES.includes(fields[flag]) ? 1 : 0]));
      const hasStep = Object.values(steps).some(Boolean);
      if (isShou !== 1 && isShou !== 2 && !hasStep) return fail('参数错误');
      const key = { user_id: user.id, book_id: book.id, word_id: wordId };
      // All writes of one report succeed or are rolled back together. When a mark and a step
      // arrive at once, the step update sees the new mark: is_shou 1 with read ends at status 3,
      // and is_shou 2 with read ends at 2.
      db.transaction(() => {
        ensureState.run(user.id, book.id, wordId);
        if (isShou === 1 || isShou === 2) setFamiliar.run({ ...key, is_shou: isShou });
        if (hasStep) {
          markSteps.run({ ...key, ...steps });
          // Read once for both tables. Two readings around midnight could put the log and the
          // counts on different days, and dayWords joins them by date.
          const today = localDate();
          logStudy.run(user.id, book.id, wordId, today);
          countSteps.run({ user_id: user.id, word_id: wordId, study_date: today, ...steps });
        }
      })();
      return ok(null);
    });

    app.post('/api.learns/recordDates', async (request) => {
      const { user } = request;
      // UNION, unlike UNION ALL, drops equal rows, so a day with both study and mistakes appears
      // once. The ORDER BY sorts the combined result.
      const rows = db
        .prepare(
          `SELECT study_date AS day FROM study_log WHERE user_id = ?
           UNION SELECT wrong_date FROM mistakes WHERE user_id = ?
           ORDER BY day DESC`,
        )
        .all(user.id, user.id) as { day: string }[];
      return ok(rows.map((row) => row.day));
    });

    app.post<{ Body: { date: string } }>('/api.learns/list', { schema: { body: LIST_BODY } }, async (request) => {
      const day = readDayText(request.body.date);
      if (!day) return fail(BAD_DATE);
      // study_date is compared as text, so "2024-3-5" must become "2024-03-05" to match. The month
      // is lowered by 1 because Date counts months from 0.
      const dayText = localDateText(new Date(day.year, day.month - 1, day.day));
      const list = dayWords.all({ user_id: request.user.id, day: dayText }) as Known<DayStudyRecord>[];
      return ok({ list, count: list.length });
    });
  }));
};

export default learns;
