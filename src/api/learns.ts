// The "learns" family as shared by several subsystems: study marks and record dates.
import { apiPost } from './request';
import type { ApiResponse } from './types';
import type { DayStudyRecord } from './personalTypes';

/** The steps of the learn-and-practise pass a word can be marked done in. */
export type StudyStepFlag = 'learn' | 'read' | 'select' | 'split' | 'pin_read' | 'pin_write';

export type UpdateWordLabelParams = {
  book_id: number | string;
  word_id: number;
  /** Familiar mark: the word's `status` (0 when missing). */
  label_id?: number;
  /** Familiar mark: 1 familiar, 2 not. */
  is_shou?: 1 | 2;
} & Partial<Record<StudyStepFlag, true>>;

/** Sets or clears the familiar mark, or marks one study step done; nobody waits for the reply. */
export const updateWordLabel = (params: UpdateWordLabelParams) => apiPost('learns/updateLabel', { ...params });

/** The dates with records, as "yyyy-MM-dd", in the server's order. */
export const getRecordDates = () => apiPost<ApiResponse<string[]>>('learns/recordDates');

/** The days the pupil studied, as "yyyy-M-d" without leading zeros. */
export const getStudyDates = () => apiPost<ApiResponse<string[]>>('learns/studyDates');

/** The words the pupil studied on `date` ("y-M-d"), each with its step counts, under `list` of `data`. */
export const getDayStudyRecords = (params: { date: string }) =>
  apiPost<ApiResponse<{ list?: DayStudyRecord[] }>>('learns/list', { ...params });
