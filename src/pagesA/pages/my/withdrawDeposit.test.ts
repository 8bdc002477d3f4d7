/*
 * Drives the wallet page through showing the balance, binding a payment code and withdrawing, with
 * the API, the loading mask and the picture picker replaced. `serverUser` plays the server's
 * record: getUserInfo answers from it, and successful binding or withdrawal changes it. openWallet
 * resets that record, logs a user in and mounts the page, so the query helpers work only after it.
 * Uploads are settled by hand through `picker`, which lets a test hold one open while the mask's
 * timer runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { scriptedCall, type ScriptedCall } from '@/testing/scriptedCall';
import { captureToasts } from '@/testing/toasts';
import { useUserStore } from '@/stores';
import type { UploadedImage } from '@/hooks/useUploadImage';
import WalletPage from './withdrawDeposit.vue';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), bindPaymentCode: vi.fn(), addWithdrawal: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
/**
 * `shown` holds the mask's latest state, and `titles` collects the title of every showLoading
 * call.
 */
const mask = vi.hoisted(() => ({ shown: false, titles: [] as string[] }));
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: (options: { title?: string }) => {
    mask.shown = true;
    mask.titles.push(options.title ?? '');
  },
  hideLoading: () => {
    mask.shown = false;
  },
}));
/**
 * This stays null until beforeEach fills it. The mocked hook looks it up at call time, so every
 * test gets a fresh scripted call.
 */
const picker = vi.hoisted(() => ({ imageUpload: null as unknown as ScriptedCall<UploadedImage[]> }));
vi.mock('@/hooks/useUploadImage', () => ({
  useUploadImage: () => ({ imageList: ref([]), imageUpload: (count: number) => picker.imageUpload(count), delImg: () => undefined }),
}));

const CODE = '/upload/files/user/7/image/code.png';
const NEW_CODE = '/upload/files/user/7/image/new.png';
const toasts = captureToasts();
let mounted: MountedPage | null = null;
let serverUser: { money: string; payment_code_url: string };

/**
 * An empty `code` means that the user has no payment code bound yet.
 */
async function openWallet(code = ''): Promise<MountedPage> {
  serverUser = { money: '36.80', payment_code_url: code };
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  mounted = await mountAsPage(WalletPage, { pinia });
  await settle();
  return mounted;
}

const find = (selector: string) => mounted!.wrapper.find(selector);
const tap = async (selector: string) => {
  await find(selector).trigger('click');
  await settle();
};
/**
 * A popup counts as closed both when it was never rendered and when it is rendered but hidden by
 * display none.
 */
const popupShown = (selector: string) => find(selector).exists() && (find(selector).element as HTMLElement).style.display !== 'none';

