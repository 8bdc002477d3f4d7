// "reviews/reviewWords", "learns/recordWords" and "learns/learndel": the words due for review on a
// record date, the book's learning record by state, and removing words from that record.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import type { PagedList, WordRecord } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, type FieldSchema } from '../fields';
import { fail, ok } from '../reply';
import { bodyOf, findBook, readPaging, toId, wordRecord, type WordRow } from '../studyData';
import { seededOrder } from './words';

interface StudiedWordRow extends WordRow {
  status: number;
  is_shou: number;
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
/** A deletion names at most this many words. */
const MAX_DELETE_IDS = 1000;

/** The `date` field: null when absent or empty, undefined when it is not a date text. */
function readDate(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' && DATE_TEXT.test(value) ? value : undefined;
}

/**
 * The words of a book the pupil studied (on one date, or on any), in book order, with the
 * pupil's state of each: `status` 1 new, 2 learned, 3 familiar (a word without a state is new).
 */
function studiedWords(db: Database, userId: number, bookId: number, date: string | null, state: number | null): StudiedWordRow[] {
  return db
    .prepare(
      `SELECT w.*, coalesce(s.status, 1) AS status, coalesce(s.is_shou, 2) AS is_shou
       FROM (SELECT DISTINCT word_id FROM study_log WHERE user_id = @user AND book_id = @book AND (@date IS NULL OR study_date = @date)) l
       JOIN words w ON w.id = l.word_id
       LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = @book AND s.word_id = w.id
       WHERE @state IS NULL OR coalesce(s.status, 1) = @state
       ORDER BY (SELECT min(u.sort * 100000 + uw.sort) FROM unit_words uw JOIN units u ON u.id = uw.unit_id
                 WHERE u.book_id = @book AND uw.word_id = w.id), w.id`,
    )
    .all({ user: userId, book: bookId, date, state }) as StudiedWordRow[];
}

function page(rows: StudiedWordRow[], body: Record<string, unknown>) {
  const { pageSize, offset } = readPaging(body);
  const list = rows.slice(offset, offset + pageSize).map((row): WordRecord => ({ ...wordRecord(row), status: row.status, is_shou: row.is_shou }));
  return ok<PagedList<WordRecord>>({ list, count: rows.length });
}

const PICK_WORDS = '请选择单词';
/** "7,9": word ids joined by commas (spaces around them allowed), or one id as a number. */
const ID_LIST: FieldSchema = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: `^\\s*[1-9]\\d{0,14}\\s*(,\\s*[1-9]\\d{0,14}\\s*){0,${MAX_DELETE_IDS - 1}}$` },
  ],
  message: PICK_WORDS,
};

/** The distinct ids of a checked id list. */
function idsOf(value: number | string): number[] {
  return [...new Set(String(value).split(',').map((part) => Number(part.trim())))];
}

const review: RouteModule = (app, ctx) => {
  const { db } = ctx;

  // Both word lists are asked for by book and, optionally, record date.
  function readBookAndDate(body: Record<string, unknown>) {
    const book = findBook(db, toId(body.book_id));
    if (!book) return { failure: fail('教材不存在') };
    const date = readDate(body.date);
    if (date === undefined) return { failure: fail('日期格式不正确') };
    return { book, date };
  }

  app.register(loggedIn(async (app) => {
    app.post('/api.reviews/reviewWords', async (request) => {
      const { user } = request;
      const body = bodyOf(request);
      const target = readBookAndDate(body);
      if ('failure' in target) return target.failure;
      const { book, date } = target;
      if (body.status !== undefined && Number(body.status) !== 0) return fail('参数错误');
      if (body.sort !== undefined && body.sort !== 'asc' && body.sort !== 'rand') return fail('参数错误');
      const rows = studiedWords(db, user.id, book.id, date, null);
      // The shuffle stays the same for one pupil, book, date and day, so later pages never repeat a word.
      const ordered = body.sort === 'rand' ? seededOrder(rows, `${user.id}:${book.id}:${date ?? ''}:${new Date().toDateString()}`) : rows;
      return page(ordered, body);
    });

    app.post('/api.learns/recordWords', async (request) => {
      const { user } = request;
      const body = bodyOf(request);
      const target = readBookAndDate(body);
      if ('failure' in target) return target.failure;
      const { book, date } = target;
      const state = body.status === undefined || body.status === '' ? 0 : Number(body.status);
      if (![0, 1, 2, 3].includes(state)) return fail('参数错误');
      return page(studiedWords(db, user.id, book.id, date, state === 0 ? null : state), body);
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
