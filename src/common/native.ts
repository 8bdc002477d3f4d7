// The app's side of its native plug-in, and the cookie cache that is sent with every request and
// handed to the native side (whose web views and requests carry the same cookies).
import { configuredOrigins } from '@/api/config';
import { requireNativePlugin, type NativeCallback, type NativeModule } from '@/platform/nativePlugin';
import { getStorage, getStoredJson, setStorage, setStoredJson } from '@/platform/storage';
import { openURL } from '@/platform/urlOpener';
import { webAddress } from '@/platform/webAddress';

export const COOKIE_STORAGE_KEY = 'cache_cookie';
export const USER_AGENT_STORAGE_KEY = 'userAgent';
export const DEBUG_STORAGE_KEY = 'isDebug';

let plugin: NativeModule | null = null;
let ready = false;

function loadPlugin(): NativeModule | null {
  if (!plugin) plugin = requireNativePlugin('NativeModule') ?? null;
  return plugin;
}

/** Whether the plug-in was found at start-up. */
export function isNativeReady(): boolean {
  return ready;
}

/**
 * Loads the plug-in once; when it is there, stores the native user agent (the request layer and
 * the update popup read it) and the debug flag. Both answers arrive later, in any order.
 */
export function initNativeModule(): void {
  if (ready) return;
  ready = loadPlugin() !== null;
  console.log('[NativeModule]', ready ? 'ready' : 'failed');
  if (!ready) return;
  getUA((answer) => {
    if (typeof answer === 'string' && answer) setStorage(USER_AGENT_STORAGE_KEY, answer);
  });
  isDebug((answer) => setStorage(DEBUG_STORAGE_KEY, String(answer)));
}

/** Asks the native side for its user agent. */
export function getUA(callback?: NativeCallback): void {
  if (!ready || !plugin) {
    console.warn('[getUA] native not ready');
    return;
  }
  plugin.getUA((answer) => callback?.(answer));
}

function isOwnWebAddress(url: string): boolean {
  const address = webAddress(url);
  return address !== null && configuredOrigins().includes(address.origin);
}

/**
 * Opens one of the app's own web pages in the native full-screen web view. Addresses often come
 * from server data; the web view shares the login cookies, so it opens only the app's own hosts.
 */
export function openView(url: string, callback?: NativeCallback): void {
  if (!ready || !plugin) {
    console.warn('[openView] native not ready');
    return;
  }
  if (!isOwnWebAddress(url)) {
    console.warn('[openView] not an address of the app', url);
    return;
  }
  plugin.openView(url, (answer) => callback?.(answer));
}

/**
 * A link the pupil tapped in server text: an address of the app's hosts opens in the in-app web
 * view, any other web address in the system browser; neither replaces the app itself.
 */
export function openLink(url: string): void {
  if (ready && plugin && isOwnWebAddress(url)) openView(url);
  else openURL(url);
}

// Without the plug-in these calls are dropped: the web stand-in is the only way they could act.
function withPlugin(name: string, call: (handle: NativeModule) => void): void {
  const handle = loadPlugin();
  if (!handle) {
    console.warn(`[${name}] native not available`);
    return;
  }
  call(handle);
}

/** Hands cookie pairs over to the native side; values are made safe for a cookie first. */
export function syncCookie(cookies: Record<string, unknown> = {}, callback?: NativeCallback): void {
  const safe: Record<string, string> = {};
  for (const [name, value] of Object.entries(cookies)) {
    if (isCookieName(name)) safe[name] = cookieOctets(typeof value === 'string' ? value : '');
  }
  withPlugin('syncCookie', (handle) => handle.syncCookie(JSON.stringify(safe), (answer) => callback?.(answer)));
}

export function isDebug(callback?: NativeCallback): void {
  withPlugin('isDebug', (handle) => handle.isDebug((answer) => callback?.(answer)));
}

