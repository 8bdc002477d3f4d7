// The rule every account name follows, in the app and on the server: Latin letters, digits and
// CJK ideographs, nothing else.

export const NAME_REQUIRED = '请输入账户名称';
export const NAME_INVALID = '账户名称只能包含英文、中文、数字';
/** A nickname typed on the me tab. */
export const NICKNAME_MAX = 11;

const ACCOUNT_NAME_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5]+$/;

/** The message that stops an account name, or "" when it may be sent. */
export function accountNameError(name: string): string {
  if (!name) return NAME_REQUIRED;
  if (!ACCOUNT_NAME_PATTERN.test(name)) return NAME_INVALID;
  return '';
}
