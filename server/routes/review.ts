// "reviews/reviewWords", "learns/recordWords" and "learns/learndel": the words due for review on a
// record date, the book's learning record by state, and removing words from that record.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import type { PagedList, WordRecord } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, idList, idsOf, oneOf, orEmpty, PAGING_FIELDS, whole } from '../fields';
import { fail, ok } from '../reply';
import { findBook, markedWordRecords, readPaging, type MarkedWordRow, type Paging } from '../studyData';
import { shuffleSeed } from './words';


/** A deletion names at most this many words. */
const MAX_DELETE_IDS = 1000;

const LIST_FIELDS = {
  book_id: whole('教材不存在'),
  date: orEmpty({ type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$', message: '日期格式不正确' }),
  ...PAGING_FIELDS,
};

interface ListBody {
  book_id: number;
  date?: string | null;
  page?: number;
  page_size?: number;
}

const REVIEW_BODY = body(
  { ...LIST_FIELDS, status: oneOf('参数错误', [0, '0']), sort: oneOf('参数错误', ['asc', 'rand']) },
  ['book_id'],
);
const RECORD_BODY = body({ ...LIST_FIELDS, status: oneOf('参数错误', ['', 0, 1, 2, 3, '0', '1', '2', '3']) }, ['book_id']);

interface StudiedQuery {
  user: number;
  book: number;
  /** One record date, or null for every studied word. */
  date: string | null;
  /** One state, or null for all. */
  state: number | null;
  /** The shuffle key, or null for book order. */
  seed: string | null;
}

/**
 * One page of the words of a book the pupil studied (on one date, or on any), in book order or
 * shuffled, with the pupil's state of each: `status` 1 new, 2 learned, 3 familiar (a word without
 * a state is new); and how many there are in all.
 */
function studiedWords(db: Database, query: StudiedQuery, paging: Paging): PagedList<WordRecord> {
  // The studied words of the filter; the page query adds the word records and the order.
  const studied = `SELECT DISTINCT word_id FROM study_log WHERE user_id = @user AND book_id = @book AND (@date IS NULL OR study_date = @date)`;
  const rows = db
    .prepare(
      `SELECT l.word_id AS id, coalesce(s.status, 1) AS status, coalesce(s.is_shou, 2) AS is_shou
       FROM (${studied}) l
       LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = @book AND s.word_id = l.word_id
       WHERE @state IS NULL OR coalesce(s.status, 1) = @state
       ORDER BY CASE WHEN @seed IS NULL
                  THEN (SELECT min(u.sort * 100000 + uw.sort) FROM unit_words uw JOIN units u ON u.id = uw.unit_id
                        WHERE u.book_id = @book AND uw.word_id = l.word_id)
                  ELSE seeded_rank(@seed, l.word_id) END, l.word_id
       LIMIT @limit OFFSET @offset`,
    )
    .all({ ...query, ...paging }) as MarkedWordRow[];
  const total = db
    .prepare(
      `SELECT count(*) AS n FROM (${studied}) l
       LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = @book AND s.word_id = l.word_id
       WHERE @state IS NULL OR coalesce(s.status, 1) = @state`,
    )
    .get({ user: query.user, book: query.book, date: query.date, state: query.state }) as { n: number };
  return { list: markedWordRecords(db, rows), count: total.n };
}

const PICK_WORDS = '请选择单词';
const ID_LIST = idList(PICK_WORDS, MAX_DELETE_IDS);

const review: RouteModule = (app, ctx) => {
  const { db } = ctx;
  app.register(loggedIn(async (app) => {
    app.post<{ Body: ListBody & { sort?: 'asc' | 'rand' } }>('/api.reviews/reviewWords', { schema: { body: REVIEW_BODY } }, async (request) => {
      const { user, body: fields } = request;
      const book = findBook(db, fields.book_id);
      if (!book) return fail('教材不存在');
      const date = fields.date || null;
      // The shuffle stays the same for one pupil, book, date and day, so later pages never repeat a word.
      const seed = fields.sort === 'rand' ? shuffleSeed(user.id, book.id, date ?? '') : null;
      return ok(studiedWords(db, { user: user.id, book: book.id, date, state: null, seed }, readPaging(fields)));
    });

    app.post<{ Body: ListBody & { status?: number | string } }>('/api.learns/recordWords', { schema: { body: RECORD_BODY } }, async (request) => {
      const { user, body: fields } = request;
      const book = findBook(db, fields.book_id);
      if (!book) return fail('教材不存在');
      const state = Number(fields.status ?? 0) || null;
      return ok(studiedWords(db, { user: user.id, book: book.id, date: fields.date || null, state, seed: null }, readPaging(fields)));
    });

    app.post<{ Body: { ids: number | string } }>('/api.learns/learndel', {
      schema: { body: body({ ids: ID_LIST }, ['ids']) },
    }, async (request) => {
      const { user } = request;
      const ids = idsOf(request.body.ids);
      if (user.current_book_id === null) return fail('请先选择教材');
      // Only the caller's own records of the current book go; the words themselves stay.
      const removed = db
        .prepare('DELETE FROM study_log WHERE user_id = ? AND book_id = ? AND word_id IN (SELECT value FROM json_each(?))')
        .run(user.id, user.current_book_id, JSON.stringify(ids));
      return ok({ count: removed.changes }, { msg: '删除成功' });
    });
  }));
};

export default review;
