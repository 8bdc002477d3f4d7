// The "books" family: the current book, its figures, its units and the library tree.
import { apiPost } from './request';
import type { ApiResponse, BookInfo, BookLevel, BookStudyStats, BookUnit, WordInfo } from './types';

export interface BookIdParams {
  book_id: number | string;
}

/** The given book; without an argument the user's current book. */
export const getBookInfo = (params?: Partial<BookIdParams>) => apiPost<ApiResponse<BookInfo>>('books/bookinfo', params ?? {});

/** `is_plan` decides between the plan road and the unit road. */
export const getBookStudyStats = (params: BookIdParams) => apiPost<ApiResponse<BookStudyStats>>('books/studyStats', { ...params });

/** Tells the server which book became the current one; nobody waits for the reply. */
export const reportCurrentBook = (params: BookIdParams) => apiPost('books/setCurrent', { ...params });

/** The book's units in book order. */
export const getBookUnits = (params: { id: number | string }) => apiPost<ApiResponse<BookUnit[]>>('books/units', { ...params });

/** The library: school levels, their categories and the books of each. */
export const getBookLevels = () => apiPost<ApiResponse<BookLevel[]>>('books/level', {});

/** Everything the server knows about one word, for the word details page. */
export const getWordInfo = (params: { id: number | string }) => apiPost<ApiResponse<WordInfo>>('books/wordinfo', { ...params });
