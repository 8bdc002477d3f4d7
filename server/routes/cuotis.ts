// "cuotis/add", "cuotis/list" and "cuotis/delete": the caller's mistake book, by textbook.
import type { RouteModule } from '../context';
import type { PagedList, WordRecord } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, idList, idsOf, oneOf, PAGING_FIELDS, whole } from '../fields';
import { fail, ok } from '../reply';
import { findBook, localDate, markedWordRecords, readPaging, type MarkedWordRow } from '../studyData';
import { shuffleSeed } from './words';

/**
 * Fixed-width, zero-padded dates sort as text in calendar order, which the comparison of
 * wrong_date with the requested date relies on.
 */
const DATE_TEXT = '^\\d{4}-\\d{2}-\\d{2}$';
/** The tabs of the mistake book: 0 all, 1 learned words (state 2), 2 familiar words (state 3). */
const TAB_STATES: Record<number, number | null> = { 0: null, 1: 2, 2: 3 };

const cuotis: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { word_id: number } }>('/api.cuotis/add', {
      schema: { body: body({ word_id: whole('单词不存在') }, ['word_id']) },
    }, async (request) => {
      const { user } = request;
      const wordId = request.body.word_id;
      if (!db.prepare('SELECT 1 FROM words WHERE id = ?').get(wordId)) return fail('单词不存在');
      // One row is kept per pupil, word and day. A second mistake on the same day raises
      // wrong_count on that row, while a mistake on the next day starts a new one.
      db
        .prepare(
          `INSERT INTO mistakes (user_id, word_id, wrong_date) VALUES (?, ?, ?)
           ON CONFLICT (user_id, word_id, wrong_date) DO UPDATE SET wrong_count = wrong_count + 1`,
        )
        .run(user.id, wordId, localDate());
      return ok(null);
    });

    app.post<{ Body: { book_id: number; status?: number; date?: string; sort?: string; page?: number; page_size?: number } }>('/api.cuotis/list', {
      schema: {
        body: body(
          {
            book_id: whole('教材不存在'),
            status: whole('参数错误', 0, 2),
            date: { type: 'string', pattern: DATE_TEXT, message: '日期格式不正确' },
            sort: oneOf('参数错误', ['asc', 'rand']),
            ...PAGING_FIELDS,
          },
          ['book_id'],
        ),
      },
    }, async (request) => {
      const { user } = request;
      // Without this check an unknown textbook would look like one with no mistakes, since the
      // join on its words would give an empty list.
      const book = findBook(db, request.body.book_id);
      if (!book) return fail('教材不存在');
      const { status = 0, date, sort } = request.body;
      // A null switches the matching part of the SQL off: no date means all days, no state means
      // all tabs, no seed means textbook order. Status 1, for example, becomes state 2, while the
      // default 0 becomes null.
      const query = { user: user.id, book: book.id, date: date || null, state: TAB_STATES[status], seed: sort === 'rand' ? shuffleSeed(user.id, 'cuoti', book.id) : null };
      // Words of this textbook answered wrongly up to the date.
      const filtered = `FROM (SELECT DISTINCT word_id FROM mistakes WHERE user_id = @user AND (@date IS NULL OR wrong_date <= @date)) m
           JOIN (SELECT uw.word_id, min(u.sort * 100000 + uw.sort) AS place FROM unit_words uw JOIN units u ON u.id = uw.unit_id
                 WHERE u.book_id = @book GROUP BY uw.word_id) b ON b.word_id = m.word_id
           LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = @book AND s.word_id = m.word_id
           WHERE @state IS NULL OR coalesce(s.status, 1) = @state`;
      // Words without a state row count as status 1 and is_shou 2. In textbook order a word takes
      // its earliest place: unit sort 2 and word sort 15 give 200015, ahead of unit 3 at 300000
      // and up, which holds while word sorts stay below 100000. The final word_id settles equal
      // ranks, so neighbouring pages neither repeat nor skip a word while the data stays the same.
      const rows = db
        .prepare(
          `SELECT m.word_id AS id, coalesce(s.status, 1) AS status, coalesce(s.is_shou, 2) AS is_shou ${filtered}
           ORDER BY CASE WHEN @seed IS NULL THEN b.place ELSE seeded_rank(@seed, m.word_id) END, m.word_id
           LIMIT @limit OFFSET @offset`,
        )
        .all({ ...query, ...readPaging(request.body) }) as MarkedWordRow[];
      const { seed: _seed, ...countQuery } = query;
      const total = db.prepare(`SELECT count(*) AS n ${filtered}`).get(countQuery) as { n: number };
      return ok<PagedList<WordRecord>>({ list: markedWordRecords(db, rows), count: total.n });
    });

    app.post<{ Body: { ids: number | string } }>('/api.cuotis/delete', {
      schema: { body: body({ ids: idList('请选择单词', 1000) }, ['ids']) },
    }, async (request) => {
      // The whole id list travels as one JSON parameter, so the statement text is the same for any
      // number of ids. It removes a word's rows for all days and textbooks, and the count is of
      // rows: one word missed on two days gives 2.
      const removed = db
        .prepare('DELETE FROM mistakes WHERE user_id = ? AND word_id IN (SELECT value FROM json_each(?))')
        .run(request.user.id, JSON.stringify(idsOf(request.body.ids)));
      return ok({ count: removed.changes }, { msg: '删除成功' });
    });
  }));
};

export default cuotis;
