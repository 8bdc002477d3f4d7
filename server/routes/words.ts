// "words/unitWords", "words/lookup" and "words/search": a unit's words with the caller's marks, one word
// by its text, and the words of a book that contain a keyword.
import type { RouteModule } from '../context';
import type { LookupWord, PagedList, WordRecord } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, text, whole } from '../fields';
import { fail, ok } from '../reply';
import { bodyOf, findBook, readPaging, toId, wordRecord, type WordRow } from '../studyData';

interface UnitWordRow extends WordRow {
  status: number;
  is_shou: number;
}

/** A shuffle that is the same for one pupil, unit and day, so the pages of one list never overlap. */
export function seededOrder<T>(items: T[], seedText: string): T[] {
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619) >>> 0;
  const next = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The most results one search answers with. */
export const SEARCH_PAGE_SIZE_LIMIT = 20;

interface SearchBody {
  kw?: string;
  page?: number;
  page_size?: number;
  book_id: number;
}

const SEARCH_BODY = body(
  { kw: text('请输入单词', 100), page: whole('参数错误'), page_size: whole('参数错误', 1, 999), book_id: whole('请先选择教材') },
  ['book_id'],
);

const words: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.register(loggedIn(async (app) => {
    app.post('/api.words/unitWords', async (request) => {
      const { user } = request;
      const body = bodyOf(request);
      const unitId = toId(body.unit_id);
      const bookId = toId(body.book_id);
      // The word list of a book without units asks without a unit: such a book has no words yet.
      const unitGiven = body.unit_id !== undefined && body.unit_id !== null && body.unit_id !== '';
      if (!unitGiven && findBook(db, bookId) && !db.prepare('SELECT 1 FROM units WHERE book_id = ?').get(bookId)) {
        return ok({ list: [], count: 0 });
      }
      if (!db.prepare('SELECT 1 FROM units WHERE id = ? AND book_id = ?').get(unitId, bookId)) return fail('单元不存在');
      const statusText = body.status === undefined || body.status === null ? '' : String(body.status);
      const status = statusText === '' ? null : Number(statusText);
      if (status !== null && status !== 1 && status !== 2 && status !== 3) return fail('参数错误');
      const rows = db
        .prepare(
          `SELECT w.*, coalesce(s.status, 1) AS status, coalesce(s.is_shou, 2) AS is_shou
           FROM unit_words uw JOIN words w ON w.id = uw.word_id
           LEFT JOIN user_word_state s ON s.user_id = ? AND s.book_id = ? AND s.word_id = w.id
           WHERE uw.unit_id = ? AND (? IS NULL OR coalesce(s.status, 1) = ?)
           ORDER BY uw.sort, w.id`,
        )
        .all(user.id, bookId, unitId, status, status) as UnitWordRow[];
      const ordered = body.sort === 'rand' ? seededOrder(rows, `${user.id}:${unitId}:${new Date().toDateString()}`) : rows;
      const { pageSize, offset } = readPaging(body);
      const list = ordered.slice(offset, offset + pageSize).map((row): WordRecord => ({ ...wordRecord(row), status: row.status, is_shou: row.is_shou }));
      return ok<PagedList<WordRecord>>({ list, count: rows.length });
    });

    // The keyword is compared as plain text (instr, not LIKE), so "%", "_" and brackets match only themselves.
    app.post<{ Body: SearchBody }>('/api.words/search', { schema: { body: SEARCH_BODY } }, async (request) => {
      const { kw = '', page = 1, page_size: pageSize = SEARCH_PAGE_SIZE_LIMIT, book_id: bookId } = request.body;
      const book = findBook(db, bookId);
      if (!book) return fail('教材不存在');
      if (!kw) return ok<PagedList<WordRecord>>({ list: [], count: 0 });
      const size = Math.min(pageSize, SEARCH_PAGE_SIZE_LIMIT);
      // One row per spelling: the word bank repeats words under ids of their own.
      const rows = db
        .prepare(
          `SELECT w.*, min(u.sort * 100000 + uw.sort) AS place FROM units u JOIN unit_words uw ON uw.unit_id = u.id JOIN words w ON w.id = uw.word_id
           WHERE u.book_id = ? AND instr(lower(w.word), lower(?)) > 0
           GROUP BY lower(w.word) ORDER BY place`,
        )
        .all(book.id, kw) as WordRow[];
      const offset = (page - 1) * size;
      return ok<PagedList<WordRecord>>({ list: rows.slice(offset, offset + size).map(wordRecord), count: rows.length });
    });
  }));

  // Dictionary data is the same for everyone, so no login is needed.
  app.post('/api.words/lookup', async (request) => {
    const body = bodyOf(request);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return fail('请输入单词');
    const row = db.prepare('SELECT * FROM words WHERE lower(word) = lower(?) ORDER BY id LIMIT 1').get(name) as WordRow | undefined;
    if (!row) return fail('未找到该单词');
    const record = wordRecord(row);
    const sentences = record.sentence?.[0] ?? null;
    const found: LookupWord = {
      id: record.id,
      word: record.word,
      uk: record.uk,
      translate: record.translate,
      audio_url: record.audio_url,
      sentences: sentences && { audio_url: '', ...sentences },
    };
    return ok(Number(body.detail) === 1 ? { ...record, ...found } : found);
  });
};

export default words;
