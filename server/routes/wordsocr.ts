// "wordsocr/word": the words on a picture the caller uploaded, joined by ","; "wordsocr/unitPages",
// "wordsocr/pageSentences": the pages of a reading book's unit and a page's sentences (a photo book
// for its owner only); "wordsocr/learnTesting": a read-along attempt's score; the pupil's photo books
// (list, one book, its units, cover, delete, the sentences of a photographed page, importing them)
// and the textbook picker's tree "wordsocr/level".
import { readFile } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import type { BookLevel, LearnTestingResult, PageSentence, PagedList, PhotoBook, PhotoBookPage, PhotoBookUnit, UnitPage } from '../../src/api/types';
import { TTS_PRODUCT_ID } from './tts';
import { loggedIn } from '../auth';
import { PAGING_FIELDS, body, orEmpty, text, whole } from '../fields';
import { closeRecogniser, recognise, sentencesOf } from '../ocr';
import { fail, ok, type Known } from '../reply';
import { decodeWav, letterGroupsOf, scoreSpeech } from '../speechScore';
import { FILES_PREFIX, keyText, ownPictureKey, parseUploadKey, storedFilePath } from '../uploads';

const NO_PICTURE = '图片不存在';
export const READ_ALONG_MEDIA = '/media/readalong/';
const NO_UNIT = '单元不存在';
const NO_PAGE = '页面不存在';
const NO_RECORDING = '录音不存在';

/** An imported sentence keeps its full speech-synthesis address; a seeded one names its clip. */
function photoSentenceSound(file: string): string {
  // A file named "a b.mp3" becomes "/media/readalong/a%20b.mp3", while an address beginning
  // "/api/ai/tts" passes through unchanged. The leading slash is the sole thing that tells the two
  // apart.
  return file.startsWith('/') ? file : `${READ_ALONG_MEDIA}${encodeURIComponent(file)}`;
}

const NO_BOOK = '教材不存在';
/**
 * Checked in the import handler after trimming. The body schema allows longer texts, so blanks
 * around a short name do not get it refused.
 */
const NAME_MAX = 8;
const BOOK_NAME_MAX = 20;
const SENTENCE_MAX = 100;
const TEXT_MAX = 9999;
const UNIT_NAME_MESSAGE = '请输入单元名称（最多8个字）';
const PAGE_NAME_MESSAGE = '请输入页码名称（最多8个字）';
const BOOK_NAME_MESSAGE = '请输入教材名称（最多20个字）';
const BOOK_BODY = body({ book_id: whole(NO_BOOK) }, ['book_id'], NO_BOOK);
/**
 * book_id is left out of the required fields and may be 0 or empty: the import then creates a new
 * book instead of adding to one.
 */
const IMPORT_BODY = body(
  {
    book_id: orEmpty(whole(NO_BOOK, 0)),
    unit_name: text(UNIT_NAME_MESSAGE, 50),
    page_name: text(PAGE_NAME_MESSAGE, 50),
    text: text(`句子内容最多${TEXT_MAX}个字符`, TEXT_MAX),
    book_name: text(BOOK_NAME_MESSAGE, 100),
  },
  ['unit_name', 'page_name', 'text', 'book_name'],
);
/**
 * Ends before any WHERE, so users append their own condition on b. The count is a subquery rather
 * than a join, which keeps a book without sentences in the result with count 0.
 */
const PHOTO_BOOK_SELECT = `SELECT b.id AS book_id, b.name AS book_name, b.thumb,
  (SELECT count(*) FROM readalong_sentences s JOIN readalong_pages p ON p.id = s.page_id JOIN readalong_units u ON u.id = p.unit_id WHERE u.book_id = b.id) AS count
  FROM readalong_books b`;

/** The sentences of an import's text, one a line, blank lines dropped; or why it is refused. */
export function importedSentences(text: string): string[] | string {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  const tooLong = lines.findIndex((line) => [...line].length > SENTENCE_MAX);
  if (tooLong >= 0) return `第${tooLong + 1}行句子过长，每个句子限制${SENTENCE_MAX}个字符`;
  const sentences = lines.filter(Boolean);
  return sentences.length ? sentences : '请输入句子内容';
}

/** Where an imported sentence is read aloud: the speech synthesis of its text. */
function speechAddress(sentence: string): string {
  // Encoding keeps the sentence inside one parameter: "Tom & I" becomes "Tom%20%26%20I", where a
  // bare "&" would cut it off after "Tom". The result starts with "/", which photoSentenceSound
  // relies on to leave it alone.
  return `/api/ai/tts?ai_product_id=${TTS_PRODUCT_ID}&text=${encodeURIComponent(sentence)}`;
}

