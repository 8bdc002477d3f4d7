// The "member" family: the logged-in user's record.
import { apiPost } from './request';
import type { ApiResponse, UserInfo } from './types';

/** The full record of the logged-in user, including `token`, `sub_userlist`, `usergrade` and `location_str`. */
export const getUserInfo = () => apiPost<ApiResponse<UserInfo>>('member/userinfo');
