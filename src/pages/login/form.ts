// The login form: its fields, what it accepts, and the one-time token every SMS-code login carries.

export type LoginType = '1' | '2';

export interface LoginForm {
  mobile: string;
  code: string;
  password: string;
  /** "1" SMS-code login, "2" password login. */
  type: LoginType;
}

export const SMS_LOGIN: LoginType = '1';
export const PASSWORD_LOGIN: LoginType = '2';

export function emptyLoginForm(): LoginForm {
  return { mobile: '', code: '', password: '', type: SMS_LOGIN };
}

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const PHONE_ERROR = '手机号格式不正确';
export const PASSWORD_ERROR = '请输入密码';

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** The message that stops a login, or "" when the form may be sent. The SMS code is left to the server. */
export function loginFormError(form: LoginForm): string {
  if (!isPhoneNumber(form.mobile)) return PHONE_ERROR;
  if (form.type === PASSWORD_LOGIN && !form.password) return PASSWORD_ERROR;
  return '';
}

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const CAPTCHA_TOKEN_LENGTH = 12;

/** Fills a byte array with random values; the default is the platform's cryptographic source. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const cryptoRandom: RandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes);

/**
 * 12 characters from A–Z, a–z and 0–9, made afresh for every login attempt. Bytes of 248 and above
 * are drawn again, so that each of the 62 characters is equally likely.
 */
export function makeCaptchaToken(random: RandomBytes = cryptoRandom): string {
  const limit = 256 - (256 % TOKEN_ALPHABET.length);
  let token = '';
  while (token.length < CAPTCHA_TOKEN_LENGTH) {
    for (const byte of random(new Uint8Array(CAPTCHA_TOKEN_LENGTH))) {
      if (byte < limit && token.length < CAPTCHA_TOKEN_LENGTH) token += TOKEN_ALPHABET[byte % TOKEN_ALPHABET.length];
    }
  }
  return token;
}
