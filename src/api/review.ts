// Review words of a record date, the book's learning record and removing words from that record.
import { apiPost } from './request';
import type { ApiResponse, PagedList, PageParams } from './types';
import type { WordRecord } from './wordTypes';

export interface ReviewWordsParams extends PageParams {
  book_id: number | string;
  /** Always 0: every word due on the date. */
  status: number;
  /** A record date "yyyy-MM-dd" as the record dates gave it; without it every studied word of the book. */
  date?: string;
  /** Sent only once the pupil has chosen an order: "asc" or "rand". */
  sort?: string;
}

/** One page of the words due for review on a record date. */
export const listReviewWords = (params: ReviewWordsParams) =>
  apiPost<ApiResponse<PagedList<WordRecord>>>('reviews/reviewWords', { ...params });

export interface RecordWordsParams extends PageParams {
  book_id: number | string;
  /** 0 全部, 1 生词, 2 学习中, 3 掌握. */
  status: number;
  date?: string;
}

/** One page of the words studied in the book on a record date, by learning state. */
export const listRecordWords = (params: RecordWordsParams) =>
  apiPost<ApiResponse<PagedList<WordRecord>>>('learns/recordWords', { ...params });

/** Removes the caller's study records of the given words; `ids` is the word ids joined by ",". */
export const deleteLearnRecords = (params: { ids: string }) => apiPost<ApiResponse>('learns/learndel', { ...params });
