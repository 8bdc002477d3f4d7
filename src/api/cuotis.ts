// The "cuotis" family: the mistake book.
import { apiPost } from './request';
import type { ApiResponse, PagedList } from './types';
import type { WordRecord } from './wordTypes';

/** Records a wrongly answered word in the mistake book; nobody waits for the reply. */
export const reportWrongWord = (params: { word_id: number }) => apiPost('cuotis/add', { ...params });

export interface MistakeQuery {
  book_id?: number;
  /** 0 全部, 1 已学习, 2 已标熟. */
  status: number;
  /** The first record date: mistakes up to it. */
  date?: string;
  sort?: string;
  page?: number;
  page_size?: number;
}

/** The mistake book of a textbook, paged. */
export const listMistakeWords = (params: MistakeQuery) => apiPost<ApiResponse<PagedList<WordRecord>>>('cuotis/list', { ...params });

/** Removes words (ids joined by ",") from the mistake book. */
export const deleteMistakeWords = (params: { ids: string }) => apiPost<ApiResponse>('cuotis/delete', { ...params });