/** The id of the row found, else of the row `add` inserts. */
function findOrAdd(found: unknown, add: () => { lastInsertRowid: number | bigint }): number {
  // The insert is passed as a function so that it runs only when no row was found. The found row
  // must have been selected with its id; Number turns a possible bigint rowid into a plain number.
  return found ? (found as { id: number }).id : Number(add().lastInsertRowid);
}

const UNIT_FIELDS = { book_id: whole(NO_UNIT), unit_id: whole(NO_UNIT) };

/**
 * The lines read from a picture the caller uploaded (`url` its stored path, or that path made
 * absolute), or the message of a refusal: only the caller's own stored picture is read, never fetched.
 */
async function recogniseOwnPicture(ctx: ServerContext, userId: number, url: string, log: FastifyBaseLogger): Promise<string[] | string> {
  const key = ownPictureKey(ctx, userId, url);
  if (!key) return NO_PICTURE;
  // A valid key does not prove the file is still on disk, so a failed read gets the same answer as
  // a picture that is not the caller's.
  const bytes = await readFile(storedFilePath(ctx, key)).catch(() => null);
  if (!bytes) return NO_PICTURE;
  // Null stands for a failed recognition and leads to the retry message. An empty list is a
  // success and passes through the "??" below, so a picture without text is not reported as an
  // error.
  const lines = await recognise(bytes).catch((error: unknown) => {
    log.error({ err: error }, 'ocr failed');
    return null;
  });
  return lines ?? '识别失败，请重试';
}

