// The "words" family as shared by several subsystems: unit words, word lookup, word search and speech scoring.
import { apiPost } from './request';
import type {
  ApiResponse,
  FrequencyCategory,
  LookupWord,
  PagedList,
  PageParams,
  ReadAloudResult,
  SimilarWord,
  SimilarWordQuery,
  WordRecord,
} from './types';

export interface UnitWordsParams extends PageParams {
  unit_id: number | string;
  book_id: number | string;
  /** "asc", or the list page's random order. */
  sort?: string;
  /** "" all, 1 未学习, 2 已学习, 3 已标熟. */
  status?: '' | 1 | 2 | 3 | string | number;
}

/** One page of a unit's words; a page shorter than `page_size` is the last. */
export const getUnitWords = (params: UnitWordsParams) => apiPost<ApiResponse<PagedList<WordRecord>>>('words/unitWords', { ...params });

/** Looks a word up; `status` 0 when found. */
export const lookupWord = (params: { name: string; detail?: number }) => apiPost<ApiResponse<LookupWord>>('words/lookup', { ...params });

export interface EvaluateSpeechParams {
  text: string;
  /** Path of the uploaded recording. */
  audio_url: string;
  /** "" for one word, "sent.eval.pro" for a phrase or a sentence. */
  core_type: '' | 'sent.eval.pro';
}

/** Scores an uploaded recording against the text. */
export const evaluateSpeech = (params: EvaluateSpeechParams) => apiPost<ApiResponse<ReadAloudResult>>('words/evaluate', { ...params });

export interface SearchWordsParams extends PageParams {
  /** The typed keyword, sent as it stands. */
  kw: string;
  book_id: number | string | undefined;
}

/** The words of a book that contain the keyword. */
export const searchWords = (params: SearchWordsParams) => apiPost<ApiResponse<PagedList<WordRecord>>>('words/search', { ...params });

/** The exam frequency of a word, by category. */
export const getWordFrequency = (params: { wid: number | string }) =>
  apiPost<ApiResponse<{ list?: FrequencyCategory[] }>>('words/getFrequency', { ...params });

/** One page of a word's phonics, affix or phonetic-symbol family, in the book or (`book_id` 0) outside it. */
export const listSimilarWords = (params: SimilarWordQuery & PageParams) =>
  apiPost<ApiResponse<PagedList<SimilarWord>>>('words/similarWords', { ...params });
