// The "auth" family's login endpoints on the apps-host root. Replies answer at the top level:
// `retcode` with `description`, and on a login `user_token` and `sessionid`.
import { apiPost } from './request';
import type { ApiResponse } from './types';

export interface SendCaptchaParams {
  /** The phone number. */
  username: string;
}

export interface CaptchaLoginParams {
  phone: string;
  /** The SMS code. */
  captcha: string;
  /** 12 random letters and digits, new for every attempt. */
  captcha_token: string;
}

export interface PasswordLoginParams {
  username: string;
  /** `encryptPassword` of the password. */
  pwd: string;
  put_w: '1';
}

/** "SUCC" when the code is on its way; "FAIL" with a `description` otherwise. */
export const sendLoginCaptcha = (params: SendCaptchaParams) =>
  apiPost<ApiResponse>('auth/sendcaptcha/partner_login', { ...params }, false, true);

export const captchaLogin = (params: CaptchaLoginParams) => apiPost<ApiResponse>('auth/captcha_login', { ...params }, false, true);

export const passwordLogin = (params: PasswordLoginParams) => apiPost<ApiResponse>('auth/login', { ...params }, false, true);
