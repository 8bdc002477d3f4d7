// The app's only road to the server API. Everything it sends is read from storage at the time of
// the call, so a token or cookie stored just before goes out with the next request.
import { buildCookieHeader } from '@/platform/cookies';
import { httpRequest, NETWORK_TIMEOUT, type HttpFailure } from '@/platform/http';
import { storedToken, storedUserAgent } from '@/platform/storedUser';
import { envConfig } from './config';
import { isRecord } from './reply';
import type { ApiResponse } from './types';

export type ApiMethod = 'GET' | 'POST';
export type ApiData = Record<string, unknown>;

const LOGIN_ENDED_CODE = '10401';

/** How the app reacts when a reply says the login is gone; start-up registers them. */
export interface SessionHandlers {
  /** A `status` 401: nobody is logged in. The call that met it never settles. */
  loginRequired: () => void;
  /** A `code` "10401": the login ended. The call resolves once this has settled. */
  loginEnded: () => Promise<void>;
}

let sessionHandlers: SessionHandlers = {
  loginRequired: () => undefined,
  loginEnded: async () => undefined,
};

/** Registers the app's reactions to a lost login; the request layer itself knows no pages or stores. */
export function setSessionHandlers(handlers: SessionHandlers): void {
  sessionHandlers = handlers;
}

function queryText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** GET fields as query parameters, every name and value encoded. */
function withQuery(url: string, data: ApiData): string {
  const pairs = Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`);
  if (!pairs.length) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

// A promise that never settles and that nothing refers to: the caller's continuation is simply
// collected with it, so no code of the calling page runs after a 401.
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Whether a reply says the login has ended (`status` 401); the login is then ended here. Every road
 * to the server (requests and uploads) passes its replies through this.
 */
export function endsLogin(body: unknown): boolean {
  if (!isRecord(body) || String(body.status) !== '401') return false;
  sessionHandlers.loginRequired();
  return true;
}

/**
 * Sends one request and resolves the parsed reply body whatever its status. Rejects on a transport
 * failure or a body that is not a readable object. A `status` 401 runs `loginRequired` and the call
 * never settles; a `code` "10401" runs `loginEnded` and still resolves.
 */
export async function apiRequest<T = ApiResponse>(
  path = '',
  data: ApiData = {},
  method: ApiMethod = 'GET',
  useAppsHost = false,
): Promise<T> {
  // The token is read from storage, not the store, so callers that have just stored a new one
  // wait one UI tick and a zero-delay timer before their next call.
  const header: Record<string, string> = {
    token: storedToken(),
    accessToken: envConfig.ACCESS_TOKEN ?? '',
    Cookie: buildCookieHeader(),
  };
  const userAgent = storedUserAgent();
  if (userAgent) header['User-Agent'] = userAgent;

  const root = useAppsHost ? envConfig.APPS_HOST : envConfig.BASE_URL;
  const fields = { ...data };
  const response = await httpRequest({
    url: method === 'GET' ? withQuery(root + path, fields) : root + path,
    method,
    data: method === 'GET' ? undefined : fields,
    header,
    withCredentials: useAppsHost,
    timeout: NETWORK_TIMEOUT,
  });

  const body: unknown = response.data;
  if (!isRecord(body)) {
    const failure: HttpFailure = { errMsg: 'request:fail unreadable body' };
    throw failure;
  }
  if (endsLogin(body)) return never<T>();
  if (body.code !== undefined && body.code !== null && String(body.code) === LOGIN_ENDED_CODE) {
    await sessionHandlers.loginEnded();
  }
  return body as T;
}

/** POST on the API base, or with `useAppsHost` on the apps-host root. The third argument is unused. */
export function apiPost<T = ApiResponse>(path: string, data: ApiData = {}, _flag = false, useAppsHost = false): Promise<T> {
  return apiRequest<T>(path, data, 'POST', useAppsHost);
}

/** GET on the API base, or with `useAppsHost` on the apps-host root. The third argument is unused. */
export function apiGet<T = ApiResponse>(path: string, data: ApiData = {}, _flag = false, useAppsHost = false): Promise<T> {
  return apiRequest<T>(path, data, 'GET', useAppsHost);
}
