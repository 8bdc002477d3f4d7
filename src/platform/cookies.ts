// The cookie cache the app keeps in storage, sent with every request and handed to the native
// side; and the one rule for what a cookie name and a cookie value may hold.
import { isRecord } from '@/utils/record';
import { getStoredJson, setStoredJson } from './storage';

export const COOKIE_STORAGE_KEY = 'cache_cookie';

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
  if (!isRecord(stored)) return {};
  return Object.fromEntries(
    Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The stored value of one cookie; "" when it is missing or empty. */
export function getCookie(name: string): string {
  if (!name) return '';
  return getCookies()[name] ?? '';
}

/** Stores one cookie in the cache; an empty value keeps the cookie's place in the order. */
export function storeCookie(name: string, value: string): void {
  setStoredJson(COOKIE_STORAGE_KEY, { ...getCookies(), [name]: value });
}

/** The `Cookie` header text: every non-empty cookie as name=value, joined by "; " in cache order. */
export function buildCookieHeader(cookies: Record<string, string> = getCookies()): string {
  return Object.entries(cookies)
    .filter(([name, value]) => value !== '' && isCookieName(name))
    .map(([name, value]) => `${name}=${cookieOctets(value)}`)
    .join('; ');
}
