/*
 * Fills a throwaway database once, in the setup hook, and then reads its rows back to check the
 * rules the seed data has to keep. The tests only query that shared database, so they do not
 * depend on each other's order. Most parse the JSON text of a column and hold it against other
 * columns of the same row or against a related table. The letter group tests need no database:
 * they call the notation parser directly with good and bad input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { verifyPassword } from './auth';
import { DEFAULT_MEDIA_DIR as MEDIA_DIR, DEFAULT_REVIEW_PASSWORD } from './settings';
import { openDatabase } from './db';
import { buildLetterGroups, type LetterGroupRecord, type SplitPartRecord } from './seed/00-core';
import { SEED_PHONES, SEED_SUB_ACCOUNTS } from './seed/01-users';
import { PHONEME_SYMBOLS } from '../src/utils/phonemes';
import { WORD_BANK } from './seed/data/words';

/**
 * Both are assigned in beforeAll, so they may be used inside tests and helpers but not while the
 * describe blocks are being collected.
 */
let dir: string;
let db: Database;

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so parallel or repeated runs never share a
  // database file.
  dir = mkdtempSync(join(tmpdir(), 'lumora-seed-test-'));
  // No seed function is called here: opening a database at a path that does not exist yet is what
  // fills it with the rows tested below.
  db = await openDatabase(join(dir, 'seed.db'));
});
afterAll(() => {
  // Closing comes first because an open database file cannot be deleted on every platform.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * T is a plain cast that nothing checks at run time, so it has to agree with the selected columns.
 */
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * Gives undefined when no row matches, although the type says T; a missing row then shows up as a
 * TypeError at the first property read.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;

/**
 * The columns from translate on, apart from the ids, hold JSON as text, so each test parses what
 * it needs.
 */
interface WordRow {
  id: number;
  word: string;
  uk: string;
  translate: string;
  translate_bk: string;
  split_uk: string;
  spell_letter_yb: string;
  letter_yb: string;
  sentence: string;
  rule: string;
}

/**
 * Looked up by title, the same value textbookWords excludes; the title therefore has to differ
 * from that of each textbook unit.
 */
const bankUnit = () => one<{ id: number; book_id: number }>('SELECT id, book_id FROM units WHERE title = ?', WORD_BANK.title);
// The three PEP textbooks; the library adds books of its own around them.
const PEP_CATEGORY = '人教PEP版';
// Words of the PEP textbook units, without the copies that only fill the paging unit.
const textbookWords = () =>
  all<WordRow>(
    `SELECT words.* FROM words WHERE id IN
       (SELECT word_id FROM unit_words JOIN units ON units.id = unit_words.unit_id JOIN books ON books.id = units.book_id
        WHERE units.title <> ? AND books.category_name = ?) ORDER BY id`,
    WORD_BANK.title,
    PEP_CATEGORY,
  );
/**
 * Takes in the paging unit's copies and the words of other books too, so the record rules below
 * bind all of them.
 */
const everyWord = () => all<WordRow>('SELECT * FROM words ORDER BY id');

describe('textbooks', () => {
  it('has three books of 3 to 6 units, each unit with words in order', () => {
    // The inner join drops a book without units, so such a book fails the count of three rather
    // than the lower limit of units.
    const books = all<{ id: number; units: number }>(
      'SELECT books.id, count(units.id) AS units FROM books JOIN units ON units.book_id = books.id WHERE books.category_name = ? GROUP BY books.id',
      PEP_CATEGORY,
    );
    expect(books).toHaveLength(3);
    for (const book of books) expect(book.units).toBeGreaterThanOrEqual(3);
    for (const book of books) expect(book.units).toBeLessThanOrEqual(6);
    // Not limited to the textbooks: a unit without words in any book of the library fails here.
    const emptyUnits = all('SELECT id FROM units WHERE id NOT IN (SELECT unit_id FROM unit_words)');
    expect(emptyUnits).toEqual([]);
  });

  it('has a few dozen distinct real words', () => {
    const words = textbookWords().map((row) => row.word);
    expect(words.length).toBeGreaterThanOrEqual(40);
    expect(words.length).toBeLessThanOrEqual(60);
    // A set drops repeats, so equal sizes mean that no word text occurs under two ids.
    expect(new Set(words).size).toBe(words.length);
  });

  it('has a paging unit of 230 distinct entries, last in the third book, starting with every textbook word', () => {
    const bank = bankUnit();
    const rows = all<{ word_id: number; sort: number }>('SELECT word_id, sort FROM unit_words WHERE unit_id = ? ORDER BY sort', bank.id);
    expect(bank.book_id).toBe(3);
    expect(rows).toHaveLength(230);
    // Comparing with 1 to 230 rules out gaps and repeats in the sort numbers, which a row count
    // alone would let through.
    expect(rows.map((row) => row.sort)).toEqual(Array.from({ length: 230 }, (_, i) => i + 1));
    // Distinct by id, not by text: the copies repeat a word's spelling under an id of their own.
    expect(new Set(rows.map((row) => row.word_id)).size).toBe(230);
    const textbookIds = textbookWords().map((row) => row.id);
    // textbookWords sorts by id, and ids are handed out in book and unit order, so both lists must
    // agree position by position.
    expect(rows.slice(0, textbookIds.length).map((row) => row.word_id)).toEqual(textbookIds);
    // The highest sort number in the book decides which unit is last, whatever order the units
    // were inserted in.
    const lastUnit = one<{ id: number }>('SELECT id FROM units WHERE book_id = 3 ORDER BY sort DESC LIMIT 1');
    expect(lastUnit.id).toBe(bank.id);
  });
});

describe('every word record', () => {
  it('holds valid JSON of the right shape in each JSON column', () => {
    for (const row of everyWord()) {
      const translate = JSON.parse(row.translate);
      const translateBk = JSON.parse(row.translate_bk);
      // The second argument of expect is the failure message; without it a failing loop would not
      // tell which word broke the rule.
      expect(translate.length, row.word).toBeGreaterThan(0);
      expect(translate.every((line: unknown) => typeof line === 'string' && line !== ''), row.word).toBe(true);
      // every is true for an empty array, so translate_bk may be empty, while translate needs at
      // least one line.
      expect(translateBk.every((line: unknown) => typeof line === 'string' && line !== ''), row.word).toBe(true);
      for (const column of ['split_uk', 'spell_letter_yb', 'letter_yb', 'sentence'] as const) {
        expect(Array.isArray(JSON.parse(row[column])), `${row.word} ${column}`).toBe(true);
      }
      expect(Array.isArray(JSON.parse(row.rule).xuanyi), row.word).toBe(true);
    }
  });

  it('has syllable pieces that spell it and transcriptions that make up its phonetics', () => {
    // Stress marks and spaces are removed on both sides, so only the sounds and their order are
    // compared: "ˈpensl" and "pensl" count as equal.
    const plain = (text: string) => text.replace(/[ˈˌ ]/g, '');
    for (const row of everyWord()) {
      const pieces = JSON.parse(row.split_uk) as SplitPartRecord[];
      // Pieces carry no spaces, so a phrase is compared with its spaces taken out.
      expect(pieces.map((piece) => piece.name).join(''), row.word).toBe(row.word.replace(/ /g, ''));
      expect(plain(pieces.map((piece) => piece.phonetic).join('')), row.word).toBe(plain(row.uk));
      expect(new Set(pieces.map((piece) => piece.id)).size, row.word).toBe(pieces.length);
    }
  });

  it('has letter groups that cover each letter once, in word order, with known sound codes', () => {
    for (const row of everyWord()) {
      const groups = JSON.parse(row.spell_letter_yb) as LetterGroupRecord[];
      // Repeats survive the flattening and sorting, so a letter claimed by two groups fails the
      // comparison just as a forgotten one does.
      const positions = groups.flatMap((group) => group.index).sort((a, b) => a - b);
      // Positions count the spaces but leave them out of the list: "ice cream" gives 0, 1, 2, 4,
      // 5, 6, 7, 8.
      const letterPositions = [...row.word].flatMap((letter, at) => (letter === ' ' ? [] : [at]));
      expect(positions, row.word).toEqual(letterPositions);
      // Order goes by the first letter of a group. For "cake" the groups [0], [1, 3], [2] start at
      // 0, 1, 2 and pass, although the second one reaches past the third.
      const firsts = groups.map((group) => group.index[0]);
      expect(firsts, row.word).toEqual([...firsts].sort((a, b) => a - b));
      for (const group of groups) expect(PHONEME_SYMBOLS, `${row.word} ${group.yb}`).toHaveProperty(group.yb);
      // A delivered code may carry a suffix after "_" (a word outside the books does).
      const delivered = (JSON.parse(row.letter_yb) as LetterGroupRecord[]).map((group) => ({ ...group, yb: group.yb.split('_')[0] }));
      // Only yb loses its suffix before the comparison; url is compared as stored, so it must name
      // the plain code. A yb of "k_x" therefore still needs the url "k.mp3".
      expect(delivered, row.word).toEqual(groups.map((group) => ({ ...group, url: `${group.yb}.mp3` })));
    }
  });

  it('has one example sentence with the word in bold, a meaning and a sound file', () => {
    for (const row of everyWord()) {
      const sentences = JSON.parse(row.sentence) as { sentence: string; meaning: string; audio: string }[];
      expect(sentences, row.word).toHaveLength(1);
      const [sentence] = sentences;
      // The sentence is lowercased because the word may open it. The word itself is not, so a word
      // stored with a capital letter could not pass.
      expect(sentence.sentence.toLowerCase(), row.word).toContain(`<b>${row.word}</b>`);
      // One character from this range of Chinese characters is enough; the meaning may also hold
      // digits or punctuation.
      expect(sentence.meaning, row.word).toMatch(/[\u4e00-\u9fff]/);
      // The number is not compared with the row's id, since a copy in the paging unit keeps the
      // sound file of the word it was made from.
      expect(sentence.audio, row.word).toMatch(/^\d+\.mp3$/);
    }
  });

  it('offers four different choice options, exactly one of them the word itself', () => {
    for (const row of everyWord()) {
      const options = JSON.parse(row.rule).xuanyi as { word: string; translate: string }[];
      expect(options, row.word).toHaveLength(4);
      // Together with the next check this leaves three wrong answers that differ from each other
      // and from the right one.
      expect(new Set(options.map((option) => option.word)).size, row.word).toBe(4);
      expect(options.filter((option) => option.word === row.word), row.word).toHaveLength(1);
      expect(options.every((option) => option.translate !== ''), row.word).toBe(true);
    }
  });
});

describe('letter group notation', () => {
  // The word id 7 gives ids from 701 on. The group "a-e" takes positions 1 and 3 explicitly, so
  // the "k" after it has to skip position 1 and land on 2.
  it('places groups whose letters stand apart', () => {
    expect(buildLetterGroups(7, 'cake', 'c:k a-e@1,3:ey k:k')).toEqual([
      { id: 701, index: [0], yb: 'k' },
      { id: 702, index: [1, 3], yb: 'ey' },
      { id: 703, index: [2], yb: 'k' },
    ]);
  });

  // Each row breaks one rule, and the pattern shows which check must refuse it. In the fourth,
  // "e@3" does point at an "e", so it passes the placement check and fails because "a-e" already
  // holds position 3. In the fifth, positions 1 and 2 of "cake" read "a-k" instead of "a-e".
  it.each([
    ['a letter that is not there', 'cat', 'c:k o:ae t:t', /does not match/],
    ['an unknown sound code', 'cat', 'c:k a:xx t:t', /unknown sound code/],
    ['a letter left out', 'cat', 'c:k a:ae', /cover 2 of 3/],
    ['a letter in two groups', 'cake', 'c:k a-e@1,3:ey k:k e@3:ax', /bad letter group|two groups|misplaced/],
    ['explicit positions on the wrong letters', 'cake', 'c:k a-e@1,2:ey e:ax', /misplaced/],
    ['a malformed token', 'cat', 'c:k a t:t', /bad letter group/],
  ])('refuses %s', (_case, word, notation, message) => {
    // The call is wrapped in a function so that expect can run it and catch the error; called
    // directly, it would throw before expect starts.
    expect(() => buildLetterGroups(1, word, notation)).toThrow(message);
  });
});

describe('regions and grades', () => {
  it('groups cities with their admin ids under provinces', () => {
    const provinces = all<{ province_name: string; cities: number }>(
      'SELECT province_name, count(*) AS cities FROM regions GROUP BY province_name',
    );
    expect(provinces.length).toBeGreaterThanOrEqual(1);
    for (const province of provinces) expect(province.cities).toBeGreaterThan(0);
    // NULL needs its own condition, because in SQL a comparison of NULL with 0 is not true and
    // such a row would slip through.
    const withoutId = all('SELECT id FROM regions WHERE uni_admin_id IS NULL OR uni_admin_id <= 0');
    expect(withoutId).toEqual([]);
  });

  it('lists the grades in page order, only kindergarten and university without a term', () => {
    const grades = all<{ code: string; has_term: number }>('SELECT code, has_term FROM grades ORDER BY sort');
    expect(grades.map((grade) => grade.code)).toEqual(['ye', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'gz', 'dx']);
    // has_term is stored as 0 or 1, so plain negation picks the grades without a term.
    expect(grades.filter((grade) => !grade.has_term).map((grade) => grade.code)).toEqual(['ye', 'dx']);
    expect(all('SELECT code, name FROM terms ORDER BY sort')).toEqual([
      { code: 'a', name: '上学期' },
      { code: 'b', name: '下学期' },
    ]);
  });
});

describe('seed users', () => {
  interface User {
    id: number;
    mobile: string;
    parent_id: number | null;
    nickname: string;
    usergrade: string;
    region_id: number | null;
    location_str: string;
    uni_admin_id: number | null;
    current_book_id: number | null;
    password_hash: string;
  }
  // Sub-accounts carry the same mobile as their main account, so only the empty parent_id singles
  // out one row.
  const mainAccount = (phone: string) => one<User>('SELECT * FROM users WHERE mobile = ? AND parent_id IS NULL', phone);

  it('has a complete pupil whose region cookie text matches the region and whose book fits the grade', () => {
    const pupil = mainAccount(SEED_PHONES.complete);
    const region = one<{ province_name: string; city_name: string; uni_admin_id: number }>(
      'SELECT * FROM regions WHERE id = ?',
      pupil.region_id,
    );
    expect(pupil.usergrade).toBe('3a');
    // The column holds percent-encoded text. Decoded, it reads province, city and admin id joined
    // by underscores, here 广东省_深圳市_440300.
    expect(decodeURIComponent(pupil.location_str)).toBe(`${region.province_name}_${region.city_name}_${region.uni_admin_id}`);
    expect(pupil.uni_admin_id).toBe(region.uni_admin_id);
    expect(one<{ grade: string }>('SELECT grade FROM books WHERE id = ?', pupil.current_book_id).grade).toBe('3a');
  });

  it('has a new pupil without grade, region or book', () => {
    // toMatchObject compares the listed fields only, so the id, avatar and creation time are free
    // to vary.
    expect(mainAccount(SEED_PHONES.fresh)).toMatchObject({
      usergrade: '', region_id: null, location_str: '', current_book_id: null, parent_id: null,
    });
  });

  it('has a main account whose three sub-accounts share its phone', () => {
    const main = mainAccount(SEED_PHONES.family);
    const subs = all<User>('SELECT * FROM users WHERE parent_id = ? ORDER BY id', main.id);
    // Sorting by id gives the order of insertion, which has to follow the order of the nickname
    // list.
    expect(subs.map((sub) => sub.nickname)).toEqual([...SEED_SUB_ACCOUNTS]);
    expect(subs.every((sub) => sub.mobile === SEED_PHONES.family)).toBe(true);
    // The third sub-account is the one still without grade and region, so it must stay last in the
    // list.
    expect(subs[2]).toMatchObject({ usergrade: '', location_str: '' });
  });

  it('keeps the review account password only as a hash that verifies', () => {
    const review = mainAccount(SEED_PHONES.review);
    expect(review.password_hash).not.toContain(DEFAULT_REVIEW_PASSWORD);
    expect(verifyPassword(DEFAULT_REVIEW_PASSWORD, review.password_hash)).toBe(true);
    // An empty password_hash means that no password is set, and the review account must be the
    // only one with a hash.
    const others = all<User>("SELECT * FROM users WHERE password_hash <> '' AND mobile <> ?", SEED_PHONES.review);
    expect(others).toEqual([]);
  });

  it('records word states only for words of the pupil\'s current book', () => {
    // in_book is computed by EXISTS and comes back as 1 or 0: whether the studied word is in some
    // unit of the book the state was recorded for.
    const states = all<{ user_id: number; book_id: number; current_book_id: number; in_book: number; status: number; is_shou: number }>(
      `SELECT s.user_id, s.book_id, u.current_book_id, s.status, s.is_shou,
         EXISTS (SELECT 1 FROM unit_words uw JOIN units ON units.id = uw.unit_id
                 WHERE uw.word_id = s.word_id AND units.book_id = s.book_id) AS in_book
       FROM user_word_state s JOIN users u ON u.id = s.user_id`,
    );
    expect(states.length).toBeGreaterThan(0);
    for (const state of states) {
      expect(state.book_id).toBe(state.current_book_id);
      expect(state.in_book).toBe(1);
      // Comparing two booleans demands that status 3 and is_shou 1 occur together or not at all:
      // the pairs 3 and 1, or 1 and 2, pass, while 3 and 2 fails.
      expect(state.status === 3).toBe(state.is_shou === 1);
    }
  });
});

describe('seed accounts', () => {
  it('each has an avatar picture of ours', () => {
    const avatars = all<{ avatar_url: string }>('SELECT avatar_url FROM users').map((row) => row.avatar_url);
    expect(avatars.length).toBeGreaterThan(0);
    for (const url of avatars) {
      expect(url).toMatch(/^\/media\/avatar\/\w+\.png$/);
      // The url prefix /media/ stands for the media directory, so it is cut off before joining:
      // /media/avatar/x.png becomes avatar/x.png under that directory.
      expect(existsSync(join(MEDIA_DIR, url.replace(/^\/media\//, '')))).toBe(true);
    }
  });
});
