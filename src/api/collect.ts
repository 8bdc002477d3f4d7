// The "package" and "pkgwords" families: the user's collection books and collecting a word; and the
// "collect" family: the textbooks on the user's bookshelf; "wordsocr/word", which fills a book from a photo.
import { apiGet, apiPost } from './request';
import type { ApiResponse, BookSummary, CollectBook, CollectBookUnit, CollectUnitDraft, ImportResult, PagedList, PageParams } from './types';
import type { WordRecord } from './wordTypes';

/** The user's collection books; the bookshelf pages through them. */
export const getCollectBooks = (params?: Partial<PageParams>) => apiPost<ApiResponse<PagedList<CollectBook>>>('package/list', params ?? {});

export interface CollectWordParams {
  /** The collection book. */
  package_id: number;
  /** The word. */
  id: number;
  /** A unit of that collection book. */
  unit_id: number;
}

/** Its `msg` is shown whatever the outcome. */
export const collectWord = (params: CollectWordParams) => apiPost<ApiResponse>('pkgwords/collect', { ...params });

/** The textbooks on the user's bookshelf. */
export const getBookshelf = () => apiGet<ApiResponse<{ list: BookSummary[] }>>('collect/list', {});

/** Takes a textbook off the bookshelf; `msg` is shown whatever the outcome. */
export const removeBookFromShelf = (params: { id: number }) => apiPost<ApiResponse>('collect/remove', { ...params });

/** The units of one collection book, in order. */
export const getCollectUnits = (params: { package_id: number }) => apiPost<ApiResponse<CollectBookUnit[]>>('package/units', { ...params });

export interface CollectWordQuery {
  book_id?: number;
  package_id: number;
  unit_id: number;
  /** 0 全部, 1 生词, 2 学习中, 3 掌握. */
  status: number;
  sort: string;
  page?: number;
  page_size?: number;
}

/** The words of one unit of a collection book, paged. */
export const listCollectWords = (params: CollectWordQuery) => apiPost<ApiResponse<PagedList<WordRecord>>>('pkgwords/list', { ...params });

/** Makes the book the pupil's default one; `msg` is shown whatever the outcome. */
export const setDefaultCollectBook = (params: { id: number }) => apiPost<ApiResponse>('package/defaults', { ...params });

export const deleteCollectBook = (params: { id: number }) => apiPost<ApiResponse>('package/delete', { ...params });

export const addCollectBook = (params: { name: string; units: CollectUnitDraft[] }) => apiPost<ApiResponse>('package/add', { ...params });

export const editCollectBook = (params: { id: number; name: string; units: CollectUnitDraft[] }) =>
  apiPost<ApiResponse>('package/edit', { ...params });

/** Removes words (ids joined by ",") from the book `id`. */
export const deleteCollectWords = (params: { ids: string; id: number }) => apiPost<ApiResponse>('pkgwords/delete', { ...params });

/** Moves words (ids joined by ",") to another unit of the same book. */
export const moveCollectWords = (params: { package_id: number; id: string; unit_id: number }) =>
  apiPost<ApiResponse>('pkgwords/move', { ...params });

/** Adds the words (joined by ",") to a unit of the book. */
export const importCollectWords = (params: { words: string; package_id: number; unit_id: number }) =>
  apiPost<ApiResponse<ImportResult>>('pkgwords/import', { ...params });

/** The words read from an uploaded picture, joined by ",". */
export const recogniseWords = (params: { url: string }) => apiPost<ApiResponse<string>>('wordsocr/word', { ...params });
