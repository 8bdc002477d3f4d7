// Seed: regions, grades and terms, three textbooks with their units and words.
import type { Database } from 'better-sqlite3';
import { PHONEME_SYMBOLS } from '../../src/utils/phonemes';
import { SEED_BOOKS, WORD_BANK, type SeedWord } from './data/words';

/**
 * One sound and the letters that make it. index holds zero-based positions in the word, spaces
 * counted, and they need not be adjacent. url is set only in the letter_yb column.
 */
export interface LetterGroupRecord {
  id: number;
  index: number[];
  yb: string;
  url?: string;
}

/**
 * A syllable with its own transcription; the names of a word's pieces, joined in order, give the
 * word without its spaces.
 */
export interface SplitPartRecord {
  id: number;
  name: string;
  phonetic: string;
}

/**
 * The number beside each city goes into uni_admin_id, and the seed accounts find their region by
 * it, so a code they use cannot be changed here alone.
 */
const REGIONS: { province: string; cities: [string, number][] }[] = [
  { province: '广东省', cities: [['广州市', 440100], ['深圳市', 440300], ['珠海市', 440400]] },
  { province: '浙江省', cities: [['杭州市', 330100], ['宁波市', 330200], ['温州市', 330300]] },
];

// [code, name, level, has term]
const GRADES: [string, string, string, number][] = [
  ['ye', '幼儿园', '学前', 0],
  ['1', '一年级', '小学', 1], ['2', '二年级', '小学', 1], ['3', '三年级', '小学', 1],
  ['4', '四年级', '小学', 1], ['5', '五年级', '小学', 1], ['6', '六年级', '小学', 1],
  ['7', '初一', '中学', 1], ['8', '初二', '中学', 1], ['9', '初三', '中学', 1], ['gz', '高中', '中学', 1],
  ['dx', '大学', '大学', 0],
];

const TERMS: [string, string][] = [['a', '上学期'], ['b', '下学期']];

/**
 * Letter groups from the "letters:sound" notation, with their letter positions in the word.
 * Throws when the groups do not spell the word letter for letter, so a typo stops the seed.
 */
export function buildLetterGroups(wordId: number, word: string, notation: string): LetterGroupRecord[] {
  // used collects the positions taken by both kinds of token, while cursor moves on only for
  // tokens without explicit positions.
  const used = new Set<number>();
  let cursor = 0;
  // Tokens are separated by exactly one space; a double space yields an empty token, which is
  // refused. A space inside the word is not written in the notation.
  const groups = notation.split(' ').map((token, order) => {
    // Splits "a-e@1,3:ey" into the letters "a-e", the positions "1,3" and the sound "ey". The
    // position part is optional, as in "c:k".
    const match = /^([a-z-]+)(?:@([\d,]+))?:([a-z]+)$/.exec(token);
    if (!match) throw new Error(`"${word}": bad letter group "${token}"`);
    const [, letters, positions, yb] = match;
    if (!(yb in PHONEME_SYMBOLS)) throw new Error(`"${word}": unknown sound code "${yb}"`);
    let index: number[];
    if (positions) {
      index = positions.split(',').map(Number);
    } else {
      index = [];
      for (const letter of letters) {
        // Steps over spaces and over letters claimed earlier by explicit positions. In "cake",
        // once "a-e@1,3" is read, the cursor goes from 1 to 2 before "k" is compared.
        while (cursor < word.length && (used.has(cursor) || word[cursor] === ' ')) cursor += 1;
        if (word[cursor] !== letter) throw new Error(`"${word}": group "${token}" does not match at ${cursor}`);
        index.push(cursor);
        used.add(cursor);
        cursor += 1;
      }
    }
    if (positions) {
      // The letters found at the positions are joined with "-" and must equal the written ones. A
      // position past the end of the word reads as an empty string and so fails here as well.
      if (index.map((at) => word[at]).join('-') !== letters) throw new Error(`"${word}": group "${token}" misplaced`);
      for (const at of index) {
        if (used.has(at)) throw new Error(`"${word}": position ${at} in two groups`);
        used.add(at);
      }
    }
    // Word 7 gets 701, 702 and so on, which keeps the ids of different words apart as long as a
    // word has fewer than 100 groups.
    return { id: wordId * 100 + order + 1, index, yb };
  });
  const letterCount = word.replace(/ /g, '').length;
  // No position can be counted twice, so the size of the set is the number of letters covered.
  // "cat" with groups for "c" and "a" only stops with 2 of 3.
  if (used.size !== letterCount) throw new Error(`"${word}": letter groups cover ${used.size} of ${letterCount} letters`);
  return groups;
}

