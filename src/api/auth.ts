// The "auth" family on the apps-host root: switching to and adding accounts of the same phone.
import { apiPost } from './request';
import type { ApiResponse } from './types';

/** Answers the new account's `user_token` and `sessionid` at the top level. */
export const switchAccount = (params: { user_id: number | string }) => apiPost<ApiResponse>('auth/switchAccount', { ...params }, false, true);

/** `code` 1 with a `message` means refused. */
export const addSubAccount = (params: { username: string }) => apiPost<ApiResponse>('auth/addSubAccount', { ...params }, false, true);

/** Ends the session of the token it is sent; always answers `retcode` "SUCC". */
export const logout = () => apiPost<ApiResponse>('auth/logout', {}, false, true);
