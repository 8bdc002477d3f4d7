// Switching to another account of the same phone: one sequence for the home tab, the me tab and
// the login page's account chooser, which each add only what they do after it.
import type { Pinia } from 'pinia';
import { getUserInfo, isOk, isRecord, switchAccount } from '@/api';
import { useUserStore } from '@/stores/user';
import { resolveRegistry } from '@/stores/registry';
import { waitForStoredCopy } from '@/utils';
import { ensureGradeAndLocation as defaultEnsureGradeAndLocation } from './gradeCheck';
import type { ApiResponse, UserInfo } from '@/api/types';
import { getCookie, sendUserInfoToNative, setCookie } from './native';

export interface AccountSwitchOptions {
  /** The home and me tabs clear the current book; the login chooser has already done so. */
  clearCurrentBook: boolean;
  /** The grade-and-region check that ends every switch; true lets the caller go on. */
  ensureGradeAndLocation?: (record: UserInfo) => boolean;
  registry?: Pinia;
}

export interface AccountSwitchResult {
  /** The caller goes on (the grade and region are known). */
  proceed: boolean;
  /** Whether another account was switched to. */
  switched: boolean;
  /** The server's refusal, when it gave no token; the caller may show it. */
  message?: string;
}

/**
 * Switches to the account `accountId`. Choosing the current account switches nothing: the caller
 * decides what that means (the tabs do nothing, the login chooser goes on to the grade check).
 */
export async function runAccountSwitch(accountId: number, options: AccountSwitchOptions): Promise<AccountSwitchResult> {
  const userStore = useUserStore(resolveRegistry(options.registry));
  if (userStore.userInfo.id === accountId) return { proceed: false, switched: false };

  const reply = await switchAccount({ user_id: accountId });
  const token = typeof reply.user_token === 'string' ? reply.user_token : '';
  // Without a token the server refused; storing nothing keeps the pupil in the current account.
  if (!token) return { proceed: false, switched: false, message: reply.msg || reply.message || reply.description || '' };
  const sessionid = typeof reply.sessionid === 'string' ? reply.sessionid : '';
  const previousRecord = { ...userStore.userInfo };
  const previousSession = getCookie('sessionid');

  setCookie('sessionid', sessionid);
  // The account's id goes with the new token, so the record of the previous account is replaced,
  // not merged: none of its fields (nickname, grade, region) may stand beside the new token.
  userStore.SET_USER_INFO({ id: accountId, token, sessionid });
  await waitForStoredCopy();

  let info: ApiResponse<UserInfo> | null = null;
  let failure: unknown = null;
  try {
    info = await getUserInfo();
  } catch (error) {
    failure = error;
  }
  if (info === null || !isOk(info) || !isRecord(info.data)) {
    // Without its record the new account's grade and region are unknown, so the switch is undone:
    // the previous account's session, record and cookies are back, and the caller says it failed.
    setCookie('sessionid', previousSession);
    userStore.SET_USER_INFO(previousRecord);
    await waitForStoredCopy();
    throw new AccountSwitchFailure(failure ?? info);
  }
  userStore.SET_USER_INFO(info.data);
  if (options.clearCurrentBook) userStore.SET_BOOK_INFO({});

  const record = userStore.userInfo;
  sendUserInfoToNative(record);
  const check = options.ensureGradeAndLocation ?? defaultEnsureGradeAndLocation;
  return { proceed: check(record), switched: true };
}

/** The new account's record could not be loaded; the switch has been undone. */
export class AccountSwitchFailure extends Error {
  constructor(readonly reply: unknown) {
    super('account switch: the user record was not loaded');
  }
}
