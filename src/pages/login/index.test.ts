/*
 * Drives the login page through its real form against a fake transport, from typing a phone number
 * to the route, session and user that result. `openLogin` answers the config request, mounts the
 * page and then registers the routes a login can end on. Each test adds its own replies for the
 * auth and user-info paths before it taps. Results are read from the route stack, the cookies, the
 * user store and the collected toasts. Login takes several requests in a row, so its outcome is
 * awaited with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { getCookies } from '@/common/native';
import { useUserStore } from '@/stores';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { mountAsPage, type MountedPage } from '@/testing/page';
import { stackRoutes } from '@/testing/shellRoutes';
import { configureShell } from '@/shell/stack';
import { globalData } from '@/shell';
import LoginPage from './index.vue';

/**
 * Kept percent-encoded, since the cookie check expects the record's value back unchanged.
 */
const LOCATION = encodeURIComponent('广东省_深圳市_440300');
/**
 * The list includes the main account itself, so one main and one sub-account give two entries in
 * the chooser, with id 22 at index 1.
 */
const FAMILY_RECORD = {
  id: 21, token: 'tok-21', usergrade: '4a', location_str: LOCATION,
  sub_userlist: [{ id: 21, nickname: '小美', avatar_url: '' }, { id: 22, nickname: '小明', avatar_url: '' }],
};

/**
 * A route table entry whose page is an empty div: enough for the shell to open it, with no
 * requests of its own.
 */
function standInPage(path: string) {
  return { [path]: async () => defineComponent({ name: path, render: () => h('div') }) };
}

let transport: FakeTransport;
let mounted: MountedPage | null = null;
const toasts: string[] = [];

function pathOf(url: string): string {
  // The base lets relative URLs parse, and taking only the path drops any query, so handlers can
  // compare plain paths.
  return new URL(url, 'http://localhost').pathname;
}

async function openLogin(config: Record<string, unknown> = {}): Promise<MountedPage> {
  // Set before the mount so that the config is ready when the page asks for it. Undefined means
  // this handler does not answer, which leaves the other paths to the handlers a test adds.
  transport.handle((request) => (pathOf(request.url) === '/app/config' ? { body: config } : undefined));
  const pinia = createPinia();
  setActivePinia(pinia);
  mounted = await mountAsPage(LoginPage, { pinia });
  // The login road ends on the home tab or the grade page: give the shell those routes too,
  // keeping the page under test where it is.
  configureShell({
    routes: { [mounted.page.route]: async () => LoginPage, ...standInPage('pages/index/index'), ...standInPage('pagesA/pages/selectGrade') },
    tabPaths: ['pages/index/index'],
  });
  return mounted;
}

async function type(page: MountedPage, field: string, value: string): Promise<void> {
  await page.wrapper.find(`[data-test="${field}"]`).setValue(value);
}

async function tap(page: MountedPage, target: string): Promise<void> {
  await page.wrapper.find(`[data-test="${target}"]`).trigger('click');
  // A tap can start requests, so their replies are given time to settle; `type` waits only for the
  // field to update.
  await flushPromises();
}

beforeEach(() => {
  localStorage.clear();
  transport = installFakeTransport();
  toasts.length = 0;
  globalData.$msg = (text = '') => { toasts.push(text); };
});

afterEach(async () => {
  // Unloading comes before `restore`, so the page is gone by the time the fake transport is taken
  // away.
  await mounted?.unload();
  mounted = null;
  transport.restore();
});

