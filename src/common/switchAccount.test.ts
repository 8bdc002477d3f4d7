// The account switch against a real stand-in server: every request goes over HTTP, Cookie header included.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { loginAs, startTestServer, type TestServer } from '../../server/testing';
import { SEED_PHONES, SEED_SUB_ACCOUNTS } from '../../server/seed/01-users';
import type { HttpRequestOptions, HttpResponse } from '@/platform/http';

/**
 * Holds the modules under test by type alone. Their values are imported in the setup, once the
 * host variable is set, because a static import would run them before that.
 */
type App = {
  runAccountSwitch: typeof import('./switchAccount').runAccountSwitch;
  AccountSwitchFailure: typeof import('./switchAccount').AccountSwitchFailure;
  stores: typeof import('@/stores');
  native: typeof import('./native');
  http: typeof import('@/platform/http');
  plugin: typeof import('@/platform/nativePlugin');
  shell: typeof import('@/testing/shellRoutes');
  restartStores: typeof import('@/testing/stores').restartStores;
};

let server: TestServer;
let app: App;
/**
 * One log shared by the transport, the storage spy and the native listener, so a test can check
 * the order of steps across all three.
 */
let events: string[];
/** Answers a request in place of the server, for the cases where a reply goes wrong. */
let standIn: ((request: HttpRequestOptions) => Promise<HttpResponse> | undefined) | null = null;

beforeAll(async () => {
  server = await startTestServer();
  // The app talks to this server as its apps host, as a build with VITE_APPS_HOST set would.
  vi.stubEnv('VITE_APPS_HOST', server.url);
  // Modules loaded from here on see the stubbed host. They also share one registry, so the error
  // class, stores and transport held in the app object are the same ones the switch itself uses.
  vi.resetModules();
  app = {
    runAccountSwitch: (await import('./switchAccount')).runAccountSwitch,
    AccountSwitchFailure: (await import('./switchAccount')).AccountSwitchFailure,
    stores: await import('@/stores'),
    native: await import('./native'),
    http: await import('@/platform/http'),
    plugin: await import('@/platform/nativePlugin'),
    shell: await import('@/testing/shellRoutes'),
    restartStores: (await import('@/testing/stores')).restartStores,
  };
  const { nodeTransport } = await import('@/testing/nodeTransport');
  app.http.setHttpTransport((request: HttpRequestOptions) => {
    events.push(`request ${request.url.slice(server.url.length)} token=${request.header?.token}`);
    return standIn?.(request) ?? nodeTransport(request);
  });
});

afterAll(async () => {
  app.http.setHttpTransport(null);
  vi.unstubAllEnvs();
  await server.close();
});

/**
 * Looks the id up in the server's own database, so no test depends on the order in which accounts
 * were seeded.
 */
const accountId = (nickname: string) => (server.ctx.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;

/**
 * Logs in on the server, then writes the login to storage as the app would have left it. The
 * stores restart last, so they come up with this account. The stored record holds just id and
 * token, and its writes land in the event log, which is why tests that compare the log empty it
 * afterwards.
 */
function loggedInAs(phoneOrId: string | number) {
  const login = loginAs(server.ctx, phoneOrId);
  localStorage.setItem('user', JSON.stringify({ userInfo: { id: login.user.id, token: login.token }, bookInfo: { book_id: 1 } }));
  localStorage.setItem('cache_cookie', JSON.stringify({ sessionid: login.sessionid }));
  app.restartStores();
  return login;
}

let stopRecording: () => void;
beforeEach(() => {
  localStorage.clear();
  events = [];
  standIn = null;
  app.shell.useStandInShell();
  app.plugin.clearRecordedAppActions();
  // Bound before the spy replaces it; calling localStorage.setItem inside the mock would call the
  // mock again without end.
  const setItem = localStorage.setItem.bind(localStorage);
  const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
    // Records whether a session is present, not its value; the first test compares the value
    // separately.
    if (key === 'cache_cookie') events.push(`cookie ${JSON.parse(value).sessionid ? 'sessionid set' : 'sessionid empty'}`);
    if (key === 'user') {
      // A missing id or token is logged as a dash, so a cleared user stays readable in the log.
      const { userInfo } = JSON.parse(value);
      events.push(`stored user id=${userInfo.id ?? '-'} token=${userInfo.token ?? '-'}`);
    }
    setItem(key, value);
  });
  const onAction = (event: Event) => events.push(`native ${JSON.stringify((event as CustomEvent).detail)}`);
  window.addEventListener(app.plugin.APP_ACTION_EVENT, onAction);
  // The spy and the listener belong to one test, and removing a listener needs the same function
  // object, so the cleanup is built here where both are in reach.
  stopRecording = () => {
    spy.mockRestore();
    window.removeEventListener(app.plugin.APP_ACTION_EVENT, onAction);
  };
});

