// Listening books ("tingdu") and the sentences of reading-book pages ("wordsocr").
import { apiPost } from './request';
import type { ApiResponse } from './types';
import type { LearnTestingResult, ListeningBook, PageSentence, UnitPage } from './readingTypes';

export const getListeningBook = (params: { id: number | string }) => apiPost<ApiResponse<ListeningBook>>('tingdu/book', { ...params });

/** Marks a chapter finished; the reply is not read. */
export const reportChapterListened = (params: { id: number | string; chapter_id: number }) =>
  apiPost<ApiResponse<null>>('tingdu/reportChapter', { ...params });

/** Forgets the caller's finished chapters of the book; the reply is not read. */
export const clearListeningProgress = (params: { id: number | string }) => apiPost<ApiResponse<null>>('tingdu/clearProgress', { ...params });

export interface UnitParams {
  book_id: number | string;
  unit_id: number | string;
}

export const getUnitPages = (params: UnitParams) => apiPost<ApiResponse<UnitPage[]>>('wordsocr/unitPages', { ...params });

export const getPageSentences = (params: UnitParams & { page_id: number }) =>
  apiPost<ApiResponse<PageSentence[]>>('wordsocr/pageSentences', { ...params });

/** Scores an uploaded recording (`file_id` from the upload reply) against the sentence. */
export const learnTesting = (params: { text: string; file_id: number }) => apiPost<ApiResponse<LearnTestingResult>>('wordsocr/learnTesting', { ...params });
