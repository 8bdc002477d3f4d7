// "books/…": the current book with its figures, study figures, choosing the current book, units and
// the library tree.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import type { BookCategory, BookInfo, BookLevel, BookStudyStats, BookSummary, BookUnit } from '../../src/api/types';
import { loggedIn, requestToken, userFromToken, type UserRow } from '../auth';
import { body, whole } from '../fields';
import { fail, ok, type Known } from '../reply';
import { prepared } from '../statements';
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

function bookCounts(db: Database, userId: number, bookId: number): Counts {
  return prepared(
    db,
    `SELECT count(DISTINCT uw.word_id) AS words,
            count(DISTINCT CASE WHEN s.status IN (2, 3) THEN uw.word_id END) AS learned,
            count(DISTINCT CASE WHEN s.is_shou = 1 THEN uw.word_id END) AS familiar
     FROM units u JOIN unit_words uw ON uw.unit_id = u.id
     LEFT JOIN user_word_state s ON s.user_id = ? AND s.book_id = u.book_id AND s.word_id = uw.word_id
     WHERE u.book_id = ?`,
  ).get(userId, bookId) as Counts;
}

interface BookFigures extends Counts {
  unit_id: number | null;
  unit_name: string | null;
  unit_words: number;
  unit_learned: number;
  /** The figures of "开始复习": the words of the review list it opens and how many of them are learned. */
  review_total: number;
  review_learned: number;
  on_shelf: number;
  has_plan: number;
}

/**
 * Everything the home tab shows of a book, in one query (the home tab asks on every show):
 * - the unit the pupil is at: the one of the word studied last, else the book's first unit;
 * - the book's and that unit's word counts;
 * - the review list of "开始复习": the book's words studied on the pupil's latest record date
 *   (study or mistake, in any book — the review page's first tab), and how many are learned;
 * - whether the book is on the shelf and has a plan.
 */
const BOOK_FIGURES = `
  WITH at_unit AS (
    SELECT id, title FROM (
      SELECT u.id, u.title, 0 AS fallback, l.study_date AS day, u.sort AS unit_sort
      FROM study_log l
      JOIN unit_words uw ON uw.word_id = l.word_id JOIN units u ON u.id = uw.unit_id AND u.book_id = l.book_id
      WHERE l.user_id = @user AND l.book_id = @book
      UNION ALL
      SELECT id, title, 1, '', sort FROM units WHERE book_id = @book
    ) ORDER BY fallback, day DESC, unit_sort, id LIMIT 1
  ),
  latest AS (
    SELECT max(day) AS day FROM (
      SELECT max(study_date) AS day FROM study_log WHERE user_id = @user
      UNION ALL SELECT max(wrong_date) FROM mistakes WHERE user_id = @user
    )
  )
  SELECT counts.*, review.*,
         (SELECT id FROM at_unit) AS unit_id, (SELECT title FROM at_unit) AS unit_name,
         EXISTS (SELECT 1 FROM user_books WHERE user_id = @user AND book_id = @book) AS on_shelf,
         EXISTS (SELECT 1 FROM plans WHERE user_id = @user AND book_id = @book) AS has_plan
  FROM (
    SELECT count(DISTINCT uw.word_id) AS words,
           count(DISTINCT CASE WHEN s.status IN (2, 3) THEN uw.word_id END) AS learned,
           count(DISTINCT CASE WHEN s.is_shou = 1 THEN uw.word_id END) AS familiar,
           count(DISTINCT CASE WHEN u.id = (SELECT id FROM at_unit) THEN uw.word_id END) AS unit_words,
           count(DISTINCT CASE WHEN u.id = (SELECT id FROM at_unit) AND s.status IN (2, 3) THEN uw.word_id END) AS unit_learned
    FROM units u JOIN unit_words uw ON uw.unit_id = u.id
    LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = u.book_id AND s.word_id = uw.word_id
    WHERE u.book_id = @book
  ) AS counts, (
    SELECT count(DISTINCT l.word_id) AS review_total,
           count(DISTINCT CASE WHEN s.status IN (2, 3) THEN l.word_id END) AS review_learned
    FROM study_log l
    LEFT JOIN user_word_state s ON s.user_id = l.user_id AND s.book_id = l.book_id AND s.word_id = l.word_id
    WHERE l.user_id = @user AND l.book_id = @book AND l.study_date = (SELECT day FROM latest)
  ) AS review`;

function bookInfo(db: Database, user: UserRow, book: BookRow): BookInfoRecord {
  const figures = prepared(db, BOOK_FIGURES).get({ user: user.id, book: book.id }) as BookFigures;
  return {
    book_id: book.id,
    book_name: book.book_name,
    qzv_book_cover: book.qzv_book_cover,
    cover: book.cover,
    textbook_id: book.textbook_id,
    vy_book_id: book.vy_book_id,
    category_name: book.category_name,
    has_collect: figures.on_shelf ? 1 : 0,
    is_plan: figures.has_plan ? 2 : 1,
    unit_id: figures.unit_id ?? 0,
    unit_name: figures.unit_name ?? '',
    study_record: { studyed: figures.learned, shoued: figures.familiar },
    wordsCount: figures.words,
    unit_words: figures.unit_words,
    unit_words_learned: figures.unit_learned,
    fuxi_words_total: figures.review_total,
    fuxi_words_review: figures.review_learned,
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
