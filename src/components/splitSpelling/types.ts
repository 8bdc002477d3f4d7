import type { SplitPart } from '@/api/wordTypes';

/** The split spelling of one word as the widget hands it to its page and takes it back as `cache`. */
export interface SplitSpellingState {
  /** All pieces, word order. */
  data: SplitPart[];
  /** Pieces not yet placed, word order. */
  tagList: SplitPart[];
  /** The tiles in the shuffled order in which they are shown. */
  tagList1: SplitPart[];
  /** Ids of the placed pieces. */
  ids: number[];
  /** Names of the placed pieces, slot order, joined. */
  val: string;
  /** One entry per piece, word position order: the id of the piece placed there, or null. */
  slots: (number | null)[];
  /** The word is solved; taps are ignored. */
  disabled: boolean;
  /** The word is solved (same value as `disabled`). */
  finished: boolean;
  isShowSplit: boolean;
  isShowTips: boolean;
  isShowSuccess: boolean;
  errTip: boolean;
}

/** Payload of `updateCache`. */
export interface SplitSpellingCacheUpdate {
  wordId: number;
  state: SplitSpellingState;
}
