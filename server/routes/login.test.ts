/*
 * Tests both ways to log in, by SMS code and by password, over HTTP, and resolves the returned
 * tokens to users to see which account was reached. Most cases share one server without a
 * noticeable resend limit and take a new phone each, so that pending codes do not mix. Cases about
 * limits, key settings or production start servers of their own, because those are fixed at the
 * start and the counters last as long as the server. The console is silenced throughout but its
 * calls are kept, since some cases check whether a code was printed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userFromToken } from '../auth';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, startTestServer, type TestServer } from '../testing';
import { encryptPassword } from '../../src/utils/crypto';
import { DEFAULT_REVIEW_PASSWORD } from '../settings';
import { STRICT_LOGIN_LIMITS } from '../loginGuard';
import { MAX_CODE_TRIES, REFUSED_SMS_PHONE, SMS_CODE_TTL_MS, TEST_SMS_CODE_PATH } from './login';

/**
 * Every field is optional because a success and a refusal fill different ones. The outcome is in
 * retcode, SUCC or FAIL.
 */
type Reply = { retcode?: string; description?: string; user_token?: string; sessionid?: string; status?: unknown };

/**
 * A captcha token in the form the login accepts. Cases that are not about the token use it, so
 * that a refusal has another cause.
 */
const TOKEN = 'Ab3dEf6hIj9K';

let server: TestServer;
let phoneCounter = 0;

/** A phone no other test has used, so resend limits and codes do not cross tests. */
function freshPhone(): string {
  // The first call gives 13900000001. The padding to four digits keeps the number at 11 digits up
  // to a counter of 9999.
  phoneCounter += 1;
  return `1390000${String(phoneCounter).padStart(4, '0')}`;
}

/**
 * Takes anything with a url, so the same helper also works on the strict and production servers.
 */
async function sendCode(phone: string, target: Pick<TestServer, 'url'> = server): Promise<Reply> {
  return (await callApi<Reply>(target, '/auth/sendcaptcha/partner_login', { data: { username: phone } })).body;
}

/**
 * Reads the code through the test route of the shared server only. The answer is an empty string
 * when no code is pending for the phone.
 */
async function lastCode(phone: string): Promise<string> {
  return (await callApi<{ code: string }>(server, TEST_SMS_CODE_PATH, { method: 'GET', data: { phone } })).body.code;
}

async function codeLogin(phone: string, captcha: string, captchaToken = TOKEN): Promise<Reply> {
  return (await callApi<Reply>(server, '/auth/captcha_login', { data: { phone, captcha, captcha_token: captchaToken } })).body;
}

