// Seed: a review history for 小美 in 四年级上册 — the words of the first two units today, more than
// a hundred words yesterday (from the word bank, so the review list needs two pages) and the third
// unit four days ago — with words in each learning state, and a collection book to collect into.
import type { Database } from 'better-sqlite3';
import { localDate } from '../studyData';
import { SEED_PHONES } from './01-users';

/** The book's first words (in book order) studied today, and the state each was left in (1 new, 2 learned, 3 familiar). */
export const TODAY_STATES = [1, 2, 3, 2, 1, 2, 3, 1] as const;
/** Entries of the word bank studied yesterday. */
export const YESTERDAY_BANK_WORDS = 120;
/** Words of the third unit studied four days ago. */
export const EARLIER_WORDS = 3;

interface Pupil {
  id: number;
  book_id: number;
}

export default function seedReview(db: Database): void {
  const pupil = db
    .prepare('SELECT id, current_book_id AS book_id FROM users WHERE mobile = ? AND parent_id IS NULL')
    .get(SEED_PHONES.family) as Pupil | undefined;
  if (!pupil?.book_id) throw new Error('the family phone has no current book');

  const unitIds = (db.prepare('SELECT id FROM units WHERE book_id = ? ORDER BY sort, id').all(pupil.book_id) as { id: number }[]).map(
    (unit) => unit.id,
  );
  const wordsOfUnit = (unitId: number, count: number) =>
    (db.prepare('SELECT word_id FROM unit_words WHERE unit_id = ? ORDER BY sort LIMIT ?').all(unitId, count) as { word_id: number }[]).map(
      (row) => row.word_id,
    );
  const bankUnit = unitIds[unitIds.length - 1];
  if (unitIds.length < 4) throw new Error('the review seed needs a book with three units and the word bank');

  const logStudy = db.prepare('INSERT OR IGNORE INTO study_log (user_id, book_id, word_id, study_date) VALUES (?, ?, ?, ?)');
  const setState = db.prepare(
    `INSERT INTO user_word_state (user_id, book_id, word_id, status, is_shou, step_learn)
     VALUES (@user_id, @book_id, @word_id, @status, @is_shou, @learn)
     ON CONFLICT (user_id, book_id, word_id) DO NOTHING`,
  );

  const today = [...wordsOfUnit(unitIds[0], TODAY_STATES.length), ...wordsOfUnit(unitIds[1], TODAY_STATES.length)].slice(
    0,
    TODAY_STATES.length,
  );
  if (today.length < TODAY_STATES.length) throw new Error('the first two units are too short for the review seed');
  today.forEach((wordId, at) => {
    const status = TODAY_STATES[at];
    logStudy.run(pupil.id, pupil.book_id, wordId, localDate(0));
    setState.run({ user_id: pupil.id, book_id: pupil.book_id, word_id: wordId, status, is_shou: status === 3 ? 1 : 2, learn: status > 1 ? 1 : 0 });
  });

  const yesterday = wordsOfUnit(bankUnit, YESTERDAY_BANK_WORDS);
  if (yesterday.length < YESTERDAY_BANK_WORDS) throw new Error('the word bank is too short for the review seed');
  for (const wordId of yesterday) logStudy.run(pupil.id, pupil.book_id, wordId, localDate(1));

  for (const wordId of wordsOfUnit(unitIds[2], EARLIER_WORDS)) logStudy.run(pupil.id, pupil.book_id, wordId, localDate(4));

  const bookId = Number(db.prepare("INSERT INTO collect_books (user_id, name, sort) VALUES (?, '四年级收藏', 1)").run(pupil.id).lastInsertRowid);
  const addUnit = db.prepare('INSERT INTO collect_units (package_id, name, sort) VALUES (?, ?, ?)');
  ['重点单词', '易混单词'].forEach((name, index) => addUnit.run(bookId, name, index + 1));
}
