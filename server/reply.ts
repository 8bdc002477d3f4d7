// The reply envelope of every API call. Replies always go out with HTTP 200; the body says how it went.

/**
 * A shared record type without its open index signature: a reply built as one fails to compile when
 * a field is misspelt or not in the shared type, so server and app cannot drift apart unnoticed.
 */
export type Known<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

export interface OkEnvelope<T> {
  status: 0;
  msg: 'ok';
  data: T;
  [field: string]: unknown;
}

export interface FailEnvelope {
  status: number;
  msg: string;
  [field: string]: unknown;
}

/** Success: `status` 0 with the payload under `data`; `extra` adds top-level fields (e.g. `sessionid`). */
export function ok<T = null>(data?: T, extra: Record<string, unknown> = {}): OkEnvelope<T | null> {
  return { status: 0, msg: 'ok', data: data === undefined ? null : data, ...extra };
}

/** Refusal: `status` 1 with the message the app shows; `extra` may override `status` or add fields. */
export function fail(msg: string, extra: Record<string, unknown> = {}): FailEnvelope {
  return { status: 1, msg, ...extra };
}

/** Sends a success whose `data` is UTF-8 JSON already, in pieces (a list joined from cached records). */
export function sendOkJson(reply: { type(contentType: string): { send(payload: Buffer): unknown } }, data: (Buffer | string)[]): unknown {
  const parts = [OK_HEAD, ...data.map((part) => (typeof part === 'string' ? Buffer.from(part) : part)), OK_TAIL];
  return reply.type('application/json; charset=utf-8').send(Buffer.concat(parts));
}

const OK_HEAD = Buffer.from('{"status":0,"msg":"ok","data":');
const OK_TAIL = Buffer.from('}');
