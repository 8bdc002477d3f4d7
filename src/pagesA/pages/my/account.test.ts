/*
 * Checks which entries the account and terms pages show on each kind of device, and what logging
 * out does. The device is set by overriding the system info before the page mounts, and a
 * signed-in user is put in the store. Logging out passes from the confirmation box to the logout
 * request, then clears the store and the cached session, informs the native side and switches to
 * the me tab; the tests read each of those ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { setSystemInfoOverride } from '@/shell';
import { useUserStore } from '@/stores';
import { clearRecordedAppActions, getRecordedAppActions } from '@/platform/nativePlugin';
import AccountPage from './account.vue';
import AgreementListPage from './agreementList.vue';

const api = vi.hoisted(() => ({ logout: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_route: string) => {}),
  switchTab: vi.fn(async (_route: string) => {}),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
// Every route counts as known here, so no entry can go missing for lack of a page.
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), ...shell, hasRoute: () => true }));

let mounted: MountedPage | null = null;

async function open(page: object, device: 'android-app' | 'iphone' | 'android-browser'): Promise<MountedPage> {
  // Comes before mounting, so the page already sees the wanted device when it first draws.
  setSystemInfoOverride(
    device === 'android-app' ? { platform: 'android', uniPlatform: 'app' }
      : device === 'iphone' ? { platform: 'ios', uniPlatform: 'app' } : { platform: 'android', uniPlatform: 'web' },
  );
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().userInfo = { id: 5, token: 'old-token', main_mobile: '13800000003', nickname: '小美' };
  useUserStore().bookInfo = { book_id: 3 };
  mounted = await mountAsPage(page, { pinia });
  await settle();
  return mounted;
}

const cellTexts = (selector: string) => mounted!.wrapper.findAll(selector).map((cell) => cell.text());

beforeEach(() => {
  // The saved session lives here too, so a leftover from one test could satisfy the next one's
  // check.
  localStorage.clear();
  clearRecordedAppActions();
  api.logout.mockResolvedValue({ retcode: 'SUCC' });
});

afterEach(async () => {
  await mounted?.unload();
  // Reset so that a test failing before it mounts does not unload the previous page again.
  mounted = null;
  setSystemInfoOverride(null);
  vi.clearAllMocks();
});

describe('account and terms pages', () => {
  // The Android app alone gets the privacy settings and the two extra lists. Android in a browser
  // matches the iPhone, so the platform name by itself does not decide.
  it.each([
    ['android-app', ['隐私权限设置', '注销账户', '退出登录'], ['用户协议', '隐私政策', '个人信息收集清单', '第三方信息共享清单']],
    ['iphone', ['注销账户', '退出登录'], ['用户协议', '隐私政策']],
    ['android-browser', ['注销账户', '退出登录'], ['用户协议', '隐私政策']],
  ] as const)('on %s show %j and %j', async (device, accountCells, termsCells) => {
    await open(AccountPage, device);
    expect(cellTexts('[data-test="account-cell"]')).toEqual(accountCells);
    // The second open overwrites mounted, so the first page has to go here.
    await mounted!.unload();
    await open(AgreementListPage, device);
    expect(cellTexts('[data-test="terms-cell"]')).toEqual(termsCells);
  });

  it('logs out once for two confirmations in a second: ends the session, clears the user, tells the native side, shows the me tab', async () => {
    await open(AccountPage, 'iphone');
    let tokenAtLogout = '';
    // Notes the token at the moment of the request; looking after the logout would find the user
    // already cleared.
    api.logout.mockImplementation(async () => {
      tokenAtLogout = useUserStore().userInfo.token ?? '';
      return { retcode: 'SUCC' };
    });
    // Position 1 is 退出登录 on the iPhone; in the Android app the same position holds 注销账户.
    const logoutCell = mounted!.wrapper.findAll('[data-test="account-cell"]')[1];
    await logoutCell.trigger('click');
    await logoutCell.trigger('click');
    await settle();
    expect(shell.showModal).toHaveBeenCalledWith({ title: '退出登录', content: '确定退出当前账号?' });
    expect(api.logout).toHaveBeenCalledTimes(1);
    // The session request left with the token before the user was cleared.
    expect(tokenAtLogout).toBe('old-token');
    expect(useUserStore().userInfo).toEqual({});
    expect(useUserStore().bookInfo).toEqual({});
    expect(useUserStore().isLogin).toBe(false);
    expect(JSON.parse(localStorage.getItem('cache_cookie') ?? '{}')).toMatchObject({ sessionid: '' });
    // Filtered by command, so other recorded actions do not matter, but a second set_user_info
    // would fail the comparison.
    expect(getRecordedAppActions().filter((action) => action.command === 'set_user_info')).toEqual([
      { command: 'set_user_info', user_info: { userid: '', sessionid: '', mobile: '' } },
    ]);
    expect(shell.switchTab.mock.calls).toEqual([['/pages/my/index']]);
  });

  it('logs out locally even when the server cannot be reached, and not at all on "取消"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(AccountPage, 'iphone');
    // Holds for one box only; the next tap gets the default answer, which confirms.
    shell.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const logoutCell = mounted!.wrapper.findAll('[data-test="account-cell"]')[1];
    await logoutCell.trigger('click');
    await settle();
    expect(api.logout).not.toHaveBeenCalled();
    expect(useUserStore().isLogin).toBe(true);

    api.logout.mockRejectedValue({ errMsg: 'request:fail' });
    // Follows the cancelled tap without a wait, so a cancel must leave the entry ready for use at
    // once.
    await logoutCell.trigger('click');
    await settle();
    expect(useUserStore().isLogin).toBe(false);
    expect(shell.switchTab).toHaveBeenCalledWith('/pages/my/index');
  });
});
