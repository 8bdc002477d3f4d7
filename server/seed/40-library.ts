// Seed: the library around the three PEP books — four school levels (one of them not a school
// level), categories of their own, a category without an id (not offered), book names with mixed
// brackets, covers with and without the maker's own picture, and one new book with words of its
// own — and 小雨's bookshelf of three.
import type { Database } from 'better-sqlite3';
import type { SeedWord } from './data/words';
import { wordColumns } from './00-core';
import { COVER_FOLDER } from './16-covers';
import { SEED_PHONES } from './01-users';

export const LIBRARY_LEVELS = ['学前启蒙', '小学', '初中', '高中'];

interface LibraryBook {
  book_name: string;
  level_name: string;
  category_id: number | null;
  category_name: string;
  /** Stem of the cover picture; `qzv` the stem of the maker's own cover. */
  cover: string;
  qzv?: string;
}

export const NEW_BOOK_NAME = '英语（2024版）七年级(上)';

export const LIBRARY_BOOKS: LibraryBook[] = [
  { book_name: '自然拼读（入门）', level_name: '学前启蒙', category_id: 11, category_name: '自然拼读', cover: 'phonics' },
  { book_name: '三年级上册（外研版）英语', level_name: '小学', category_id: 2, category_name: '外研版', cover: 'wy-3a' },
  { book_name: '小学必背词汇（推荐）', level_name: '小学', category_id: null, category_name: '推荐', cover: 'tj' },
  { book_name: NEW_BOOK_NAME, level_name: '初中', category_id: 3, category_name: '人教版', cover: 'rj-7a', qzv: 'rj-7a-qzv' },
  { book_name: '高中英语（必修一)', level_name: '高中', category_id: 4, category_name: '人教版', cover: 'rj-g1' },
];

/** The new book's own words; the seed word "map" joins them. */
const NEW_WORDS: SeedWord[] = [
  {
    word: 'apple', uk: 'ˈæpl', us: 'ˈæpl', translate: ['n. 苹果'], translateBk: ['苹果'], split: 'ap·ple', splitUk: 'ˈæp·l',
    groups: 'a:ae pp:p le:l', sentence: 'I like the red <b>apple</b>.', sentenceMeaning: '我喜欢那个红苹果。',
  },
  {
    word: 'grape', uk: 'ɡreɪp', us: 'ɡreɪp', translate: ['n. 葡萄'], translateBk: ['葡萄'], split: 'grape', splitUk: 'ɡreɪp',
    groups: 'g:g r:r a-e@2,4:ey p:p', sentence: 'This <b>grape</b> is sweet.', sentenceMeaning: '这颗葡萄很甜。',
  },
  {
    word: 'paper', uk: 'ˈpeɪpə', us: 'ˈpeɪpər', translate: ['n. 纸', 'n. 试卷'], translateBk: ['纸', '试卷'], split: 'pa·per', splitUk: 'ˈpeɪ·pə',
    groups: 'p:p a:ey p:p er:ax', sentence: 'Write it on the <b>paper</b>.', sentenceMeaning: '把它写在纸上。',
  },
];

export default function seedLibrary(db: Database): void {
  const addLevel = db.prepare('INSERT INTO book_levels (level_name, sort) VALUES (?, ?)');
  LIBRARY_LEVELS.forEach((level, at) => addLevel.run(level, at + 1));

  const addBook = db.prepare(
    `INSERT INTO books (book_name, cover, qzv_book_cover, level_name, category_id, category_name, sort)
     VALUES (?, ?, ?, ?, ?, ?, (SELECT coalesce(max(sort), 0) + 1 FROM books))`,
  );
  let newBookId = 0;
  for (const book of LIBRARY_BOOKS) {
    const qzv = book.qzv ? `${COVER_FOLDER}${book.qzv}.png` : '';
    const id = Number(addBook.run(book.book_name, `${COVER_FOLDER}${book.cover}.png`, qzv, book.level_name, book.category_id, book.category_name).lastInsertRowid);
    if (book.book_name === NEW_BOOK_NAME) newBookId = id;
  }

  const unitId = Number(db.prepare("INSERT INTO units (book_id, title, module_name, sort) VALUES (?, 'Fruits and paper', 'Starter Unit 1', 1)").run(newBookId).lastInsertRowid);
  const addWord = db.prepare(
    `INSERT INTO words (id, word, uk, us, translate, translate_bk, split_uk, spell_letter_yb, letter_yb, sentence, rule)
     VALUES (@id, @word, @uk, @us, @translate, @translate_bk, @split_uk, @spell_letter_yb, @letter_yb, @sentence, @rule)`,
  );
  const link = db.prepare('INSERT INTO unit_words (unit_id, word_id, sort) VALUES (?, ?, ?)');
  const map = db.prepare("SELECT id FROM words WHERE word = 'map' ORDER BY id LIMIT 1").get() as { id: number } | undefined;
  if (!map) throw new Error('no seed word "map" for the new book');
  const options = [...NEW_WORDS.map((seed) => ({ word: seed.word, translate: seed.translate[0] })), { word: 'map', translate: 'n. 地图' }];
  NEW_WORDS.forEach((seed, at) => {
    const wordId = Number(db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM words').pluck().get());
    // The book's four words are each other's choice options.
    addWord.run(wordColumns(wordId, seed, options));
    link.run(unitId, wordId, at + 1);
  });
  link.run(unitId, map.id, NEW_WORDS.length + 1);

  // 小雨's shelf: her current book (shelved with her study history) and the other two PEP books.
  const pupil = db.prepare('SELECT id FROM users WHERE mobile = ? AND parent_id IS NULL').get(SEED_PHONES.complete) as { id: number };
  const shelve = db.prepare('INSERT OR IGNORE INTO user_books (user_id, book_id) VALUES (?, ?)');
  const pep = db.prepare("SELECT id FROM books WHERE category_name = '人教PEP版' ORDER BY sort, id").all() as { id: number }[];
  for (const { id } of pep) shelve.run(pupil.id, id);
}
