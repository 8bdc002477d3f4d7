// What stops a login from being guessed: SMS codes per phone (a cooldown between sends, caps per
// hour and day), wrong codes and passwords counted per phone across resends, and a lock once there
// are too many. State lives in memory, as the codes do: a restart forgets it.
import { randomInt, timingSafeEqual } from 'node:crypto';

export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries before one code is thrown away (the phone's own count goes on). */
export const MAX_CODE_TRIES = 5;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export interface LoginLimits {
  /** Least time between two codes sent to one phone (the login page counts down the same). */
  sendCooldownMs: number;
  sendsPerHour: number;
  sendsPerDay: number;
  /** Wrong codes and passwords of one phone within `wrongTryWindowMs` that lock it for `lockMs`. */
  wrongTriesBeforeLock: number;
  wrongTryWindowMs: number;
  lockMs: number;
  /** Requests from one client address within a minute. */
  sendsPerAddressPerMinute: number;
  loginsPerAddressPerMinute: number;
  /** Phones whose codes and counts are kept at once; past it, sends to new phones wait. */
  maxPhones: number;
}

export const STRICT_LOGIN_LIMITS: LoginLimits = {
  sendCooldownMs: 60_000,
  sendsPerHour: 5,
  sendsPerDay: 10,
  wrongTriesBeforeLock: 10,
  wrongTryWindowMs: HOUR_MS,
  lockMs: HOUR_MS,
  // A class logs in from one school address at once.
  sendsPerAddressPerMinute: 60,
  loginsPerAddressPerMinute: 120,
  maxPhones: 10_000,
};

/**
 * For automated tests, which log the same phones in again and again: no cooldown, no send caps,
 * no address limits. The wrong-try lock stays.
 */
export const TEST_LOGIN_LIMITS: LoginLimits = {
  ...STRICT_LOGIN_LIMITS,
  sendCooldownMs: 0,
  sendsPerHour: 1_000_000,
  sendsPerDay: 1_000_000,
  sendsPerAddressPerMinute: 1_000_000,
  loginsPerAddressPerMinute: 1_000_000,
};

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

interface PhoneState {
  code: PendingCode | null;
  /** Times of the sends of the last day. */
  sends: number[];
  /** Times of the wrong tries within the window. */
  wrongTries: number[];
  lockedUntil: number;
}

export type SendResult = { code: string } | { refused: string };

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function waitText(ms: number): string {
  return ms >= MINUTE_MS ? `${Math.ceil(ms / MINUTE_MS)}分钟` : `${Math.ceil(ms / 1000)}秒`;
}

export class LoginGuard {
  private readonly phones = new Map<string, PhoneState>();

  constructor(
    readonly limits: LoginLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Phones whose state is held (for the bound). */
  get size(): number {
    return this.phones.size;
  }

  /** The phone's state with old times dropped; null for a phone without state. */
  private known(phone: string, time: number): PhoneState | null {
    const state = this.phones.get(phone);
    if (!state) return null;
    state.sends = state.sends.filter((at) => at > time - DAY_MS);
    state.wrongTries = state.wrongTries.filter((at) => at > time - this.limits.wrongTryWindowMs);
    return state;
  }

  /** The phone's state, new if need be; null when the store is full even after a sweep. */
  private state(phone: string, time: number): PhoneState | null {
    const known = this.known(phone, time);
    if (known) return known;
    if (this.phones.size >= this.limits.maxPhones) this.sweep();
    if (this.phones.size >= this.limits.maxPhones) return null;
    const state: PhoneState = { code: null, sends: [], wrongTries: [], lockedUntil: 0 };
    this.phones.set(phone, state);
    return state;
  }

  private lockRefusal(state: PhoneState, time: number, what: string): string | null {
    return state.lockedUntil > time ? `${what}错误次数过多，请${waitText(state.lockedUntil - time)}后再试` : null;
  }

  /** Counts a wrong code or password; true when it locked the phone. */
  private countWrong(state: PhoneState, time: number): boolean {
    state.wrongTries.push(time);
    if (state.wrongTries.length < this.limits.wrongTriesBeforeLock) return false;
    state.lockedUntil = time + this.limits.lockMs;
    state.wrongTries = [];
    state.code = null;
    return true;
  }

  /** A new code for the phone (replacing the pending one), or why none is sent now. */
  send(phone: string): SendResult {
    const time = this.now();
    const state = this.state(phone, time);
    if (!state) return { refused: '请求过多，请稍后再试' };
    const locked = this.lockRefusal(state, time, '验证码');
    if (locked) return { refused: locked };
    const last = state.sends.at(-1);
    if (last !== undefined && time - last < this.limits.sendCooldownMs) {
      return { refused: `验证码发送太频繁，请${waitText(this.limits.sendCooldownMs - (time - last))}后再试` };
    }
    if (state.sends.length >= this.limits.sendsPerDay) return { refused: '今日验证码发送次数已达上限，请明天再试' };
    const lastHour = state.sends.filter((at) => at > time - HOUR_MS);
    if (lastHour.length >= this.limits.sendsPerHour) {
      return { refused: `验证码发送次数过多，请${waitText(lastHour[0] + HOUR_MS - time)}后再试` };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.sends.push(time);
    state.code = { code, expiresAt: time + SMS_CODE_TTL_MS, wrongTries: 0 };
    return { code };
  }

  /** null when `given` is the phone's pending code (which is then used up), else the refusal. */
  checkCode(phone: string, given: string): string | null {
    const time = this.now();
    const state = this.known(phone, time);
    if (!state) return '请先获取验证码';
    const locked = this.lockRefusal(state, time, '验证码');
    if (locked) return locked;
    const pending = state.code;
    if (!pending) return '请先获取验证码';
    if (time > pending.expiresAt) {
      state.code = null;
      return '验证码已过期，请重新获取';
    }
    if (sameCode(given, pending.code)) {
      state.code = null;
      state.wrongTries = [];
      return null;
    }
    if (this.countWrong(state, time)) return this.lockRefusal(state, time, '验证码');
    pending.wrongTries += 1;
    if (pending.wrongTries >= MAX_CODE_TRIES) {
      state.code = null;
      return '验证码错误次数过多，请重新获取';
    }
    return '验证码错误';
  }

  /** The refusal of a password login while the phone is locked, else null. */
  passwordLocked(phone: string): string | null {
    const time = this.now();
    const state = this.known(phone, time);
    return state ? this.lockRefusal(state, time, '密码') : null;
  }

  /** Counts a wrong password of the phone. */
  passwordWrong(phone: string): void {
    const time = this.now();
    const state = this.state(phone, time);
    if (state) this.countWrong(state, time);
  }

  /** A right password: the phone's wrong tries are forgiven. */
  passwordRight(phone: string): void {
    this.phones.get(phone)?.wrongTries.splice(0);
  }

  /** The phone's pending code, "" for none (for the test-only route). */
  pendingCode(phone: string): string {
    const pending = this.phones.get(phone)?.code;
    return pending && pending.expiresAt >= this.now() ? pending.code : '';
  }

  /** Forgets phones with nothing left to remember: no live code, sends, wrong tries or lock. */
  sweep(): void {
    const time = this.now();
    for (const phone of [...this.phones.keys()]) {
      const state = this.known(phone, time)!;
      if (state.code && state.code.expiresAt < time) state.code = null;
      if (!state.code && state.sends.length === 0 && state.wrongTries.length === 0 && state.lockedUntil <= time) this.phones.delete(phone);
    }
  }
}