beforeAll(async () => {
  // Set before the server starts, so that nothing it logs reaches the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

afterEach(() => {
  // Drops the recorded calls but keeps the silent replacement. Otherwise a code printed in an
  // earlier test would break the check that production prints none.
  vi.mocked(console.log).mockClear();
});

describe('sending the SMS code', () => {
  it('sends a six-digit code and prints it for the developer', async () => {
    const phone = freshPhone();
    expect(await sendCode(phone)).toMatchObject({ retcode: 'SUCC' });
    const code = await lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain(code);
  });

  it.each([
    ['a malformed phone', '12800000001', '手机号格式不正确'],
    ['the phone the gateway refuses', REFUSED_SMS_PHONE, '该手机号暂时无法接收验证码'],
  ])('refuses %s with a description, never a 401', async (_name, phone, description) => {
    const reply = await sendCode(phone);
    expect(reply).toEqual({ retcode: 'FAIL', description });
    // A refused send must leave no pending code behind, so a later login cannot use one that was
    // never sent.
    expect(await lastCode(phone)).toBe('');
  });

  it('replaces the pending code with each new send', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const first = await lastCode(phone);
    let second = first;
    // Two draws may match by chance (one in a million); draw until they differ.
    while (second === first) {
      // Sends to one phone again without waiting, which works only because the shared server does
      // not enforce the gap between sends.
      expect((await sendCode(phone)).retcode).toBe('SUCC');
      second = await lastCode(phone);
    }
    // Tried before the new code on purpose: the old one must count as wrong, and a single wrong
    // try must not discard the pending code.
    expect((await codeLogin(phone, first)).description).toBe('验证码错误');
    expect((await codeLogin(phone, second)).retcode).toBe('SUCC');
  });
});

describe('logging in by SMS code', () => {
  it('logs a known phone into its main account with a working token, once per code', async () => {
    await sendCode(SEED_PHONES.complete);
    const code = await lastCode(SEED_PHONES.complete);
    const reply = await codeLogin(SEED_PHONES.complete, code);
    expect(reply).toMatchObject({ retcode: 'SUCC', description: '' });
    // 64 hexadecimal digits are 32 bytes.
    expect(reply.user_token).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.sessionid).toMatch(/^[0-9a-f]{64}$/);
    expect(userFromToken(server.ctx, reply.user_token)).toMatchObject({ mobile: SEED_PHONES.complete, parent_id: null, usergrade: '3a' });
    // The same code again is answered as if none had been requested, so a successful login uses it
    // up.
    expect(await codeLogin(SEED_PHONES.complete, code)).toEqual({ retcode: 'FAIL', description: '请先获取验证码' });
  });

  it('logs the family phone into its main account, not a sub-account', async () => {
    await sendCode(SEED_PHONES.family);
    const reply = await codeLogin(SEED_PHONES.family, await lastCode(SEED_PHONES.family));
    expect(userFromToken(server.ctx, reply.user_token)).toMatchObject({ parent_id: null, nickname: '小美' });
  });

  it('registers a phone it has not seen, without grade or region', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const reply = await codeLogin(phone, await lastCode(phone));
    expect(userFromToken(server.ctx, reply.user_token)).toMatchObject({ mobile: phone, parent_id: null, usergrade: '', location_str: '' });
  });

  // The second entry builds the captcha from the real code. Adding 1 modulo 1,000,000 always gives
  // a different six-digit text, and 999999 becomes 000000. The last two rows send the correct
  // code, so their refusal must come from the captcha token.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), TOKEN, '验证码错误'],
    ['a code that is not six digits', () => '12345', TOKEN, '验证码错误'],
    ['a missing captcha token', (code: string) => code, '', '请求无效，请重试'],
    ['a captcha token of the wrong form', (code: string) => code, 'short', '请求无效，请重试'],
  ])('refuses %s', async (_name, captchaOf, captchaToken, description) => {
    const phone = freshPhone();
    await sendCode(phone);
    const code = await lastCode(phone);
    const reply = await codeLogin(phone, captchaOf(code), captchaToken);
    expect(reply).toEqual({ retcode: 'FAIL', description });
    expect(reply.status).toBeUndefined();
  });

  it(`throws the code away after ${MAX_CODE_TRIES} wrong tries`, async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const code = await lastCode(phone);
    // Picks a wrong code that cannot equal the drawn one by chance.
    const wrong = code === '000000' ? '000001' : '000000';
    // Starting at 1 makes one try fewer than the limit, each with the ordinary message. The next
    // wrong try reaches the limit and discards the code, after which even the right one finds
    // nothing pending.
    for (let i = 1; i < MAX_CODE_TRIES; i += 1) expect((await codeLogin(phone, wrong)).description).toBe('验证码错误');
    expect((await codeLogin(phone, wrong)).description).toBe('验证码错误次数过多，请重新获取');
    expect((await codeLogin(phone, code)).description).toBe('请先获取验证码');
  });

  it('refuses a code after five minutes', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const code = await lastCode(phone);
    // One second past the lifetime, counted from after the code was sent, so it has surely run
    // out.
    const later = Date.now() + SMS_CODE_TTL_MS + 1000;
    // The test server runs in this same process, so replacing Date.now moves its clock too. The
    // finally block puts the clock back even when the check fails, as later tests depend on real
    // time.
    const now = vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect(await codeLogin(phone, code)).toEqual({ retcode: 'FAIL', description: '验证码已过期，请重新获取' });
    } finally {
      now.mockRestore();
    }
  });
});

describe('logging in by password', () => {
  // Sends the password exactly as given. The callers decide whether it is encrypted and with which
  // key, which the clear-text and cut-off cases need.
  async function passwordLogin(target: Pick<TestServer, 'url'>, phone: string, pwd: string): Promise<Reply> {
    return (await callApi<Reply>(target, '/auth/login', { data: { username: phone, pwd, put_w: '1' } })).body;
  }

  it('logs the review account in with its encrypted password', async () => {
    const reply = await passwordLogin(server, SEED_PHONES.review, encryptPassword(DEFAULT_REVIEW_PASSWORD));
    expect(reply.retcode).toBe('SUCC');
    expect(userFromToken(server.ctx, reply.user_token)).toMatchObject({ mobile: SEED_PHONES.review });
  });

  // All five get the same description, so the answer does not tell an unknown phone from a wrong
  // password. The row with an encrypted empty password makes sure that it does not match an
  // account that has none.
  it.each([
    ['a wrong password', SEED_PHONES.review, encryptPassword('wrong-one')],
    ['the password sent in the clear', SEED_PHONES.review, DEFAULT_REVIEW_PASSWORD],
    ['a cut-off cipher text', SEED_PHONES.review, encryptPassword(DEFAULT_REVIEW_PASSWORD).slice(0, 30)],
    ['an account without a password', SEED_PHONES.complete, encryptPassword('')],
    ['an unknown phone', '13912345678', encryptPassword(DEFAULT_REVIEW_PASSWORD)],
  ])('refuses %s', async (_name, phone, pwd) => {
    expect(await passwordLogin(server, phone, pwd)).toEqual({ retcode: 'FAIL', description: '账号或密码错误' });
  });

  it('decrypts with its own key settings', async () => {
    const key = 'ZYXWVUTSRQPONMLKJIHGFEDC';
    const iv = '1111222233334444';
    // The first login encrypts with the settings given here and succeeds. The second uses the
    // defaults of encryptPassword and must fail, which shows that the server does not fall back to
    // them.
    const other = await startTestServer({ pwdKey: key, pwdIv: iv });
    try {
      expect((await passwordLogin(other, SEED_PHONES.review, encryptPassword(DEFAULT_REVIEW_PASSWORD, key, iv))).retcode).toBe('SUCC');
      expect((await passwordLogin(other, SEED_PHONES.review, encryptPassword(DEFAULT_REVIEW_PASSWORD))).retcode).toBe('FAIL');
    } finally {
      await other.close();
    }
  });
});

