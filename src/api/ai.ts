// The listening books ("tingdu") and the AI chats ("chat") the AI companion tab reads.
import { apiPost } from './request';
import type { ApiResponse } from './types';
import type { ChatLastReplyList, ReadingBookList } from './aiTypes';

/** The listening books; `classify`, `level` and `type` 0 ask for every one of them. */
export const getListeningBooks = () => apiPost<ApiResponse<ReadingBookList>>('tingdu/getBook', { classify: 0, level: 0, type: 0 });

/** The last reply of each of the pupil's AI chats. */
export const getChatLastReplies = () => apiPost<ApiResponse<ChatLastReplyList>>('chat/lastReplies', {});
