// The reply envelope of every API call. Replies always go out with HTTP 200; the body says how it went.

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
