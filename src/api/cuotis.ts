// The "cuotis" family: the mistake book.
import { apiPost } from './request';

/** Records a wrongly answered word in the mistake book; nobody waits for the reply. */
export const reportWrongWord = (params: { word_id: number }) => apiPost('cuotis/add', { ...params });
