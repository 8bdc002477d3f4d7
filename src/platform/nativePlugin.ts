// The loader of native plug-ins and the web stand-in of the app's own plug-in "NativeModule".
// On the phone the native shell answers these calls; in the browser the stand-in does the same
// work with web means: the user agent, an in-app web view overlay, document.cookie and events.
import { isRecord } from '@/utils/record';
import { cookieOctets, isCookieName } from './cookies';
import { onBackClose } from '@/shell/back';
import { isWebAddress } from './webAddress';

export type NativeCallback = (answer?: unknown) => void;

export interface NativeModule {
  getUA(cb?: NativeCallback): void;
  /** Opens an http(s) address in the full-screen in-app web view. */
  openView(url: string, cb?: NativeCallback): void;
  /** JSON text of an object cookie name → value; a value of "" removes that cookie. */
  syncCookie(json: string, cb?: NativeCallback): void;
  isDebug(cb?: NativeCallback): void;
  /** JSON text of a command object ({command, ...}). */
  appAction(json: string, cb?: NativeCallback): void;
  privacyAgree(value?: unknown, cb?: NativeCallback): void;
}

export type NativePluginMode = 'web' | 'none';

/** The version the web stand-in reports, as the phone app's agent carries its own. */
export const WEB_APP_VERSION = '1.2.1';

export interface NativeFailure {
  errMsg: string;
}

/** Set in local storage before the app starts, "none" makes the app start without its plug-in. */
export const NATIVE_MODE_KEY = 'lumora:native';
export const APP_ACTION_EVENT = 'lumora:appAction';
export const WEB_VIEW_ID = 'native-web-view';

function readStartMode(): NativePluginMode {
  try {
    return localStorage.getItem(NATIVE_MODE_KEY) === 'none' ? 'none' : 'web';
  } catch {
    return 'web';
  }
}

let mode: NativePluginMode = readStartMode();

export function setNativePluginMode(next: NativePluginMode): void {
  mode = next;
}

export function requireNativePlugin(name: string): NativeModule | undefined {
  if (mode === 'none') return undefined;
  return name === 'NativeModule' ? webNativeModule : undefined;
}

// ---- app commands -------------------------------------------------------------------------

const recordedAppActions: Record<string, unknown>[] = [];

export function getRecordedAppActions(): Record<string, unknown>[] {
  return recordedAppActions.slice();
}

export function clearRecordedAppActions(): void {
  recordedAppActions.length = 0;
}

// ---- cookies --------------------------------------------------------------------------------

function writeCookies(pairs: Record<string, unknown>): void {
  for (const [name, raw] of Object.entries(pairs)) {
    if (!isCookieName(name)) {
      console.warn('[NativeModule] cookie name refused', name);
      continue;
    }
    const value = raw === null || raw === undefined ? '' : String(raw);
    document.cookie =
      value === ''
        ? `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`
        : `${name}=${cookieOctets(value)}; path=/`;
  }
}

function parseObject(json: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(json);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

// ---- the in-app web view ---------------------------------------------------------------------

// Back closes the web view before the page under it.
let releaseBack: (() => void) | null = null;

export function closeWebView(): void {
  releaseBack?.();
  releaseBack = null;
  document.getElementById(WEB_VIEW_ID)?.remove();
}

function showWebView(url: string): void {
  let layer = document.getElementById(WEB_VIEW_ID);
  if (!layer) {
    layer = document.createElement('div');
    layer.id = WEB_VIEW_ID;
    layer.style.cssText =
      'position:fixed;inset:0;z-index:5000;display:flex;flex-direction:column;background:#fff;' +
      'padding-top:env(safe-area-inset-top);';
    const bar = document.createElement('div');
    bar.style.cssText = 'flex:none;height:44px;display:flex;align-items:center;justify-content:flex-end;padding:0 8px;';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'native-web-view-close';
    close.setAttribute('aria-label', '关闭');
    close.textContent = '×';
    close.style.cssText = 'width:44px;height:44px;border:0;background:none;font-size:28px;line-height:44px;color:#333;';
    close.addEventListener('click', closeWebView);
    bar.appendChild(close);
    const frame = document.createElement('iframe');
    frame.style.cssText = 'flex:1;width:100%;border:0;';
    frame.src = url;
    layer.append(bar, frame);
    document.body.appendChild(layer);
    releaseBack = onBackClose(closeWebView);
    return;
  }
  layer.querySelector('iframe')!.src = url;
}

// ---- the stand-in -------------------------------------------------------------------------

/** Native answers arrive after the call returns, never inside it. */
function answerLater(cb: NativeCallback | undefined, answer?: unknown): void {
  if (typeof cb !== 'function') return;
  setTimeout(() => cb(answer), 0);
}

const webNativeModule: NativeModule = {
  getUA(cb) {
    // A native agent ends with the app's marker and version; the me tab reads the version there.
    answerLater(cb, `${navigator.userAgent} Apps/words/web/${WEB_APP_VERSION}`);
  },
  openView(url, cb) {
    if (!isWebAddress(url)) {
      console.warn('[NativeModule] openView refused a non-web address');
      answerLater(cb, { errMsg: 'openView:fail invalid url' } satisfies NativeFailure);
      return;
    }
    showWebView(url);
    answerLater(cb);
  },
  syncCookie(json, cb) {
    const pairs = parseObject(json);
    if (!pairs) {
      answerLater(cb, { errMsg: 'syncCookie:fail invalid json' } satisfies NativeFailure);
      return;
    }
    writeCookies(pairs);
    answerLater(cb);
  },
  isDebug(cb) {
    answerLater(cb, import.meta.env.DEV);
  },
  appAction(json, cb) {
    const command = parseObject(json);
    if (!command) {
      answerLater(cb, { errMsg: 'appAction:fail invalid json' } satisfies NativeFailure);
      return;
    }
    recordedAppActions.push(command);
    window.dispatchEvent(new CustomEvent(APP_ACTION_EVENT, { detail: command }));
    answerLater(cb);
  },
  privacyAgree(value, cb) {
    // Callers may pass the callback alone.
    answerLater(typeof value === 'function' && !cb ? (value as NativeCallback) : cb);
  },
};
