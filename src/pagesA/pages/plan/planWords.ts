// What the day's plan word list shows, as plain data: its kind, title and count line, and how a
// row draws its word.
import type { PlanWordStatistics } from '@/api/types';
import type { WordRecord } from '@/api/wordTypes';
import { syllablePieces, type SyllablePiece } from '@/components/wordListData/rows';

export type PlanListKind = 'new' | 'review';

/** `type` "1" opens the new words, any other value the review words. */
export function planListKind(type: string | undefined): PlanListKind {
  return type === '1' ? 'new' : 'review';
}

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The title and the count line from the day's statistics, or null when the statistics lack the
 * kind's record (the page then keeps what it shows).
 */
export function planListHeading(kind: PlanListKind, data: Partial<PlanWordStatistics> | null | undefined): { title: string; countLine: string } | null {
  const figures = data?.[kind];
  if (!figures || typeof figures !== 'object') return null;
  const done = count(figures.yixue_count);
  const total = count(figures.word_count);
  return {
    title: kind === 'new' ? `新学 (${done}/${total}) ` : `复习 (${done}/${total})`,
    countLine: `${total}词 `,
  };
}

export interface WordDisplayState {
  /** The pupil's "拆分" setting. */
  split: boolean;
  /** The row is the last one tapped. */
  active: boolean;
  /** The first sound of the tapped word is playing. */
  firstSoundPlaying: boolean;
}

/**
 * The word of a row in syllables, or null for the plain word. With splitting on, syllables show,
 * except while the tapped row's first sound plays; with it off, the plain word shows, except on
 * the tapped row once its first sound has ended. A word without pieces is always plain.
 */
export function planWordPieces(word: Pick<WordRecord, 'split_uk'>, state: WordDisplayState): SyllablePiece[] | null {
  const playingHere = state.active && state.firstSoundPlaying;
  const showPieces = state.split ? !playingHere : state.active && !state.firstSoundPlaying;
  return showPieces ? syllablePieces(word, true) : null;
}

/** The picture of a row's learning-state mark, under "/static/icon/". */
export function planRowMarkIcon(word: Pick<WordRecord, 'is_shou' | 'status'>): string {
  if (Number(word.is_shou) === 1) return '/static/icon/s-s3.png';
  if (Number(word.status) === 2) return '/static/icon/study-icon.png';
  return '/static/icon/s-s1.png';
}

/** The familiar mark after a swipe's "标熟": 1 becomes 2, anything else 1. */
export function toggledFamiliar(isShou: unknown): 1 | 2 {
  return Number(isShou) === 1 ? 2 : 1;
}