/** Sends a command object ({command, …}) to the native side. */
export function appAction(command: Record<string, unknown> = {}, callback?: NativeCallback): void {
  withPlugin('appAction', (handle) => handle.appAction(JSON.stringify(command), (answer) => callback?.(answer)));
}

export function privacyAgree(value?: unknown, callback?: NativeCallback): void {
  withPlugin('privacyAgree', (handle) => handle.privacyAgree(value, (answer) => callback?.(answer)));
}

/** The fields of a user record the native side is told about. */
export interface NativeUserSource {
  id?: number | string | null;
  token?: string | null;
  main_mobile?: string | null;
}

/** Tells the native side who is logged in: the token goes as its `sessionid`; all "" at logout. */
export function sendUserInfoToNative(record: NativeUserSource | null | undefined): void {
  appAction({
    command: 'set_user_info',
    user_info: {
      userid: record?.id ?? '',
      sessionid: record?.token ?? '',
      mobile: record?.main_mobile ?? '',
    },
  });
}

/** At launch: the native side gets the whole cookie cache and the stored user. */
export function restoreNativeSession(): void {
  syncCookie(getCookies());
  const stored = getStoredJson<{ userInfo?: unknown }>('user');
  const userInfo = stored && typeof stored === 'object' ? stored.userInfo : null;
  sendUserInfoToNative(userInfo && typeof userInfo === 'object' ? (userInfo as NativeUserSource) : null);
}

// ---- the cookie cache -------------------------------------------------------------------------

// A cookie name is a token; anything else could smuggle attributes or further cookies in.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

export function isCookieName(name: string): boolean {
  return COOKIE_NAME.test(name);
}

function isCookieOctet(code: number): boolean {
  return code === 0x21 || (code >= 0x23 && code <= 0x2b) || (code >= 0x2d && code <= 0x3a)
    || (code >= 0x3c && code <= 0x5b) || (code >= 0x5d && code <= 0x7e);
}

/**
 * A value as it may stand in a Cookie header: every character outside the cookie-octet set (";",
 * ",", spaces, CR, LF, Chinese text…) is percent-encoded, so a value can neither end its cookie
 * early nor add another. Values that are already percent-encoded stay as they are.
 */
export function cookieOctets(value: string): string {
  let safe = '';
  for (const char of value) {
    if (isCookieOctet(char.codePointAt(0) ?? 0)) {
      safe += char;
      continue;
    }
    try {
      safe += encodeURIComponent(char);
    } catch {
      safe += '%EF%BF%BD'; // a lone surrogate cannot be encoded; it stands for nothing readable anyway
    }
  }
  return safe;
}

/** The stored cookie cache, name to value, in the order the names were first stored. */
export function getCookies(): Record<string, string> {
  const stored = getStoredJson<unknown>(COOKIE_STORAGE_KEY);
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {};
  return Object.fromEntries(
    Object.entries(stored as Record<string, unknown>).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The stored value of one cookie; "" when it is missing or empty. */
export function getCookie(name: string): string {
  if (!name) return '';
  return getCookies()[name] ?? '';
}

/**
 * Stores one cookie and hands it to the native side. An empty value stays in the cache (it is
 * never sent), so the cookie keeps its place in the order.
 */
export function setCookie(name: string, value: string = ''): void {
  if (!name) return;
  const text = typeof value === 'string' ? value : '';
  syncCookie({ [name]: text });
  setStoredJson(COOKIE_STORAGE_KEY, { ...getCookies(), [name]: text });
}

/** The `Cookie` header text: every non-empty cookie as name=value, joined by "; " in cache order. */
export function buildCookieHeader(cookies: Record<string, string> = getCookies()): string {
  return Object.entries(cookies)
    .filter(([name, value]) => value !== '' && isCookieName(name))
    .map(([name, value]) => `${name}=${cookieOctets(value)}`)
    .join('; ');
}

/** The stored native user agent, "" until the plug-in answered. */
export function storedUserAgent(): string {
  return getStorage(USER_AGENT_STORAGE_KEY);
}
