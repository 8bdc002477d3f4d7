/*
 * Drives the composable behind the send-code text through stubbed send and toast functions,
 * checking what it shows and when it sends. Fake timers replace the one-second interval, so a
 * whole minute passes in one call and pending timers can be counted. A successful reply leads to
 * the countdown; refusals, rejections and a bad number must leave the text ready for another tap.
 * Two separate guards are covered: one for the wait before the reply and one for the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/api/types';
import { RESEND_TEXT, SEND_CODE_TEXT, SEND_NETWORK_FAILED_TEXT, useSendCode } from './sendCode';

/**
 * The reply is a function rather than a promise, so a repeated send gets a new promise of its own.
 */
function setup(reply: () => Promise<ApiResponse> = () => Promise.resolve({ retcode: 'SUCC' })) {
  const send = vi.fn((_phone: string) => reply());
  const toast = vi.fn();
  return { state: useSendCode({ send, toast }), send, toast };
}

describe('send code', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('counts down from 60s to 1s and then offers a new send', async () => {
    const { state, toast } = setup();
    expect(state.verifyText.value).toBe(SEND_CODE_TEXT);
    await state.sendCode('13800000001');
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
    expect(state.verifyText.value).toBe('60s');
    expect(state.disabled.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(state.verifyText.value).toBe('59s');
    // The first tick runs at once and shows 60s, so 59 intervals (1 + 58) lead to 1s and the 60th
    // resets the state.
    vi.advanceTimersByTime(58_000);
    expect(state.verifyText.value).toBe('1s');
    expect(state.disabled.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(state.verifyText.value).toBe(RESEND_TEXT);
    expect(state.disabled.value).toBe(false);
    expect(state.verifynum.value).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps during the countdown and sends again after it', async () => {
    const { state, send } = setup();
    await state.sendCode('13800000001');
    vi.advanceTimersByTime(30_000);
    await state.sendCode('13800000001');
    expect(send).toHaveBeenCalledTimes(1);
    expect(state.verifyText.value).toBe('30s');
    // Intervals 31 to 60: the last one clears the disabled flag, which lets the next tap through.
    vi.advanceTimersByTime(30_000);
    await state.sendCode('13800000001');
    expect(send).toHaveBeenCalledTimes(2);
    expect(state.verifyText.value).toBe('60s');
  });

  it('sends once when tapped twice before the first reply', async () => {
    let answer: (reply: ApiResponse) => void = () => {};
    const { state, send } = setup(() => new Promise((resolve) => { answer = resolve; }));
    // Not awaited: the call runs synchronously up to the pending request, so by the next line the
    // sending guard is set and `answer` holds the real resolver.
    const first = state.sendCode('13800000001');
    await state.sendCode('13800000001');
    answer({ retcode: 'SUCC' });
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a "FAIL" with its description', () => Promise.resolve({ retcode: 'FAIL', description: '发送太频繁' }), '发送太频繁'],
    ['a reply that is not "SUCC"', () => Promise.resolve({ retcode: 'WAIT' }), '验证码发送失败，请稍后重试'],
    ['an empty reply', () => Promise.resolve({}), '验证码发送失败，请稍后重试'],
  ])('starts no countdown on %s', async (_name, reply, message) => {
    const { state, toast, send } = setup(reply as () => Promise<ApiResponse>);
    await state.sendCode('13800000001');
    expect(toast).toHaveBeenCalledWith(message);
    expect(state.disabled.value).toBe(false);
    expect(state.verifyText.value).toBe(SEND_CODE_TEXT);
    expect(vi.getTimerCount()).toBe(0);
    // A second send proves that the in-flight guard was released too, which the disabled flag
    // alone would not show.
    await state.sendCode('13800000001');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('says the network failed on a rejected request and stays usable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, toast, send } = setup(() => Promise.reject({ errMsg: 'request:fail' }));
    await state.sendCode('13800000001');
    expect(toast).toHaveBeenCalledWith(SEND_NETWORK_FAILED_TEXT);
    expect(state.disabled.value).toBe(false);
    await state.sendCode('13800000001');
    expect(send).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('refuses a bad phone number without sending', async () => {
    const { state, toast, send } = setup();
    await state.sendCode('12800000001');
    expect(toast).toHaveBeenCalledWith('手机号格式不正确');
    expect(send).not.toHaveBeenCalled();
  });

  it('stops the countdown when asked', async () => {
    const { state } = setup();
    await state.sendCode('13800000001');
    state.stop();
    vi.advanceTimersByTime(5000);
    // Stopping clears the interval without touching the text, so it stays where the first tick
    // left it.
    expect(state.verifyText.value).toBe('60s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
