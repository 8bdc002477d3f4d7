/*
 * Drives the request functions over a fake transport with the session handlers installed, covering
 * both what goes out and what a reply does to the app. The first group seeds localStorage or the
 * user store, sends a call and inspects the request the transport saw last. The second sets the
 * answer before the call, then looks at the promise, the page stack and the login state. Storage,
 * stores, shell, handlers and transport are set up afresh before each test, so a test states only
 * what differs from an empty, logged-out app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { getCurrentPages, navigateTo } from '@/shell/stack';
import { storeRegistry, useUserStore } from '@/stores';
import { installFakeTransport, type FakeAnswer, type FakeTransport } from '@/testing/fakeTransport';
import { restartStores } from '@/testing/stores';
import { stackRoutes, useStandInShell } from '@/testing/shellRoutes';
import { setCookie } from '@/common/native';
import { installSessionHandlers } from '@/common/session';
import { envConfig } from './config';
import { apiGet, apiPost, apiRequest } from './request';

let transport: FakeTransport;

beforeEach(() => {
  localStorage.clear();
  restartStores();
  useStandInShell(['pagesA/pages/somewhere']);
  installSessionHandlers();
  transport = installFakeTransport();
});

afterEach(() => transport.restore());

/**
 * Stands in for awaiting a call that met a 401, whose promise never settles. The 20 ms pause lets
 * timer-driven work such as the relaunch run, and the second flush handles the promises that work
 * leaves behind.
 */
async function settle() {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
}

/**
 * Writes storage only. That is enough for request headers, but a test that also needs the user
 * store logged in calls `restartStores` afterwards.
 */
function storeUser(userInfo: Record<string, unknown>) {
  localStorage.setItem('user', JSON.stringify({ userInfo }));
}

