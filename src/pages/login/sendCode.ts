// The send-code text of the login form and its 60-second countdown.
import { ref, type Ref } from 'vue';
import type { ApiResponse } from '@/api/types';
import { isPhoneNumber, PHONE_ERROR } from './form';

export const SEND_CODE_TEXT = '发送验证码';
export const RESEND_TEXT = '重新发送';
export const COUNTDOWN_SECONDS = 60;
export const SEND_FAILED_TEXT = '验证码发送失败，请稍后重试';
export const SEND_NETWORK_FAILED_TEXT = '网络异常，验证码未发送，请稍后重试';

export interface SendCodeOptions {
  send: (phone: string) => Promise<ApiResponse>;
  toast: (text: string) => void;
}

export interface UseSendCodeReturn {
  /** Set while a countdown runs: taps on the text do nothing then. */
  disabled: Ref<boolean>;
  verifyText: Ref<string>;
  verifynum: Ref<number>;
  sendCode: (phone: string) => Promise<void>;
  /** Stops the countdown; the page calls it when it goes away. */
  stop: () => void;
}

export function useSendCode(options: SendCodeOptions): UseSendCodeReturn {
  const disabled = ref(false);
  const verifyText = ref(SEND_CODE_TEXT);
  const verifynum = ref(COUNTDOWN_SECONDS);
  let timer: ReturnType<typeof setInterval> | null = null;
  // One request at a time: a second tap while the first is on its way would send a second SMS.
  let sending = false;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function tick(): void {
    if (verifynum.value > 0) {
      verifyText.value = `${verifynum.value}s`;
      verifynum.value -= 1;
      return;
    }
    verifyText.value = RESEND_TEXT;
    verifynum.value = COUNTDOWN_SECONDS;
    disabled.value = false;
    stop();
  }

  function startCountdown(): void {
    stop();
    disabled.value = true;
    tick();
    timer = setInterval(tick, 1000);
  }

  async function sendCode(phone: string): Promise<void> {
    if (!isPhoneNumber(phone)) {
      options.toast(PHONE_ERROR);
      return;
    }
    if (disabled.value || sending) return;
    sending = true;
    let reply: ApiResponse;
    try {
      reply = await options.send(phone);
    } catch (error) {
      console.warn('[sendCode] 发送验证码失败', error);
      options.toast(SEND_NETWORK_FAILED_TEXT);
      return;
    } finally {
      sending = false;
    }
    // Only a confirmed send starts the countdown; anything else leaves the text usable.
    if (reply?.retcode !== 'SUCC') {
      options.toast(reply?.description || SEND_FAILED_TEXT);
      return;
    }
    options.toast('验证码发送成功');
    startCountdown();
  }

  return { disabled, verifyText, verifynum, sendCode, stop };
}
