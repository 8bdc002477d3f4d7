// The app's only road to the server API. Everything it sends is read from storage at the time of
// the call, so a token or cookie stored just before goes out with the next request.
import { buildCookieHeader, storedUserAgent } from '@/common/native';
import { httpRequest, NETWORK_TIMEOUT, type HttpFailure } from '@/platform/http';
import { getStoredJson } from '@/platform/storage';
import { getCurrentPages, reLaunch, switchTab } from '@/shell';
import { useUserStore } from '@/stores/user';
import { resolveRegistry } from '@/stores/registry';
import { envConfig } from './config';
import type { ApiResponse } from './types';

export type ApiMethod = 'GET' | 'POST';
export type ApiData = Record<string, unknown>;

export const LOGIN_PAGE = '/pages/login/index';
export const HOME_PAGE = '/pages/index/index';
const LOGIN_ENDED_CODE = '10401';

/**
 * The token of the persisted user record. It is read from storage, not from the store, so callers
 * that have just stored a new one wait one UI tick and a zero-delay timer before their next call.
 */
function storedToken(): string {
  const stored = getStoredJson<{ userInfo?: { token?: unknown } }>('user');
  const token = stored && typeof stored === 'object' ? stored.userInfo?.token : undefined;
  return typeof token === 'string' ? token : '';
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

function isReadableBody(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

// A promise that never settles and that nothing refers to: the caller's continuation is simply
// collected with it, so no code of the calling page runs after a 401.
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * A 401: the stored token is dead. The user is cleared, so no refresh that needs a login runs with
 * it again until a new login, and the login page opens unless it is already the page on top (a
 * second relaunch would empty a half-typed form and its code countdown).
 */
function endDeadLogin(): void {
  const userStore = useUserStore(resolveRegistry());
  if (userStore.isLogin) userStore.CLEAR_USER_INFO(null);
  if (getCurrentPages().at(-1)?.route === LOGIN_PAGE.slice(1)) return;
  reLaunch(LOGIN_PAGE).catch((error: unknown) => console.error('[apiRequest] 打开登录页失败', error));
}

/**
 * Whether a reply says the login has ended (`status` 401); the login is then ended here. Every road
 * to the server (requests and uploads) passes its replies through this.
 */
export function endsLogin(body: unknown): boolean {
  if (!isReadableBody(body) || String(body.status) !== '401') return false;
  endDeadLogin();
  return true;
}

/**
 * Sends one request and resolves the parsed reply body whatever its status. Rejects on a transport
 * failure or a body that is not a readable object. A `status` 401 relaunches the login page and the
 * call never settles; a `code` "10401" shows the home tab, clears the user and still resolves.
 */
export async function apiRequest<T = ApiResponse>(
  path = '',
  data: ApiData = {},
  method: ApiMethod = 'GET',
  useAppsHost = false,
): Promise<T> {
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
  if (!isReadableBody(body)) {
    const failure: HttpFailure = { errMsg: 'request:fail unreadable body' };
    throw failure;
  }
  if (endsLogin(body)) return never<T>();
  if (body.code !== undefined && body.code !== null && String(body.code) === LOGIN_ENDED_CODE) {
    // The switch is queued before the user is cleared, but the home tab shows only after both, so
    // its show hook already sees the logged-out state.
    const shown = switchTab(HOME_PAGE).catch((error: unknown) => console.error('[apiRequest] 打开首页失败', error));
    useUserStore(resolveRegistry()).CLEAR_USER_INFO(null);
    await shown;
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
