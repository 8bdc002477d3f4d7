// The exam exercises of a unit, served as web pages of the apps host.
import { apiGet } from './request';
import type { ApiResponse, ExerciseType, ExerciseWebPage } from './types';

export interface ExerciseWebPageParams {
  book_id: number | string;
  /** The JSON text of a one-element array holding the unit id. */
  unit_ids: string;
  type: ExerciseType;
}

/** The address of the exercise page of one unit. */
export const exerciseWebPage = (params: ExerciseWebPageParams) =>
  apiGet<ApiResponse<ExerciseWebPage>>('appnative/recite/word/exercises/', { ...params }, false, true);
