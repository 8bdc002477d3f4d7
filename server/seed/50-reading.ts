// Seed: the chapters of the AI tab's three listening books (one of three chapters, one with an empty
// chapter, one without chapters), the reading pages of 三年级上册's textbook and 小雨's photo book.
// Key words are seed words. Runs after seed/55-ai.ts, whose books it fills.
import type { Database } from 'better-sqlite3';
import { SEED_PHONES } from './01-users';
import { READING_BOOKS } from './55-ai';
import { LISTENING_BOOKS, PHOTO_BOOK, TEXTBOOK_PAGES, listeningClip, type SeedPage } from './data/reading';

/** The books show the textbook covers of the app's own pictures. */
export const LISTENING_COVERS = '/static/image/covers/';
/** The textbook with a reading book (三年级上册). */
export const READING_TEXTBOOK_ID = 1;

/** File name of a read-along sentence's clip. */
export const readAlongClip = (pageId: number, position: number) => `${pageId}-${position + 1}.mp3`;

/**
 * Needs the words, textbooks, units and users in place as well as the listening books, because it
 * looks up their ids and stores them. Listening chapters come first, then the textbook's pages,
 * then the pupil's own book; the last two share the same tables and helpers.
 */
export default function seedReading(db: Database): void {
  const hasWord = db.prepare('SELECT id FROM words WHERE lower(word) = lower(?) ORDER BY id LIMIT 1');
  // Ignores case and takes the lowest id when a word has several copies. An unknown key word stops
  // the seed, so no chapter is stored with a gap in its word ids.
  const wordId = (word: string): number => {
    const row = hasWord.get(word) as { id: number } | undefined;
    if (!row) throw new Error(`the key word "${word}" is not in the word list`);
    return row.id;
  };

  const bookId = db.prepare('SELECT id FROM reading_books WHERE name = ?');
  const addCover = db.prepare('INSERT INTO listening_covers (book_id, cover) VALUES (?, ?)');
  const addChapter = db.prepare('INSERT INTO listening_chapters (book_id, name, des, sort, sentences, word_ids) VALUES (?, ?, ?, ?, ?, ?)');
  const setSentences = db.prepare('UPDATE listening_chapters SET sentences = ? WHERE id = ?');
  for (const book of LISTENING_BOOKS) {
    // `book.book` is a position in READING_BOOKS, not a database id; the name found there leads to
    // the row's real id.
    const { id } = bookId.get(READING_BOOKS[book.book].name) as { id: number };
    addCover.run(id, `${LISTENING_COVERS}${book.cover}.png`);
    book.chapters.forEach((chapter, sort) => {
      // The clip names contain the chapter's id, which exists only after the insert. So the row
      // starts with an empty sentence list and the update below fills it in. A chapter without
      // sentences ends with `[]` again.
      const { lastInsertRowid } = addChapter.run(id, chapter.name, chapter.des, sort, '[]', JSON.stringify(chapter.words.map(wordId)));
      const chapterId = Number(lastInsertRowid);
      const sentences = chapter.sentences.map((sentence, at) => ({ ...sentence, file: listeningClip(chapterId, at) }));
      setSentences.run(JSON.stringify(sentences), chapterId);
    });
  }

  const addReadingBook = db.prepare('INSERT INTO readalong_books (id, name, owner_id) VALUES (?, ?, ?)');
  const addUnit = db.prepare('INSERT INTO readalong_units (id, book_id, name, sort) VALUES (?, ?, ?, ?)');
  const addPage = db.prepare('INSERT INTO readalong_pages (unit_id, name, sort) VALUES (?, ?, ?)');
  const addSentence = db.prepare('INSERT INTO readalong_sentences (page_id, sort, nameen, namecn, file) VALUES (?, ?, ?, ?, ?)');
  const addPages = (unitId: number, pages: SeedPage[]) =>
    pages.forEach((page, sort) => {
      const pageId = Number(addPage.run(unitId, page.name, sort).lastInsertRowid);
      // `sort` counts from 0 but the clip name from 1: the first sentence of page 12 is stored
      // with sort 0 and file `12-1.mp3`.
      page.sentences.forEach(([nameen, namecn], at) => addSentence.run(pageId, at, nameen, namecn, readAlongClip(pageId, at)));
    });

  const textbook = db.prepare('SELECT book_name FROM books WHERE id = ?').get(READING_TEXTBOOK_ID) as { book_name: string };
  // The reading book takes over the textbook's id, and its units below take over the ids of the
  // textbook's units. It has no owner, unlike the photo book.
  addReadingBook.run(READING_TEXTBOOK_ID, textbook.book_name, null);
  const units = db.prepare('SELECT id, title FROM units WHERE book_id = ? ORDER BY sort, id').all(READING_TEXTBOOK_ID) as { id: number; title: string }[];
  for (const { unitSort, pages } of TEXTBOOK_PAGES) {
    // `unitSort` is an index into the ordered list, so 0 means the first unit whatever its `sort`
    // column holds. An index past the end throws on `unit.id`.
    const unit = units[unitSort];
    addUnit.run(unit.id, READING_TEXTBOOK_ID, unit.title, unitSort);
    addPages(unit.id, pages);
  }

  const owner = db.prepare('SELECT id FROM users WHERE mobile = ? AND parent_id IS NULL').get(SEED_PHONES.complete) as { id: number };
  addReadingBook.run(PHOTO_BOOK.id, PHOTO_BOOK.name, owner.id);
  PHOTO_BOOK.units.forEach((unit, sort) => {
    // Unit ids come from the seed data here, while page ids are still given by the database.
    addUnit.run(unit.id, PHOTO_BOOK.id, unit.name, sort);
    addPages(unit.id, unit.pages);
  });
}
