// Seed: 小雨's second photo book (its name holds the characters a query must carry intact), the
// covers of her two photo books, and the textbook picker's tree: 小学 with three categories, 初中
// with one, 高中 with none. Runs after seed/50-reading.ts, whose reading books it extends.
import type { Database } from 'better-sqlite3';
import { SEED_PHONES } from './01-users';
import { readAlongClip } from './50-reading';
import { PHOTO_BOOK } from './data/reading';

/** The cover the seed's photo books show. */
export const PHOTO_BOOK_COVER = '/static/image/photo-book.png';

export const SECOND_PHOTO_BOOK = {
  id: 1002,
  name: '&#?%+ 书',
  unit: { id: 1002, name: 'Unit 1', page: '第1页' },
  sentences: [['Hello, I am Tom.', '你好，我是汤姆。']] as [string, string][],
};

/** Levels in tab order: [level name, [category name, textbook ids][]]. */
export const PICKER_TREE: [string, [string, number[]][]][] = [
  ['小学', [['人教PEP版', [1, 2, 3]], ['外研版', [5]], ['推荐', [6]]]],
  ['初中', [['人教版', [7]]]],
  ['高中', []],
];

export default function seedPhotoBooks(db: Database): void {
  const owner = db.prepare('SELECT id FROM users WHERE mobile = ? AND parent_id IS NULL').get(SEED_PHONES.complete) as { id: number };
  db.prepare('INSERT INTO readalong_books (id, name, owner_id, thumb) VALUES (?, ?, ?, ?)').run(SECOND_PHOTO_BOOK.id, SECOND_PHOTO_BOOK.name, owner.id, PHOTO_BOOK_COVER);
  db.prepare('UPDATE readalong_books SET thumb = ? WHERE id = ?').run(PHOTO_BOOK_COVER, PHOTO_BOOK.id);
  const { unit } = SECOND_PHOTO_BOOK;
  db.prepare('INSERT INTO readalong_units (id, book_id, name, sort) VALUES (?, ?, ?, 0)').run(unit.id, SECOND_PHOTO_BOOK.id, unit.name);
  const pageId = Number(db.prepare('INSERT INTO readalong_pages (unit_id, name, sort) VALUES (?, ?, 0)').run(unit.id, unit.page).lastInsertRowid);
  const addSentence = db.prepare('INSERT INTO readalong_sentences (page_id, sort, nameen, namecn, file) VALUES (?, ?, ?, ?, ?)');
  SECOND_PHOTO_BOOK.sentences.forEach(([nameen, namecn], at) => addSentence.run(pageId, at, nameen, namecn, readAlongClip(pageId, at)));

  const addLevel = db.prepare('INSERT INTO textbook_levels (level_name, sort) VALUES (?, ?)');
  const addBook = db.prepare('INSERT INTO textbook_level_books (level_id, category_name, category_sort, book_id, sort) VALUES (?, ?, ?, ?, ?)');
  PICKER_TREE.forEach(([levelName, categories], levelSort) => {
    const levelId = Number(addLevel.run(levelName, levelSort).lastInsertRowid);
    categories.forEach(([categoryName, bookIds], categorySort) => bookIds.forEach((bookId, sort) => addBook.run(levelId, categoryName, categorySort, bookId, sort)));
  });
}