/** Syllable pieces; throws when they do not spell the word. */
export function buildSplitParts(wordId: number, seed: SeedWord): SplitPartRecord[] {
  const names = seed.split.split('·');
  const phonetics = seed.splitUk.split('·');
  if (names.join('') !== seed.word.replace(/ /g, '')) throw new Error(`"${seed.word}": pieces spell "${names.join('')}"`);
  // The two lists are paired by index below, so a missing transcription would otherwise leave a
  // piece with an undefined phonetic.
  if (names.length !== phonetics.length) throw new Error(`"${seed.word}": ${names.length} pieces, ${phonetics.length} transcriptions`);
  return names.map((name, i) => ({ id: wordId * 100 + i + 1, name, phonetic: phonetics[i] }));
}

/**
 * A seed word with the id it is stored under, fixed before any row of its book is written.
 */
interface WordRow {
  id: number;
  seed: SeedWord;
}

/**
 * Takes the next three words of the book as wrong answers, wrapping at the end: for index 10 of 12
 * these are 11, 0 and 1. The book needs at least four words, or the word meets itself again.
 * indexOf compares objects, so word must be an element of bookWords.
 */
function choiceOptions(word: WordRow, bookWords: WordRow[]): { word: string; translate: string }[] {
  const at = bookWords.indexOf(word);
  const others = [1, 2, 3].map((step) => bookWords[(at + step) % bookWords.length].seed);
  const options = others.map((other) => ({ word: other.word, translate: other.translate[0] }));
  // The right answer moves with the id: word 6 has it at index 2, word 8 at index 0.
  options.splice(word.id % 4, 0, { word: word.seed.word, translate: word.seed.translate[0] });
  return options;
}

/** The column values of a seed word under its id, with its choice options. */
export function wordColumns(id: number, seed: SeedWord, options: { word: string; translate: string }[]): Record<string, unknown> {
  // Built once and used for two columns, so spell_letter_yb and letter_yb differ in nothing but
  // the url.
  const groups = buildLetterGroups(id, seed.word, seed.groups);
  return {
    id,
    word: seed.word,
    uk: seed.uk,
    us: seed.us,
    translate: JSON.stringify(seed.translate),
    translate_bk: JSON.stringify(seed.translateBk),
    split_uk: JSON.stringify(buildSplitParts(id, seed)),
    spell_letter_yb: JSON.stringify(groups),
    letter_yb: JSON.stringify(groups.map((group) => ({ ...group, url: `${group.yb}.mp3` }))),
    sentence: JSON.stringify([{ sentence: seed.sentence, meaning: seed.sentenceMeaning, audio: `${id}.mp3` }]),
    rule: JSON.stringify({ xuanyi: options }),
  };
}

/**
 * Writes rows in the order they refer to each other: books, then their units, then words, then the
 * links between the two. The paging unit comes last because it draws on the words of all the
 * books.
 */
