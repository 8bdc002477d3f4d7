// "words/unitWords", "words/lookup" and "words/search": a unit's words with the caller's marks, one word
// by its text, and the words of a book that contain a keyword.
import type { RouteModule } from '../context';
import type { LookupWord, PagedList, WordRecord } from '../../src/api/types';
import { loggedIn } from '../auth';
import { prepared } from '../statements';
import { body, oneOf, orEmpty, PAGING_FIELDS, text, whole } from '../fields';
import { fail, ok, sendOkJson } from '../reply';
import { bodyOf, findBook, markedWordRecordsJson, readPaging, wordRecord, type MarkedWordRow, type WordRow } from '../studyData';

/** The shuffle key of one pupil, unit and day: the pages of one shuffled list never overlap. */
export function shuffleSeed(...parts: (string | number | null)[]): string {
  return [...parts, new Date().toDateString()].join(':');
}

const NO_UNIT = '单元不存在';
const UNIT_WORDS_BODY = body(
  {
    unit_id: orEmpty(whole(NO_UNIT)),
    book_id: whole(NO_UNIT),
    ...PAGING_FIELDS,
    sort: oneOf('参数错误', ['asc', 'rand']),
    status: oneOf('参数错误', [null, '', 1, 2, 3, '1', '2', '3']),
  },
  ['book_id'],
);

interface UnitWordsBody {
  unit_id?: number | null | '';
  book_id: number;
  page?: number;
  page_size?: number;
  sort?: 'asc' | 'rand';
  status?: null | '' | 1 | 2 | 3 | '1' | '2' | '3';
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
  const unitPage = db.prepare(
    `SELECT uw.word_id AS id, coalesce(s.status, 1) AS status, coalesce(s.is_shou, 2) AS is_shou, count(*) OVER () AS total
     FROM unit_words uw
     LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = @book AND s.word_id = uw.word_id
     WHERE uw.unit_id = @unit AND (@status IS NULL OR coalesce(s.status, 1) = @status)
     ORDER BY CASE WHEN @seed IS NULL THEN uw.sort ELSE seeded_rank(@seed, uw.word_id) END, uw.word_id
     LIMIT @limit OFFSET @offset`,
  );
  const unitCount = db.prepare(
    `SELECT count(*) AS n FROM unit_words uw
     LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = @book AND s.word_id = uw.word_id
     WHERE uw.unit_id = @unit AND (@status IS NULL OR coalesce(s.status, 1) = @status)`,
  );

  app.register(loggedIn(async (app) => {
    app.post<{ Body: UnitWordsBody }>('/api.words/unitWords', { schema: { body: UNIT_WORDS_BODY } }, async (request, reply) => {
      const { user, body: fields } = request;
      const bookId = fields.book_id;
      const unitId = typeof fields.unit_id === 'number' ? fields.unit_id : null;
      // The word list of a book without units asks without a unit: such a book has no words yet.
      if (unitId === null && findBook(db, bookId) && !prepared(db, 'SELECT 1 FROM units WHERE book_id = ?').get(bookId)) {
        return ok<PagedList<WordRecord>>({ list: [], count: 0 });
      }
      if (!prepared(db, 'SELECT 1 FROM units WHERE id = ? AND book_id = ?').get(unitId, bookId)) return fail(NO_UNIT);
      const status = fields.status === undefined || fields.status === null || fields.status === '' ? null : Number(fields.status);
      const filter = { user: user.id, book: bookId, unit: unitId, status };
      const seed = fields.sort === 'rand' ? shuffleSeed(user.id, unitId) : null;
      const rows = unitPage.all({ ...filter, seed, ...readPaging(fields) }) as (MarkedWordRow & { total: number })[];
      // The page's rows carry the list's length; only a page past the end counts again.
      const count = rows[0]?.total ?? (unitCount.get(filter) as { n: number }).n;
      // The shape of `PagedList<WordRecord>`, joined from each word's cached JSON.
      return sendOkJson(reply, ['{"list":', ...markedWordRecordsJson(db, rows), `,"count":${count}}`]);
    });

    // The keyword is compared as plain text (instr, not LIKE), so "%", "_" and brackets match only themselves.
    app.post<{ Body: SearchBody }>('/api.words/search', { schema: { body: SEARCH_BODY } }, async (request) => {
      const { kw = '', page = 1, page_size: pageSize = SEARCH_PAGE_SIZE_LIMIT, book_id: bookId } = request.body;
      const book = findBook(db, bookId);
      if (!book) return fail('教材不存在');
      if (!kw) return ok<PagedList<WordRecord>>({ list: [], count: 0 });
      const size = Math.min(pageSize, SEARCH_PAGE_SIZE_LIMIT);
      // One row per spelling: the word bank repeats words under ids of their own.
      const matches = `FROM units u JOIN unit_words uw ON uw.unit_id = u.id JOIN words w ON w.id = uw.word_id
           WHERE u.book_id = @book AND instr(lower(w.word), lower(@kw)) > 0`;
      const rows = db
        .prepare(
          `SELECT w.*, min(u.sort * 100000 + uw.sort) AS place ${matches}
           GROUP BY lower(w.word) ORDER BY place, w.id LIMIT @limit OFFSET @offset`,
        )
        .all({ book: book.id, kw, limit: size, offset: (page - 1) * size }) as WordRow[];
      const total = db.prepare(`SELECT count(DISTINCT lower(w.word)) AS n ${matches}`).get({ book: book.id, kw }) as { n: number };
      return ok<PagedList<WordRecord>>({ list: rows.map(wordRecord), count: total.n });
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
