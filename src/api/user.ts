// The "member" family: the logged-in user's record and changes to it; and the study figures of
// the me tab on the apps host.
import { apiGet, apiPost } from './request';
import type { ApiResponse, StudyStat, UserInfo } from './types';

/** The full record of the logged-in user, including `token`, `sub_userlist`, `usergrade` and `location_str`. */
export const getUserInfo = () => apiPost<ApiResponse<UserInfo>>('member/userinfo');

/** Changes the avatar (a preset address) or the nickname, one at a time. */
export const updateProfile = (params: { avatar: string } | { nickname: string }) => apiPost<ApiResponse>('member/updateProfile', { ...params });

/** The me tab's three figures, under `study_stat` of `data`. */
export const getStudyFigures = () => apiGet<ApiResponse<{ study_stat?: Partial<StudyStat> }>>('appnative/study/words/', {}, false, true);
