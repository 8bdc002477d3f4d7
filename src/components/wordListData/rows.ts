// What one row of the word list shows, as plain data: the cover, the syllables, the state mark
// and the text sizes. The widget only draws what these give.
import type { WordRecord } from '@/api/wordTypes';
import { COVER_MEANING, COVER_WORD } from '@/utils/cover';
import { meaningLines } from '@/utils/word';

export { COVER_MEANING, COVER_NONE, COVER_WORD, type CoverMode } from '@/utils/cover';

export interface CoverView {
  wordHidden: boolean;
  meaningHidden: boolean;
}

/** Which half of a row stands under a grey block; any other value hides nothing. */
export function coverView(mode: number): CoverView {
  return { wordHidden: mode === COVER_WORD, meaningHidden: mode === COVER_MEANING };
}

/** The colour of every second syllable piece (the list rows' style draws the same colour). */
export const SYLLABLE_COLOR = '#f08c2e';

export interface SyllablePiece {
  text: string;
  /** Every second piece is drawn in the syllable colour. */
  alternate: boolean;
}

/** The word in syllables when splitting is on and the word has pieces; null for the plain word. */
export function syllablePieces(word: Pick<WordRecord, 'split_uk'>, split: boolean): SyllablePiece[] | null {
  if (!split || !Array.isArray(word.split_uk) || word.split_uk.length === 0) return null;
  return word.split_uk.map((piece, index) => ({ text: String(piece?.name ?? ''), alternate: index % 2 === 1 }));
}

/** The phonetic line under the word, empty when the word has no transcription. */
export function phoneticText(word: Pick<WordRecord, 'uk'>): string {
  return word.uk ? `/${word.uk}/` : '';
}

/** The meaning lines of a row: the second list of meanings, one line each. */
export function rowMeanings(word: Pick<WordRecord, 'translate_bk'>): string[] {
  return meaningLines(word.translate_bk);
}

export type RowMark = 'familiar' | 'study' | 'plain';

/**
 * The learning-state mark: a familiar word shows its own mark; a learned word (state 2) shows the
 * study mark; on a list of learned words only, every word that is not familiar counts as learned.
 */
export function rowMark(word: Pick<WordRecord, 'is_shou' | 'status'>, onlyStudy = false): RowMark {
  if (Number(word.is_shou) === 1) return 'familiar';
  if (onlyStudy || Number(word.status) === 2) return 'study';
  return 'plain';
}

/** List text sizes by the "字号" setting: ×1 for 中号, ×1.2 for 大号, ×1.4 for 超大号. */
export function fontScale(fontSize: number): number {
  if (fontSize === 0) return 1;
  if (fontSize === 1) return 1.2;
  return 1.4;
}

/** Design sizes (rpx) of a row's word, phonetic and meaning text before scaling. */
export const ROW_TEXT_SIZES = { word: 36, phonetic: 28, meaning: 26 } as const;

/** The chosen word ids in list order, whatever order they were tapped in. */
export function selectedIdsInOrder(list: readonly WordRecord[], selected: ReadonlySet<number>): number[] {
  return list.filter((word) => selected.has(word.id)).map((word) => word.id);
}
