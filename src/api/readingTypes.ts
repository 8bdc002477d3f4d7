// Records of the listening books and of the sentence read-along pages, shared with the stand-in.

/** A key word of a chapter. */
export interface ChapterWord {
  id: number;
  word: string;
  uk: string;
  /** Meaning lines; shown comma-joined. */
  translate: string[] | string;
}

export interface ChapterSentence {
  content: string;
  translate: string;
  /** Full address of the sentence's sound. */
  audio_url: string;
}

export interface ListeningChapter {
  id: number;
  name: string;
  des: string;
  /** 1 when the caller finished the chapter. */
  completed: number;
  words: ChapterWord[];
  sentences: ChapterSentence[];
}

export interface ListeningBook {
  id: number;
  name: string;
  cover: string;
  article_num: number;
  word_num: number;
  user_chapter_count: number;
  chapterList: ListeningChapter[];
}

/** One page of a reading book's unit. */
export interface UnitPage {
  page_id: number;
  name: string;
}

export interface PageSentence {
  nameen: string;
  namecn: string;
  /** A full address on photo-book pages, a file name under `juzigendu_u` on textbook pages. */
  file: string;
}

/** The score of one read-along attempt. */
export interface LearnTestingResult {
  score: number;
  integrity: number;
  fluency: number;
  fayin: number;
  result: { overall: number };
}
