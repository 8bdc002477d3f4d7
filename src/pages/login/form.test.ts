/*
 * Checks the login form's helpers directly, without mounting a page: the phone pattern, the order
 * in which form errors are reported, and the captcha token with both its default and a scripted
 * byte source.
 */
import { describe, expect, it } from 'vitest';
import { CAPTCHA_TOKEN_LENGTH, emptyLoginForm, isPhoneNumber, loginFormError, makeCaptchaToken } from './form';

describe('phone pattern', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800000001', false],
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['13800000001\n', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    // The row ending in a newline fails because `$` without the `m` flag matches only at the very
    // end of the text.
    expect(isPhoneNumber(phone)).toBe(valid);
  });
});

describe('loginFormError', () => {
  it.each([
    ['SMS mode with a good phone and no code', { mobile: '13800000001' }, ''],
    ['a bad phone', { mobile: '12800000001' }, '手机号格式不正确'],
    ['password mode without a password', { mobile: '13800000001', type: '2' as const }, '请输入密码'],
    ['password mode with a bad phone and no password', { mobile: '1', type: '2' as const }, '手机号格式不正确'],
    ['password mode with a password', { mobile: '13800000001', type: '2' as const, password: 'x' }, ''],
  ])('%s', (_name, patch, message) => {
    // The patch goes over an empty form, whose type is SMS login. With both fields bad the phone
    // message wins, since the phone is checked first.
    expect(loginFormError({ ...emptyLoginForm(), ...patch })).toBe(message);
  });
});

describe('makeCaptchaToken', () => {
  it('draws 12 characters of letters and digits from the cryptographic source', () => {
    const tokens = new Set(Array.from({ length: 50 }, () => makeCaptchaToken()));
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(tokens.size).toBe(50);
  });

  it('maps bytes onto the alphabet and draws again for bytes that would bias it', () => {
    const batches = [
      [0, 25, 26, 51, 52, 61, 62, 248, 255, 250, 249, 248],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    ];
    // Fills the array from the scripted batches. The first gives "AZaz09A", seven characters, and
    // the second adds "BCDEF" and leaves its other bytes unused. A third draw would keep the
    // array's zeros, which map to "A", so the loop would still end.
    const token = makeCaptchaToken((bytes) => {
      bytes.set(batches.shift() ?? []);
      return bytes;
    });
    // 62 wraps to "A"; 248 and above are skipped; the second batch fills the rest.
    expect(token).toBe('AZaz09ABCDEF');
    expect(token).toHaveLength(CAPTCHA_TOKEN_LENGTH);
  });
});
