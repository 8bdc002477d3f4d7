// The rules of the word details page that do not need the screen: which sentences are spoken
// language, the stars of a frequency entry, what the end of a tab move does, and the texts under
// the family lists.
import type { DetailSentence, FrequencyCategory, FrequencyEntry, LetterGroup, SimilarWordQuery, WordInfo } from '@/api/types';
import type { LoadStatus } from '@/hooks/useFetchList';
import { webAddress } from '@/platform/webAddress';

export const TAB_TITLES = ['单词', '考频', '自然拼读', '同类词缀', '音标联动'] as const;
export const WORD_TAB = 0;
export const FREQUENCY_TAB = 1;
export const PHONICS_TAB = 2;
export const AFFIX_TAB = 3;
export const SYMBOL_TAB = 4;

/** The spoken-language display modes, in their order on the card. */
export const SPOKEN_MODES = ['语法', '词性', '无'] as const;
export const SPOKEN_MODE_GRAMMAR = 0;
export const SPOKEN_MODE_POS = 1;
export const SPOKEN_MODE_PLAIN = 2;

/** A list the server left out counts as empty. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The spoken-language sentences: the first three whose grammar has more than three pieces. */
export function spokenSentences(info: Pick<WordInfo, 'sentence'>): DetailSentence[] {
  return listOf(info.sentence).filter((sentence) => listOf(sentence.grammar).length > 3).slice(0, 3);
}

const STAR_COUNT = 5;

/** The five star pictures of an importance: filled below `star` (read as a number), empty after. */
export function starPictures(star: unknown): string[] {
  const filled = Number(star);
  return Array.from({ length: STAR_COUNT }, (_, at) => `/static/icon/${at < filled ? 'start' : 'start-n'}.png`);
}

/** Whether an entry holds film and show examples (`level` 6, sent as a number or as text). */
export function isFilmEntry(entry: Pick<FrequencyEntry, 'level'>): boolean {
  return Number(entry.level) === 6;
}

/** The shown entry of the chosen category: its first, or none. */
export function shownEntry(categories: FrequencyCategory[], chosen: number): FrequencyEntry | null {
  return listOf(categories[chosen]?.list)[0] ?? null;
}

/** A sound or picture address from the server, kept only when it is a web address. */
export function mediaAddress(url: unknown): string {
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  return webAddress(url, base) && typeof url === 'string' ? url : '';
}

/**
 * What the end of a tab move on slide `t` does: nothing when the pupil's swipe left it on the
 * current tab; else both family lists are emptied and, for a slide that exists, it becomes the
 * current tab (`tab`).
 */
export function afterTabMove(t: number, current: number, byTouch: boolean): { empty: false } | { empty: true; tab: number | null } {
  if (t === current && byTouch) return { empty: false };
  return { empty: true, tab: t >= 0 && t < TAB_TITLES.length ? t : null };
}

const TAG_COLORS: Record<string, string> = {
  主语: '#1f6fb2', 谓语: '#c0392b', 宾语: '#2e7d32', 定语: '#8e44ad', 状语: '#b35900', 表语: '#00796b',
  系动词: '#ad1457', 连词: '#5d4037', 补语: '#3949ab',
  'n.': '#2e7d32', 'v.': '#c0392b', 'adj.': '#8e44ad', 'adv.': '#b35900', 'pron.': '#1f6fb2',
  'prep.': '#00796b', 'conj.': '#5d4037', 'art.': '#827717', 'num.': '#3949ab', 'int.': '#ad1457',
};
const OTHER_TAG_COLOR = '#666666';

/** The colour style of a grammar tag and its text. */
export function grammarTagStyle(tag: string | null | undefined): { color: string } {
  return { color: TAG_COLORS[tag ?? ''] ?? OTHER_TAG_COLOR };
}

/** The colour style of a part-of-speech tag and its text. */
export function posTagStyle(tag: string | null | undefined): { color: string } {
  return { color: TAG_COLORS[tag ?? ''] ?? OTHER_TAG_COLOR };
}

/**
 * Of a listed word's letter groups, the position of the first one with the query's sound code
 * whose letters, joined plainly, are the query's letters without "-"; -1 when none.
 */
export function findMatchingGroup(word: string, groups: LetterGroup[] | null | undefined, query: Pick<SimilarWordQuery, 'yb' | 'fchar'>): number {
  const letters = query.fchar.replaceAll('-', '');
  return listOf(groups).findIndex(
    (group) => group.yb === query.yb && listOf(group.index).map((at) => word.charAt(at)).join('') === letters,
  );
}

/** A listed word's sound code as the phonics rows show it: up to its first "_". */
export function shownCode(yb: string | null | undefined): string {
  return (yb ?? '').split('_')[0];
}

export type OutsideEnd = 'none' | 'no-more' | 'find-more';

export interface ListFooter {
  /** "查看更多 " under the book's rows. */
  moreInBook: boolean;
  /** "本书内无更多同类单词" and the rows outside the book follow. */
  bookEnded: boolean;
  /** "以下是书外同根单词" over the rows outside the book. */
  outsideHeading: boolean;
  /** " 无更多书外同根单词 ", " 查找更多书外同根单词 " or nothing (the book's list has not ended). */
  outsideEnd: OutsideEnd;
}

/** What stands under the family lists for the two lists' states. */
export function listFooter(inBook: LoadStatus, outside: LoadStatus, outsideRows: number): ListFooter {
  const bookEnded = inBook === 'no-more' || inBook === 'first-no-more';
  if (!bookEnded) return { moreInBook: true, bookEnded: false, outsideHeading: false, outsideEnd: 'none' };
  const outsideDone = outside === 'first-no-more' || (outside === 'no-more' && outsideRows > 0);
  return { moreInBook: false, bookEnded: true, outsideHeading: outsideRows > 0, outsideEnd: outsideDone ? 'no-more' : 'find-more' };
}
