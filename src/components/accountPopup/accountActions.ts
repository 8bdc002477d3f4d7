// What the two account popups do: switch to another account of the same phone, and add one.
// Plain functions over injected services, so the popups stay thin and every road has a test.

import { AccountSwitchFailure } from '@/common/switchAccount';

export const ACCOUNT_NAME_MAX = 7;
export const MAX_ACCOUNTS = 3;
export const NAME_REQUIRED = '请输入账户名称';
export const NAME_INVALID = '账户名称只能包含英文、中文、数字';
export const SWITCHED = '切换成功';
export const SWITCH_REFUSED = '切换失败，请稍后重试';
export const ADD_REFUSED = '添加失败，请稍后重试';

/** Latin letters, digits and CJK ideographs, nothing else. */
const ACCOUNT_NAME_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5]+$/;

/** The message that stops an account name, or "" when it may be sent. */
export function accountNameError(name: string): string {
  if (!name) return NAME_REQUIRED;
  if (!ACCOUNT_NAME_PATTERN.test(name)) return NAME_INVALID;
  return '';
}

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

export interface SwitchResult {
  proceed: boolean;
  switched: boolean;
  message?: string;
}

export interface AddReply {
  code?: number | string;
  message?: string;
  msg?: string;
}

export interface UserReply {
  status?: number | string;
  data?: unknown;
}

export interface AccountServices {
  /** The shared account switch sequence, ending with the grade-and-region check. */
  runSwitch: (accountId: number) => Promise<SwitchResult>;
  addSubAccount: (data: { username: string }) => Promise<AddReply>;
  getUserInfo: () => Promise<UserReply>;
  setUserInfo: (record: Record<string, unknown>) => void;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
      let result: SwitchResult;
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
        if (!isRecord(reply) || Number(reply.code) !== 0) {
          services.toast(textOf(reply, 'message') || textOf(reply, 'msg') || ADD_REFUSED);
          return 'refused';
        }
        const user = await services.getUserInfo();
        if (isRecord(user) && Number(user.status) === 0 && isRecord(user.data)) services.setUserInfo(user.data);
        return 'added';
      } catch (failure) {
        console.warn('[account] add failed', failure);
        return 'failed';
      }
    }, 'busy');
  }

  return { switchTo, addAccount };
}
