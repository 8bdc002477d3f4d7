// "package/units|defaults|add|edit|delete" and "pkgwords/list|import|delete|move": the caller's
// collection books, their units and the words in them. Every route touches the caller's rows only.
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import type { CollectBookUnit, CollectUnitDraft, ImportResult, PagedList, WordRecord } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, idList, idsOf, oneOf, PAGING_FIELDS, text, whole, type FieldSchema } from '../fields';
import { fail, ok } from '../reply';
import { findBook, markedWordRecords, readPaging, type MarkedWordRow } from '../studyData';
import { shuffleSeed } from './words';
import { COLLECT_NAME_MAX, collectBookProblem } from '../../src/utils/collectBook';

/** One import adds at most this many entries. */
export const IMPORT_LIMIT = 500;
const MAX_UNITS = 50;
/**
 * Cap given to `idList` for the word ids of one delete or one move.
 */
const MAX_WORD_IDS = 1000;

/**
 * Also the answer for another pupil's book, so a caller cannot tell a foreign id from one that
 * does not exist.
 */
const NO_BOOK = '单词本不存在';
const NO_UNIT = '单元不存在';
const PICK_WORDS = '请选择单词';

/**
 * Only the name is required. A unit with an id stands for an existing row, one without an id is
 * new; `saveUnits` depends on this difference.
 */
const UNITS_FIELD: FieldSchema = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_UNITS,
  items: body({ id: whole(NO_UNIT), name: text('单元名称不能为空', COLLECT_NAME_MAX) }, ['name']),
  message: '至少保留一个单元',
};
const BOOK_FIELDS = { name: text('请输入收藏本名称', COLLECT_NAME_MAX), units: UNITS_FIELD };
/**
 * Optional fields get their meaning in the route: no `status` is 0, which means all states, and
 * any `sort` but "rand" keeps the order in which words were added.
 */
const LIST_BODY = body(
  {
    book_id: whole('教材不存在'),
    package_id: whole(NO_BOOK),
    unit_id: whole(NO_UNIT),
    status: whole('参数错误', 0, 3),
    sort: oneOf('参数错误', ['asc', 'rand']),
    ...PAGING_FIELDS,
  },
  ['package_id', 'unit_id'],
);

/**
 * Has to pass before anything is done by book id alone: `unitsOf`, `unitInBook`, `saveUnits` and
 * `importWords` do not look at the user.
 */
function ownBook(db: Database, userId: number, bookId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM collect_books WHERE id = ? AND user_id = ?').get(bookId, userId));
}

function unitsOf(db: Database, bookId: number): CollectBookUnit[] {
  return db.prepare('SELECT id, name FROM collect_units WHERE package_id = ? ORDER BY sort, id').all(bookId) as CollectBookUnit[];
}

/**
 * Says nothing about who owns the book; together with `ownBook` it proves that the unit is the
 * caller's.
 */
function unitInBook(db: Database, bookId: number, unitId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM collect_units WHERE id = ? AND package_id = ?').get(unitId, bookId));
}

/** Writes the unit rows in the order given: listed units are renamed, new ones added, the rest removed. */
function saveUnits(db: Database, bookId: number, units: CollectUnitDraft[]): void {
  // New units must be filtered out here: `JSON.stringify` would turn their undefined ids into
  // null, and in SQL `NOT IN` a list holding null is never true, so no unit would be removed.
  const keep = units.filter((unit) => unit.id !== undefined).map((unit) => unit.id);
  // Runs before the inserts, otherwise the new rows, whose ids are not in `keep`, would be deleted
  // too. With units 5 and 6 stored and a draft of 6 plus a new one, 5 goes, 6 gets sort 1 and the
  // new unit sort 2. Both callers wrap this in a transaction, so a failure later on brings the
  // removed units back.
  db.prepare('DELETE FROM collect_units WHERE package_id = ? AND id NOT IN (SELECT value FROM json_each(?))').run(bookId, JSON.stringify(keep));
  // The book id in the condition keeps an id from another book from being renamed; it would match
  // no row and be dropped silently, which is why the edit route checks the ids beforehand.
  const rename = db.prepare('UPDATE collect_units SET name = ?, sort = ? WHERE id = ? AND package_id = ?');
  const add = db.prepare('INSERT INTO collect_units (package_id, name, sort) VALUES (?, ?, ?)');
  units.forEach((unit, index) => {
    if (unit.id === undefined) add.run(bookId, unit.name.trim(), index + 1);
    else rename.run(unit.name.trim(), index + 1, unit.id, bookId);
  });
}

