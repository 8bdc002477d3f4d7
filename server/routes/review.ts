// "reviews/reviewWords", "learns/recordWords" and "learns/learndel": the words due for review on a
// record date, the book's learning record by state, and removing words from that record.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import { requireUser } from '../auth';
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
  const list = rows.slice(offset, offset + pageSize).map((row) => ({ ...wordRecord(row), status: row.status, is_shou: row.is_shou }));
  return ok({ list, count: rows.length });
}

/** The ids of "7,9"; null unless every part is a word id. */
function readIds(value: unknown): number[] | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const parts = text.split(',').map((part) => part.trim()).filter(Boolean);
  if (parts.length === 0 || parts.length > MAX_DELETE_IDS) return null;
  const ids = parts.map(toId);
  return ids.every((id): id is number => id !== null) ? [...new Set(ids)] : null;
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

  app.post('/api.reviews/reviewWords', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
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

  app.post('/api.learns/recordWords', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const target = readBookAndDate(body);
    if ('failure' in target) return target.failure;
    const { book, date } = target;
    const state = body.status === undefined || body.status === '' ? 0 : Number(body.status);
    if (![0, 1, 2, 3].includes(state)) return fail('参数错误');
    return page(studiedWords(db, user.id, book.id, date, state === 0 ? null : state), body);
  });

  app.post('/api.learns/learndel', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const ids = readIds(bodyOf(request).ids);
    if (!ids) return fail('请选择单词');
    if (user.current_book_id === null) return fail('请先选择教材');
    // Only the caller's own records of the current book go; the words themselves stay.
    const removed = db
      .prepare('DELETE FROM study_log WHERE user_id = ? AND book_id = ? AND word_id IN (SELECT value FROM json_each(?))')
      .run(user.id, user.current_book_id, JSON.stringify(ids));
    return ok({ count: removed.changes }, { msg: '删除成功' });
  });
};

export default review;
