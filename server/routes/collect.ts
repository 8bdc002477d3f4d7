// "package/list" and "pkgwords/collect": the caller's collection books and collecting a word into one;
// "collect/list" and "collect/remove": the textbooks on the caller's bookshelf.
import type { RouteModule } from '../context';
import type { BookSummary, CollectBook, CollectBookUnit, PagedList } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, PAGING_FIELDS, whole } from '../fields';
import { fail, ok } from '../reply';
import { readPaging } from '../studyData';

/**
 * One row of the list query; the units are added afterwards by a second query for each book.
 */
type CollectBookRow = Omit<CollectBook, 'units'>;

const WHERE_TO = '请选择单词本和单元';
const NOT_ON_SHELF = '这本书不在你的书架上';
/**
 * The two book fields share one message, which the handler also uses when the unit is not found,
 * so the pupil reads the same text in either case.
 */
const COLLECT_BODY = body(
  { package_id: whole(WHERE_TO), unit_id: whole(WHERE_TO), id: whole('单词不存在') },
  ['package_id', 'unit_id', 'id'],
);

const collect: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { page?: number; page_size?: number } }>('/api.package/list', { schema: { body: body(PAGING_FIELDS) } }, async (request) => {
      const { user } = request;
      const { limit, offset } = readPaging(request.body);
      // Counts the pupil's books without the page limits, so the total stays the same on each
      // page, even one past the end.
      const total = db.prepare('SELECT count(*) AS n FROM collect_books WHERE user_id = ?').get(user.id) as { n: number };
      // A word collected into two units of the same book counts once, because word ids are counted
      // as distinct. Default books come first, then sort decides, and id breaks ties so that books
      // with equal sort values keep a fixed order across pages.
      const rows = db
        .prepare(
          `SELECT b.id, b.name,
                  (SELECT count(DISTINCT w.word_id) FROM collect_units u JOIN collect_words w ON w.unit_id = u.id WHERE u.package_id = b.id) AS count
           FROM collect_books b WHERE b.user_id = ? ORDER BY b.is_default DESC, b.sort, b.id LIMIT ? OFFSET ?`,
        )
        .all(user.id, limit, offset) as CollectBookRow[];
      // Prepared once and run again for each book on the page, so the number of unit queries is
      // bounded by the page size.
      const unitsOf = db.prepare('SELECT id, name FROM collect_units WHERE package_id = ? ORDER BY sort, id');
      const list: CollectBook[] = rows.map((row) => ({ ...row, units: unitsOf.all(row.id) as CollectBookUnit[] }));
      return ok<PagedList<CollectBook>>({ list, count: total.n });
    });

    app.post<{ Body: { package_id: number; unit_id: number; id: number } }>('/api.pkgwords/collect', {
      schema: { body: COLLECT_BODY },
    }, async (request) => {
      const { user } = request;
      const { package_id: packageId, unit_id: unitId, id: wordId } = request.body;
      // A single lookup ties the unit to the book and the book to the caller. A unit from another
      // of the caller's books, or a book of another pupil, finds no row and gets the same answer
      // as an unknown unit.
      const unit = db
        .prepare('SELECT u.id FROM collect_units u JOIN collect_books b ON b.id = u.package_id WHERE u.id = ? AND b.id = ? AND b.user_id = ?')
        .get(unitId, packageId, user.id);
      if (!unit) return fail(WHERE_TO);
      if (!db.prepare('SELECT 1 FROM words WHERE id = ?').get(wordId)) return fail('单词不存在');
      const added = db.prepare('INSERT OR IGNORE INTO collect_words (unit_id, word_id) VALUES (?, ?)').run(unitId, wordId);
      // An ignored duplicate reports 0 changes, which is how a repeat is told from a new word
      // without a separate query beforehand.
      return added.changes ? ok(null, { msg: '收藏成功' }) : fail('该单词已在这个单元里');
    });

    app.get('/api.collect/list', async (request) => {
      // Each row comes from the caller's own shelf, so has_collect can be the constant 1. Books
      // added at the same moment keep their insertion order through rowid, and a word found in
      // several units of a book counts once.
      const list = db
        .prepare(
          `SELECT b.id AS book_id, b.book_name, b.cover, b.qzv_book_cover, 1 AS has_collect, b.category_name AS name,
                  (SELECT count(DISTINCT uw.word_id) FROM units u JOIN unit_words uw ON uw.unit_id = u.id WHERE u.book_id = b.id) AS book_count
           FROM user_books ub JOIN books b ON b.id = ub.book_id
           WHERE ub.user_id = ? ORDER BY ub.added_at, ub.rowid`,
        )
        .all(request.user.id) as BookSummary[];
      return ok<{ list: BookSummary[] }>({ list });
    });

    app.post<{ Body: { id: number } }>('/api.collect/remove', {
      schema: { body: body({ id: whole(NOT_ON_SHELF) }, ['id']) },
    }, async (request) => {
      // The delete is also the check: with no matching row for this pupil and book, changes is 0
      // and the refusal is sent. Removing the same book twice therefore fails the second time.
      const removed = db.prepare('DELETE FROM user_books WHERE user_id = ? AND book_id = ?').run(request.user.id, request.body.id);
      return removed.changes ? ok(null, { msg: '已移出书架' }) : fail(NOT_ON_SHELF);
    });
  }));
};

export default collect;
