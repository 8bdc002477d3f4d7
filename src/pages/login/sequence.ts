// The login steps and the account chooser's steps as plain functions over injected services, so
// the page stays thin and every road can be walked in a test.
import { isOk, isRecord } from '@/api/reply';
import type { SessionReply, SubAccount, UserInfo, UserInfoReply } from '@/api/types';
import type { AccountSwitchResult } from '@/common/switchAccount';
import { HOME_ROUTE } from '@/pages';
import { loginFormError, PASSWORD_LOGIN, type LoginForm } from './form';

export const LOGIN_FAILED = '登录失败，请稍后重试';
export const AGREEMENT_REQUIRED = '请阅读并同意协议';
export const LOGIN_LOADING = '登录中...';

/** A chooser entry; only its `id` matters to the switch. */
export type SubAccountEntry = Pick<SubAccount, 'id'> & Partial<SubAccount>;

/** The user record; the login road reads `id`, `token`, `main_mobile`, `sub_userlist`, `usergrade` and `location_str`. */
export type LoggedInUser = UserInfo;

export interface NativeUserInfo {
  command: 'set_user_info';
  user_info: { userid: number | string; sessionid: string; mobile: string };
}

export interface SessionServices {
  getUserInfo: () => Promise<UserInfoReply>;
  setCookie: (name: string, value: string) => void;
  /** `SET_USER_INFO` of the user store. */
  setUserInfo: (record: UserInfo) => void;
  /** `CLEAR_USER_INFO` of the user store. */
  clearUserInfo: () => void;
  appAction: (command: NativeUserInfo) => void;
  ensureGradeAndLocation: (record: LoggedInUser) => boolean;
  switchTab: (url: string) => Promise<void>;
  /** One UI tick and a zero-delay timer, so that the stored copy holds what was just stored. */
  waitForStoredCopy: () => Promise<void>;
  toast: (text: string) => void;
}

export interface LoginServices extends SessionServices {
  captchaLogin: (data: { phone: string; captcha: string; captcha_token: string }) => Promise<SessionReply>;
  passwordLogin: (data: { username: string; pwd: string; put_w: '1' }) => Promise<SessionReply>;
  encryptPassword: (text: string) => string;
  makeCaptchaToken: () => string;
  /** `SET_BOOK_INFO` with an empty record. */
  clearCurrentBook: () => void;
  showLoading: (title: string) => void;
  hideLoading: () => void;
  openAccountChooser: () => void;
}

/** Where a login attempt ended. */
export type LoginOutcome = 'busy' | 'invalid' | 'agreement' | 'refused' | 'failed' | 'chooser' | 'grade' | 'home';

/** Where a chooser tap ended: 'refused' keeps the chooser open, 'failed' has logged out. */
export type ChooseOutcome = 'busy' | 'refused' | 'failed' | 'grade' | 'home';

function nativeUserInfo(record: LoggedInUser): NativeUserInfo {
  return {
    command: 'set_user_info',
    user_info: { userid: record.id ?? '', sessionid: record.token ?? '', mobile: record.main_mobile ?? '' },
  };
}

/** Stores a fresh session: the `sessionid` cookie and the token the next request carries. */
function storeSession(services: SessionServices, reply: SessionReply): void {
  const sessionid = reply.sessionid ?? '';
  services.setCookie('sessionid', sessionid);
  services.setUserInfo({ token: reply.user_token, sessionid });
}

/** Loads the full user record under the session just stored; throws when it cannot be had. */
async function loadUserRecord(services: SessionServices): Promise<LoggedInUser> {
  await services.waitForStoredCopy();
  const reply = await services.getUserInfo();
  if (!isOk(reply) || !isRecord(reply.data)) {
    throw new Error(`用户信息不可用: ${reply?.msg ?? ''}`);
  }
  services.setUserInfo(reply.data);
  return reply.data;
}

/**
 * Undoes a session that could not be completed, so no half-logged-in user remains: the store, the
 * `sessionid` cookie and the native side (which may already have been told about the new user).
 */
function dropSession(services: SessionServices): void {
  services.clearUserInfo();
  services.setCookie('sessionid', '');
  services.appAction(nativeUserInfo({}));
}

async function goHome(services: SessionServices): Promise<void> {
  await services.waitForStoredCopy();
  await services.switchTab(HOME_ROUTE);
}

export interface LoginRunner {
  /** The "登录" tap. */
  login: (form: LoginForm, agreed: boolean) => Promise<LoginOutcome>;
  /** A tap on an entry of the account chooser. */
  choose: (entry: SubAccountEntry, current: LoggedInUser) => Promise<ChooseOutcome>;
  /**
   * Back on the chooser: leaving without a choice logs out, as a failed choice does. False while
   * a choice is being settled; the chooser then stays.
   */
  cancelChoice: () => boolean;
  isBusy: () => boolean;
}

