// "tingdu/getBook": the listening books, for every pupil, logged in or not; "tingdu/book",
// "tingdu/reportChapter", "tingdu/clearProgress": a listening book with the caller's finished chapters,
// marking a chapter finished and forgetting them.
import type { RouteModule, ServerContext } from '../context';
import type { ChapterWord, ListeningBook, ListeningChapter, ReadingBook } from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, whole } from '../fields';
import { fail, ok, type Known } from '../reply';

export const LISTENING_MEDIA = '/media/listening/';
const NO_BOOK = '书籍不存在';
const NO_CHAPTER = '文章不存在';

interface BookRow {
  id: number;
  name: string;
  cover: string;
}

/**
 * One row of the chapter query. `sentences` and `word_ids` are JSON lists kept as text;
 * `completed` is 1 or 0, worked out from the caller's progress and not stored with the chapter.
 */
interface ChapterRow {
  id: number;
  name: string;
  des: string;
  sentences: string;
  word_ids: string;
  completed: number;
}

/**
 * Reads a JSON column as a list. Broken JSON and JSON that isn't an array, such as {}, both give
 * an empty list, so the caller needs no error path of its own.
 */
function jsonList(text: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * Looks the ids up one at a time, which keeps the order of the stored list. An id without a word
 * adds an empty array that flatMap drops, so the result can be shorter than the list.
 */
function keyWords(ctx: ServerContext, json: string): ChapterWord[] {
  const find = ctx.db.prepare('SELECT id, word, uk, translate FROM words WHERE id = ?');
  return jsonList(json).flatMap((id) => {
    const row = find.get(id) as { id: number; word: string; uk: string; translate: string } | undefined;
    return row ? [{ id: row.id, word: row.word, uk: row.uk, translate: jsonList(row.translate).filter((line): line is string => typeof line === 'string') }] : [];
  });
}

function chapterRecord(ctx: ServerContext, row: ChapterRow): Known<ListeningChapter> {
  const sentences = jsonList(row.sentences).map((entry) => {
    const sentence = entry as { content: string; translate: string; file: string };
    // The file name becomes one path segment, so it is encoded: "a b.mp3" gives
    // /media/listening/a%20b.mp3.
    return { content: sentence.content, translate: sentence.translate, audio_url: `${LISTENING_MEDIA}${encodeURIComponent(sentence.file)}` };
  });
  return { id: row.id, name: row.name, des: row.des, completed: row.completed ? 1 : 0, words: keyWords(ctx, row.word_ids), sentences };
}

/** Distinct words of the book's sentences: its vocabulary. */
function wordCount(chapters: Known<ListeningChapter>[]): number {
  const words = new Set<string>();
  for (const chapter of chapters) {
    // Only runs of the letters a to z count, in lower case: "It's a cat. A cat!" gives it, s, a
    // and cat, so 4. `match` answers null for a sentence without such letters, hence the empty
    // list.
    for (const sentence of chapter.sentences) for (const word of sentence.content.toLowerCase().match(/[a-z]+/g) ?? []) words.add(word);
  }
  return words.size;
}

const ID_BODY = body({ id: whole(NO_BOOK) }, ['id'], NO_BOOK);
// The app asks with `classify`, `level` and `type` 0 (every book); the stand-in has one shelf.
const GET_BOOK_BODY = body({ classify: whole('参数错误', 0), level: whole('参数错误', 0), type: whole('参数错误', 0) });

const tingdu: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // The LEFT JOIN keeps a book that has no cover row, and coalesce turns the missing cover into an
  // empty string. An unknown id gives undefined, which the callers turn into a refusal.
  const findBook = (id: number) =>
    db.prepare("SELECT b.id, b.name, coalesce(c.cover, '') AS cover FROM reading_books b LEFT JOIN listening_covers c ON c.book_id = b.id WHERE b.id = ?").get(id) as
      | BookRow
      | undefined;

  // Registered on the outer `app`; inside the `loggedIn` block below it would demand a token.
  app.post('/api.tingdu/getBook', { schema: { body: GET_BOOK_BODY } }, async () => {
    const list = db.prepare('SELECT id, name, level FROM reading_books ORDER BY sort, id').all() as Known<ReadingBook>[];
    return ok({ list });
  });

  // The inner `app` shadows the outer one. Routes added to it run behind the login check and can
  // rely on `request.user`.
  app.register(loggedIn(async (app) => {
    app.post<{ Body: { id: number } }>('/api.tingdu/book', { schema: { body: ID_BODY } }, async (request) => {
      const book = findBook(request.body.id);
      if (!book) return fail(NO_BOOK);
      // The first parameter is the pupil, the second the book. The pupil belongs in the join
      // condition: as a WHERE condition it would drop the chapters this pupil hasn't finished
      // instead of marking them 0.
      const rows = db
        .prepare(
          `SELECT c.id, c.name, c.des, c.sentences, c.word_ids, (p.user_id IS NOT NULL) AS completed
           FROM listening_chapters c LEFT JOIN listening_progress p ON p.chapter_id = c.id AND p.user_id = ?
           WHERE c.book_id = ? ORDER BY c.sort, c.id`,
        )
        .all(request.user.id, book.id) as ChapterRow[];
      const chapterList = rows.map((row) => chapterRecord(ctx, row));
      // The three counts come from the chapter list built for this same reply, so they can't
      // disagree with it.
      return ok<Known<ListeningBook>>({
        id: book.id,
        name: book.name,
        cover: book.cover,
        article_num: chapterList.length,
        word_num: wordCount(chapterList),
        user_chapter_count: chapterList.filter((chapter) => chapter.completed === 1).length,
        chapterList,
      });
    });

    app.post<{ Body: { id: number; chapter_id: number } }>(
      '/api.tingdu/reportChapter',
      { schema: { body: body({ id: whole(NO_BOOK), chapter_id: whole(NO_CHAPTER) }, ['id', 'chapter_id'], NO_CHAPTER) } },
      async (request) => {
        // Both ids must match, so a chapter that exists but belongs to another book is refused as
        // well.
        const chapter = db.prepare('SELECT id FROM listening_chapters WHERE id = ? AND book_id = ?').get(request.body.chapter_id, request.body.id);
        if (!chapter) return fail(NO_CHAPTER);
        // A chapter heard again stays finished once.
        db.prepare('INSERT OR IGNORE INTO listening_progress (user_id, chapter_id) VALUES (?, ?)').run(request.user.id, request.body.chapter_id);
        return ok();
      },
    );

    app.post<{ Body: { id: number } }>('/api.tingdu/clearProgress', { schema: { body: ID_BODY } }, async (request) => {
      if (!findBook(request.body.id)) return fail(NO_BOOK);
      // The subquery limits the delete to this book's chapters; the pupil's progress in other
      // books stays. With nothing to forget it deletes no row and still succeeds.
      db.prepare('DELETE FROM listening_progress WHERE user_id = ? AND chapter_id IN (SELECT id FROM listening_chapters WHERE book_id = ?)').run(
        request.user.id,
        request.body.id,
      );
      return ok();
    });
  }));
};

export default tingdu;
