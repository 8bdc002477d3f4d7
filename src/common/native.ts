// The app's side of its native plug-in, and the cookie cache that is sent with every request and
// handed to the native side (whose web views and requests carry the same cookies).
import { requireNativePlugin, type NativeCallback, type NativeModule } from '@/platform/nativePlugin';
import { cookieOctets, getCookies, isCookieName, storeCookie } from '@/platform/cookies';
import { getStorage, setStorage } from '@/platform/storage';
import { openURL } from '@/platform/urlOpener';
import { readStoredUser, USER_AGENT_STORAGE_KEY } from '@/platform/storedUser';
import { isAppWebPage } from '@/utils/webPages';

export { COOKIE_STORAGE_KEY, getCookie, getCookies, isCookieName } from '@/platform/cookies';
export { USER_AGENT_STORAGE_KEY } from '@/platform/storedUser';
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

/**
 * Opens one of the app's own web pages in the native full-screen web view. Addresses often come
 * from server data; the web view shares the login cookies, so it opens only the app's own hosts.
 */
export function openView(url: string, callback?: NativeCallback): void {
  if (!ready || !plugin) {
    console.warn('[openView] native not ready');
    return;
  }
  if (!isAppWebPage(url)) {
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
  if (ready && plugin && isAppWebPage(url)) openView(url);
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
  sendUserInfoToNative(readStoredUser() as NativeUserSource);
}

// ---- the cookie cache -------------------------------------------------------------------------

/**
 * Stores one cookie and hands it to the native side. An empty value stays in the cache (it is
 * never sent), so the cookie keeps its place in the order.
 */
export function setCookie(name: string, value: string = ''): void {
  if (!name) return;
  const text = typeof value === 'string' ? value : '';
  syncCookie({ [name]: text });
  storeCookie(name, text);
}

/** The stored native user agent, "" until the plug-in answered. */
export function storedUserAgent(): string {
  return getStorage(USER_AGENT_STORAGE_KEY);
}
