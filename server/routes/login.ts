// Logging in: SMS codes, the code login and the review-mode password login. Refusals answer
// `retcode` "FAIL" with a `description` the app shows; no reply here is ever a 401. What limits
// guessing (per phone) is in loginGuard.ts; each client address is rate-limited as well.
import rateLimit from '@fastify/rate-limit';
import type { RouteModule, ServerContext } from '../context';
import { issueSession, verifyPasswordAsync, type UserRow } from '../auth';
import { LoginGuard } from '../loginGuard';
import { bodyOf, recordOf, textOf } from '../studyData';
import { decryptPassword } from '../../src/utils/crypto';

export { MAX_CODE_TRIES, SMS_CODE_TTL_MS } from '../loginGuard';
/** The SMS gateway refuses this phone, so the app's refusal road can be walked. */
export const REFUSED_SMS_PHONE = '13800000009';
export const TEST_SMS_CODE_PATH = '/__test/sms-code';

const PHONE = /^1[3-9]\d{9}$/;
const SMS_CODE = /^\d{6}$/;
const CAPTCHA_TOKEN = /^[A-Za-z0-9]{12}$/;
const CIPHER_HEX = /^(?:[0-9a-f]{32}){1,8}$/i;
const SWEEP_EVERY_MS = 5 * 60_000;

function refused(description: string) {
  return { retcode: 'FAIL', description };
}

function loggedIn(ctx: ServerContext, userId: number) {
  const { token, sessionid } = issueSession(ctx, userId);
  return { retcode: 'SUCC', description: '', user_token: token, sessionid };
}

function mainAccount(ctx: ServerContext, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ? AND parent_id IS NULL').get(phone) as UserRow | undefined;
}

const login: RouteModule = async (app, ctx) => {
  const limits = ctx.config.loginLimits;
  // Codes live only as long as this server: a restart asks the pupil for a new one.
  const guard = new LoginGuard(limits);
  const sweep = setInterval(() => guard.sweep(), SWEEP_EVERY_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  // Per client address; a refusal is the failure envelope "操作太频繁，请稍后再试" (see app.ts).
  await app.register(rateLimit, { global: false });
  const perAddress = (max: number) => ({ config: { rateLimit: { max, timeWindow: 60_000 } } });

  app.post('/auth/sendcaptcha/partner_login', perAddress(limits.sendsPerAddressPerMinute), async (request) => {
    const phone = textOf(bodyOf(request).username);
    if (!PHONE.test(phone)) return refused('手机号格式不正确');
    if (phone === REFUSED_SMS_PHONE) return refused('该手机号暂时无法接收验证码');
    // A new code replaces the one before.
    const sent = guard.send(phone);
    if ('refused' in sent) return refused(sent.refused);
    // Stands in for the SMS: developers read the code here. Never in production.
    if (!ctx.config.production) console.log(`[sms] ${phone} 的验证码 ${sent.code}，5 分钟内有效`);
    return { retcode: 'SUCC', description: '验证码已发送', data: null };
  });

  app.post('/auth/captcha_login', perAddress(limits.loginsPerAddressPerMinute), async (request) => {
    const body = bodyOf(request);
    const phone = textOf(body.phone);
    const captcha = textOf(body.captcha);
    if (!PHONE.test(phone)) return refused('手机号格式不正确');
    if (!CAPTCHA_TOKEN.test(textOf(body.captcha_token))) return refused('请求无效，请重试');
    const refusal = guard.checkCode(phone, SMS_CODE.test(captcha) ? captcha : '');
    if (refusal) return refused(refusal);
    // A phone seen for the first time registers its main account.
    const user = mainAccount(ctx, phone)
      ?? (ctx.db.prepare('INSERT INTO users (mobile) VALUES (?) RETURNING *').get(phone) as UserRow);
    return loggedIn(ctx, user.id);
  });

  app.post('/auth/login', perAddress(limits.loginsPerAddressPerMinute), async (request) => {
    const body = bodyOf(request);
    const phone = textOf(body.username);
    const cipher = textOf(body.pwd);
    if (!PHONE.test(phone) || !CIPHER_HEX.test(cipher)) return refused('账号或密码错误');
    const locked = guard.passwordLocked(phone);
    if (locked) return refused(locked);
    let password: string;
    try {
      password = decryptPassword(cipher, ctx.config.pwdKey, ctx.config.pwdIv);
    } catch {
      guard.passwordWrong(phone);
      return refused('账号或密码错误');
    }
    const user = mainAccount(ctx, phone);
    if (!user || !(await verifyPasswordAsync(password, user.password_hash))) {
      guard.passwordWrong(phone);
      return refused('账号或密码错误');
    }
    guard.passwordRight(phone);
    return loggedIn(ctx, user.id);
  });

  if (ctx.config.testRoutes) {
    // Tests read the code the pupil would get by SMS; this route exists only on a test server.
    app.get(TEST_SMS_CODE_PATH, async (request) => ({ code: guard.pendingCode(textOf(recordOf(request.query).phone)) }));
  }
};

export default login;
