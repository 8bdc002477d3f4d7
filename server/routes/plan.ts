// "plan/…": the caller's study plans — their days, creating, changing and clearing one, the plan
// list, the words of a plan book by state, and one plan day's words with its statistics.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import type { PagedList, PlanDay, PlanSummary, PlanWordStatistics, WordRecord } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, oneOf, PAGING_FIELDS, whole } from '../fields';
import { buildPlanDays, planRefusal, type EarlierNewWords } from '../planBuilder';
import { dayProgress, daysAgoOf, ownDay, ownPlan, wordsToLearn, writePlanDays } from '../planData';
import { fail, ok } from '../reply';
import { findBook, localDate, markedWordRecords, readPaging, type MarkedWordRow } from '../studyData';

/**
 * Each of these three messages serves twice: as the answer to an id that fails its field rule, and
 * as the answer to a well-formed id that finds nothing of the caller's. Both failures therefore
 * read the same to the app.
 */
const NO_BOOK = '教材不存在';
const NO_PLAN = '学习计划不存在';
const NO_DAY = '计划任务不存在';
/**
 * Adding and editing share these rules. They only bound each number on its own, and zero passes
 * for both counts; whether the counts suit the number of words left is decided later by
 * `planRefusal`.
 */
const PLAN_FIELDS = {
  book_id: whole(NO_BOOK),
  read_count: whole('每天背单词数不正确', 0, 100000),
  day_count: whole('完成天数不正确', 0, 10000),
};

type PlanBody = { book_id: number; read_count: number; day_count: number };
/**
 * `log_id` is the id of a plan day: the handlers pass it to `ownDay`.
 */
type EditBody = PlanBody & { plan_id: number; log_id: number };

/**
 * A word of one plan day. `ids` is the id of the `plan_words` row, while the inherited `id` is the
 * word's own; `word_status` is its state within that day, apart from its state in the book.
 */
interface PlanWordRow extends MarkedWordRow {
  ids: number;
  word_status: number;
}

/** `type` of the plan book words: 1 learned, 2 not learned, 3 familiar (0 all) as word states. */
const BOOK_WORD_STATES: Record<number, number | null> = { 0: null, 1: 2, 2: 1, 3: 3 };

/** Builds the days of a plan from today on, after the kept `earlier` days. */
function buildFromToday(db: Database, planId: number, words: number[], fields: PlanBody, earlier: EarlierNewWords[] = []): void {
  // Both callers run this inside their transaction, so the plan row and its days are saved
  // together or not at all.
  writePlanDays(db, planId, 0, buildPlanDays({ newWords: words, readCount: fields.read_count, dayCount: fields.day_count, earlier }));
}

