// Exam exercise pages for every unit of the three school books, except the last unit of
// 三年级上册 ("Let's eat!"), which has none, so the unit picker's "no page" road can be walked.
import type { Seed } from '../db';
import { EXERCISE_TYPES } from '../routes/drills';

export const UNIT_WITHOUT_EXERCISES = "Let's eat!";

const seed: Seed = (db) => {
  const units = db
    .prepare('SELECT units.id, units.title FROM units JOIN books ON books.id = units.book_id WHERE books.id BETWEEN 1 AND 3')
    .all() as { id: number; title: string }[];
  const insert = db.prepare('INSERT INTO unit_exercises (unit_id, type) VALUES (?, ?)');
  for (const unit of units) {
    if (unit.title === UNIT_WITHOUT_EXERCISES) continue;
    for (const type of EXERCISE_TYPES) insert.run(unit.id, type);
  }
};

export default seed;
