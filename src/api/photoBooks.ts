// The pupil's photo books and the textbook picker ("wordsocr").
import { apiPost } from './request';
import type { ApiResponse, BookLevel, PagedList, PageParams } from './types';
import type { ImportSentencesForm, PhotoBook, PhotoBookUnit } from './photoBookTypes';

type BookId = { book_id: number | string };

export const listPhotoBooks = (params: PageParams) => apiPost<ApiResponse<PagedList<PhotoBook>>>('wordsocr/photoBooks', { ...params });

/** Answers `msg`, shown whatever came of it. */
export const deletePhotoBook = (params: BookId) => apiPost<ApiResponse<null>>('wordsocr/deleteBook', { ...params });

/** `thumb`: the stored path of a picture the pupil uploaded. */
export const setPhotoBookCover = (params: BookId & { thumb: string }) => apiPost<ApiResponse<null>>('wordsocr/setCover', { ...params });

/** The sentences read from an uploaded photo (`url` its stored path), one a line. */
export const recognisePhotoSentences = (params: { url: string }) => apiPost<ApiResponse<string>>('wordsocr/sentences', { ...params });

export const importSentences = (form: ImportSentencesForm) => apiPost<ApiResponse<{ book_id: number }>>('wordsocr/importJuzi', { ...form });

export const getPhotoBook = (params: BookId) => apiPost<ApiResponse<PhotoBook>>('wordsocr/photoBook', { ...params, more: 1 });

/** Units with their pages: of the pupil's photo book or of a textbook's reading book. */
export const getPhotoBookUnits = (params: BookId) => apiPost<ApiResponse<PhotoBookUnit[]>>('wordsocr/photoBookUnits', { ...params });

/** The textbook picker's level tree. */
export const getTextbookLevels = () => apiPost<ApiResponse<BookLevel[]>>('wordsocr/level');