const plan: RouteModule = (app, ctx) => {
  const { db } = ctx;

  // The inner `app` shadows the outer one on purpose of scope: a route must be registered on the
  // inner one to stand behind the login and have `request.user`.
  app.register(loggedIn(async (app) => {
    app.post<{ Body: { book_id: number } }>('/api.plan/planDays', {
      schema: { body: body({ book_id: whole(NO_BOOK) }, ['book_id']) },
    }, async (request) => {
      const { user } = request;
      // An unknown book is refused, whereas a known book without a plan of the caller's gives a
      // successful reply with an empty list.
      const book = findBook(db, request.body.book_id);
      if (!book) return fail(NO_BOOK);
      const days = db
        .prepare(
          `SELECT d.plan_time, d.plan_status, d.new_word_count, d.review_word_count
           FROM plans p JOIN plan_days d ON d.plan_id = p.id
           WHERE p.user_id = ? AND p.book_id = ? ORDER BY d.plan_time`,
        )
        .all(user.id, book.id) as PlanDay[];
      return ok(days);
    });

    app.post<{ Body: PlanBody }>('/api.plan/addPlan', {
      schema: { body: body(PLAN_FIELDS, ['book_id', 'read_count', 'day_count']) },
    }, async (request) => {
      const { user, body: fields } = request;
      const book = findBook(db, fields.book_id);
      if (!book) return fail(NO_BOOK);
      // A pupil has at most one plan for a book. Nothing is awaited between this check and the
      // insert, so no other request of this process can slip in between.
      if (db.prepare('SELECT 1 FROM plans WHERE user_id = ? AND book_id = ?').get(user.id, book.id)) return fail('这本教材已有学习计划');
      const words = wordsToLearn(db, user.id, book.id);
      const refusal = planRefusal(words.length, fields.read_count, fields.day_count);
      if (refusal) return fail(refusal);
      // If building the days throws, the new `plans` row is rolled back too; otherwise the check
      // above would refuse every later attempt for this book.
      db.transaction(() => {
        // `lastInsertRowid` may be typed as a bigint, and the day builder takes a plain number.
        const planId = Number(
          db.prepare('INSERT INTO plans (user_id, book_id, new_word_count, start_date) VALUES (?, ?, ?, ?)')
            .run(user.id, book.id, fields.read_count, localDate()).lastInsertRowid,
        );
        buildFromToday(db, planId, words, fields);
      })();
      return ok(null, { msg: '创建成功' });
    });

    app.post<{ Body: EditBody }>('/api.plan/editPlan', {
      schema: { body: body({ ...PLAN_FIELDS, plan_id: whole(NO_PLAN), log_id: whole(NO_DAY) }, ['book_id', 'read_count', 'day_count', 'plan_id', 'log_id']) },
    }, async (request) => {
      const { user, body: fields } = request;
      const owned = ownPlan(db, user.id, fields.plan_id);
      // The ids in the body must agree with each other: the plan is the caller's and for this
      // book, and the day below belongs to this plan. The day is only checked; the rebuild starts
      // from today whichever day was named.
      if (!owned || owned.book_id !== fields.book_id) return fail(NO_PLAN);
      const day = ownDay(db, user.id, fields.log_id);
      if (!day || day.plan_id !== owned.id) return fail(NO_DAY);
      // Read once, because the kept days (`plan_time < today`) and the deleted ones (`plan_time >=
      // today`) must split the plan with no gap or overlap, even around midnight.
      const today = localDate();
      // Days before today stay as they were; their new words are not planned again, and their
      // reviews still fall due on the rebuilt days.
      const kept = db
        .prepare(
          `SELECT d.plan_time, group_concat(w.word_id) AS ids FROM plan_days d
           LEFT JOIN plan_words w ON w.day_id = d.id AND w.act = 'new'
           WHERE d.plan_id = ? AND d.plan_time < ? GROUP BY d.id ORDER BY d.plan_time`,
        )
        .all(owned.id, today) as { plan_time: string; ids: string | null }[];
      // A day with new words 12 and 40 arrives as "12,40" and becomes [12, 40]. A day with reviews
      // only still has a row, since `act = 'new'` stands in the join and not in WHERE; its `ids`
      // is null and becomes an empty list.
      const earlier = kept.map((row) => ({
        daysBefore: daysAgoOf(row.plan_time, today),
        wordIds: row.ids ? row.ids.split(',').map(Number) : [],
      }));
      const planned = new Set(earlier.flatMap((entry) => entry.wordIds));
      const toLearn = wordsToLearn(db, user.id, owned.book_id);
      const refusal = planRefusal(toLearn.length, fields.read_count, fields.day_count);
      if (refusal) return fail(refusal);
      // All refusals come before this point, so a refused edit leaves the old days in place.
      // Inside, the old days from today on must go before the new ones are written for the same
      // dates.
      db.transaction(() => {
        db.prepare('DELETE FROM plan_days WHERE plan_id = ? AND plan_time >= ?').run(owned.id, today);
        db.prepare('UPDATE plans SET new_word_count = ? WHERE id = ?').run(fields.read_count, owned.id);
        // Dropping the words already given out as new on a kept day stops them being introduced
        // twice; `earlier` carries them on for their reviews.
        buildFromToday(db, owned.id, toLearn.filter((id) => !planned.has(id)), fields, earlier);
      })();
      return ok(null, { msg: '修改成功' });
    });

    app.post<{ Body: { plan_id: number } }>('/api.plan/clearPlan', {
      schema: { body: body({ plan_id: whole(NO_PLAN) }, ['plan_id']) },
    }, async (request) => {
      const { user } = request;
      // The owner is part of the WHERE, so one statement both checks and deletes. Another pupil's
      // plan and a plan that does not exist get the same answer.
      const removed = db.prepare('DELETE FROM plans WHERE id = ? AND user_id = ?').run(request.body.plan_id, user.id);
      if (removed.changes === 0) return fail(NO_PLAN);
      return ok(null, { msg: '已清除' });
    });

    app.post<{ Body: { log_id: number } }>('/api.plan/wordStudyStatistics', {
      schema: { body: body({ log_id: whole(NO_DAY) }, ['log_id']) },
    }, async (request) => {
      // `dayProgress` is given the day id alone, so ownership has to be settled here first.
      const day = ownDay(db, request.user.id, request.body.log_id);
      if (!day) return fail(NO_DAY);
      return ok<PlanWordStatistics>(dayProgress(db, day.id));
    });

    app.post<{ Body: { page?: number; page_size?: number } }>('/api.plan/planList', {
      schema: { body: body(PAGING_FIELDS) },
    }, async (request) => {
      const { user } = request;
      // A CASE without ELSE yields NULL, which count() skips: 20 new words, 5 of them done, and 30
      // reviews give `yixue_new` 5 and `word_count` 20. The LEFT JOINs keep a plan without words,
      // with zeros. The id breaks ties in `created_at`, so pages do not shuffle. No field is
      // required, hence the fallback for an absent body.
      const list = db
        .prepare(
          `SELECT p.id, p.book_id, b.book_name,
                  count(CASE WHEN w.act = 'new' AND w.done_date IS NOT NULL THEN 1 END) AS yixue_new,
                  count(CASE WHEN w.act = 'new' THEN 1 END) AS word_count
           FROM plans p JOIN books b ON b.id = p.book_id
           LEFT JOIN plan_days d ON d.plan_id = p.id LEFT JOIN plan_words w ON w.day_id = d.id
           WHERE p.user_id = @user GROUP BY p.id ORDER BY p.created_at DESC, p.id DESC
           LIMIT @limit OFFSET @offset`,
        )
        .all({ user: user.id, ...readPaging(request.body ?? {}) }) as PlanSummary[];
      const { n } = db.prepare('SELECT count(*) AS n FROM plans WHERE user_id = ?').get(user.id) as { n: number };
      return ok<PagedList<PlanSummary>>({ list, count: n });
    });

    app.post<{ Body: { book_id: number; type?: number | string; page?: number; page_size?: number } }>('/api.plan/bookWords', {
      schema: { body: body({ book_id: whole(NO_BOOK), type: oneOf('参数错误', [0, 1, 2, 3, '0', '1', '2', '3']), ...PAGING_FIELDS }, ['book_id']) },
    }, async (request) => {
      const { user, body: fields } = request;
      const book = findBook(db, fields.book_id);
      if (!book) return fail(NO_BOOK);
      // The type may come as a number or a string. '2' is looked up as 2 and gives state 1, not
      // learned; a missing type counts as 0 and gives null, which switches the filter off.
      const filter = { user: user.id, book: book.id, state: BOOK_WORD_STATES[Number(fields.type ?? 0)] };
      // Each word of the book once, at its first place in the book, with the pupil's state.
      const bookWords = `SELECT uw.word_id AS id, min(u.sort * 100000 + uw.sort) AS at FROM units u JOIN unit_words uw ON uw.unit_id = u.id
                         WHERE u.book_id = @book GROUP BY uw.word_id`;
      // The page and the count share this text, so they cannot disagree about the filter. A word
      // without a state row counts as status 1, so it is found among the words not learned.
      const stated = `FROM (${bookWords}) b LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = @book AND s.word_id = b.id
                      WHERE @state IS NULL OR coalesce(s.status, 1) = @state`;
      // `at` puts unit order before word order: unit sort 2 and word sort 7 give 200007, after all
      // of unit 1 as long as word sorts stay below 100000. A word in several units keeps its
      // smallest value.
      const rows = db
        .prepare(`SELECT b.id, coalesce(s.status, 1) AS status, coalesce(s.is_shou, 2) AS is_shou ${stated} ORDER BY b.at, b.id LIMIT @limit OFFSET @offset`)
        .all({ ...filter, ...readPaging(fields) }) as MarkedWordRow[];
      const { n } = db.prepare(`SELECT count(*) AS n ${stated}`).get(filter) as { n: number };
      return ok<PagedList<WordRecord>>({ list: markedWordRecords(db, rows), count: n });
    });

    app.post<{ Body: { act: 'new' | 'review'; log_id: number; word_status?: number | string; page?: number; page_size?: number } }>('/api.plan/planWords', {
      schema: {
        body: body(
          { act: oneOf('参数错误', ['new', 'review']), log_id: whole(NO_DAY), word_status: oneOf('参数错误', [0, 1, 2, '0', '1', '2']), book_id: {}, ...PAGING_FIELDS },
          ['act', 'log_id'],
        ),
      },
    }, async (request) => {
      const { user, body: fields } = request;
      const day = ownDay(db, user.id, fields.log_id);
      if (!day) return fail(NO_DAY);
      // A missing status, 0 and '0' all end as null, meaning no filter; '2' becomes 2. The book is
      // taken from the day itself, and the `book_id` the schema lets through is not read.
      const filter = { user: user.id, book: day.book_id, day: day.id, act: fields.act, status: Number(fields.word_status ?? 0) || null };
      const where = 'WHERE pw.day_id = @day AND pw.act = @act AND (@status IS NULL OR pw.word_status = @status)';
      const rows = db
        .prepare(
          `SELECT pw.word_id AS id, pw.id AS ids, pw.word_status, coalesce(s.status, 1) AS status, coalesce(s.is_shou, 2) AS is_shou
           FROM plan_words pw
           LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = @book AND s.word_id = pw.word_id
           ${where} ORDER BY pw.sort LIMIT @limit OFFSET @offset`,
        )
        .all({ ...filter, ...readPaging(fields) }) as PlanWordRow[];
      // The count can leave out the state join, because the conditions only touch `plan_words`.
      const { n } = db.prepare(`SELECT count(*) AS n FROM plan_words pw ${where}`).get(filter) as { n: number };
      // `markedWordRecords` returns word records, so the plan's own fields are put back by word
      // id. This relies on a word standing once per act in a day; for a repeated id the last row
      // would win.
      const entries = new Map(rows.map((row) => [row.id, row]));
      const list = markedWordRecords(db, rows).map((record): WordRecord => {
        const entry = entries.get(record.id)!;
        return { ...record, ids: entry.ids, word_status: entry.word_status };
      });
      return ok<PagedList<WordRecord>>({ list, count: n });
    });
  }));
};

export default plan;
