// Records of the generated articles ("Articlegen"), shared with the stand-in.

/** An article as a row of the article list. */
export interface GeneratedArticleItem {
  id: number;
  /** 1 while the server is still writing it; any other value: ready. */
  status: number;
  title_en: string;
  /** Shown as it comes. */
  create_time: string;
  /** The theme's name. */
  theme: string;
}

export interface ArticleSentence {
  content: string;
  translate: string;
  /** Address of the sentence read aloud. */
  audio_url: string;
}

/** A question of an article's quiz. */
export interface ArticleExercise {
  content: string;
  /** Option texts, each beginning with its letter ("A. …"). */
  answer_arr: string[];
  /** The letter of the right option. */
  true_answer: string;
  analysis: string;
}

/** An article read whole. */
export interface GeneratedArticle {
  id: number;
  title_en: string;
  title_cn: string;
  /** The chosen words joined by ",". */
  words: string;
  sentences: ArticleSentence[];
  exercises: ArticleExercise[];
}

export interface ArticleTheme {
  id: number;
  name: string;
}

export interface SubmitArticleParams {
  /** The chosen words' texts in the order of choice, joined by ",". */
  words: string;
  word_limit: string;
  theme_id: number;
}

/** 0: with the Chinese translation; 1: English only. */
export type ArticleExportType = 0 | 1;
