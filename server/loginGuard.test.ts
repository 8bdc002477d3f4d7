/*
 * Drives `LoginGuard` on a clock moved by hand, so cooldowns, caps, expiry and locks are checked
 * without real waiting. The first block plays scripted steps against one phone, then looks at the
 * life of a single code and at two phones side by side. The second checks how the store of phones
 * is bounded and swept. Each test builds its own guard, so no counts carry over, but within a test
 * every step builds on the state left by those before it.
 */
import { describe, expect, it } from 'vitest';
import { LoginGuard, MAX_CODE_TRIES, SMS_CODE_TTL_MS, STRICT_LOGIN_LIMITS, type LoginLimits } from './loginGuard';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const PHONE = '13900000001';

/** A guard on a clock the steps move. */
function guarded(limits: Partial<LoginLimits> = {}) {
  let time = Date.UTC(2026, 0, 5, 8);
  // The guard calls this closure whenever it needs the time, so a later `wait` moves the clock of
  // a guard already built.
  const guard = new LoginGuard({ ...STRICT_LOGIN_LIMITS, ...limits }, () => time);
  return {
    guard,
    wait: (ms: number) => {
      time += ms;
    },
    /** The code sent, or the refusal text. */
    send: (phone = PHONE) => {
      const sent = guard.send(phone);
      return 'code' in sent ? sent.code : sent.refused;
    },
    // Codes are random, so the guess switches to "000001" when the pending code happens to be
    // "000000".
    wrongCode: (phone = PHONE) => guard.checkCode(phone, guard.pendingCode(phone) === '000000' ? '000001' : '000000'),
  };
}

/**
 * The action, the milliseconds to wait before it, and the text expected; null stands for no
 * refusal.
 */
type Step = ['send' | 'wrong' | 'right' | 'password-wrong' | 'password-check', number, RegExp | null];

describe('SMS codes and login tries of one phone', () => {
  // Waits add up from step to step. In the hourly case the sends fall at 0 to 4 minutes; at 5 the
  // first has 55 minutes left, and at 60 it no longer counts. In the lock case no code gets more
  // than four wrong tries, one short of `MAX_CODE_TRIES`, so only the phone's own count can lock
  // it: the tenth try falls at 2 minutes and locks until 62, which leaves 58 at the send 2 minutes
  // later.
  it.each<[string, Step[]]>([
    ['a second send within the cooldown waits, one after it goes', [
      ['send', 0, /^\d{6}$/],
      ['send', 30 * SECOND, /^验证码发送太频繁，请30秒后再试$/],
      ['send', 30 * SECOND, /^\d{6}$/],
    ]],
    ['the sixth send of an hour waits for the first to be an hour old', [
      ['send', 0, /^\d{6}$/], ['send', MINUTE, /^\d{6}$/], ['send', MINUTE, /^\d{6}$/], ['send', MINUTE, /^\d{6}$/], ['send', MINUTE, /^\d{6}$/],
      ['send', MINUTE, /^验证码发送次数过多，请55分钟后再试$/],
      ['send', 55 * MINUTE, /^\d{6}$/],
    ]],
    ['the eleventh send of a day waits for the next day', [
      ...Array.from({ length: 10 }, (): Step => ['send', HOUR, /^\d{6}$/]),
      ['send', HOUR, /^今日验证码发送次数已达上限，请明天再试$/],
    ]],
    ['wrong tries count across resends and lock the phone at ten, for an hour', [
      ['send', 0, /^\d{6}$/], ['wrong', 0, /^验证码错误$/], ['wrong', 0, /^验证码错误$/], ['wrong', 0, /^验证码错误$/], ['wrong', 0, /^验证码错误$/],
      ['send', MINUTE, /^\d{6}$/], ['wrong', 0, /^验证码错误$/], ['wrong', 0, /^验证码错误$/], ['wrong', 0, /^验证码错误$/], ['wrong', 0, /^验证码错误$/],
      ['send', MINUTE, /^\d{6}$/], ['wrong', 0, /^验证码错误$/],
      ['wrong', 0, /^验证码错误次数过多，请60分钟后再试$/],
      ['send', 2 * MINUTE, /^验证码错误次数过多，请58分钟后再试$/],
      ['right', 0, /^验证码错误次数过多/],
      ['password-check', 0, /^密码错误次数过多，请58分钟后再试$/],
      ['send', 58 * MINUTE, /^\d{6}$/],
      ['right', 0, null],
    ]],
    ['a right code forgives the wrong tries before it', [
      ...Array.from({ length: 2 }, (): Step[] => [
        ['send', 2 * MINUTE, /^\d{6}$/], ['wrong', 0, /^验证码错误$/], ['wrong', 0, /^验证码错误$/], ['wrong', 0, /^验证码错误$/],
        ['wrong', 0, /^验证码错误$/], ['right', 0, null],
      ]).flat(),
      ['send', 2 * MINUTE, /^\d{6}$/], ['wrong', 0, /^验证码错误$/], ['right', 0, null],
    ]],
    ['wrong tries older than the window no longer count', [
      ...Array.from({ length: 9 }, (): Step => ['password-wrong', 0, null]),
      ['password-check', 61 * MINUTE, null],
      ['password-wrong', 0, null],
      ['password-check', 0, null],
    ]],
    ['wrong passwords and wrong codes share one count', [
      ...Array.from({ length: 9 }, (): Step => ['password-wrong', 0, null]),
      ['send', 0, /^\d{6}$/],
      ['wrong', 0, /^验证码错误次数过多，请60分钟后再试$/],
    ]],
  ])('%s', (_name, steps) => {
    const { guard, wait, send, wrongCode } = guarded();
    steps.forEach(([step, after, expected], at) => {
      wait(after);
      const outcome = {
        send: () => send(),
        wrong: () => wrongCode(),
        // A lock drops the pending code, yet the refusal still names the lock, because `checkCode`
        // tests for it first.
        right: () => guard.checkCode(PHONE, guard.pendingCode(PHONE)),
        'password-wrong': () => guard.passwordWrong(PHONE) ?? null,
        'password-check': () => guard.passwordLocked(PHONE),
      }[step]();
      // The step's index is compared along with the outcome so that a failure shows which step
      // broke.
      if (expected === null) expect({ at, outcome }).toEqual({ at, outcome: null });
      else expect({ at, outcome }).toEqual({ at, outcome: expect.stringMatching(expected) });
    });
  });

  it(`throws one code away after ${MAX_CODE_TRIES} wrong tries, and a code after five minutes`, () => {
    const { guard, wait, send, wrongCode } = guarded();
    send();
    // Four wrong tries here and the fifth below use up the code; the phone's count is then 5 of
    // 10, so it isn't locked.
    for (let i = 1; i < MAX_CODE_TRIES; i += 1) expect(wrongCode()).toBe('验证码错误');
    expect(wrongCode()).toBe('验证码错误次数过多，请重新获取');
    expect(guard.checkCode(PHONE, '123456')).toBe('请先获取验证码');
    wait(MINUTE);
    const code = send();
    // A code still works at the exact moment it expires, hence the extra millisecond.
    wait(SMS_CODE_TTL_MS + 1);
    expect(guard.checkCode(PHONE, code)).toBe('验证码已过期，请重新获取');
  });

  it('keeps each phone to itself', () => {
    const { guard, send } = guarded();
    const first = send('13900000001');
    expect(send('13900000002')).toMatch(/^\d{6}$/);
    expect(guard.checkCode('13900000002', first === guard.pendingCode('13900000002') ? '999999' : first)).toBe('验证码错误');
    expect(guard.checkCode('13900000001', first)).toBeNull();
  });
});

