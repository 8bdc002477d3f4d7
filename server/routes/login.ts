// Logging in: SMS codes, the code login and the review-mode password login. Refusals answer
// `retcode` "FAIL" with a `description` the app shows; no reply here is ever a 401.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { RouteModule, ServerContext } from '../context';
import { issueSession, verifyPassword, type UserRow } from '../auth';
import { bodyOf, recordOf, textOf } from '../studyData';
import { decryptPassword } from '../../src/utils/crypto';

export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries before a code is thrown away, so six digits cannot simply be run through. */
export const MAX_CODE_TRIES = 5;
/** The SMS gateway refuses this phone, so the app's refusal road can be walked. */
export const REFUSED_SMS_PHONE = '13800000009';
export const TEST_SMS_CODE_PATH = '/__test/sms-code';

const PHONE = /^1[3-9]\d{9}$/;
const SMS_CODE = /^\d{6}$/;
const CAPTCHA_TOKEN = /^[A-Za-z0-9]{12}$/;
const CIPHER_HEX = /^(?:[0-9a-f]{32}){1,8}$/i;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

function refused(description: string) {
  return { retcode: 'FAIL', description };
}

function loggedIn(ctx: ServerContext, userId: number) {
  const { token, sessionid } = issueSession(ctx, userId);
  return { retcode: 'SUCC', description: '', user_token: token, sessionid };
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function mainAccount(ctx: ServerContext, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ? AND parent_id IS NULL').get(phone) as UserRow | undefined;
}

const login: RouteModule = (app, ctx) => {
  // Codes live only as long as this server: a restart asks the pupil for a new one.
  const codes = new Map<string, PendingCode>();

  app.post('/auth/sendcaptcha/partner_login', async (request) => {
    const phone = textOf(bodyOf(request).username);
    if (!PHONE.test(phone)) return refused('手机号格式不正确');
    if (phone === REFUSED_SMS_PHONE) return refused('该手机号暂时无法接收验证码');
    const now = Date.now();
    // A new code replaces the one before; the app itself waits 60 s between sends.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(phone, { code, expiresAt: now + SMS_CODE_TTL_MS, wrongTries: 0 });
    // Stands in for the SMS: developers read the code here. Never in production.
    if (!ctx.config.production) console.log(`[sms] ${phone} 的验证码 ${code}，5 分钟内有效`);
    return { retcode: 'SUCC', description: '验证码已发送', data: null };
  });

  app.post('/auth/captcha_login', async (request) => {
    const body = bodyOf(request);
    const phone = textOf(body.phone);
    const captcha = textOf(body.captcha);
    if (!PHONE.test(phone)) return refused('手机号格式不正确');
    if (!CAPTCHA_TOKEN.test(textOf(body.captcha_token))) return refused('请求无效，请重试');
    const pending = codes.get(phone);
    if (!pending) return refused('请先获取验证码');
    if (Date.now() > pending.expiresAt) {
      codes.delete(phone);
      return refused('验证码已过期，请重新获取');
    }
    if (!SMS_CODE.test(captcha) || !sameCode(captcha, pending.code)) {
      pending.wrongTries += 1;
      if (pending.wrongTries >= MAX_CODE_TRIES) {
        codes.delete(phone);
        return refused('验证码错误次数过多，请重新获取');
      }
      return refused('验证码错误');
    }
    codes.delete(phone);
    // A phone seen for the first time registers its main account.
    const user = mainAccount(ctx, phone)
      ?? (ctx.db.prepare('INSERT INTO users (mobile) VALUES (?) RETURNING *').get(phone) as UserRow);
    return loggedIn(ctx, user.id);
  });

  app.post('/auth/login', async (request) => {
    const body = bodyOf(request);
    const phone = textOf(body.username);
    const cipher = textOf(body.pwd);
    if (!PHONE.test(phone) || !CIPHER_HEX.test(cipher)) return refused('账号或密码错误');
    let password: string;
    try {
      password = decryptPassword(cipher, ctx.config.pwdKey, ctx.config.pwdIv);
    } catch {
      return refused('账号或密码错误');
    }
    const user = mainAccount(ctx, phone);
    if (!user || !verifyPassword(password, user.password_hash)) return refused('账号或密码错误');
    return loggedIn(ctx, user.id);
  });

  if (ctx.config.testRoutes) {
    // Tests read the code the pupil would get by SMS; this route exists only on a test server.
    app.get(TEST_SMS_CODE_PATH, async (request) => {
      const phone = textOf(recordOf(request.query).phone);
      return { code: codes.get(phone)?.code ?? '' };
    });
  }
};

export default login;
