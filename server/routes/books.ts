// "books/…": the current book with its figures, study figures, choosing the current book, units and
// the library tree.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import type { BookCategory, BookInfo, BookLevel, BookStudyStats, BookSummary, BookUnit } from '../../src/api/types';
import { loggedIn, requestToken, userFromToken, type UserRow } from '../auth';
import { body, whole } from '../fields';
import { fail, ok, type Known } from '../reply';
import { bodyOf, findBook, planFlag, toId, type BookRow } from '../studyData';

/** A book asked for by id; a malformed id is an unknown book. */
const BOOK_BODY = { body: body({ book_id: whole('教材不存在') }, ['book_id']) };
type BookBody = { Body: { book_id: number } };

/** What the server sends of `BookInfo` (`planId` is the app's own). */
type BookInfoRecord = Required<Omit<Known<BookInfo>, 'planId'>>;

interface Counts {
  words: number;
  learned: number;
  familiar: number;
}

function bookCounts(db: Database, userId: number, bookId: number, unitId: number | null = null): Counts {
  const row = db
    .prepare(
      `SELECT count(DISTINCT uw.word_id) AS words,
              count(DISTINCT CASE WHEN s.status IN (2, 3) THEN uw.word_id END) AS learned,
              count(DISTINCT CASE WHEN s.is_shou = 1 THEN uw.word_id END) AS familiar
       FROM units u JOIN unit_words uw ON uw.unit_id = u.id
       LEFT JOIN user_word_state s ON s.user_id = ? AND s.book_id = u.book_id AND s.word_id = uw.word_id
       WHERE u.book_id = ? AND (? IS NULL OR u.id = ?)`,
    )
    .get(userId, bookId, unitId, unitId) as Counts;
  return row;
}

/**
 * The figures of "开始复习": the words of the review list it opens (the book's words studied on the
 * pupil's latest record date, the review page's first tab) and how many of them are learned.
 */
function reviewFigures(db: Database, userId: number, bookId: number): { total: number; reviewed: number } {
  const latest = db
    .prepare(
      `SELECT max(day) AS day FROM (SELECT study_date AS day FROM study_log WHERE user_id = ?
       UNION SELECT wrong_date FROM mistakes WHERE user_id = ?)`,
    )
    .get(userId, userId) as { day: string | null };
  if (!latest.day) return { total: 0, reviewed: 0 };
  return db
    .prepare(
      `SELECT count(DISTINCT l.word_id) AS total,
              count(DISTINCT CASE WHEN s.status IN (2, 3) THEN l.word_id END) AS reviewed
       FROM study_log l
       LEFT JOIN user_word_state s ON s.user_id = l.user_id AND s.book_id = l.book_id AND s.word_id = l.word_id
       WHERE l.user_id = ? AND l.book_id = ? AND l.study_date = ?`,
    )
    .get(userId, bookId, latest.day) as { total: number; reviewed: number };
}

/** The unit the pupil is at: the one of the word studied last, else the book's first unit. */
function currentUnit(db: Database, userId: number, bookId: number): { id: number; title: string } | null {
  const studied = db
    .prepare(
      `SELECT u.id, u.title FROM study_log l
       JOIN unit_words uw ON uw.word_id = l.word_id JOIN units u ON u.id = uw.unit_id AND u.book_id = l.book_id
       WHERE l.user_id = ? AND l.book_id = ? ORDER BY l.study_date DESC, u.sort LIMIT 1`,
    )
    .get(userId, bookId) as { id: number; title: string } | undefined;
  return studied ?? ((db.prepare('SELECT id, title FROM units WHERE book_id = ? ORDER BY sort, id LIMIT 1').get(bookId) as
    | { id: number; title: string }
    | undefined) ?? null);
}

function bookInfo(db: Database, user: UserRow, book: BookRow): BookInfoRecord {
  const all = bookCounts(db, user.id, book.id);
  const unit = currentUnit(db, user.id, book.id);
  const inUnit = unit ? bookCounts(db, user.id, book.id, unit.id) : { words: 0, learned: 0, familiar: 0 };
  const review = reviewFigures(db, user.id, book.id);
  const onShelf = db.prepare('SELECT 1 FROM user_books WHERE user_id = ? AND book_id = ?').get(user.id, book.id);
  return {
    book_id: book.id,
    book_name: book.book_name,
    qzv_book_cover: book.qzv_book_cover,
    cover: book.cover,
    textbook_id: book.textbook_id,
    vy_book_id: book.vy_book_id,
    category_name: book.category_name,
    has_collect: onShelf ? 1 : 0,
    is_plan: planFlag(db, user.id, book.id),
    unit_id: unit?.id ?? 0,
    unit_name: unit?.title ?? '',
    study_record: { studyed: all.learned, shoued: all.familiar },
    wordsCount: all.words,
    unit_words: inUnit.words,
    unit_words_learned: inUnit.learned,
    fuxi_words_total: review.total,
    fuxi_words_review: review.reviewed,
  };
}