const wordsocr: RouteModule = (app, ctx) => {
  const { db } = ctx;

  /** The caller's own photo book with its sentence count; null for another's, a textbook's or none. */
  function ownPhotoBook(bookId: number, userId: number): Known<PhotoBook> | null {
    // A textbook's reading book has a null owner, which equals no user id in SQL, so it is
    // excluded here without a check of its own.
    return (db.prepare(`${PHOTO_BOOK_SELECT} WHERE b.id = ? AND b.owner_id = ?`).get(bookId, userId) as Known<PhotoBook> | undefined) ?? null;
  }

  /** The unit when it is in the book and the caller may read the book; else null. */
  function readableUnit(bookId: number, unitId: number, userId: number): { owner_id: number | null } | null {
    const row = db
      .prepare('SELECT b.owner_id FROM readalong_units u JOIN readalong_books b ON b.id = u.book_id WHERE u.id = ? AND b.id = ?')
      .get(unitId, bookId) as { owner_id: number | null } | undefined;
    // A null owner marks a textbook's reading book, open to any logged-in pupil. The row is
    // returned rather than a boolean because pageSentences needs owner_id to choose the form of
    // its sound addresses.
    if (!row || (row.owner_id !== null && row.owner_id !== userId)) return null;
    return row;
  }

  // Registered on the outer app and awaited, so closing the server waits for the recogniser to
  // close as well.
  app.addHook('onClose', async () => {
    await closeRecogniser();
  });

  // The routes inside this wrapper read request.user without checking it; one moved outside would
  // lose the login they depend on.
  app.register(loggedIn(async (app) => {
    app.post<{ Body: { url: string } }>('/api.wordsocr/word', {
      schema: { body: body({ url: text(NO_PICTURE, 500) }, ['url']) },
    }, async (request) => {
      const lines = await recogniseOwnPicture(ctx, request.user.id, request.body.url, request.log);
      if (typeof lines === 'string') return fail(lines);
      // The lines "red  pen" and "ruler" give "red,pen,ruler". Blanks at the start or end of a
      // line split into empty strings, which the filter removes.
      const words = lines.flatMap((line) => line.split(/\s+/)).filter(Boolean);
      return ok<string>(words.join(','));
    });

    app.post<{ Body: { url: string } }>('/api.wordsocr/sentences', {
      schema: { body: body({ url: text(NO_PICTURE, 500) }, ['url']) },
    }, async (request) => {
      const lines = await recogniseOwnPicture(ctx, request.user.id, request.body.url, request.log);
      if (typeof lines === 'string') return fail(lines);
      // One sentence a line is the form importedSentences splits, so this text can be sent back to
      // importJuzi as it is.
      return ok<string>(sentencesOf(lines).join('\n'));
    });

    app.post('/api.wordsocr/level', async () => {
      // The left joins keep a level that has no books: it arrives as one row with null category
      // and book.
      const rows = db
        .prepare(
          `SELECT l.id AS level_id, l.level_name, c.category_name, b.id AS book_id, b.book_name, b.cover AS thumb
           FROM textbook_levels l
           LEFT JOIN textbook_level_books c ON c.level_id = l.id
           LEFT JOIN books b ON b.id = c.book_id
           ORDER BY l.sort, l.id, c.category_sort, c.sort`,
        )
        .all() as { level_id: number; level_name: string; category_name: string | null; book_id: number | null; book_name: string; thumb: string }[];
      // Each row is compared with just the last level and last category, so the grouping depends
      // on the query delivering equal ones next to each other. Rows (1, A, x), (1, A, y), (1, B,
      // z), (2, null, null) become level 1 with A holding x and y and B holding z, then level 2
      // with no children.
      const levels: (BookLevel & { id: number })[] = [];
      for (const row of rows) {
        let level = levels[levels.length - 1];
        if (level?.id !== row.level_id) levels.push((level = { id: row.level_id, level_name: row.level_name, children: [] }));
        // Skipped after the level has been added, so a level without books still appears, with an
        // empty children list.
        if (row.book_id === null || row.category_name === null) continue;
        const categories = level.children!;
        let category = categories[categories.length - 1];
        if (category?.category_name !== row.category_name) categories.push((category = { category_name: row.category_name, books: [] }));
        category.books!.push({ book_id: row.book_id, book_name: row.book_name, thumb: row.thumb });
      }
      // The id served to tell levels apart while grouping, even ones with equal names, and is
      // dropped from the answer.
      return ok<BookLevel[]>(levels.map(({ level_name, children }) => ({ level_name, children })));
    });


    app.post<{ Body: { page?: number; page_size?: number } }>(
      '/api.wordsocr/photoBooks',
      { schema: { body: body(PAGING_FIELDS) } },
      async (request) => {
        const { page = 1, page_size: pageSize = 20 } = request.body;
        const userId = request.user.id;
        // Page 3 with the default size skips (3 - 1) * 20 = 40 books. Ordering by id keeps the
        // pages steady between requests.
        const list = db
          .prepare(`${PHOTO_BOOK_SELECT} WHERE b.owner_id = ? ORDER BY b.id LIMIT ? OFFSET ?`)
          .all(userId, pageSize, (page - 1) * pageSize) as Known<PhotoBook>[];
        // Counts the pupil's books over all pages, whereas the count inside a listed book is its
        // number of sentences.
        const { n } = db.prepare('SELECT count(*) AS n FROM readalong_books WHERE owner_id = ?').get(userId) as { n: number };
        return ok<PagedList<Known<PhotoBook>>>({ list, count: n });
      },
    );

    app.post<{ Body: { book_id: number } }>('/api.wordsocr/photoBook', { schema: { body: BOOK_BODY } }, async (request) => {
      const book = ownPhotoBook(request.body.book_id, request.user.id);
      return book ? ok<Known<PhotoBook>>(book) : fail(NO_BOOK);
    });

    app.post<{ Body: { book_id: number } }>('/api.wordsocr/photoBookUnits', { schema: { body: BOOK_BODY } }, async (request) => {
      const bookId = request.body.book_id;
      const book = db.prepare('SELECT owner_id FROM readalong_books WHERE id = ?').get(bookId) as { owner_id: number | null } | undefined;
      // A textbook's reading book is every pupil's; a photo book its owner's only. A textbook without
      // a reading book has no units yet.
      if (!book) return db.prepare('SELECT 1 FROM books WHERE id = ?').get(bookId) ? ok<Known<PhotoBookUnit>[]>([]) : fail(NO_BOOK);
      // Another pupil's photo book gets the same answer as a book that does not exist.
      if (book.owner_id !== null && book.owner_id !== request.user.id) return fail(NO_BOOK);
      const units = db.prepare('SELECT id, name FROM readalong_units WHERE book_id = ? ORDER BY sort, id').all(bookId) as { id: number; name: string }[];
      // Prepared once and run for each unit. The subquery gives a page without sentences a count
      // of 0 instead of leaving it out.
      const pagesOf = db.prepare(
        'SELECT p.id AS page_id, p.name, (SELECT count(*) FROM readalong_sentences s WHERE s.page_id = p.id) AS count FROM readalong_pages p WHERE p.unit_id = ? ORDER BY p.sort, p.id',
      );
      return ok<Known<PhotoBookUnit>[]>(units.map((unit) => ({ unit_id: unit.id, name: unit.name, pages: pagesOf.all(unit.id) as PhotoBookPage[] })));
    });

    app.post<{ Body: { book_id: number; thumb: string } }>(
      '/api.wordsocr/setCover',
      { schema: { body: body({ book_id: whole(NO_BOOK), thumb: text(NO_PICTURE, 500) }, ['book_id', 'thumb']) } },
      async (request) => {
        const { user } = request;
        if (!ownPhotoBook(request.body.book_id, user.id)) return fail(NO_BOOK);
        const key = ownPictureKey(ctx, user.id, request.body.thumb);
        if (!key) return fail(NO_PICTURE);
        // The address is rebuilt from the checked key, so a picture sent as an absolute address is
        // saved as a stored path. The update matches on id alone and relies on the ownership check
        // above.
        db.prepare('UPDATE readalong_books SET thumb = ? WHERE id = ?').run(`${FILES_PREFIX}${keyText(key)}`, request.body.book_id);
        return ok();
      },
    );

    app.post<{ Body: { book_id: number } }>('/api.wordsocr/deleteBook', { schema: { body: BOOK_BODY } }, async (request) => {
      // Having the owner in the condition makes check and delete one step: a book of someone else,
      // a textbook's or a missing one changes no row and is refused.
      const { changes } = db.prepare('DELETE FROM readalong_books WHERE id = ? AND owner_id = ?').run(request.body.book_id, request.user.id);
      return changes ? { ...ok(), msg: '删除成功' } : fail(NO_BOOK);
    });

    app.post<{ Body: { book_id?: number | string | null; unit_name: string; page_name: string; text: string; book_name: string } }>(
      '/api.wordsocr/importJuzi',
      { schema: { body: IMPORT_BODY } },
      async (request) => {
        const { user } = request;
        const form = request.body;
        // Trimmed before use because units and pages are found again by exact name: " Unit 1 "
        // must land in the existing "Unit 1", not start a second one.
        const unitName = form.unit_name.trim();
        const pageName = form.page_name.trim();
        const bookName = form.book_name.trim();
        if (!unitName || unitName.length > NAME_MAX) return fail(UNIT_NAME_MESSAGE);
        if (!pageName || pageName.length > NAME_MAX) return fail(PAGE_NAME_MESSAGE);
        if (!bookName || bookName.length > BOOK_NAME_MAX) return fail(BOOK_NAME_MESSAGE);
        const sentences = importedSentences(form.text);
        if (typeof sentences === 'string') return fail(sentences);
        // 0, an empty text, null and an absent field all mean a new book.
        const existing = form.book_id ? Number(form.book_id) : null;
        if (existing !== null && !ownPhotoBook(existing, user.id)) return fail(NO_BOOK);

        // Book, unit, page and sentences are written in one transaction, so a failure midway
        // leaves no book with half an import. The ownership check has to come before it, since the
        // writes inside match on the id alone.
        const bookId = db.transaction(() => {
          const id = existing ?? Number(db.prepare('INSERT INTO readalong_books (name, owner_id) VALUES (?, ?)').run(bookName, user.id).lastInsertRowid);
          // An import into an existing book also renames it to the submitted name; for a new book
          // this writes the same name again.
          db.prepare('UPDATE readalong_books SET name = ? WHERE id = ?').run(bookName, id);
          // The name is looked up within this book only, so two books can each have a "Unit 1". A
          // new unit goes last: the first gets sort 0 from -1 + 1, and one added after sorts 0 to
          // 2 gets 3.
          const unitId = findOrAdd(
            db.prepare('SELECT id FROM readalong_units WHERE book_id = ? AND name = ?').get(id, unitName),
            () => db.prepare('INSERT INTO readalong_units (book_id, name, sort) VALUES (?, ?, (SELECT coalesce(max(sort), -1) + 1 FROM readalong_units WHERE book_id = ?))').run(id, unitName, id),
          );
          const pageId = findOrAdd(
            db.prepare('SELECT id FROM readalong_pages WHERE unit_id = ? AND name = ?').get(unitId, pageName),
            () => db.prepare('INSERT INTO readalong_pages (unit_id, name, sort) VALUES (?, ?, (SELECT coalesce(max(sort), -1) + 1 FROM readalong_pages WHERE unit_id = ?))').run(unitId, pageName, unitId),
          );
          // A further import of a page adds its sentences after those it has.
          const { next } = db.prepare('SELECT coalesce(max(sort), -1) + 1 AS next FROM readalong_sentences WHERE page_id = ?').get(pageId) as { next: number };
          const addSentence = db.prepare("INSERT INTO readalong_sentences (page_id, sort, nameen, namecn, file) VALUES (?, ?, ?, '', ?)");
          // On a page holding sorts 0 to 4, next is 5 and three new sentences take 5, 6 and 7,
          // which keeps their order within the text.
          sentences.forEach((sentence, at) => addSentence.run(pageId, next + at, sentence, speechAddress(sentence)));
          return id;
        })();
        return ok<{ book_id: number }>({ book_id: bookId });
      },
    );

    app.post<{ Body: { book_id: number; unit_id: number } }>(
      '/api.wordsocr/unitPages',
      { schema: { body: body(UNIT_FIELDS, ['book_id', 'unit_id'], NO_UNIT) } },
      async (request) => {
        const { book_id: bookId, unit_id: unitId } = request.body;
        if (!readableUnit(bookId, unitId, request.user.id)) return fail(NO_UNIT);
        const pages = db.prepare('SELECT id, name FROM readalong_pages WHERE unit_id = ? ORDER BY sort, id').all(unitId) as { id: number; name: string }[];
        return ok<Known<UnitPage>[]>(pages.map((page) => ({ page_id: page.id, name: page.name })));
      },
    );

    app.post<{ Body: { book_id: number; unit_id: number; page_id: number } }>(
      '/api.wordsocr/pageSentences',
      { schema: { body: body({ ...UNIT_FIELDS, page_id: whole(NO_PAGE) }, ['book_id', 'unit_id', 'page_id'], NO_PAGE) } },
      async (request) => {
        const { book_id: bookId, unit_id: unitId, page_id: pageId } = request.body;
        const unit = readableUnit(bookId, unitId, request.user.id);
        // The page must belong to the unit that was just checked; otherwise a readable unit could
        // be paired with a page from a book the caller may not read.
        if (!unit || !db.prepare('SELECT 1 FROM readalong_pages WHERE id = ? AND unit_id = ?').get(pageId, unitId)) return fail(NO_PAGE);
        const rows = db.prepare('SELECT nameen, namecn, file FROM readalong_sentences WHERE page_id = ? ORDER BY sort, id').all(pageId) as PageSentence[];
        // A photo book's page plays its sound as given; a textbook's is joined to the read-along base by the app.
        const photo = unit.owner_id !== null;
        return ok<Known<PageSentence>[]>(rows.map((row) => ({ nameen: row.nameen, namecn: row.namecn, file: photo ? photoSentenceSound(row.file) : row.file })));
      },
    );

    app.post<{ Body: { text: string; file_id: number } }>(
      '/api.wordsocr/learnTesting',
      { schema: { body: body({ text: text('请提供要评测的文本', 500), file_id: whole(NO_RECORDING) }, ['text', 'file_id'], NO_RECORDING) } },
      async (request) => {
        const sentence = request.body.text.trim();
        if (!sentence) return fail('请提供要评测的文本');
        // The recording must be the caller's own and stored as audio, so the id of an uploaded
        // picture is refused like an unknown one.
        const upload = db.prepare("SELECT storage_key FROM uploads WHERE id = ? AND user_id = ? AND kind = 'audio'").get(request.body.file_id, request.user.id) as
          | { storage_key: string }
          | undefined;
        const key = upload ? parseUploadKey(upload.storage_key) : null;
        if (!key) return fail(NO_RECORDING);
        // An unreadable file and bytes that do not decode as WAV both end in the
        // unrecognised-recording message, while a missing upload row has already been answered
        // with NO_RECORDING.
        const bytes = await readFile(storedFilePath(ctx, key)).catch(() => null);
        const audio = bytes ? decodeWav(bytes) : null;
        if (!audio) return fail('无法识别的录音');
        const { score, result } = scoreSpeech(audio, sentence, letterGroupsOf);
        return ok<Known<LearnTestingResult>>({
          score,
          integrity: result.integrity,
          fluency: result.fluency,
          fayin: result.pronunciation,
          result: { overall: result.overall },
        });
      },
    );
  }));
};

export default wordsocr;
