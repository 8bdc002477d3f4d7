// The word records every list, study page, drill and widget works on, as the server delivers them.

/** One letter group of a word's phonics (`spell_letter_yb`) or of its delivered groups (`letter_yb`). */
export interface LetterGroup {
  /** Tells the tiles of the phonics spelling widget apart. */
  id: number;
  /** 0-based positions of the group's letters in `word`, ascending. */
  index: number[];
  /** A second position list; when present the display text joins the letters without a hyphen. */
  index1?: number[] | null;
  /** The group's sound code, the key of its sound address and of the phoneme colour and label. */
  yb: string;
  /** Word details only: the sound file name (with its extension) under the letter-sound base. */
  url?: string;
}

/** One syllable piece of `split_uk`, in word order. */
export interface SplitPart {
  /** Key of the syllable clip's address; tells the split spelling tiles apart. */
  id: number;
  /** The letters of the piece. */
  name: string;
  /** The piece's phonetic text. */
  phonetic?: string;
}

/** One example sentence of a word. */
export interface ExampleSentence {
  /** The English sentence with the headword in `<b>…</b>`; shown only as sanitised rich text. */
  sentence: string;
  /** The Chinese translation. */
  meaning?: string;
  /** Sound file name under the sentence base. */
  audio?: string;
  /** A full sound address, used instead of `audio` when present. */
  audio_url?: string;
  /** The continuous-listening card shows the first sentence only when this is not empty. */
  words?: string;
}

/** One option of a choice question (`rule.xuanyi`). */
export interface ChoiceOption {
  /** An English word; the option is right exactly when it equals the asked record's `word`. */
  word: string;
  /** Its Chinese meaning. */
  translate: string;
}

/** The scored letters of one read-aloud result. */
export interface PhonemeScore {
  /** The letters that were scored. */
  spell: string;
  /** Phonetic symbols; the first is shown and its sound played on a tap. */
  phoneme: string[];
  /** 0 to 100. */
  overall: number;
}

/** One word. Lists may be empty; fields beyond `id` and `word` depend on the list it came from. */
export interface WordRecord {
  /** Key of its sound address, of every report and mark (`word_id`), of collecting and of the spelling caches. */
  id: number;
  /** The English entry as shown, possibly with parenthesised parts and an "=" equivalence. */
  word: string;
  /** Phonetic transcription, shown between two "/". */
  uk?: string;
  /** American phonetic transcription. */
  us?: string;
  /** The Chinese meaning lines. */
  translate?: string[];
  /** A second list of meaning lines as JSON text; read it only through `meaningLines`. */
  translate_bk?: string | null;
  /** The word's own sound address; played instead of the accent's address when not empty. */
  audio_url?: string;
  split_uk?: SplitPart[];
  spell_letter_yb?: LetterGroup[];
  letter_yb?: LetterGroup[];
  sentence?: ExampleSentence[];
  /** The options of its choice question. */
  rule?: { xuanyi?: ChoiceOption[] } | null;
  /** 1 marked familiar; any other value not marked. */
  is_shou?: number;
  /** State code in the list it came from; sent back as `label_id` when the familiar mark is toggled. */
  status?: number;
  /** Shown under the word on the continuous-listening card. */
  name?: string;
  /** Opacity of the coloured letter groups in the export preview. */
  opacity?: number;
  /** Address of a picture of the word. */
  word_img?: string;
  /** Plan words only: the plan-word reference sent back to the plan endpoints. */
  ids?: number | string;
  /** Plan words only: 1 "重点词", 2 "需会认". */
  word_status?: number;
}

/** One display group of a word entry, as the word entry display lays it out. */
export interface WordEntryGroup {
  text: string;
  /** The whole text is one parenthesised part, half-width or full-width. */
  hasBracket: boolean;
  /** The text begins with "=". */
  isEqualGroup: boolean;
}

/** The praise names, in their fixed order. */
export const feedbackNames = [
  'amazing',
  'awesome',
  'bingo',
  'bravo',
  'good_job',
  'great_job',
  'nice_try',
  'nice',
  'perfect',
  'welldone',
] as const;

export type FeedbackName = (typeof feedbackNames)[number];