export default function seedCore(db: Database): void {
  const insertRegion = db.prepare('INSERT INTO regions (province_name, city_name, uni_admin_id, sort) VALUES (?, ?, ?, ?)');
  let regionSort = 0;
  for (const { province, cities } of REGIONS) {
    // The counter is not reset per province, so the sort numbers run through the whole table.
    for (const [city, uniAdminId] of cities) insertRegion.run(province, city, uniAdminId, (regionSort += 1));
  }

  const insertGrade = db.prepare('INSERT INTO grades (code, name, level_name, has_term, sort) VALUES (?, ?, ?, ?, ?)');
  GRADES.forEach(([code, name, level, hasTerm], sort) => insertGrade.run(code, name, level, hasTerm, sort + 1));
  const insertTerm = db.prepare('INSERT INTO terms (code, name, sort) VALUES (?, ?, ?)');
  TERMS.forEach(([code, name], sort) => insertTerm.run(code, name, sort + 1));

  const insertBook = db.prepare(
    `INSERT INTO books (id, book_name, textbook_id, vy_book_id, grade, level_name, category_id, category_name, sort)
     VALUES (?, ?, ?, ?, ?, '小学', 1, '人教PEP版', ?)`,
  );
  const insertUnit = db.prepare('INSERT INTO units (book_id, title, module_name, sort) VALUES (?, ?, ?, ?)');
  const insertWord = db.prepare(
    `INSERT INTO words (id, word, uk, us, translate, translate_bk, split_uk, spell_letter_yb, letter_yb, sentence, rule)
     VALUES (@id, @word, @uk, @us, @translate, @translate_bk, @split_uk, @spell_letter_yb, @letter_yb, @sentence, @rule)`,
  );
  const linkWord = db.prepare('INSERT INTO unit_words (unit_id, word_id, sort) VALUES (?, ?, ?)');

  // One counter serves all books and, later, the copies, so an id is never handed out twice.
  let nextWordId = 1;
  const allWords: WordRow[] = [];
  // Keeps the finished column values of each word, so that a copy can be inserted without building
  // them again.
  const wordValues = new Map<number, Record<string, unknown>>();

  SEED_BOOKS.forEach((book, bookIndex) => {
    const bookId = bookIndex + 1;
    insertBook.run(bookId, book.book_name, book.textbook_id, book.vy_book_id, book.grade, bookId);
    const bookWords: WordRow[] = [];
    const unitIds = book.units.map((unit, unitIndex) => {
      const unitId = Number(insertUnit.run(bookId, unit.title, unit.module_name, unitIndex + 1).lastInsertRowid);
      // The whole book is collected before any word is inserted, because the choice options of a
      // word in one unit may come from the next unit.
      for (const seed of unit.words) bookWords.push({ id: nextWordId++, seed });
      return unitId;
    });
    for (const row of bookWords) {
      const values = wordColumns(row.id, row.seed, choiceOptions(row, bookWords));
      insertWord.run(values);
      wordValues.set(row.id, values);
    }
    // Runs on across units and relies on bookWords having been filled in the same unit and word
    // order. If the first unit has 5 words, the second starts at 5.
    let wordAt = 0;
    book.units.forEach((unit, unitIndex) => {
      unit.words.forEach((_, sort) => linkWord.run(unitIds[unitIndex], bookWords[wordAt++].id, sort + 1));
    });
    allWords.push(...bookWords);
  });

  // The paging unit: every word of the seed once, then copies of them (their own ids, the same
  // sounds and pieces) until it is long enough to need several pages.
  const lastBookId = SEED_BOOKS.length;
  // One more than the number of units in the last book, which places the paging unit behind them.
  const bankSort = SEED_BOOKS[lastBookId - 1].units.length + 1;
  const bankId = Number(insertUnit.run(lastBookId, WORD_BANK.title, WORD_BANK.module_name, bankSort).lastInsertRowid);
  for (let sort = 1; sort <= WORD_BANK.size; sort += 1) {
    // The remainder starts over at the first word when the list runs out. With 50 textbook words,
    // sort 50 links the last of them and sort 51 makes a copy of the first, under id 51.
    const original = allWords[(sort - 1) % allWords.length];
    let wordId = original.id;
    if (sort > allWords.length) {
      wordId = nextWordId++;
      // id has to follow the spread, or the original's id would win. Everything else stays the
      // original's, including the sound file name and the ids inside the JSON columns.
      insertWord.run({ ...wordValues.get(original.id), id: wordId });
    }
    linkWord.run(bankId, wordId, sort);
  }
}
