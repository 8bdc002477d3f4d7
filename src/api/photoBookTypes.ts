// Records of the pupil's photo books and of the textbook picker, shared with the stand-in.

/** A photo book of the book list. */
export interface PhotoBook {
  book_id: number;
  book_name: string;
  /** Cover picture address; empty for a book without a cover. */
  thumb: string;
  /** Number of sentences in the book. */
  count: number;
}

/** One page of a reading book's unit with its number of sentences. */
export interface PhotoBookPage {
  page_id: number;
  name: string;
  count: number;
}

/** One unit of a reading book (a photo book or a textbook's), with its pages. */
export interface PhotoBookUnit {
  unit_id: number;
  name: string;
  pages: PhotoBookPage[];
}

/** The form of "wordsocr/importJuzi"; `book_id` 0 or absent makes a new book. */
export interface ImportSentencesForm {
  book_id?: number | string;
  unit_name: string;
  page_name: string;
  text: string;
  book_name: string;
}
