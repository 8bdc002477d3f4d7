// Seed: 小雨's bookshelf of collection books fills a shelf of three rows (one book named with "&",
// one with a unit of more than a hundred words, so its word list needs two pages), and 小美's
// mistake book holds 150 words of her textbook, so it pages too.
import type { Database } from 'better-sqlite3';
import { localDate } from '../studyData';
import { SEED_PHONES } from './01-users';

/** Words in 小美's mistake book. */
export const SEED_MISTAKES = 150;
/** Entries of the long unit of 小雨's book "词库练习". */
export const LONG_UNIT_WORDS = 120;

interface Pupil {
  id: number;
  book_id: number;
}

function mainPupil(db: Database, phone: string): Pupil {
  const pupil = db
    .prepare('SELECT id, current_book_id AS book_id FROM users WHERE mobile = ? AND parent_id IS NULL')
    .get(phone) as Pupil | undefined;
  if (!pupil?.book_id) throw new Error(`the phone ${phone} has no current book`);
  return pupil;
}

/** The ids of a book's words in book order, each once. */
function bookWordIds(db: Database, bookId: number): number[] {
  return (
    db
      .prepare(
        `SELECT uw.word_id FROM unit_words uw JOIN units u ON u.id = uw.unit_id WHERE u.book_id = ?
         GROUP BY uw.word_id ORDER BY min(u.sort * 100000 + uw.sort)`,
      )
      .all(bookId) as { word_id: number }[]
  ).map((row) => row.word_id);
}

export default function seedCollections(db: Database): void {
  const xiaoyu = mainPupil(db, SEED_PHONES.complete);
  const addBook = db.prepare('INSERT INTO collect_books (user_id, name, sort) VALUES (?, ?, ?)');
  const addUnit = db.prepare('INSERT INTO collect_units (package_id, name, sort) VALUES (?, ?, ?)');
  const addWord = db.prepare('INSERT OR IGNORE INTO collect_words (unit_id, word_id) VALUES (?, ?)');
  const book = (name: string, sort: number, units: string[]) => {
    const bookId = Number(addBook.run(xiaoyu.id, name, sort).lastInsertRowid);
    return units.map((unit, index) => Number(addUnit.run(bookId, unit, index + 1).lastInsertRowid));
  };

  const ownWords = bookWordIds(db, xiaoyu.book_id);
  const [phrases] = book('单词&短语', 4, ['第一单元']);
  ownWords.slice(0, 6).forEach((wordId) => addWord.run(phrases, wordId));

  // The word bank of 四年级上册 has more than two pages of entries, each with its own id.
  const bankBook = db.prepare("SELECT book_id FROM units WHERE module_name = 'Word Bank' LIMIT 1").get() as { book_id: number };
  const [longUnit] = book('词库练习', 5, ['词汇总表']);
  bookWordIds(db, bankBook.book_id).slice(0, LONG_UNIT_WORDS).forEach((wordId) => addWord.run(longUnit, wordId));

  const [weekend, classroom] = book('周末复习', 6, ['周六', '周日']);
  ownWords.slice(6, 10).forEach((wordId) => addWord.run(weekend, wordId));
  ownWords.slice(10, 12).forEach((wordId) => addWord.run(classroom, wordId));
  book('英语角', 7, ['默认单元']);

  const xiaomei = mainPupil(db, SEED_PHONES.family);
  const addMistake = db.prepare('INSERT OR IGNORE INTO mistakes (user_id, word_id, wrong_date, wrong_count) VALUES (?, ?, ?, 1)');
  bookWordIds(db, xiaomei.book_id)
    .slice(0, SEED_MISTAKES)
    // On days she studied already (yesterday and four days ago), so her record dates stay as they were.
    .forEach((wordId, index) => addMistake.run(xiaomei.id, wordId, localDate(index % 2 === 0 ? 1 : 4)));
}
