// What a word list hides under its grey blocks; shared by the list rows and the list-page hooks.

/** What the list hides: 0 the English word, 1 the Chinese meanings, 2 nothing (the start value). */
export type CoverMode = 0 | 1 | 2;

export const COVER_WORD: CoverMode = 0;
export const COVER_MEANING: CoverMode = 1;
export const COVER_NONE: CoverMode = 2;