describe('what a request carries', () => {
  it.each([
    {
      name: 'nothing stored: empty token and cookie, no user agent',
      prepare: () => {},
      header: { token: '', accessToken: '', Cookie: '' },
      userAgent: undefined,
    },
    {
      name: 'the stored token and user agent',
      // No store restart is needed here, because the token and user agent are read from storage
      // when the call is made.
      prepare: () => {
        storeUser({ id: 7, token: 'tok-7' });
        localStorage.setItem('userAgent', 'LumoraPhone/1.0');
      },
      header: { token: 'tok-7', Cookie: '' },
      userAgent: 'LumoraPhone/1.0',
    },
    {
      name: 'after logout the empty sessionid is left out, location and usergrade stay',
      // Storing '' for `sessionid` must drop the whole pair; a leftover "sessionid=" would still
      // send the cookie by name.
      prepare: () => {
        setCookie('sessionid', 'abc');
        setCookie('location', '%E6%B9%96%E5%8D%97_%E9%95%BF%E6%B2%99_430100');
        setCookie('usergrade', '3a');
        setCookie('sessionid', '');
      },
      header: { Cookie: 'location=%E6%B9%96%E5%8D%97_%E9%95%BF%E6%B2%99_430100; usergrade=3a' },
      userAgent: undefined,
    },
    {
      name: 'cookies in the order their names were first stored',
      // `usergrade` is stored first and overwritten last: its value becomes 6a, but it keeps the
      // first place.
      prepare: () => {
        setCookie('usergrade', '5b');
        setCookie('sessionid', 's1');
        setCookie('location', 'here');
        setCookie('usergrade', '6a');
      },
      header: { Cookie: 'usergrade=6a; sessionid=s1; location=here' },
      userAgent: undefined,
    },
    {
      name: 'cookie values that could split or add cookies are percent-encoded',
      // Sent raw, the ";" would start a second cookie `admin` and the CR LF a new header line.
      // They go out as %3B and %0D%0A, while "=" and ":" stay as they are.
      prepare: () => {
        setCookie('location', '湖南 长沙;admin=1\r\nX: y');
      },
      header: { Cookie: 'location=%E6%B9%96%E5%8D%97%20%E9%95%BF%E6%B2%99%3Badmin=1%0D%0AX:%20y' },
      userAgent: undefined,
    },
    {
      name: 'unreadable stored user and cookie cache count as nothing stored',
      // Both texts are cut-off JSON, so parsing them throws; the request must still go out, with
      // empty values.
      prepare: () => {
        localStorage.setItem('user', '{"userInfo": {"tok');
        localStorage.setItem('cache_cookie', '[1, 2');
      },
      header: { token: '', Cookie: '' },
      userAgent: undefined,
    },
    ...['令牌-7', 'tok\n7', 'tok 7', 'tok\u00e97'].map((token) => ({
      name: `a stored token ${JSON.stringify(token)} that no header can carry counts as no login`,
      // Each token holds one kind of character outside visible ASCII: Chinese text, a line feed, a
      // space or é.
      prepare: () => storeUser({ id: 7, token }),
      header: { token: '' },
      userAgent: undefined,
    })),
    {
      name: 'stored copies of the wrong shape count as nothing stored',
      // Both texts parse without error, so catching parse errors is not enough: the shape must be
      // checked too.
      prepare: () => {
        localStorage.setItem('user', '"just text"');
        localStorage.setItem('cache_cookie', '["sessionid=x"]');
      },
      header: { token: '', Cookie: '' },
      userAgent: undefined,
    },
  ])('$name', async ({ prepare, header, userAgent }) => {
    prepare();
    await apiPost('member/userinfo');
    const sent = transport.last().header ?? {};
    expect(sent).toMatchObject(header);
    // Checked apart from the other headers, so that a row with undefined proves no user agent was
    // sent.
    expect(sent['User-Agent']).toBe(userAgent);
  });

  it.each([
    {
      name: 'POST on the API base: JSON body, no credentials',
      call: () => apiPost('books/bookinfo', { book_id: 3 }),
      request: { url: `${envConfig.BASE_URL}books/bookinfo`, method: 'POST', data: { book_id: 3 }, withCredentials: false },
    },
    {
      name: 'POST on the apps-host root with credentials; a trailing "/" is kept',
      // The fourth argument picks the root and also turns credentials on; the third has no effect.
      call: () => apiPost('appnative/report_grade/', { data: { grade: '3a' } }, false, true),
      request: { url: `${envConfig.APPS_HOST}appnative/report_grade/`, method: 'POST', data: { data: { grade: '3a' } }, withCredentials: true },
    },
    {
      name: 'GET sends its fields as encoded query parameters',
      // The "&" inside the name becomes %26, so it cannot begin another parameter, and `true` is
      // sent as the text "true".
      call: () => apiGet('app/location', { province: true, name: '长沙 & 株洲' }, false, true),
      request: {
        url: `${envConfig.APPS_HOST}app/location?province=true&name=%E9%95%BF%E6%B2%99%20%26%20%E6%A0%AA%E6%B4%B2`,
        method: 'GET',
        withCredentials: true,
      },
    },
    {
      name: 'a bare request is a GET of the API base',
      // With no fields, no "?" is added and the address is exactly the base.
      call: () => apiRequest(),
      request: { url: envConfig.BASE_URL, method: 'GET', withCredentials: false },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    expect(transport.last()).toMatchObject({ ...request, timeout: 60000 });
  });

  it('sends a copy of the data, so later changes by the caller do not leak into it', async () => {
    const data = { word_id: 1 };
    const pending = apiPost('cuotis/add', data);
    // `apiRequest` copies the fields before its first await, so this change comes too late and 1
    // is sent. The copy is shallow: a nested object would still be shared with the caller.
    data.word_id = 2;
    await pending;
    expect(transport.last().data).toEqual({ word_id: 1 });
  });

  it('uses the token stored one tick and a zero-delay timer after SET_USER_INFO', async () => {
    const userStore = useUserStore(storeRegistry);
    userStore.SET_USER_INFO({ token: 'fresh-token', sessionid: 'sess' });
    // The token header comes from storage, not the store, so the call has to wait until the
    // store's change has been written there.
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await apiPost('member/userinfo');
    expect(transport.last().header?.token).toBe('fresh-token');
  });
});

describe('what a reply does', () => {
  it.each([
    ['a number', 401],
    ['text', '401'],
  ])('a status 401 as %s relaunches the login page and the caller never goes on', async (_kind, status) => {
    await navigateTo('/pagesA/pages/somewhere');
    transport.respond({ body: { status, msg: '请先登录' } });
    let continued = false;
    let failed = false;
    // Not awaited, since the promise never settles and the test would hang. Both callbacks are
    // watched to show that it neither resolves nor rejects.
    apiPost('member/userinfo').then(
      () => (continued = true),
      () => (failed = true),
    );
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await flushPromises();
    expect(stackRoutes()).toEqual(['pages/login/index']);
    expect(continued).toBe(false);
    expect(failed).toBe(false);
  });

  it('a 401 logs the dead token out and never relaunches the login page over itself', async () => {
    // The user is stored before the restart so that the store begins logged in; otherwise the
    // later `isLogin` check would prove nothing.
    storeUser({ id: 5, token: 'dead' });
    restartStores();
    await navigateTo('/pagesA/pages/somewhere');
    transport.respond({ body: { status: 401 } });
    void apiPost('member/userinfo');
    await settle();
    expect(useUserStore(storeRegistry).isLogin).toBe(false);
    const loginPage = getCurrentPages()[0];
    expect(loginPage.route).toBe('pages/login/index');

    // This 401 arrives with the login page already showing, and the stack must still hold just the
    // entry captured above.
    transport.respond({ body: { status: 401 } });
    void apiPost('app/config');
    await settle();
    expect(getCurrentPages()).toEqual([loginPage]);
  });

  it.each([
    ['text', '10401'],
    ['a number', 10401],
  ])('a code "10401" as %s clears the user, shows home and still returns the body', async (_kind, code) => {
    storeUser({ id: 5, token: 'old' });
    restartStores();
    await navigateTo('/pagesA/pages/somewhere');
    transport.respond({ body: { code, message: '登录已失效', data: { kept: 1 } } });
    // Unlike a 401, this call can be awaited: it resolves after `loginEnded` has settled, so the
    // login state and the page can be checked at once.
    const body = await apiPost('member/userinfo');
    expect(body).toEqual({ code, message: '登录已失效', data: { kept: 1 } });
    expect(useUserStore(storeRegistry).isLogin).toBe(false);
    expect(stackRoutes()).toEqual(['pages/index/index']);
  });

  // Refusals like these are left to the caller, which gets the whole body and has to check its
  // success field itself.
  it.each<[string, FakeAnswer]>([
    ['status 1', { body: { status: 1, msg: '单词不存在' } }],
    ['code 1', { body: { code: 1, message: '账号已存在' } }],
    ['retcode FAIL', { body: { retcode: 'FAIL', description: '验证码错误' } }],
  ])('a failure reply (%s) resolves and leaves the app where it was', async (_name, answer) => {
    await navigateTo('/pagesA/pages/somewhere');
    transport.respond(answer);
    await expect(apiPost('words/lookup', { name: 'x' })).resolves.toEqual((answer as { body: unknown }).body);
    expect(stackRoutes()).toEqual(['pagesA/pages/somewhere']);
  });

  // Transport errors and bodies that are not an object reject with the same `errMsg` field, so
  // callers handle one shape. A list counts as unreadable even though it is valid JSON.
  it.each<[string, FakeAnswer]>([
    ['a transport failure', { fail: { errMsg: 'request:fail timeout' } }],
    ['a body that is not JSON', { text: '<html>502 Bad Gateway</html>' }],
    ['an empty body', { text: '' }],
    ['a JSON null', { text: 'null' }],
    ['a JSON number', { text: '42' }],
    ['a JSON list', { text: '[]' }],
  ])('rejects on %s', async (_name, answer) => {
    transport.respond(answer);
    await expect(apiPost('member/userinfo')).rejects.toHaveProperty('errMsg');
  });
});
