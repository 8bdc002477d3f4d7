// The "package" and "pkgwords" families: the user's collection books and collecting a word; and the
// "collect" family: the textbooks on the user's bookshelf.
import { apiGet, apiPost } from './request';
import type { ApiResponse, BookSummary, CollectBook, PagedList, PageParams } from './types';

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
