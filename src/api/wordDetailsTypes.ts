// The records of the word details page: the rich word record, its exam frequency and the words
// of its phonics, affix and phonetic-symbol families.
import type { ExampleSentence, LetterGroup } from './wordTypes';

/** A word form: its kind (`name`), the form itself and the id of its sound. */
export interface WordForm {
  id: number;
  name: string;
  word: string;
}

/** A fixed phrase with the id of its sound and its meanings (the first is shown). */
export interface WordPhrase {
  id: number;
  phrase: string;
  meanings?: string[];
}

/** One grammar piece of a sentence: its tag and the text it covers. */
export interface GrammarPiece {
  yufa: string;
  xinxi: string;
}

/** One part-of-speech piece of a sentence: its tag and the text it covers. */
export interface PosPiece {
  cixing: string;
  xinxi: string;
}

/** An example sentence of the details page, with its grammar and part-of-speech pieces. */
export interface DetailSentence extends ExampleSentence {
  grammar?: GrammarPiece[];
  cixing?: PosPiece[];
}

/** One part of a word's affix analysis; `word` is "" when the word has no such part. */
export interface AffixPart {
  word: string;
  explain: string;
}

/** A word's affix analysis: prefix (`qz`), root (`stem`) and suffix (`hz`). */
export interface WordRoot {
  meaning?: string;
  qz?: AffixPart;
  stem?: AffixPart;
  hz?: AffixPart;
}

/** The data of "books/wordinfo". Lists the server leaves out count as empty. */
export interface WordInfo {
  id: number;
  word: string;
  uk?: string;
  us?: string;
  /** JSON text of meaning lines; read it only through `meaningLines`. */
  translate_bk?: string | null;
  variant?: WordForm[];
  phrase?: WordPhrase[];
  sentence?: DetailSentence[];
  etymology?: string;
  paraphrase?: string;
  letter_yb?: LetterGroup[];
  root?: WordRoot | null;
  /** The word's phonetic symbols; each is also the name of its sound file. */
  sp_pronounce?: { uk?: string[] } | null;
}

/** One exam example sentence. */
export interface ExamItem {
  en?: string;
  zh?: string;
  source?: string;
  voiceUrl?: string;
}

/** One film or show example. */
export interface FilmItem {
  picUrl?: string;
  en?: string;
  zh?: string;
  videoNameZh?: string;
  audioUrl?: string;
}

export interface ExamGroup {
  name: string;
  list?: ExamItem[];
}

/** The shown entry of a frequency category: exam figures, or film examples when `level` is 6. */
export interface FrequencyEntry {
  level: number | string;
  range?: number;
  totalNum?: number;
  star?: number | string;
  transList?: { name: string; ratio: number }[];
  /** Exam groups, or film items when `level` is 6. */
  examList?: (ExamGroup | FilmItem)[];
}

export interface FrequencyCategory {
  name: string;
  list?: FrequencyEntry[];
}

export type SimilarAct = 'letter' | 'hz' | 'yb';
export type AffixKind = 'qz' | 'stem' | 'hz';

/** What a family list asks for; the page holds one for the book and one for outside it. */
export interface SimilarWordQuery {
  /** 0 asks outside the pupil's current book. */
  book_id: number;
  id: number;
  act: SimilarAct;
  fchar: string;
  yb: string;
  index: number;
  hz_type?: AffixKind;
}

/** One word of a family list. */
export interface SimilarWord {
  id: number;
  word: string;
  uk?: string;
  translate?: string[];
  translate_bk?: string | null;
  /** Sound codes here may carry a suffix after "_". */
  letter_yb?: LetterGroup[];
  root?: WordRoot | null;
  audio_url?: string;
}