/** The first word of the word table spelt as `text`, ignoring letter case. */
function knownWordId(db: Database, text: string): number | null {
  // NOCASE folds only the letters A to Z. If the table holds two spellings that differ just in
  // case, the lowest id wins, so the same text gives the same word each time.
  const row = db.prepare('SELECT id FROM words WHERE word = ? COLLATE NOCASE ORDER BY id LIMIT 1').get(text) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Splits an import into added, unknown and repeated words (repeats: already in the book, or twice in the import). */
export function importWords(db: Database, bookId: number, unitId: number, entries: string[]): ImportResult {
  const result: ImportResult = { words: [], errWords: [], reptWords: [] };
  // Looks through every unit of the book, not just the target: a word already in another unit
  // counts as repeated and is not added twice.
  const inBook = db.prepare('SELECT 1 FROM collect_words w JOIN collect_units u ON u.id = w.unit_id WHERE u.package_id = ? AND w.word_id = ?');
  const add = db.prepare('INSERT INTO collect_words (unit_id, word_id) VALUES (?, ?)');
  for (const entry of entries.map((piece) => piece.trim()).filter(Boolean)) {
    const wordId = knownWordId(db, entry);
    // Unknown entries are not merged: one typed twice is listed twice.
    if (wordId === null) result.errWords.push(entry);
    else if (inBook.get(bookId, wordId)) result.reptWords.push(entry);
    else {
      // Inserted at once and not collected for later, because `inBook` must see it when the same
      // word comes again further on. For "Cat,cat" the first is added and the second reported as
      // repeated.
      add.run(unitId, wordId);
      result.words.push(entry);
    }
  }
  return result;
}

/**
 * Body schemas are checked before a handler runs, so handlers start from fields of the right
 * shape. They also contain no await, and the database calls are synchronous, so no other request
 * on this server can slip in between an ownership check and the write after it. An await added
 * there would end that guarantee.
 */
const packages: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { package_id: number } }>('/api.package/units', {
      schema: { body: body({ package_id: whole(NO_BOOK) }, ['package_id']) },
    }, async (request) => {
      const bookId = request.body.package_id;
      if (!ownBook(db, request.user.id, bookId)) return fail(NO_BOOK);
      return ok<CollectBookUnit[]>(unitsOf(db, bookId));
    });

    app.post<{ Body: { id: number } }>('/api.package/defaults', {
      schema: { body: body({ id: whole(NO_BOOK) }, ['id']) },
    }, async (request) => {
      const { user } = request;
      if (!ownBook(db, user.id, request.body.id)) return fail(NO_BOOK);
      db.transaction(() => {
        // One statement sets the mark on the chosen book and clears it on the caller's others.
        // With an id that is not the caller's it would clear them all, hence the check above.
        db.prepare('UPDATE collect_books SET is_default = (id = ?) WHERE user_id = ?').run(request.body.id, user.id);
      })();
      return ok(null, { msg: '设置成功' });
    });

    app.post<{ Body: { name: string; units: CollectUnitDraft[] } }>('/api.package/add', {
      schema: { body: body(BOOK_FIELDS, ['name', 'units']) },
    }, async (request) => {
      const { name, units } = request.body;
      const refusal = collectBookProblem(name, units);
      if (refusal) return fail(refusal);
      // A new book has no units yet: an id sent along cannot name one of them.
      if (units.some((unit) => unit.id !== undefined)) return fail(NO_UNIT);
      // The book and its units are saved together or not at all, so a failed unit leaves no empty
      // book behind.
      const id = db.transaction(() => {
        // The new book goes last: the caller's highest sort plus one, or 1 for a first book.
        const bookId = Number(db.prepare('INSERT INTO collect_books (user_id, name, sort) VALUES (?, ?, (SELECT coalesce(max(sort), 0) + 1 FROM collect_books WHERE user_id = ?))')
          .run(request.user.id, name.trim(), request.user.id).lastInsertRowid);
        saveUnits(db, bookId, units);
        return bookId;
      })();
      return ok({ id }, { msg: '保存成功' });
    });

    app.post<{ Body: { id: number; name: string; units: CollectUnitDraft[] } }>('/api.package/edit', {
      schema: { body: body({ ...BOOK_FIELDS, id: whole(NO_BOOK) }, ['id', 'name', 'units']) },
    }, async (request) => {
      const { id, name, units } = request.body;
      if (!ownBook(db, request.user.id, id)) return fail(NO_BOOK);
      const refusal = collectBookProblem(name, units);
      if (refusal) return fail(refusal);
      // Checked for all units before the first write, so one wrong id refuses the whole edit.
      if (units.some((unit) => unit.id !== undefined && !unitInBook(db, id, unit.id))) return fail(NO_UNIT);
      db.transaction(() => {
        db.prepare('UPDATE collect_books SET name = ? WHERE id = ?').run(name.trim(), id);
        saveUnits(db, id, units);
      })();
      return ok(null, { msg: '保存成功' });
    });

    app.post<{ Body: { id: number } }>('/api.package/delete', {
      schema: { body: body({ id: whole(NO_BOOK) }, ['id']) },
    }, async (request) => {
      // The user id in the condition is the ownership check here: for a missing or foreign book no
      // row changes, and the reply is the refusal.
      const removed = db.prepare('DELETE FROM collect_books WHERE id = ? AND user_id = ?').run(request.body.id, request.user.id);
      return removed.changes ? ok(null, { msg: '删除成功' }) : fail(NO_BOOK);
    });

    app.post<{ Body: { book_id?: number; package_id: number; unit_id: number; status?: number; sort?: string; page?: number; page_size?: number } }>(
      '/api.pkgwords/list',
      { schema: { body: LIST_BODY } },
      async (request) => {
        const { user, body: fields } = request;
        const { package_id: bookId, unit_id: unitId, status = 0, sort } = fields;
        if (!ownBook(db, user.id, bookId)) return fail(NO_BOOK);
        if (!unitInBook(db, bookId, unitId)) return fail(NO_UNIT);
        // Learning states are those of the current textbook; without one every word counts as new.
        const textbook = findBook(db, fields.book_id ?? null)?.id ?? null;
        // A null seed means the order of adding; for "rand" the seed is made from the user and the
        // unit.
        const query = { user: user.id, book: textbook, unit: unitId, state: status, seed: sort === 'rand' ? shuffleSeed(user.id, 'pkg', unitId) : null };
        const filtered = `FROM collect_words c
             LEFT JOIN user_word_state s ON s.user_id = @user AND s.book_id = @book AND s.word_id = c.word_id
             WHERE c.unit_id = @unit AND (@state = 0 OR coalesce(s.status, 1) = @state)`;
        // The word id at the end of the ordering settles equal ranks; without it two pages could
        // repeat or miss a word.
        const rows = db
          .prepare(
            `SELECT c.word_id AS id, coalesce(s.status, 1) AS status, coalesce(s.is_shou, 2) AS is_shou ${filtered}
             ORDER BY CASE WHEN @seed IS NULL THEN c.rowid ELSE seeded_rank(@seed, c.word_id) END, c.word_id
             LIMIT @limit OFFSET @offset`,
          )
          .all({ ...query, ...readPaging(fields) }) as MarkedWordRow[];
        const total = db.prepare(`SELECT count(*) AS n ${filtered}`).get({ user: query.user, book: query.book, unit: query.unit, state: query.state }) as { n: number };
        return ok<PagedList<WordRecord>>({ list: markedWordRecords(db, rows), count: total.n });
      },
    );

    app.post<{ Body: { words: string; package_id: number; unit_id: number } }>('/api.pkgwords/import', {
      schema: {
        body: body(
          { words: text('请输入单词内容', 100_000), package_id: whole(NO_BOOK), unit_id: whole('请选择单元') },
          ['words', 'package_id', 'unit_id'],
        ),
      },
    }, async (request) => {
      const { words, package_id: bookId, unit_id: unitId } = request.body;
      if (!ownBook(db, request.user.id, bookId)) return fail(NO_BOOK);
      if (!unitInBook(db, bookId, unitId)) return fail('请选择单元');
      // Blank pieces count towards the limit, as they are dropped only in `importWords`: "a,,b" is
      // three entries.
      const entries = words.split(',');
      if (entries.length > IMPORT_LIMIT) return fail(`一次最多导入${IMPORT_LIMIT}个单词`);
      // An error midway undoes the words already added. Unknown and repeated words are no errors;
      // they are just reported.
      return ok<ImportResult>(db.transaction(() => importWords(db, bookId, unitId, entries))());
    });

    app.post<{ Body: { ids: number | string; id: number } }>('/api.pkgwords/delete', {
      schema: { body: body({ ids: idList(PICK_WORDS, MAX_WORD_IDS), id: whole(NO_BOOK) }, ['ids', 'id']) },
    }, async (request) => {
      const { id: bookId } = request.body;
      if (!ownBook(db, request.user.id, bookId)) return fail(NO_BOOK);
      // Removes the words from every unit of the book. Ids that are not in it are ignored, and
      // `count` is the number of rows removed, not of ids sent.
      const removed = db
        .prepare('DELETE FROM collect_words WHERE word_id IN (SELECT value FROM json_each(?)) AND unit_id IN (SELECT id FROM collect_units WHERE package_id = ?)')
        .run(JSON.stringify(idsOf(request.body.ids)), bookId);
      return ok({ count: removed.changes }, { msg: '删除成功' });
    });

    app.post<{ Body: { package_id: number; id: number | string; unit_id: number } }>('/api.pkgwords/move', {
      schema: { body: body({ package_id: whole(NO_BOOK), id: idList(PICK_WORDS, MAX_WORD_IDS), unit_id: whole(NO_UNIT) }, ['package_id', 'id', 'unit_id']) },
    }, async (request) => {
      const { package_id: bookId, unit_id: unitId } = request.body;
      if (!ownBook(db, request.user.id, bookId)) return fail(NO_BOOK);
      // Words move between units of one book only.
      if (!unitInBook(db, bookId, unitId)) return fail(NO_UNIT);
      const ids = JSON.stringify(idsOf(request.body.id));
      const moved = db.transaction(() => {
        // Used for both the copy and the delete, so the rows removed are the ones copied. Leaving
        // out the target unit protects the words already there and the copies just made.
        const from = `word_id IN (SELECT value FROM json_each(@ids)) AND unit_id IN (SELECT id FROM collect_units WHERE package_id = @book) AND unit_id != @unit`;
        // Grouping makes one row of a word that sits in several units and keeps its earliest date:
        // word 7 in units 1 and 2, moved to 3, gives one new row and a count of 1, then both old
        // rows go. A copy that the table rejects as a duplicate is skipped and not counted, yet
        // its source row is still removed.
        const count = db.prepare(`INSERT OR IGNORE INTO collect_words (unit_id, word_id, created_at) SELECT @unit, word_id, min(created_at) FROM collect_words WHERE ${from} GROUP BY word_id`)
          .run({ ids, book: bookId, unit: unitId }).changes;
        // Must follow the insert, which reads these very rows. The transaction keeps a failure
        // here from leaving words in both units.
        db.prepare(`DELETE FROM collect_words WHERE ${from}`).run({ ids, book: bookId, unit: unitId });
        return count;
      })();
      return ok({ count: moved }, { msg: '移动成功' });
    });
  }));
};

export default packages;