beforeEach(() => {
  mask.shown = false;
  mask.titles = [];
  picker.imageUpload = scriptedCall<UploadedImage[]>();
  // The record is read when the call is made, so a reload after a binding or withdrawal returns
  // the changed values.
  api.getUserInfo.mockImplementation(async () => ({ status: 0, data: { id: 7, token: 'token-7', ...serverUser } }));
  api.bindPaymentCode.mockImplementation(async () => {
    serverUser.payment_code_url = NEW_CODE;
    return { status: 0, msg: '收款码绑定成功' };
  });
  api.addWithdrawal.mockImplementation(async () => {
    serverUser.money = '0.00';
    return { status: 0, msg: '提现申请已提交，请等待到账' };
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers return before the unload, so nothing awaited there can hang on a clock that no
  // longer advances.
  vi.useRealTimers();
  await mounted?.unload();
  mounted = null;
  vi.clearAllMocks();
  // This puts console.warn back. The API mocks get their behaviour again in beforeEach, so a
  // test's own replies do not last.
  vi.restoreAllMocks();
});

describe('wallet', () => {
  it('shows the balance of the reloaded record', async () => {
    await openWallet();
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
    expect(find('[data-test="wallet-money"]').text()).toBe('￥ 36.80');
  });

  it.each([
    ['without a bound code opens the upload popup', '', '[data-test="upload-popup"]', '[data-test="code-popup"]'],
    ['with a bound code opens the code popup', CODE, '[data-test="code-popup"]', '[data-test="upload-popup"]'],
  ])('the payment-code row %s', async (_name, code, opened, closed) => {
    await openWallet(code);
    await tap('[data-test="wallet-code"]');
    expect(popupShown(opened)).toBe(true);
    expect(popupShown(closed)).toBe(false);
    if (code) expect(find('[data-test="code-picture"]').attributes('src')).toBe(CODE);
  });

  it('uploads and binds a picture, closes the popup, toasts the reply and opens the code popup next time', async () => {
    await openWallet();
    await tap('[data-test="wallet-code"]');
    // The answer is scripted before the tap, because the tap starts the upload at once.
    picker.imageUpload.answer([{ id: 41, filePath: NEW_CODE }]);
    await tap('[data-test="upload-prompt"]');
    expect(mask.titles).toEqual(['上传中...']);
    // One call with the argument 1: a single picture is asked for.
    expect(picker.imageUpload.calls).toEqual([[1]]);
    // The id of the uploaded picture, not its path, is what gets bound.
    expect(api.bindPaymentCode).toHaveBeenCalledWith({ code_id: 41 });
    expect(mask.shown).toBe(false);
    expect(popupShown('[data-test="upload-popup"]')).toBe(false);
    expect(toasts).toEqual(['收款码绑定成功']);
    expect(useUserStore().userInfo.payment_code_url).toBe(NEW_CODE);

    await tap('[data-test="wallet-code"]');
    expect(popupShown('[data-test="code-popup"]')).toBe(true);
    expect(find('[data-test="code-picture"]').attributes('src')).toBe(NEW_CODE);
  });

  // The three cases stop at different stages: the first two fail in the picker call, the third
  // uploads well and fails on binding. In each the server's record keeps its empty code, so the
  // store must show none either.
  it.each([
    ['a cancelled pick', () => picker.imageUpload.fail({ errMsg: 'chooseImage:fail cancel' })],
    ['a failed upload', () => picker.imageUpload.fail(new Error('upload refused'))],
    ['a failed binding', () => {
      picker.imageUpload.answer([{ id: 41, filePath: NEW_CODE }]);
      api.bindPaymentCode.mockRejectedValue({ errMsg: 'request:fail timeout' });
    }],
  ])('%s hides the mask and closes the popup without a message', async (_name, arrange) => {
    await openWallet();
    await tap('[data-test="wallet-code"]');
    arrange();
    await tap('[data-test="upload-prompt"]');
    expect(mask.shown).toBe(false);
    expect(popupShown('[data-test="upload-popup"]')).toBe(false);
    expect(toasts).toEqual([]);
    expect(useUserStore().userInfo.payment_code_url).toBe('');
  });

  it('a tap while an upload runs is ignored, and the first upload\'s timer never lifts the mask of the next', async () => {
    // The clock is faked before the page opens, so the timers that the page starts obey the
    // advances below.
    vi.useFakeTimers();
    await openWallet(CODE);
    await tap('[data-test="wallet-code"]');
    await tap('.wallet-code__again');
    // The mask lifts after 5 s even though the upload still runs…
    await vi.advanceTimersByTimeAsync(5000);
    expect(mask.shown).toBe(false);
    // …and a tap then starts nothing new.
    await tap('.wallet-code__again');
    expect(picker.imageUpload.calls).toHaveLength(1);
    // The first upload ends only now, after its mask has already lifted, which frees the page for
    // another.
    picker.imageUpload.pending[0].resolve([{ id: 41, filePath: NEW_CODE }]);
    await settle();

    await tap('.wallet-code__again');
    expect(picker.imageUpload.calls).toHaveLength(2);
    // Counting the explicit advances, the second upload starts at 5 s and is cancelled at 6 s,
    // when the third starts. A leftover timer of the second would fire at 10 s, 4 s into the
    // third. The mask must therefore still be up at 10.9 s and lift at 11 s.
    await vi.advanceTimersByTimeAsync(1000);
    // By now pending[0] has to be the second upload, as the first has been settled.
    picker.imageUpload.pending[0].reject({ errMsg: 'chooseImage:fail cancel' });
    await settle();
    await tap('.wallet-code__again');
    expect(mask.shown).toBe(true);
    // 4.9 s into the third upload: no timer of an earlier upload is left to lift its mask.
    await vi.advanceTimersByTimeAsync(4900);
    expect(mask.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(mask.shown).toBe(false);
  });

  it('"立即提现" without a bound code asks for one and sends nothing', async () => {
    await openWallet();
    await tap('.wallet__withdraw');
    expect(toasts).toEqual(['请先绑定收款码']);
    // The check for a bound code comes before the request, so the server is not asked at all.
    expect(api.addWithdrawal).not.toHaveBeenCalled();
  });

  it('a double "立即提现" sends one request, none later, toasts the reply and shows the new balance', async () => {
    vi.useFakeTimers();
    await openWallet(CODE);
    await tap('.wallet__withdraw');
    await tap('.wallet__withdraw');
    // Letting 5 s pass shows that the second tap was dropped and not merely postponed.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(api.addWithdrawal).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['提现申请已提交，请等待到账']);
    // The withdrawal's reply carries only a message, so the new balance has to come from loading
    // the user record again.
    expect(find('[data-test="wallet-money"]').text()).toBe('￥ 0.00');
  });

  it('a refused withdrawal shows the server\'s message', async () => {
    // This replaces the default reply that would set the balance to 0.00, so the server's record
    // stays unchanged.
    api.addWithdrawal.mockResolvedValue({ status: 1, msg: '暂无可提现余额' });
    await openWallet(CODE);
    await tap('.wallet__withdraw');
    expect(toasts).toEqual(['暂无可提现余额']);
  });
});
