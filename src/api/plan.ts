// The "plan" family: a book's plan and its days, creating, changing and clearing it, the plan
// list, the plan book's words and one plan day's words with its statistics; and "tasklearns".
import { apiPost } from './request';
import type { ApiResponse, PagedList, PageParams, PlanDay, PlanInfo, PlanSummary, PlanWordStatistics } from './types';
import type { WordRecord } from './wordTypes';

/** One entry per plan day, matched to calendar cells by `plan_time`. */
export const getPlanDays = (params: { book_id: number | string }) => apiPost<ApiResponse<PlanDay[]>>('plan/planDays', { ...params });

/** Today's task of the book's plan; empty while the book has none. */
export const getPlanInfo = (params: { book_id?: number | string }) => apiPost<ApiResponse<PlanInfo>>('plan/planInfo', { ...params });

export interface PlanCounts {
  book_id: number | string;
  /** New words a day. */
  read_count: number;
  /** Days the plan lasts. */
  day_count: number;
}

export const addPlan = (params: PlanCounts) => apiPost('plan/addPlan', { ...params });

/** Changes the plan from today on; `log_id` is the `id` of the plan's task. */
export const editPlan = (params: PlanCounts & { plan_id: number; log_id: number | undefined }) => apiPost('plan/editPlan', { ...params });

export const clearPlan = (params: { plan_id: number | undefined }) => apiPost('plan/clearPlan', { ...params });

/** One page of the pupil's plans. */
export const listPlans = (params: PageParams) => apiPost<ApiResponse<PagedList<PlanSummary>>>('plan/planList', { ...params });

export interface PlanBookWordsParams extends PageParams {
  book_id: number | string | undefined;
  /** 0 全部, 1 已学习, 2 未学习, 3 已标熟. */
  type: number;
}

/** One page of the plan book's words by learning state. */
export const listPlanBookWords = (params: PlanBookWordsParams) =>
  apiPost<ApiResponse<PagedList<WordRecord>>>('plan/bookWords', { ...params });

export interface PlanWordsParams extends PageParams {
  act: 'new' | 'review';
  log_id: string;
  /** 0: every word of the day. */
  word_status: number;
  book_id: number | string | undefined;
}

/** One page of a plan day's new or review words. */
export const listPlanWords = (params: PlanWordsParams) => apiPost<ApiResponse<PagedList<WordRecord>>>('plan/planWords', { ...params });

/** How many of the day's new and review words there are and how many are done. */
export const getWordStudyStatistics = (params: { log_id: string }) =>
  apiPost<ApiResponse<PlanWordStatistics>>('plan/wordStudyStatistics', { ...params });

/** Marks several words of the current book familiar; `word_id` is their ids joined by ",". */
export const addTaskLearns = (params: { word_id: string; is_shou: 1 }) => apiPost('tasklearns/add', { ...params });

/** A word of the plan day is finished: `ids` is the word's plan row, `act` "new" or "review". Nobody waits for the reply. */
export const reportWordStudySuccess = (params: { ids: number | string; act: string }) => apiPost('plan/wordStudySuccess', { ...params });
