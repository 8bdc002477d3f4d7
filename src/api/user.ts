// The "member" family: the logged-in user's record and changes to it; and the study figures of
// the me tab on the apps host.
import { apiGet, apiPost } from './request';
import type { ApiResponse, PagedList, StudyStat, UserInfo } from './types';
import type { CommissionRecord } from './personalTypes';

/** The full record of the logged-in user, including `token`, `sub_userlist`, `usergrade` and `location_str`. */
export const getUserInfo = () => apiPost<ApiResponse<UserInfo>>('member/userinfo');

/** Changes the avatar (a preset address) or the nickname, one at a time. */
export const updateProfile = (params: { avatar: string } | { nickname: string }) => apiPost<ApiResponse>('member/updateProfile', { ...params });

/** The me tab's three figures, under `study_stat` of `data`. */
export const getStudyFigures = () => apiGet<ApiResponse<{ study_stat?: Partial<StudyStat> }>>('appnative/study/words/', {}, false, true);

/** The commissions the user earned from referrals, newest first, one page of `page_size`. */
export const listCommissionRecords = (params: { page: number; page_size: number }) =>
  apiPost<ApiResponse<PagedList<CommissionRecord>>>('member/commissionList', { ...params });

/** Binds the uploaded picture `code_id` as the user's payment code; the reply's `msg` says how it went. */
export const bindPaymentCode = (params: { code_id: number | string }) => apiPost<ApiResponse>('member/bindPaymentCode', { ...params });
