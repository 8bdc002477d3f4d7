// A few hand-written words for widget tests and the development gallery.
import type { CollectBook } from '@/api/types';
import type { WordRecord } from '@/api/wordTypes';

/**
 * A word with nearly every field the fixtures use. The letter groups cover positions 0 to 4
 * without a gap: "a", then "pp" as one group, then "le". `translate` is an array, while
 * `translate_bk` is JSON text holding only two of its three entries.
 */
export const appleWord: WordRecord = {
  id: 101,
  word: 'apple',
  uk: 'ˈæpl',
  translate: ['n. 苹果', 'n. 苹果树', 'n. 苹果公司'],
  translate_bk: '["n. 苹果","n. 苹果树"]',
  audio_url: '',
  split_uk: [
    { id: 5001, name: 'ap', phonetic: 'æp' },
    { id: 5002, name: 'ple', phonetic: 'l' },
  ],
  spell_letter_yb: [
    { id: 1, index: [0], yb: 'æ' },
    { id: 2, index: [1, 2], yb: 'p' },
    { id: 3, index: [3, 4], yb: 'l' },
  ],
  sentence: [{ sentence: 'I eat an <b>apple</b> every day.', meaning: '我每天吃一个苹果。', audio: 's101.mp3' }],
  rule: {
    xuanyi: [
      { word: 'banana', translate: 'n. 香蕉' },
      { word: 'apple', translate: 'n. 苹果' },
      { word: 'orange', translate: 'n. 橙子' },
      { word: 'pear', translate: 'n. 梨' },
    ],
  },
  is_shou: 2,
  status: 0,
};

/**
 * The word carries "(a) ", but its entry in `xuanyi` is the bare "pen", so comparing the two texts
 * directly finds no match. It has no split parts or letter groups at all, not even empty arrays.
 */
export const penWord: WordRecord = {
  id: 102,
  word: '(a) pen',
  uk: 'pen',
  translate: ['n. 钢笔'],
  audio_url: '',
  rule: {
    xuanyi: [
      { word: 'pen', translate: 'n. 钢笔' },
      { word: 'pencil', translate: 'n. 铅笔' },
    ],
  },
};

/**
 * An equals sign inside the word, with spaces around it.
 */
export const equalWord: WordRecord = { id: 103, word: 'Mr = Mister', uk: 'ˈmɪstə', translate: ['n. 先生'] };

export const longPhraseWord: WordRecord = {
  id: 104,
  word: 'look forward to (doing sth.)',
  uk: 'lʊk ˈfɔːwəd tə',
  translate: ['期待', '盼望'],
};

/**
 * The group at positions 1 and 3 ("a" and "e") encloses the "k" at position 2, so the groups in
 * array order do not spell the word from left to right.
 */
export const makeWord: WordRecord = {
  id: 105,
  word: 'make',
  uk: 'meɪk',
  translate: ['v. 制作'],
  spell_letter_yb: [
    { id: 11, index: [0], yb: 'm' },
    { id: 12, index: [1, 3], yb: 'eɪ' },
    { id: 13, index: [2], yb: 'k' },
  ],
};

export const fixtureWords: WordRecord[] = [appleWord, penWord, equalWord, longPhraseWord, makeWord];

/**
 * Unit ids stay distinct across books. The last book covers the empty case, with a zero count and
 * an empty unit array instead of an absent one.
 */
export const fixtureCollectBooks: CollectBook[] = [
  {
    id: 1,
    name: '我的生词本',
    count: 12,
    units: [
      { id: 11, name: '第一单元' },
      { id: 12, name: '第二单元' },
      { id: 13, name: '第三单元' },
    ],
  },
  {
    id: 2,
    name: '考前复习',
    count: 3,
    units: [
      { id: 21, name: '动物' },
      { id: 22, name: '食物' },
    ],
  },
  { id: 3, name: '空的收藏本', count: 0, units: [] },
];
