/*
 * Checks that text and JSON records survive a round trip through localStorage, and that absent or
 * broken entries read as empty text or null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorage, getStoredJson, removeStorage, setStorage, setStoredJson } from './storage';

beforeEach(() => localStorage.clear());

describe('key-value storage', () => {
  it('round-trips text and records', () => {
    setStorage('userAgent', 'Mozilla/5.0');
    setStoredJson('user', { userInfo: { token: 'abc' } });
    expect(getStorage('userAgent')).toBe('Mozilla/5.0');
    expect(getStoredJson('user')).toEqual({ userInfo: { token: 'abc' } });
    removeStorage('userAgent');
    expect(getStorage('userAgent')).toBe('');
  });

  it('treats an unreadable stored record as absent', () => {
    // Cut-off JSON makes the parse throw, which the reader turns into null; a key never set skips
    // the parse.
    setStorage('cache_cookie', '{"sessionid":');
    expect(getStoredJson('cache_cookie')).toBeNull();
    expect(getStoredJson('never-set')).toBeNull();
  });
});