describe('login page', () => {
  it.each([
    ['shows the password switch in review mode', { audit_ver: '1.2.1' }, true],
    ['hides it otherwise', {}, false],
    ['hides it for an empty review version', { audit_ver: '' }, false],
  ])('%s', async (_name, config, shown) => {
    const page = await openLogin(config);
    expect(page.wrapper.find('[data-test="switch-type"]').exists()).toBe(shown);
  });

  it('flips between password and SMS-code login in review mode', async () => {
    const page = await openLogin({ audit_ver: '1' });
    expect(page.wrapper.find('[data-test="switch-type"]').text()).toBe('密码登录');
    await tap(page, 'switch-type');
    expect(page.wrapper.find('[data-test="password"]').exists()).toBe(true);
    // The two fields exclude each other: switching replaces the code field with the password field
    // instead of adding to it.
    expect(page.wrapper.find('[data-test="code"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test="switch-type"]').text()).toBe('验证码登录');
  });

  it('offers "重新发送" as tappable once the countdown ends', async () => {
    const page = await openLogin();
    transport.handle((request) =>
      pathOf(request.url) === '/auth/sendcaptcha/partner_login' ? { body: { retcode: 'SUCC', description: '' } } : undefined,
    );
    // Only the interval functions are faked, so `flushPromises` still runs on real scheduling.
    // They have to be in place before the tap that starts the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await type(page, 'mobile', '13800000001');
      await tap(page, 'send-code');
      const sendCode = () => page.wrapper.find('[data-test="send-code"]');
      expect(sendCode().classes()).not.toContain('send-code--ready');
      // The countdown starts at 60 seconds, so 61 takes it past its end with one tick to spare.
      vi.advanceTimersByTime(61_000);
      await flushPromises();
      expect(sendCode().text()).toBe('重新发送');
      expect(sendCode().classes()).toContain('send-code--ready');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps only digits in the phone field, 11 at most', async () => {
    const page = await openLogin();
    // Without the dash and the spaces this is 13 digits, and the last two are cut off.
    await type(page, 'mobile', '138-0000 0001 99');
    expect((page.wrapper.find('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13800000001');
  });

  it('logs a complete pupil in by SMS code and lands on the home tab', async () => {
    const page = await openLogin();
    transport.handle((request) => {
      switch (pathOf(request.url)) {
        case '/auth/sendcaptcha/partner_login': return { body: { retcode: 'SUCC', description: '' } };
        case '/auth/captcha_login': return { body: { retcode: 'SUCC', user_token: 'tok-1', sessionid: 'sess-1' } };
        // The record carries both a grade and a location, so the login can end on the home tab
        // instead of the grade page.
        case '/api.member/userinfo':
          return { body: { status: 0, data: { id: 1, token: 'tok-1', main_mobile: '13800000001', usergrade: '3a', location_str: LOCATION, sub_userlist: [] } } };
        default: return undefined;
      }
    });
    await type(page, 'mobile', '13800000001');
    await tap(page, 'send-code');
    // Real timers run here, so the start value is read right after the tap, before the first
    // second has passed.
    expect(page.wrapper.find('[data-test="send-code"]').text()).toBe('60s');
    await type(page, 'code', '123456');
    await tap(page, 'login');
    // The first login tap comes before the agreement is ticked and yields only the second message.
    // The exact list also shows that nothing else was reported up to this point.
    expect(toasts).toEqual(['验证码发送成功', '请阅读并同意协议']);
    await tap(page, 'agree');
    await tap(page, 'login');
    // Home is the only route left on the stack, so going back cannot return to the login page.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));

    const login = transport.requests.find((request) => pathOf(request.url) === '/auth/captcha_login')!;
    expect(login.method).toBe('POST');
    expect(login.data).toMatchObject({ phone: '13800000001', captcha: '123456' });
    expect((login.data as { captcha_token: string }).captcha_token).toMatch(/^[A-Za-z0-9]{12}$/);
    const userinfo = transport.requests.find((request) => pathOf(request.url) === '/api.member/userinfo')!;
    // The user record is requested with the token from the login reply, before any user is in the
    // store.
    expect(userinfo.header?.token).toBe('tok-1');
    // The cookies join two replies: the session id from the login, the location and grade from the
    // user record.
    expect(getCookies()).toEqual({ sessionid: 'sess-1', location: LOCATION, usergrade: '3a' });
    expect(useUserStore().userInfo.id).toBe(1);
  });

  it('keeps the main account and the chooser when the chosen account\'s record cannot be loaded after the switch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = await openLogin();
    let userinfoCalls = 0;
    transport.handle((request) => {
      switch (pathOf(request.url)) {
        case '/auth/captcha_login': return { body: { retcode: 'SUCC', user_token: 'tok-21', sessionid: 's21' } };
        // The switch itself succeeds and hands out a new token and session; only the record load
        // after it fails. That is the point at which the old session has to be brought back.
        case '/auth/switchAccount': return { body: { status: 0, retcode: 'SUCC', user_token: 'tok-22', sessionid: 's22' } };
        case '/api.member/userinfo':
          userinfoCalls += 1;
          // The main account loads; the chosen sub-account's record does not.
          return userinfoCalls === 1
            ? { body: { status: 0, data: { ...FAMILY_RECORD } } }
            : { body: { status: 1, msg: '系统繁忙' } };
        default: return undefined;
      }
    });
    await type(page, 'mobile', '13800000003');
    await type(page, 'code', '123456');
    await tap(page, 'agree');
    await tap(page, 'login');
    // The accounts are looked up on the whole document, not in the page's wrapper, so they are
    // found wherever the popup is rendered.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test="account"]')).toHaveLength(2));
    (document.querySelectorAll('[data-test="account"]')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(toasts).toContain('登录失败，请稍后重试'));
    // The toast may appear before the last updates are done, so pending work is settled before the
    // state is checked.
    await flushPromises();
    // The switch was undone: the main account's session is back and the choice can be made again.
    expect(stackRoutes()).toEqual([page.page.route]);
    // Id, token and session id must all belong to account 21 again; a leftover "tok-22" or "s22"
    // would mix two accounts.
    expect(useUserStore().userInfo).toMatchObject({ id: 21, token: 'tok-21' });
    expect(getCookies().sessionid).toBe('s21');
    // A popup can be hidden by style while its element stays in the document, so finding the
    // element would not show that it is open.
    expect((document.querySelector('.chooser') as HTMLElement).style.display).not.toBe('none');
    vi.mocked(console.error).mockRestore();
  });

  it('switches to the chosen sub-account and lands on the home tab as that account', async () => {
    const page = await openLogin();
    // The sub-account's record lists the same two accounts. Reaching the home tab therefore also
    // shows that a list of several accounts does not stop the login again after a choice.
    const sub = { id: 22, token: 'tok-22', usergrade: '3a', location_str: LOCATION, sub_userlist: FAMILY_RECORD.sub_userlist };
    transport.handle((request) => {
      switch (pathOf(request.url)) {
        case '/auth/captcha_login': return { body: { retcode: 'SUCC', user_token: 'tok-21', sessionid: 's21' } };
        case '/auth/switchAccount': return { body: { status: 0, retcode: 'SUCC', user_token: 'tok-22', sessionid: 's22' } };
        case '/api.member/userinfo':
          // The reply depends on the token sent. Ending up as account 22 is possible only if the
          // record was requested again with the token from the switch.
          return { body: { status: 0, data: request.header?.token === 'tok-22' ? sub : FAMILY_RECORD } };
        default: return undefined;
      }
    });
    await type(page, 'mobile', '13800000003');
    await type(page, 'code', '123456');
    await tap(page, 'agree');
    await tap(page, 'login');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test="account"]')).toHaveLength(2));
    (document.querySelectorAll('[data-test="account"]')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
    expect(useUserStore().userInfo).toMatchObject({ id: 22, token: 'tok-22' });
    expect(getCookies().sessionid).toBe('s22');
  });

  it('opens the chooser, which an overlay tap does not close, for a phone with several accounts', async () => {
    const page = await openLogin();
    transport.handle((request) => {
      switch (pathOf(request.url)) {
        // No reply is prepared for the switch request in this test: choosing account 21, which is
        // already logged in, reaches the home tab without one.
        case '/auth/captcha_login': return { body: { retcode: 'SUCC', user_token: 'tok-21', sessionid: 's' } };
        case '/api.member/userinfo':
          return {
            body: {
              status: 0,
              data: {
                id: 21, token: 'tok-21', usergrade: '4a', location_str: LOCATION,
                sub_userlist: [{ id: 21, nickname: '小美', avatar_url: '' }, { id: 22, nickname: '小明', avatar_url: '' }],
              },
            },
          };
        default: return undefined;
      }
    });
    await type(page, 'mobile', '13800000003');
    await type(page, 'code', '123456');
    await tap(page, 'agree');
    await tap(page, 'login');
    await vi.waitFor(() => expect(document.body.textContent).toContain('请选择账号'));
    const names = [...document.querySelectorAll('[data-test="account"]')].map((entry) => entry.textContent?.trim());
    expect(names).toEqual(['小美', '小明']);
    (document.querySelector('.van-overlay') as HTMLElement).click();
    // Gives a close caused by the tap time to take effect before the chooser is checked again.
    await flushPromises();
    expect(document.body.textContent).toContain('请选择账号');
    (document.querySelectorAll('[data-test="account"]')[0] as HTMLElement).click();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
  });
});