interface LibraryRow {
  book_id: number;
  book_name: string;
  cover: string;
  qzv_book_cover: string;
  level_name: string;
  category_id: number | null;
  category_name: string;
  has_collect: number;
}

/** Levels in tab order, each with its categories (in id order, a category without an id last) and their books. */
export function libraryTree(db: Database, userId: number | null): BookLevel[] {
  const rows = db
    .prepare(
      `SELECT b.id AS book_id, b.book_name, b.cover, b.qzv_book_cover, b.level_name, b.category_id, b.category_name,
              CASE WHEN ub.book_id IS NULL THEN 0 ELSE 1 END AS has_collect
       FROM book_levels l JOIN books b ON b.level_name = l.level_name
       LEFT JOIN user_books ub ON ub.book_id = b.id AND ub.user_id = ?
       ORDER BY l.sort, b.category_id IS NULL, b.category_id, b.category_name, b.sort, b.id`,
    )
    .all(userId) as LibraryRow[];
  const levels: BookLevel[] = [];
  for (const row of rows) {
    let level = levels[levels.length - 1];
    if (level?.level_name !== row.level_name) levels.push((level = { level_name: row.level_name, children: [] }));
    const categories = level.children as BookCategory[];
    let category = categories[categories.length - 1];
    if (!category || category.category_id !== row.category_id || category.category_name !== row.category_name) {
      categories.push((category = { category_id: row.category_id, category_name: row.category_name, books: [] }));
    }
    const book: BookSummary = {
      book_id: row.book_id,
      book_name: row.book_name,
      cover: row.cover,
      qzv_book_cover: row.qzv_book_cover,
      has_collect: row.has_collect,
    };
    category.books?.push(book);
  }
  return levels;
}

const books: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.register(loggedIn(async (app) => {
    app.post('/api.books/bookinfo', async (request) => {
      const { user } = request;
      const body = bodyOf(request);
      const asked = body.book_id === undefined || body.book_id === '' || body.book_id === null ? user.current_book_id : toId(body.book_id);
      const book = findBook(db, asked);
      if (!book) return fail(asked === null ? '请先选择教材' : '教材不存在');
      return ok(bookInfo(db, user, book));
    });

    app.post<BookBody>('/api.books/studyStats', { schema: BOOK_BODY }, async (request) => {
      const { user } = request;
      const book = findBook(db, request.body.book_id);
      if (!book) return fail('教材不存在');
      const counts = bookCounts(db, user.id, book.id);
      return ok<BookStudyStats>({
        is_plan: planFlag(db, user.id, book.id),
        book_name: book.book_name,
        learnedCount: counts.learned,
        wordsCount: counts.words,
        shouCount: counts.familiar,
      });
    });

    app.post<BookBody>('/api.books/setCurrent', { schema: BOOK_BODY }, async (request) => {
      const book = findBook(db, request.body.book_id);
      if (!book) return fail('教材不存在');
      db.prepare('UPDATE users SET current_book_id = ? WHERE id = ?').run(book.id, request.user.id);
      // A book the pupil chose goes onto the bookshelf, so it can be chosen again from there.
      db.prepare('INSERT OR IGNORE INTO user_books (user_id, book_id) VALUES (?, ?)').run(request.user.id, book.id);
      return ok(null);
    });
  }));

  // The library is the same for everyone; a logged-in caller also learns which books are on the shelf.
  app.post('/api.books/level', async (request) => {
    const user = userFromToken(ctx, requestToken(request));
    return ok<BookLevel[]>(libraryTree(db, user?.id ?? null));
  });

  // Book contents are the same for everyone, so no login is needed.
  app.post('/api.books/units', async (request) => {
    const book = findBook(db, toId(bodyOf(request).id));
    if (!book) return fail('教材不存在');
    return ok(db.prepare('SELECT id, title, module_name FROM units WHERE book_id = ? ORDER BY sort, id').all(book.id) as BookUnit[]);
  });
};

export default books;
