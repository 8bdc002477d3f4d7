import type { WordRecord } from '@/api/types';

/** A row of the word-list drawer as `selectItem` hands it to the page. */
export interface WordListItem {
  word: string;
  /** The record's meaning lines; "" when it has none. */
  translate: WordRecord['translate'] | '';
}
