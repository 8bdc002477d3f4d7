// Sentence building: an example sentence cut into word slots and punctuation, the shuffled word
// tiles, and what a tap on a tile does to the row. The widget only plays what these decide.
import type { ExampleSentence, WordRecord } from '@/api/wordTypes';
import type { TapSound } from '@/utils/spellingTiles';

export interface SentenceElement {
  word: string;
  ele_type: 'word' | 'punctuation';
  /** Word elements only: 0, 1, 2 … in sentence order. */
  wordIndex?: number;
}

export interface WordTile {
  /** The text, "_" and the tile's place in the shuffled list: unique even for a repeated word. */
  id: string;
  text: string;
  /** The word element this tile was dealt for. */
  wordIndex: number;
}

export interface SplitSentence {
  elements: SentenceElement[];
  /** The word tokens in a random order (a new array). */
  words: string[];
}

/** The row being built: one place per word element, empty or holding the tile put there. */
export type SentenceSlots = (WordTile | null)[];

export type RowOutcome = 'building' | 'wrong' | 'right';

export interface TileTapResult {
  slots: SentenceSlots;
  sound: TapSound;
  /** "wrong": the row was full and wrong and has been emptied; "right": the sentence is built. */
  outcome: RowOutcome;
}

const TAG = /<[^>]*>/g;
const WORD_CHAR = /[A-Za-z0-9']/;
/** Neither white space nor an ASCII letter, digit or underscore. */
const MARK_CHAR = /[^\w\s]/;
const ALNUM = /[A-Za-z0-9]/;

/** The sentence without its markup (every tag, from "<" to the next ">"). */
export function stripTags(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(TAG, '') : '';
}

function runLength(text: string, from: number, pattern: RegExp): number {
  let end = from;
  while (end < text.length && pattern.test(text[end])) end += 1;
  return end - from;
}

/** The tokens of a sentence: runs of letters, digits and apostrophes, or runs of marks, longest first. */
export function sentenceTokens(text: string | null | undefined): string[] {
  const plain = stripTags(text);
  const tokens: string[] = [];
  let at = 0;
  while (at < plain.length) {
    const length = Math.max(runLength(plain, at, WORD_CHAR), runLength(plain, at, MARK_CHAR));
    // White space and underscores make no token.
    if (length === 0) {
      at += 1;
      continue;
    }
    tokens.push(plain.slice(at, at + length));
    at += length;
  }
  return tokens;
}

/** A single mark is punctuation; a run of marks ("...") is a word with a slot of its own. */
function isPunctuation(token: string): boolean {
  return token.length === 1 && !ALNUM.test(token);
}

export function splitSentence(text: string | null | undefined, shuffle: <T>(list: T[]) => T[]): SplitSentence {
  let wordIndex = 0;
  const elements = sentenceTokens(text).map((token): SentenceElement =>
    isPunctuation(token) ? { word: token, ele_type: 'punctuation' } : { word: token, ele_type: 'word', wordIndex: wordIndex++ },
  );
  const words = shuffle(elements.filter((element) => element.ele_type === 'word').map((element) => element.word));
  return { elements, words };
}

/** The word elements in sentence order: what slot k must hold. */
export function wordElements(elements: SentenceElement[]): SentenceElement[] {
  return elements.filter((element) => element.ele_type === 'word');
}

/** One tile per shuffled word; equal words claim their occurrences in sentence order. */
export function dealTiles(words: string[], elements: SentenceElement[]): WordTile[] {
  const claimed = new Set<number>();
  const slots = wordElements(elements);
  return words.map((text, position) => {
    const element = slots.find((candidate) => candidate.word === text && !claimed.has(candidate.wordIndex!));
    const wordIndex = element?.wordIndex ?? -1;
    claimed.add(wordIndex);
    return { id: `${text}_${position}`, text, wordIndex };
  });
}

export function emptySlots(elements: SentenceElement[]): SentenceSlots {
  return wordElements(elements).map(() => null);
}

/** Whether every slot holds the word the sentence has there; tiles of a repeated word are interchangeable. */
export function isRowRight(slots: SentenceSlots, elements: SentenceElement[]): boolean {
  const expected = wordElements(elements);
  return slots.length === expected.length && slots.every((tile, k) => tile !== null && tile.text === expected[k].word);
}

/**
 * A tap on a tile: a placed tile goes back; otherwise it takes the first empty slot and knocks
 * right when its word is the one the sentence has there (the text decides, not which of two equal
 * tiles it is). A full row is judged at once: a wrong one empties itself.
 */
export function tapTile(slots: SentenceSlots, tile: WordTile, elements: SentenceElement[]): TileTapResult {
  const placedAt = slots.findIndex((slot) => slot?.id === tile.id);
  if (placedAt >= 0) return { slots: slots.map((slot, k) => (k === placedAt ? null : slot)), sound: 'knock', outcome: 'building' };
  const free = slots.indexOf(null);
  if (free < 0) return { slots, sound: 'knock', outcome: 'building' };
  const next = slots.map((slot, k) => (k === free ? { ...tile } : slot));
  const sound: TapSound = tile.text === wordElements(elements)[free]?.word ? 'knock' : 'knock-err';
  if (next.includes(null)) return { slots: next, sound, outcome: 'building' };
  if (isRowRight(next, elements)) return { slots: next, sound, outcome: 'right' };
  return { slots: next.map(() => null), sound, outcome: 'wrong' };
}

/** A tap on a filled slot takes its tile back. */
export function tapSlot(slots: SentenceSlots, index: number): SentenceSlots {
  return slots.map((slot, k) => (k === index ? null : slot));
}

/** A sentence the pupil can build: text with at least one word to put into a slot. */
export function isUsableSentence(entry: ExampleSentence | null | undefined): entry is ExampleSentence {
  return typeof entry?.sentence === 'string' && sentenceTokens(entry.sentence).some((token) => !isPunctuation(token));
}

/** The word's sentences that can be built, in their order. */
export function usableSentences(word: Pick<WordRecord, 'sentence'>): ExampleSentence[] {
  return Array.isArray(word.sentence) ? word.sentence.filter(isUsableSentence) : [];
}

/** One of the word's buildable sentences, each equally likely; null for a word without one. */
export function drawSentence(word: Pick<WordRecord, 'sentence'>, random: () => number = Math.random): ExampleSentence | null {
  const choices = usableSentences(word);
  if (choices.length === 0) return null;
  return choices[Math.min(choices.length - 1, Math.floor(random() * choices.length))];
}
