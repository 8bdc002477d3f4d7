// Seed: more collection books for the complete pupil, so the unit picker has a book with three
// units and a book with none to choose between.
import type { Database } from 'better-sqlite3';
import { SEED_PHONES } from './01-users';

export default function seedCollectBooks(db: Database): void {
  const pupil = db.prepare('SELECT id FROM users WHERE mobile = ? AND parent_id IS NULL').get(SEED_PHONES.complete) as { id: number };
  const addBook = db.prepare('INSERT INTO collect_books (user_id, name, sort) VALUES (?, ?, ?)');
  const addUnit = db.prepare('INSERT INTO collect_units (package_id, name, sort) VALUES (?, ?, ?)');
  const themes = Number(addBook.run(pupil.id, '主题词汇', 2).lastInsertRowid);
  ['动物 Animals', '颜色 Colours', '食物 Food'].forEach((name, index) => addUnit.run(themes, name, index + 1));
  addBook.run(pupil.id, '空白词本', 3);
}