afterEach(() => stopRecording());

describe('switching to another account of the phone', () => {
  it('stores the cookie and token, waits for the stored copy, loads the record, then tells the native side', async () => {
    const main = loggedInAs(SEED_PHONES.family);
    const target = accountId(SEED_SUB_ACCOUNTS[0]);
    // Drops the storage writes made by the login, leaving the switch's own steps.
    events = [];
    const result = await app.runAccountSwitch(target, { clearCurrentBook: true });

    const userStore = app.stores.useUserStore(app.stores.storeRegistry);
    const token = String(userStore.userInfo.token);
    expect(result).toEqual({ proceed: true, switched: true });
    expect(token).not.toBe(main.token);
    // The order is the contract. The switch request still carries the old token, while the record
    // request carries the new one and starts after the new login has reached storage. The native
    // side hears of the account after its record has loaded, and receives the token under the name
    // sessionid.
    expect(events).toEqual([
      `request /auth/switchAccount token=${main.token}`,
      'cookie sessionid set',
      `stored user id=${target} token=${token}`,
      `request /api.member/userinfo token=${token}`,
      `native {"command":"set_user_info","user_info":{"userid":${target},"sessionid":"${token}","mobile":"${SEED_PHONES.family}"}}`,
      // The grade check stores region and grade; the new record and the cleared book reach storage in the next tick.
      'cookie sessionid set',
      'cookie sessionid set',
      `stored user id=${target} token=${token}`,
    ]);
    expect(userStore.userInfo).toMatchObject({ id: target, nickname: SEED_SUB_ACCOUNTS[0], usergrade: '3a' });
    expect(userStore.bookInfo).toEqual({});
    expect(app.native.getCookie('usergrade')).toBe('3a');
    expect(app.native.getCookie('sessionid')).not.toBe(main.sessionid);
  });

  it('keeps the current book when the caller has cleared it already', async () => {
    loggedInAs(SEED_PHONES.family);
    // With the flag off the switch leaves the book alone, so the one stored by the login is still
    // there.
    await app.runAccountSwitch(accountId(SEED_SUB_ACCOUNTS[1]), { clearCurrentBook: false });
    expect(app.stores.useUserStore(app.stores.storeRegistry).bookInfo).toEqual({ book_id: 1 });
  });

  it('hands an account without grade or region to the grade page, and the caller stops', async () => {
    loggedInAs(SEED_PHONES.family);
    const result = await app.runAccountSwitch(accountId(SEED_SUB_ACCOUNTS[2]), { clearCurrentBook: true });
    // Lets the page change settle before the stack is read, since the result does not wait for it.
    await flushPromises();
    // The two flags are independent: the account did change, yet the caller must not carry on with
    // its own navigation.
    expect(result).toEqual({ proceed: false, switched: true });
    expect(app.shell.stackRoutes()).toEqual(['pagesA/pages/selectGrade']);
  });

  it('uses the grade check it is given', async () => {
    loggedInAs(SEED_PHONES.family);
    // This account passes the default check in the first test, so a false result here can come
    // from nowhere but the given check. It receives the newly loaded record, not the previous one.
    const check = vi.fn(() => false);
    const result = await app.runAccountSwitch(accountId(SEED_SUB_ACCOUNTS[0]), { clearCurrentBook: true, ensureGradeAndLocation: check });
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ id: accountId(SEED_SUB_ACCOUNTS[0]) }));
    expect(result.proceed).toBe(false);
  });

  it('does nothing for the account that is already the current one', async () => {
    const main = loggedInAs(SEED_PHONES.family);
    events = [];
    expect(await app.runAccountSwitch(main.user.id, { clearCurrentBook: true })).toEqual({ proceed: false, switched: false });
    // An empty log means no request, no storage write and no native message.
    expect(events).toEqual([]);
  });

  it('keeps the pupil in the current account when the server refuses the switch', async () => {
    const main = loggedInAs(SEED_PHONES.family);
    const result = await app.runAccountSwitch(accountId('小雨'), { clearCurrentBook: true });
    const userStore = app.stores.useUserStore(app.stores.storeRegistry);
    // A refusal resolves with a message for the caller to show. It does not reject, because
    // nothing has been changed yet that would need undoing.
    expect(result).toMatchObject({ proceed: false, switched: false, message: expect.any(String) });
    expect(userStore.userInfo).toEqual({ id: main.user.id, token: main.token });
    expect(app.native.getCookie('sessionid')).toBe(main.sessionid);
    expect(app.plugin.getRecordedAppActions()).toEqual([]);
  });

  // Covers both ways of failing, a reply with an error status and a rejected request; each must
  // end in the same rollback.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['answers a failure', () => Promise.resolve({ statusCode: 200, data: { status: 1, msg: '服务器繁忙，请稍后再试' }, header: {} })],
    ['fails in transit', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('when the new account\'s record %s, undoes the switch: the previous account, its session and cookies are back', async (_name, answer) => {
    const main = loggedInAs(SEED_PHONES.family);
    // A fuller record than the login helper stores, with a grade other than the target's 3a, so a
    // field left over from the new account would be noticed.
    const previous = { id: main.user.id, token: main.token, nickname: '小美', usergrade: '4a', location_str: 'old_place_1' };
    localStorage.setItem('user', JSON.stringify({ userInfo: previous, bookInfo: { book_id: 1 } }));
    app.restartStores();
    app.native.setCookie('usergrade', '4a');
    app.native.setCookie('location', 'old_place_1');
    const target = accountId(SEED_SUB_ACCOUNTS[0]);
    // Just the record request is replaced. The switch request reaches the real server and
    // succeeds, so the failure comes when the new session is already in place.
    standIn = (request) => (request.url.endsWith('/api.member/userinfo') ? answer() : undefined);

    await expect(app.runAccountSwitch(target, { clearCurrentBook: true })).rejects.toThrow(app.AccountSwitchFailure);
    await flushPromises();

    const userStore = app.stores.useUserStore(app.stores.storeRegistry);
    expect(userStore.userInfo).toEqual(previous);
    // The book returns too, although the caller asked for it to be cleared.
    expect(userStore.bookInfo).toEqual({ book_id: 1 });
    expect(app.native.getCookie('sessionid')).toBe(main.sessionid);
    expect(app.native.getCookie('usergrade')).toBe('4a');
    expect(app.native.getCookie('location')).toBe('old_place_1');
    // The native side was never told of the new account, so it needs no correction.
    expect(app.plugin.getRecordedAppActions()).toEqual([]);
    expect(app.shell.stackRoutes()).toEqual([]);
    // The previous session still answers: the pupil carries on as before.
    standIn = null;
    // Imported here, after the reset, so it uses the same transport and stores as the app object.
    // The reply shows that the server still accepts the restored session.
    const { getUserInfo } = await import('@/api');
    expect(await getUserInfo()).toMatchObject({ status: 0, data: { id: main.user.id } });
  });
});