export interface ChooserServices extends SessionServices {
  /**
   * The shared account switch, without clearing the current book (the login has done that). It ends
   * with `check` on the user record it then holds; `proceed` is what `check` answered.
   */
  switchTo: (accountId: number, check: (record: LoggedInUser) => boolean) => Promise<AccountSwitchResult>;
  /** The token now stored: tells whether a switch that failed got as far as storing a new session. */
  storedToken: () => string;
}

export function createLoginRunner(services: LoginServices & ChooserServices): LoginRunner {
  // Held until the whole road has ended, so a second tap cannot send the same code again.
  let busy = false;

  async function signIn(form: LoginForm): Promise<SessionReply | null> {
    services.showLoading(LOGIN_LOADING);
    try {
      return form.type === PASSWORD_LOGIN
        ? await services.passwordLogin({ username: form.mobile, pwd: services.encryptPassword(form.password), put_w: '1' })
        : await services.captchaLogin({ phone: form.mobile, captcha: form.code, captcha_token: services.makeCaptchaToken() });
    } catch (error) {
      console.error('登录异常:', error);
      return null;
    } finally {
      // Hidden before any toast: the mask and the toast share one layer.
      services.hideLoading();
    }
  }

  async function finishLogin(): Promise<LoginOutcome> {
    const record = await loadUserRecord(services);
    services.clearCurrentBook();
    services.appAction(nativeUserInfo(record));
    if (Array.isArray(record.sub_userlist) && record.sub_userlist.length > 1) {
      services.openAccountChooser();
      return 'chooser';
    }
    if (!services.ensureGradeAndLocation(record)) return 'grade';
    await goHome(services);
    return 'home';
  }

  async function login(form: LoginForm, agreed: boolean): Promise<LoginOutcome> {
    if (busy) return 'busy';
    busy = true;
    try {
      const formError = loginFormError(form);
      if (formError) {
        services.toast(formError);
        return 'invalid';
      }
      if (!agreed) {
        services.toast(AGREEMENT_REQUIRED);
        return 'agreement';
      }
      const reply = await signIn(form);
      if (!reply) {
        services.toast(LOGIN_FAILED);
        return 'failed';
      }
      // Without a token there is no session to store, whatever else the reply says.
      if (!reply.user_token) {
        services.toast(reply.description || LOGIN_FAILED);
        return 'refused';
      }
      storeSession(services, reply);
      try {
        return await finishLogin();
      } catch (error) {
        console.error('登录异常:', error);
        dropSession(services);
        services.toast(LOGIN_FAILED);
        return 'failed';
      }
    } finally {
      busy = false;
    }
  }

  async function choose(entry: SubAccountEntry, current: LoggedInUser): Promise<ChooseOutcome> {
    if (busy) return 'busy';
    busy = true;
    try {
      if (String(entry.id) === String(current.id)) {
        if (!services.ensureGradeAndLocation(current)) return 'grade';
      } else {
        const tokenBefore = services.storedToken();
        // Only a record of the chosen account reaches the grade check.
        let recordLoaded = false;
        const check = (record: LoggedInUser): boolean => {
          recordLoaded = String(record.id) === String(entry.id);
          return recordLoaded && services.ensureGradeAndLocation(record);
        };
        let outcome: AccountSwitchResult;
        try {
          outcome = await services.switchTo(Number(entry.id), check);
        } catch (error) {
          console.error('切换账号异常:', error);
          // Failed after the new session was stored: log out rather than leave a half-switched user.
          if (services.storedToken() !== tokenBefore) {
            dropSession(services);
            services.toast(LOGIN_FAILED);
            return 'failed';
          }
          services.toast(LOGIN_FAILED);
          return 'refused';
        }
        if (!outcome.switched) {
          // The account logged in before the tap stays logged in, and the chooser stays open.
          services.toast(outcome.message || LOGIN_FAILED);
          return 'refused';
        }
        if (!recordLoaded) {
          console.error('登录异常:', new Error(`切换后未取得账号 ${entry.id} 的用户信息`));
          dropSession(services);
          services.toast(LOGIN_FAILED);
          return 'failed';
        }
        if (!outcome.proceed) return 'grade';
      }
      try {
        await goHome(services);
      } catch (error) {
        console.error('登录异常:', error);
        dropSession(services);
        services.toast(LOGIN_FAILED);
        return 'failed';
      }
      return 'home';
    } finally {
      busy = false;
    }
  }
  function cancelChoice(): boolean {
    if (busy) return false;
    dropSession(services);
    return true;
  }

  return { login, choose, cancelChoice, isBusy: () => busy };
}
