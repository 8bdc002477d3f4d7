// The one way to tell whether a reply succeeded. A reply whose success field is missing, empty or
// of another type failed: pages must never act on a body they cannot vouch for.
import { isRecord, type PlainRecord } from '@/utils/record';
import type { ApiResponse } from './types';

export { isRecord, type PlainRecord };

function successField(reply: unknown, field: 'status' | 'code'): unknown {
  return isRecord(reply) ? reply[field] : undefined;
}

function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** True only for a reply whose `status` is exactly the number 0 or the text "0". */
export function isOk<T = unknown>(reply: unknown): reply is ApiResponse<T> & { status: 0 | '0' } {
  return isZero(successField(reply, 'status'));
}

/** The same check for endpoints that answer with a `code` field instead of `status`. */
export function isCodeOk<T = unknown>(reply: unknown): reply is ApiResponse<T> & { code: 0 | '0' } {
  return isZero(successField(reply, 'code'));
}

/** What a page shows when a load fails without a message of the server's. */
export const LOAD_FAILED_MESSAGE = '加载失败，请稍后重试';

/** The reply's own `msg` when it has one, else `fallback`. */
export function replyMessage(reply: unknown, fallback = LOAD_FAILED_MESSAGE): string {
  const msg = isRecord(reply) ? reply.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}
