// Words for the spelling widgets' tests and the development gallery: each shows one thing the
// widgets must get right. Their ids have no sound of their own on the stand-in, so a word sound
// fails to load and counts as ended at once; letter-group codes are the stand-in's own.
import type { LetterGroup, SplitPart, WordRecord } from '@/api/wordTypes';

function pieces(wordId: number, names: string[]): SplitPart[] {
  return names.map((name, index) => ({ id: wordId * 100 + index + 1, name }));
}

/** Groups as [positions, sound code]; ids count from 1 within the word. */
function groups(list: [number[], string][]): LetterGroup[] {
  return list.map(([index, yb], position) => ({ id: position + 1, index, yb }));
}

/** A plain word of two syllables. */
export const pencilWord: WordRecord = {
  id: 9000,
  word: 'pencil',
  translate_bk: '["n. 铅笔","n. 画笔"]',
  split_uk: pieces(9000, ['pen', 'cil']),
  spell_letter_yb: groups([[[0], 'p'], [[1], 'e'], [[2], 'n'], [[3], 's'], [[4], 'ax'], [[5], 'l']]),
};

/** A parenthesised article before the word; no syllables of its own, so one tile, the word. */
export const spellingPenWord: WordRecord = {
  id: 9001,
  word: '(a) pen',
  translate_bk: '["n. 钢笔"]',
  split_uk: [],
  spell_letter_yb: groups([[[4], 'p'], [[5], 'e'], [[6], 'n']]),
};

/** A phrase with a placeholder inside: the answer is "look up", blank included. */
export const lookUpWord: WordRecord = {
  id: 9002,
  word: 'look (sth) up',
  translate_bk: '["查阅；查找"]',
  split_uk: pieces(9002, ['look', 'up']),
  spell_letter_yb: groups([[[0], 'l'], [[1, 2], 'uh'], [[3], 'k'], [[11], 'ah'], [[12], 'p']]),
};

/** The same syllable twice and the same letter groups three times. */
export const bananaWord: WordRecord = {
  id: 9003,
  word: 'banana',
  translate_bk: '["n. 香蕉"]',
  split_uk: pieces(9003, ['ba', 'na', 'na']),
  spell_letter_yb: groups([[[0], 'b'], [[1], 'ax'], [[2], 'n'], [[3], 'aa'], [[4], 'n'], [[5], 'ax']]),
};

/** A group of letters apart: "a-e" at positions 1 and 3. No syllables. */
export const spellingMakeWord: WordRecord = {
  id: 9004,
  word: 'make',
  translate_bk: '["v. 制作；做"]',
  split_uk: [],
  spell_letter_yb: groups([[[0], 'm'], [[1, 3], 'ey'], [[2], 'k']]),
};

/** No letter groups at all: the phonics widget has nothing to spell. */
export const noGroupsWord: WordRecord = {
  id: 9005,
  word: 'bye',
  translate_bk: '["int. 再见"]',
  split_uk: pieces(9005, ['bye']),
  spell_letter_yb: [],
};

/** A capital letter the keyboard types in lower case. */
export const mondayWord: WordRecord = {
  id: 9006,
  word: 'Monday',
  translate_bk: '["n. 星期一"]',
  split_uk: pieces(9006, ['Mon', 'day']),
  spell_letter_yb: groups([[[0], 'm'], [[1], 'ah'], [[2], 'n'], [[3], 'd'], [[4, 5], 'ey']]),
};

/** A hyphen, which has no key. */
export const tShirtWord: WordRecord = {
  id: 9007,
  word: 'T-shirt',
  translate_bk: '["n. T恤衫"]',
  split_uk: pieces(9007, ['T-', 'shirt']),
  spell_letter_yb: groups([[[0], 't'], [[2, 3], 'sh'], [[4, 5], 'er'], [[6], 't']]),
};

/** An apostrophe, which has no key. */
export const dontWord: WordRecord = {
  id: 9008,
  word: "don't",
  translate_bk: '["不要"]',
  split_uk: [],
  spell_letter_yb: groups([[[0], 'd'], [[1], 'ow'], [[2], 'n'], [[4], 't']]),
};

export const spellingWords: WordRecord[] = [
  pencilWord,
  spellingPenWord,
  lookUpWord,
  bananaWord,
  spellingMakeWord,
  noGroupsWord,
  mondayWord,
  tShirtWord,
  dontWord,
];