describe('limits on a server with the real limits', () => {
  let strict: TestServer;
  beforeAll(async () => {
    // Keeps the strict limits except for two. Three sends a minute are few enough to exceed in a
    // short loop, and thirty logins leave room for the ten sent at once below. The server is
    // shared by this group, so its counters carry over from test to test.
    strict = await startTestServer({ loginLimits: { ...STRICT_LOGIN_LIMITS, sendsPerAddressPerMinute: 3, loginsPerAddressPerMinute: 30 } });
  });
  afterAll(() => strict.close());

  it('refuses a second code to one phone within the minute the login page counts down', async () => {
    const phone = freshPhone();
    expect((await sendCode(phone, strict)).retcode).toBe('SUCC');
    expect(await sendCode(phone, strict)).toEqual({ retcode: 'FAIL', description: expect.stringMatching(/^验证码发送太频繁，请\d+秒后再试$/) });
  });

  it('limits the sends from one address, whatever the phones', async () => {
    const replies = [];
    // Four sends exceed the limit of three even when no earlier send counts. Each uses a new
    // phone, so the gap between codes to one phone cannot be the cause.
    for (let i = 0; i < 4; i += 1) replies.push(await sendCode(freshPhone(), strict));
    // The first of this test may follow the test before within the same minute.
    expect(replies.at(-1)).toMatchObject({ retcode: 'FAIL', description: '操作太频繁，请稍后再试', status: 1 });
  });

  it('answers the health check at once while ten wrong password logins are checked', async () => {
    const begun = performance.now();
    // Started but not awaited, so the health check below runs while they are still being worked
    // on.
    const logins = Array.from({ length: 10 }, () =>
      callApi<Reply>(strict, '/auth/login', { data: { username: SEED_PHONES.review, pwd: encryptPassword('wrong-one'), put_w: '1' } }));
    // A short pause that lets the login requests reach the server first. Without it the health
    // check could be answered before any password was being checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const started = performance.now();
    const health = await callApi(strict, '/healthz', { method: 'GET' });
    const took = performance.now() - started;
    const replies = await Promise.all(logins);
    const loginsTook = performance.now() - begun;
    expect(health.body).toEqual({ ok: true });
    // Measured against the logins themselves, so a busy machine slows both sides alike: hashing
    // that blocked the server would hold the health check until the logins were nearly done.
    expect(took).toBeLessThan(loginsTook / 2);
    expect(replies.every((reply) => reply.body.retcode === 'FAIL')).toBe(true);
  });

  it('locks password logins of a phone after ten wrong passwords, the right one included', async () => {
    // Needs a new server: the test before has already sent ten wrong passwords for this phone to
    // the strict one, and the count here has to start at zero.
    const own = await startTestServer({ loginLimits: STRICT_LOGIN_LIMITS });
    try {
      const login = async (pwd: string) =>
        (await callApi<Reply>(own, '/auth/login', { data: { username: SEED_PHONES.review, pwd, put_w: '1' } })).body;
      // All ten wrong tries still get the ordinary message, and the lock shows only on the
      // eleventh. That one carries the right password, so the lock has to take precedence over a
      // correct password.
      for (let i = 0; i < 10; i += 1) expect((await login(encryptPassword('wrong-two'))).description).toBe('账号或密码错误');
      expect((await login(encryptPassword(DEFAULT_REVIEW_PASSWORD))).description).toMatch(/^密码错误次数过多，请60分钟后再试$/);
    } finally {
      await own.close();
    }
  });
});

describe('outside tests and in production', () => {
  it('will not build a production server with the test routes on', async () => {
    // No testRoutes value is passed, so this relies on the test server switching those routes on
    // by default. The refusal has to come while the server is being built, before it can answer a
    // request.
    await expect(startTestServer({ production: true, loginLimits: STRICT_LOGIN_LIMITS })).rejects.toThrow('LUMORA_TEST_ROUTES');
  });

  it('has no route that tells the code, and prints no code in production', async () => {
    // Both switches matter: without testRoutes: false, the start itself would be refused, as in
    // the test above.
    const production = await startTestServer({ testRoutes: false, production: true, loginLimits: STRICT_LOGIN_LIMITS });
    try {
      const phone = freshPhone();
      expect((await sendCode(phone, production)).retcode).toBe('SUCC');
      const probe = await callApi(production, TEST_SMS_CODE_PATH, { method: 'GET', data: { phone } });
      expect(probe.httpStatus).toBe(404);
      // Six digits in a row also occur in a full phone number, so neither this body nor the log
      // checked next may contain the phone either.
      expect(JSON.stringify(probe.body)).not.toMatch(/\d{6}/);
      expect(vi.mocked(console.log).mock.calls.flat().join(' ')).not.toMatch(/\d{6}/);
    } finally {
      await production.close();
    }
  });
});
