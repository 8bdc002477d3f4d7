// What the transports read from storage at the time of each call: the persisted user record and
// the native user agent. Read from storage, not from the stores, so the platform layer needs none.
import { isRecord } from '@/utils/record';
import { getStorage, getStoredJson } from './storage';

/** Where the user store persists its state; the record is under its `userInfo`. */
export const USER_STORAGE_KEY = 'user';
export const USER_AGENT_STORAGE_KEY = 'userAgent';

export interface StoredUser {
  id?: unknown;
  token?: unknown;
  main_mobile?: unknown;
  [field: string]: unknown;
}

/** The persisted user record; an empty record when there is none or it is unreadable. */
export function readStoredUser(): StoredUser {
  const stored = getStoredJson<unknown>(USER_STORAGE_KEY);
  return isRecord(stored) && isRecord(stored.userInfo) ? stored.userInfo : {};
}

const TOKEN_TEXT = /^[\x21-\x7e]+$/;

/**
 * The token of the persisted user record, "" when there is none. A header carries only printable
 * ASCII: any other token would make every request fail before it leaves, so it counts as no login
 * and the server's 401 leads to the login page.
 */
export function storedToken(): string {
  const token = readStoredUser().token;
  return typeof token === 'string' && TOKEN_TEXT.test(token) ? token : '';
}

/** The stored native user agent, "" until the plug-in answered. */
export function storedUserAgent(): string {
  return getStorage(USER_AGENT_STORAGE_KEY);
}
