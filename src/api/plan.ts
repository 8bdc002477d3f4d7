// The "plan" family as shared by several subsystems: the days of a book's plan.
import { apiPost } from './request';
import type { ApiResponse, PlanDay, PlanInfo } from './types';

/** One entry per plan day, matched to calendar cells by `plan_time`. */
export const getPlanDays = (params: { book_id: number | string }) => apiPost<ApiResponse<PlanDay[]>>('plan/planDays', { ...params });

/** Today's task of the book's plan; empty while the book has none. */
export const getPlanInfo = (params: { book_id?: number | string }) => apiPost<ApiResponse<PlanInfo>>('plan/planInfo', { ...params });
