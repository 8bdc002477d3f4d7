// What the two account popups do: switch to another account of the same phone, and add one.
// Plain functions over injected services, so the popups stay thin and every road has a test.

import { isCodeOk, isOk, isRecord } from '@/api/reply';
import type { ApiResponse, UserInfo } from '@/api/types';
import { AccountSwitchFailure, type AccountSwitchResult } from '@/common/switchAccount';
import { accountNameError } from '@/utils/accountName';

export { accountNameError, NAME_INVALID, NAME_REQUIRED } from '@/utils/accountName';

export const ACCOUNT_NAME_MAX = 7;
export const MAX_ACCOUNTS = 3;
export const SWITCHED = '切换成功';
export const SWITCH_REFUSED = '切换失败，请稍后重试';
export const ADD_REFUSED = '添加失败，请稍后重试';

export interface AccountEntry {
  id: number | string;
  nickname?: string;
  avatar_url?: string;
}

/** Whether the switch list offers "添加新账户": only for a list that exists and is not full. */
export function canAddAccount(list: unknown): boolean {
  return Array.isArray(list) && list.length < MAX_ACCOUNTS;
}

export function isCurrentAccount(entry: AccountEntry, currentId: unknown): boolean {
  return currentId !== undefined && currentId !== null && String(entry.id) === String(currentId);
}

export interface AccountServices {
  /** The shared account switch sequence, ending with the grade-and-region check. */
  runSwitch: (accountId: number) => Promise<AccountSwitchResult>;
  addSubAccount: (data: { username: string }) => Promise<ApiResponse>;
  getUserInfo: () => Promise<ApiResponse<UserInfo | null>>;
  setUserInfo: (record: UserInfo) => void;
  toast: (text: string) => void;
}

/** 'same': the current account was tapped; 'refused': the server kept the current account. */
export type SwitchOutcome = 'busy' | 'same' | 'refused' | 'failed' | 'switched' | 'grade';
/** 'invalid' and 'refused' keep "新增账户" open with the name; 'added' has reloaded the user. */
export type AddOutcome = 'busy' | 'invalid' | 'refused' | 'failed' | 'added';

export interface AccountActions {
  switchTo: (entry: AccountEntry, currentId: unknown) => Promise<SwitchOutcome>;
  addAccount: (name: string) => Promise<AddOutcome>;
}

function textOf(reply: unknown, key: 'message' | 'msg'): string {
  const value = isRecord(reply) ? reply[key] : undefined;
  return typeof value === 'string' ? value : '';
}

export function createAccountActions(services: AccountServices): AccountActions {
  // Both roads write to the server; a second tap while one runs would send it twice.
  let busy = false;

  async function guarded<T>(run: () => Promise<T>, whenBusy: T): Promise<T> {
    if (busy) return whenBusy;
    busy = true;
    try {
      return await run();
    } finally {
      busy = false;
    }
  }

  function switchTo(entry: AccountEntry, currentId: unknown): Promise<SwitchOutcome> {
    if (isCurrentAccount(entry, currentId)) return Promise.resolve('same');
    return guarded(async () => {
      let result: AccountSwitchResult;
      try {
        result = await services.runSwitch(Number(entry.id));
      } catch (error) {
        console.warn('[account] switch failed', error);
        // Only the new account's record failed to load: the switch was undone, the pupil stays in
        // the current account.
        if (error instanceof AccountSwitchFailure) {
          services.toast(SWITCH_REFUSED);
          return 'refused';
        }
        return 'failed';
      }
      if (!result.switched) {
        services.toast(result.message || SWITCH_REFUSED);
        return 'refused';
      }
      services.toast(SWITCHED);
      return result.proceed ? 'switched' : 'grade';
    }, 'busy');
  }

  function addAccount(name: string): Promise<AddOutcome> {
    const error = accountNameError(name);
    if (error) {
      services.toast(error);
      return Promise.resolve('invalid');
    }
    return guarded(async () => {
      try {
        const reply = await services.addSubAccount({ username: name });
        if (!isCodeOk(reply)) {
          services.toast(textOf(reply, 'message') || textOf(reply, 'msg') || ADD_REFUSED);
          return 'refused';
        }
        const user = await services.getUserInfo();
        if (isOk(user) && isRecord(user.data)) services.setUserInfo(user.data);
        return 'added';
      } catch (failure) {
        console.warn('[account] add failed', failure);
        return 'failed';
      }
    }, 'busy');
  }

  return { switchTo, addAccount };
}