describe('the store of phones', () => {
  it('is bounded: past the bound, new phones wait until old ones can be forgotten', () => {
    const { guard, wait, send } = guarded({ maxPhones: 3 });
    for (const phone of ['13900000001', '13900000002', '13900000003']) expect(send(phone)).toMatch(/^\d{6}$/);
    // The fourth phone triggers a sweep, but the first three still hold live codes and recent
    // sends, so no room is made.
    expect(send('13900000004')).toBe('请求过多，请稍后再试');
    expect(guard.size).toBe(3);
    // A day later their codes have expired and their sends no longer count: they are swept.
    wait(25 * HOUR);
    expect(send('13900000004')).toMatch(/^\d{6}$/);
    expect(guard.size).toBe(1);
  });

  it('keeps nothing for a code login of a phone that was never sent a code', () => {
    const { guard } = guarded();
    // `checkCode` only looks a phone up, whereas `send` and `passwordWrong` create its state.
    expect(guard.checkCode('13900000009', '123456')).toBe('请先获取验证码');
    expect(guard.size).toBe(0);
  });

  it('sweeps expired codes but keeps a locked phone', () => {
    const { guard, wait, send } = guarded({ wrongTriesBeforeLock: 1 });
    send('13900000001');
    send('13900000002');
    guard.passwordWrong('13900000002');
    // At 24.5 hours the first lock is long over, so this wrong password locks the phone anew until
    // 25.5 hours. The sweep runs at 25 hours 1 minute, when codes and sends have lapsed but 29
    // minutes of that lock remain.
    wait(25 * HOUR - 30 * MINUTE);
    guard.passwordWrong('13900000002');
    wait(31 * MINUTE);
    guard.sweep();
    expect(guard.size).toBe(1);
    expect(guard.passwordLocked('13900000002')).toMatch(/^密码错误次数过多/);
  });
});
