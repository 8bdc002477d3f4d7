// The "tousu" family: the feedback form's problem types and sending the form.
import { apiPost } from './request';
import type { ApiResponse, FeedbackForm, FeedbackType } from './types';

export const getFeedbackTypes = () => apiPost<ApiResponse<{ list?: FeedbackType[] }>>('tousu/typelist');

/** `code` 0 success, 1 refused with `message`. */
export const addFeedback = (form: FeedbackForm) => apiPost<ApiResponse>('tousu/add', { ...form });
