// Seed: a study history for the pupils that have studied — record days, a mistake and a collection
// book with words in it — so every list and calendar has something to show (plans: 45-plans).
import type { Database } from 'better-sqlite3';
import { localDate } from '../studyData';
import { SEED_PHONES, SEED_SUB_ACCOUNTS } from './01-users';

/**
 * A pupil joined to the current book; the query that fills it leaves out accounts without one.
 */
interface Learner {
  id: number;
  nickname: string;
  book_id: number;
}

/** Studied words are logged on these days (days ago), one word after another. */
const STUDY_DAYS = [0, 1, 3];

/**
 * Builds on rows that must already be there: the accounts, their current books and their word
 * states. It throws when one of the pupils or words it counts on is missing.
 */
export default function seedStudy(db: Database): void {
  const learner = db.prepare('SELECT id, nickname, current_book_id AS book_id FROM users WHERE nickname = ? AND current_book_id IS NOT NULL');
  const complete = db.prepare('SELECT nickname FROM users WHERE mobile = ? AND parent_id IS NULL').get(SEED_PHONES.complete) as { nickname: string };
  // The lookup goes by nickname, so the two names must belong to one account each. A pupil without
  // a current book comes back undefined and is caught in the loop.
  const pupils = [complete.nickname, SEED_SUB_ACCOUNTS[0]].map((name) => learner.get(name) as Learner | undefined);

  // Words with status 1 stay out of the log. The complete pupil's seeded states leave three words,
  // which fall on today, one day ago and three days ago.
  const studied = db.prepare('SELECT word_id FROM user_word_state WHERE user_id = ? AND book_id = ? AND status IN (2, 3) ORDER BY word_id');
  const logStudy = db.prepare('INSERT OR IGNORE INTO study_log (user_id, book_id, word_id, study_date) VALUES (?, ?, ?, ?)');
  const shelve = db.prepare('INSERT OR IGNORE INTO user_books (user_id, book_id) VALUES (?, ?)');
  for (const pupil of pupils) {
    if (!pupil) throw new Error('a seed pupil without a current book');
    shelve.run(pupil.id, pupil.book_id);
    const words = studied.all(pupil.id, pupil.book_id) as { word_id: number }[];
    words.forEach(({ word_id }, at) => logStudy.run(pupil.id, pupil.book_id, word_id, localDate(STUDY_DAYS[at % STUDY_DAYS.length])));
  }

  // The first pupil is the complete one, and the cast holds because the loop has thrown for any
  // undefined entry.
  const [main] = pupils as Learner[];
  const wordOf = db.prepare(
    `SELECT w.id FROM words w JOIN unit_words uw ON uw.word_id = w.id JOIN units u ON u.id = uw.unit_id
     WHERE u.book_id = ? AND w.word = ? LIMIT 1`,
  );
  // Finds a word by its text within the main pupil's current book only; a word from another book
  // stops the seed instead of giving an undefined id.
  const idOf = (word: string) => {
    const row = wordOf.get(main.book_id, word) as { id: number } | undefined;
    if (!row) throw new Error(`"${word}" is not in book ${main.book_id}`);
    return row.id;
  };

  db.prepare('INSERT INTO mistakes (user_id, word_id, wrong_date, wrong_count) VALUES (?, ?, ?, 2)').run(main.id, idOf('ruler'), localDate(1));

  const bookId = Number(db.prepare("INSERT INTO collect_books (user_id, name, sort) VALUES (?, '我的生词本', 1)").run(main.id).lastInsertRowid);
  const addUnit = db.prepare('INSERT INTO collect_units (package_id, name, sort) VALUES (?, ?, ?)');
  // The unit's id is kept because the words below are attached to it, while the second unit gets
  // none here.
  const hardWords = Number(addUnit.run(bookId, '易错单词', 1).lastInsertRowid);
  addUnit.run(bookId, '课外单词', 2);
  const collectWord = db.prepare('INSERT INTO collect_words (unit_id, word_id) VALUES (?, ?)');
  for (const word of ['ruler', 'pencil']) collectWord.run(hardWords, idOf(word));
}
