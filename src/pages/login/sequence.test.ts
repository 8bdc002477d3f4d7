/*
 * Walks the login and the account chooser through their possible endings against mocked services,
 * checking both the returned outcome and the side effects. Most of the mocks append to one shared
 * log, so a test can compare the order of steps across services and not just whether they
 * happened. User records with different grades, regions and account lists steer a run to the home
 * tab, the grade step or the chooser. The failure tests centre on one question: whether a new
 * session was already stored, because then it must be undone in the store, the cookie and the
 * native side, and otherwise nothing may be cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyLoginForm, type LoginForm } from './form';
import {
  AGREEMENT_REQUIRED,
  createLoginRunner,
  LOGIN_FAILED,
  LOGIN_LOADING,
  type LoggedInUser,
} from './sequence';
import type { SessionReply, UserInfoReply } from '@/api/types';
import type { AccountSwitchResult } from '@/common/switchAccount';
import { HOME_ROUTE } from '@/pages';

/**
 * Reaches the home tab: a list of one account does not open the chooser, which needs more than
 * one, and grade and region are both filled.
 */
const COMPLETE: LoggedInUser = {
  id: 11, token: 'tok-11', main_mobile: '13800000001', usergrade: '3a', location_str: 'x', sub_userlist: [{ id: 11, nickname: '小雨', avatar_url: '' }],
};
/**
 * Has no account list at all, so the chooser is skipped, and its empty grade and region then end
 * the run at the grade check.
 */
const NEW_PUPIL: LoggedInUser = { id: 12, token: 'tok-12', main_mobile: '13800000002', usergrade: '', location_str: '' };
/**
 * Grade and region are filled here on purpose: the chooser must still open, since the account
 * count is looked at before the grade check.
 */
const FAMILY: LoggedInUser = {
  id: 21, token: 'tok-21', main_mobile: '13800000003', usergrade: '3a', location_str: 'x',
  sub_userlist: [{ id: 21, nickname: 'A', avatar_url: '' }, { id: 22, nickname: 'B', avatar_url: '' }],
};
const SIBLING: LoggedInUser = { id: 22, token: 'tok-22', main_mobile: '13800000003', usergrade: '', location_str: '' };
const SIBLING_WITH_REGION: LoggedInUser = { ...SIBLING, usergrade: '3b', location_str: 'y' };

/**
 * What dropping a session sends to the native side: an empty record, with its absent fields turned
 * into empty texts. It is compared as serialized text, so the key order has to match the object
 * built in the runner.
 */
const LOGGED_OUT_NATIVE = 'appAction {"command":"set_user_info","user_info":{"userid":"","sessionid":"","mobile":""}}';

const GOOD_REPLY: SessionReply = { retcode: 'SUCC', user_token: 'tok-new', sessionid: 'sess-new' };

// A scripted world: every service records what it was asked in one ordered log.
function makeServices(options: { login?: () => Promise<SessionReply>; user?: () => Promise<UserInfoReply> } = {}) {
  // Entries are plain strings with the arguments serialized into them, so one `toEqual` checks
  // order and payload together. `storedToken` and `encryptPassword` leave no entry; tests that
  // care about them look at their results.
  const log: string[] = [];
  const cookies: Record<string, string> = {};
  const stored: object[] = [];
  const toasts: string[] = [];
  // Stands for the token in the store. The default `switchTo` changes it, while `setUserInfo` does
  // not, so a test about a switch that fails halfway has to script `storedToken` itself.
  let token = 'tok-before';
  const login = options.login ?? (() => Promise.resolve(GOOD_REPLY));
  // The captcha token mock reads its own call count through this constant, which works because it
  // runs only after the assignment. A call is recorded before its implementation runs, so the
  // first token is token1, not token0.
  const services = {
    captchaLogin: vi.fn((data: object) => { log.push(`captchaLogin ${JSON.stringify(data)}`); return login(); }),
    passwordLogin: vi.fn((data: object) => { log.push(`passwordLogin ${JSON.stringify(data)}`); return login(); }),
    // The shared account switch: by default it switches, loads the new account's record (with
    // grade and region) and ends with the check it was handed, as the real one does.
    switchTo: vi.fn((id: number, check: (record: LoggedInUser) => boolean) => {
      log.push(`switchTo ${id}`);
      token = `tok-${id}`;
      return Promise.resolve<AccountSwitchResult>({ switched: true, proceed: check({ ...SIBLING_WITH_REGION, id }) });
    }),
    storedToken: vi.fn(() => token),
    getUserInfo: vi.fn(() => { log.push('getUserInfo'); return (options.user ?? (() => Promise.resolve({ status: 0, data: COMPLETE })))(); }),
    encryptPassword: vi.fn((text: string) => `enc(${text})`),
    makeCaptchaToken: vi.fn(() => `token${services.makeCaptchaToken.mock.calls.length}`),
    setCookie: vi.fn((name: string, value: string) => { log.push(`cookie ${name}=${value}`); cookies[name] = value; }),
    setUserInfo: vi.fn((record: object) => { log.push(`setUserInfo ${JSON.stringify(record)}`); stored.push(record); }),
    clearUserInfo: vi.fn(() => log.push('clearUserInfo')),
    clearCurrentBook: vi.fn(() => log.push('clearCurrentBook')),
    appAction: vi.fn((command: object) => log.push(`appAction ${JSON.stringify(command)}`)),
    ensureGradeAndLocation: vi.fn((record: LoggedInUser) => {
      // Answers true only when both grade and region are non-empty. It opens no page, so a run
      // that ends in 'grade' leaves this entry last in the log.
      log.push(`ensure ${record.id}`);
      return Boolean(record.usergrade && record.location_str);
    }),
    switchTab: vi.fn((url: string) => { log.push(`switchTab ${url}`); return Promise.resolve(); }),
    waitForStoredCopy: vi.fn(() => { log.push('wait'); return Promise.resolve(); }),
    showLoading: vi.fn((title: string) => log.push(`loading ${title}`)),
    hideLoading: vi.fn(() => log.push('hideLoading')),
    openAccountChooser: vi.fn(() => log.push('chooser')),
    toast: vi.fn((text: string) => { log.push(`toast ${text}`); toasts.push(text); }),
  };
  return { services, log, cookies, stored, toasts };
}

/**
 * Valid in captcha mode as it stands, so a patch makes one thing wrong or changes the mode and the
 * rest cannot cause the result.
 */
function form(patch: Partial<LoginForm> = {}): LoginForm {
  return { ...emptyLoginForm(), mobile: '13800000001', code: '123456', ...patch };
}

/**
 * Lets a test decide when a promise settles. The promise executor runs synchronously, so `resolve`
 * is assigned before the return and the `!` on its declaration holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

describe('login', () => {
  let world: ReturnType<typeof makeServices>;
  beforeEach(() => { world = makeServices(); });

  it('walks a complete pupil through every step to the home tab, in order', async () => {
    const runner = createLoginRunner(world.services);
    expect(await runner.login(form(), true)).toBe('home');
    // The whole log is compared, so an extra or moved step fails too. The wait before
    // `getUserInfo` lets the stored copy take in the new token before the request needs it. The
    // native side gets the token of the loaded record (tok-11), not the one from the login reply
    // (tok-new), so it has to be told after the load.
    expect(world.log).toEqual([
      `loading ${LOGIN_LOADING}`,
      'captchaLogin {"phone":"13800000001","captcha":"123456","captcha_token":"token1"}',
      'hideLoading',
      'cookie sessionid=sess-new',
      'setUserInfo {"token":"tok-new","sessionid":"sess-new"}',
      'wait',
      'getUserInfo',
      `setUserInfo ${JSON.stringify(COMPLETE)}`,
      'clearCurrentBook',
      'appAction {"command":"set_user_info","user_info":{"userid":11,"sessionid":"tok-11","mobile":"13800000001"}}',
      'ensure 11',
      'wait',
      `switchTab ${HOME_ROUTE}`,
    ]);
  });

  it.each([
    ['a new pupil without grade or region goes to the grade page', NEW_PUPIL, 'grade', 'ensure 12', 'chooser'],
    ['a phone with two accounts opens the chooser', FAMILY, 'chooser', 'chooser', 'ensure 21'],
  ] as const)('%s', async (_name, user, outcome, seen, notSeen) => {
    world = makeServices({ user: () => Promise.resolve({ status: 0, data: user }) });
    expect(await createLoginRunner(world.services).login(form(), true)).toBe(outcome);
    expect(world.log).toContain(seen);
    expect(world.log).not.toContain(notSeen);
    expect(world.services.switchTab).not.toHaveBeenCalled();
    // Stopping at the chooser or the grade step is no failure: the session stays stored, because
    // those steps go on with it.
    expect(world.services.clearUserInfo).not.toHaveBeenCalled();
  });

  it('tells the native side empty texts for a record without id or main phone', async () => {
    world = makeServices({ user: () => Promise.resolve({ status: 0, data: { token: 't', usergrade: '3a', location_str: 'x' } }) });
    await createLoginRunner(world.services).login(form(), true);
    // Absent fields must become empty texts: as undefined they would vanish from serialized JSON.
    // The token is present and passes through unchanged.
    expect(world.services.appAction).toHaveBeenCalledWith({ command: 'set_user_info', user_info: { userid: '', sessionid: 't', mobile: '' } });
  });

  // The token decides, not the `retcode`: the second row says SUCC and is still refused. An empty
  // description counts as none, so the last row falls back to the general text.
  it.each([
    ['a refusal with a description shows it', { retcode: 'FAIL', description: '验证码错误' }, '验证码错误'],
    ['a reply with neither token nor description is a failure', { retcode: 'SUCC', sessionid: 's' }, LOGIN_FAILED],
    ['a reply with an empty token is a failure', { user_token: '', description: '' }, LOGIN_FAILED],
  ])('%s and stores nothing', async (_name, reply, message) => {
    world = makeServices({ login: () => Promise.resolve(reply as SessionReply) });
    expect(await createLoginRunner(world.services).login(form(), true)).toBe('refused');
    expect(world.toasts).toEqual([message]);
    // The token check comes before the session is stored, so a refusal has nothing to undo and
    // whatever was stored before the attempt stays.
    expect(world.services.setCookie).not.toHaveBeenCalled();
    expect(world.services.setUserInfo).not.toHaveBeenCalled();
    expect(world.services.getUserInfo).not.toHaveBeenCalled();
  });

  it('hides the mask before showing a refusal, so the toast is not closed with it', async () => {
    world = makeServices({ login: () => Promise.resolve({ retcode: 'FAIL', description: '验证码错误' }) });
    await createLoginRunner(world.services).login(form(), true);
    expect(world.log.indexOf('hideLoading')).toBeLessThan(world.log.indexOf('toast 验证码错误'));
  });

  it('logs and reports a rejected request without storing anything', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    world = makeServices({ login: () => Promise.reject({ errMsg: 'request:fail' }) });
    expect(await createLoginRunner(world.services).login(form(), true)).toBe('failed');
    // The sign-in step catches the rejection, logs it and hands back null, which the login turns
    // into 'failed'. The mask is hidden in a `finally`, hence exactly one call on this road too.
    expect(error).toHaveBeenCalledWith('登录异常:', { errMsg: 'request:fail' });
    expect(world.toasts).toEqual([LOGIN_FAILED]);
    expect(world.services.hideLoading).toHaveBeenCalledTimes(1);
    expect(world.services.setUserInfo).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it.each([
    ['the user record request is rejected', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['the user record answers a failure status', () => Promise.resolve({ status: 1, msg: '系统繁忙' })],
    ['the user record is missing', () => Promise.resolve({ status: 0, data: null })],
  ])('leaves no half-logged-in user when %s', async (_name, user) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    world = makeServices({ user: user as () => Promise<UserInfoReply> });
    expect(await createLoginRunner(world.services).login(form(), true)).toBe('failed');
    expect(world.toasts).toEqual([LOGIN_FAILED]);
    // The login had already stored a token and a cookie, so the cleanup has to take back both. The
    // toast comes last, once the state is consistent again.
    expect(world.log.slice(-4)).toEqual(['clearUserInfo', 'cookie sessionid=', LOGGED_OUT_NATIVE, `toast ${LOGIN_FAILED}`]);
    expect(world.services.switchTab).not.toHaveBeenCalled();
    // The single call is the logged-out message: the load throws before the step that would
    // announce the new user.
    expect(world.services.appAction).toHaveBeenCalledTimes(1);
    vi.mocked(console.error).mockRestore();
  });

  it('logs out again, on the native side too, when the home tab cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails at the last step, when the session is stored and the native side already knows user
    // 11. Two native commands result, and the later one has to be the logged-out message.
    world.services.switchTab.mockImplementation(() => Promise.reject(new Error('页面不存在')));
    expect(await createLoginRunner(world.services).login(form(), true)).toBe('failed');
    expect(world.services.clearUserInfo).toHaveBeenCalled();
    // The native side was told about the user in step 12; it must hear that nobody is logged in.
    expect(world.log.filter((line) => line.startsWith('appAction')).at(-1)).toBe(LOGGED_OUT_NATIVE);
    vi.mocked(console.error).mockRestore();
  });

  it.each([
    ['an 11-digit number starting with 12', form({ mobile: '12800000001' }), '手机号格式不正确'],
    ['a 10-digit number', form({ mobile: '1380000000' }), '手机号格式不正确'],
    ['an empty password in password mode', form({ type: '2', password: '' }), '请输入密码'],
  ])('stops on %s before anything is sent', async (_name, badForm, message) => {
    const runner = createLoginRunner(world.services);
    expect(await runner.login(badForm, true)).toBe('invalid');
    // The form check runs before the loading mask is shown, so the toast is the sole entry, with
    // no mask to hide.
    expect(world.log).toEqual([`toast ${message}`]);
    // An early return must release the busy flag as well; otherwise the user could correct the
    // form but never log in.
    expect(runner.isBusy()).toBe(false);
  });

  it('asks for the agreement before sending', async () => {
    // The form is valid here, because form errors are reported ahead of the agreement.
    expect(await createLoginRunner(world.services).login(form(), false)).toBe('agreement');
    expect(world.log).toEqual([`toast ${AGREEMENT_REQUIRED}`]);
  });

  it('sends the encrypted password in password mode', async () => {
    await createLoginRunner(world.services).login(form({ type: '2', password: 'secret1', code: '' }), true);
    expect(world.services.passwordLogin).toHaveBeenCalledWith({ username: '13800000001', pwd: 'enc(secret1)', put_w: '1' });
    expect(world.services.captchaLogin).not.toHaveBeenCalled();
  });

  it('makes a new captcha token for every attempt', async () => {
    // A reply without a token ends in 'refused' and frees the runner, so the same runner can make
    // a second attempt.
    world = makeServices({ login: () => Promise.resolve({ description: '验证码错误' }) });
    const runner = createLoginRunner(world.services);
    await runner.login(form(), true);
    await runner.login(form(), true);
    const tokens = world.services.captchaLogin.mock.calls.map(([data]) => (data as { captcha_token: string }).captcha_token);
    expect(tokens).toEqual(['token1', 'token2']);
  });

  it.each([
    ['while the login request is out', 'login'],
    ['while the user record loads after it', 'user'],
  ] as const)('ignores a second tap %s', async (_name, slow) => {
    // One gate serves both rows: `slow` picks the request that waits on it, and the other one
    // answers without delay.
    const gate = deferred<void>();
    world = makeServices({
      login: async () => { if (slow === 'login') await gate.promise; return GOOD_REPLY; },
      user: async () => { if (slow === 'user') await gate.promise; return { status: 0, data: COMPLETE }; },
    });
    const runner = createLoginRunner(world.services);
    const first = runner.login(form(), true);
    // Gives the first run some microtasks to move on. The busy flag was set synchronously before
    // its first await, so the second tap is refused whichever step the first run has reached.
    await Promise.resolve();
    await Promise.resolve();
    expect(await runner.login(form(), true)).toBe('busy');
    gate.resolve();
    expect(await first).toBe('home');
    expect(world.services.captchaLogin).toHaveBeenCalledTimes(1);
    expect(runner.isBusy()).toBe(false);
  });
});

describe('account chooser', () => {
  it('goes straight to the grade check for the current account', async () => {
    const world = makeServices();
    expect(await createLoginRunner(world.services).choose({ id: 21 }, FAMILY)).toBe('home');
    // The tapped account is the one already logged in, so there is no switch and no new session to
    // store or announce. What remains is the grade check and the trip home.
    expect(world.log).toEqual(['ensure 21', 'wait', `switchTab ${HOME_ROUTE}`]);
  });

  it('stops at the grade check when the current account has no region', async () => {
    const world = makeServices();
    expect(await createLoginRunner(world.services).choose({ id: 22 }, SIBLING)).toBe('grade');
    expect(world.services.switchTo).not.toHaveBeenCalled();
    expect(world.services.switchTab).not.toHaveBeenCalled();
  });

  it.each([
    ['goes home when the new account has grade and region', SIBLING_WITH_REGION, 'home', ['switchTo 22', 'ensure 22', 'wait', `switchTab ${HOME_ROUTE}`]],
    ['leaves it to the grade page otherwise', SIBLING, 'grade', ['switchTo 22', 'ensure 22']],
  ] as const)('switches to another account and %s', async (_name, loaded, expected, log) => {
    const world = makeServices();
    // Hands the row's record to the check, as the shared switch would. With SIBLING the id matches
    // but the grade is empty, so the check answers false and the run ends in 'grade' instead of
    // 'failed'.
    world.services.switchTo.mockImplementation((id, check) => {
      world.log.push(`switchTo ${id}`);
      return Promise.resolve({ switched: true, proceed: check(loaded) });
    });
    expect(await createLoginRunner(world.services).choose({ id: 22 }, FAMILY)).toBe(expected);
    expect(world.log).toEqual(log);
  });

  it('logs out when the switch stored the new token but could not load the new account', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const world = makeServices();
    // The user record request failed: the store still holds the main account's record, now
    // under the new token, and the switch hands that record to the check.
    world.services.switchTo.mockImplementation((id, check) => {
      world.log.push(`switchTo ${id}`);
      return Promise.resolve({ switched: true, proceed: check({ ...FAMILY, token: 'tok-22' }) });
    });
    expect(await createLoginRunner(world.services).choose({ id: 22 }, FAMILY)).toBe('failed');
    expect(world.services.ensureGradeAndLocation).not.toHaveBeenCalled();
    // Skips the `switchTo` entry and compares everything after it, which also shows that no wait
    // or tab change took place.
    expect(world.log.slice(1)).toEqual(['clearUserInfo', 'cookie sessionid=', LOGGED_OUT_NATIVE, `toast ${LOGIN_FAILED}`]);
    expect(world.services.switchTab).not.toHaveBeenCalled();
    vi.mocked(console.error).mockRestore();
  });

  it.each([
    ['a refusal with a message', { switched: false, proceed: false, message: '账号不存在' }, '账号不存在'],
    ['a refusal without one', { switched: false, proceed: false }, LOGIN_FAILED],
  ])('keeps the current account after %s', async (_name, outcome, message) => {
    const world = makeServices();
    // The check is never called here, so no record counts as loaded. The result is still 'refused'
    // and not 'failed', because `switched` is looked at first.
    world.services.switchTo.mockImplementation(() => Promise.resolve(outcome));
    expect(await createLoginRunner(world.services).choose({ id: 22 }, FAMILY)).toBe('refused');
    expect(world.toasts).toEqual([message]);
    expect(world.services.clearUserInfo).not.toHaveBeenCalled();
    expect(world.services.switchTab).not.toHaveBeenCalled();
  });

  it('keeps the current account when the switch request itself fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const world = makeServices();
    // The stored token reads tok-before both before the switch and after the rejection. Equal
    // values mean no new session was stored, so the old login is still whole and the chooser can
    // stay open.
    world.services.switchTo.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }));
    expect(await createLoginRunner(world.services).choose({ id: 22 }, FAMILY)).toBe('refused');
    expect(world.toasts).toEqual([LOGIN_FAILED]);
    expect(world.services.clearUserInfo).not.toHaveBeenCalled();
    vi.mocked(console.error).mockRestore();
  });

  it('logs out when the switch fails after storing the new session', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const world = makeServices();
    // Read by the runner once before the switch and again after its rejection. The change from
    // tok-before to tok-22 is the sign that a new session was stored, so this rejection logs out
    // where the previous test's does not.
    let token = 'tok-before';
    world.services.storedToken.mockImplementation(() => token);
    world.services.switchTo.mockImplementation(() => {
      token = 'tok-22';
      return Promise.reject({ errMsg: 'request:fail timeout' });
    });
    expect(await createLoginRunner(world.services).choose({ id: 22 }, FAMILY)).toBe('failed');
    expect(world.log.slice(-4)).toEqual(['clearUserInfo', 'cookie sessionid=', LOGGED_OUT_NATIVE, `toast ${LOGIN_FAILED}`]);
    vi.mocked(console.error).mockRestore();
  });

  it('ignores taps while a switch is under way', async () => {
    const gate = deferred<AccountSwitchResult>();
    const world = makeServices();
    // The gate's value is ignored; it just holds the switch open. The outcome comes from running
    // the check on SIBLING_WITH_REGION once the gate opens.
    world.services.switchTo.mockImplementation(async (_id, check) => {
      await gate.promise;
      return { switched: true, proceed: check(SIBLING_WITH_REGION) };
    });
    const runner = createLoginRunner(world.services);
    const first = runner.choose({ id: 22 }, FAMILY);
    // A tap on the current account is refused too, although it needs no switch: the busy flag is
    // tested before the ids are compared.
    expect(await runner.choose({ id: 21 }, FAMILY)).toBe('busy');
    expect(await runner.choose({ id: 22 }, FAMILY)).toBe('busy');
    gate.resolve({ switched: true, proceed: true });
    expect(await first).toBe('home');
    expect(world.services.switchTo).toHaveBeenCalledTimes(1);
    expect(world.services.ensureGradeAndLocation).toHaveBeenCalledTimes(1);
  });

  it('back on the chooser logs out as a failed choice does, but not while a choice is being settled', async () => {
    const gate = deferred<AccountSwitchResult>();
    const world = makeServices();
    const runner = createLoginRunner(world.services);
    world.services.switchTo.mockImplementation(async () => gate.promise);
    const choosing = runner.choose({ id: 22 }, FAMILY);
    expect(runner.cancelChoice()).toBe(false);
    expect(world.services.clearUserInfo).not.toHaveBeenCalled();
    // Settles the choice as a refusal, which keeps the session. The cleanup seen below can then
    // come only from the cancel that follows.
    gate.resolve({ switched: false, proceed: false });
    await choosing;

    expect(runner.cancelChoice()).toBe(true);
    // Same cleanup as after a failed choice but without a toast at the end, since leaving was the
    // user's own decision.
    expect(world.log.slice(-3)).toEqual(['clearUserInfo', 'cookie sessionid=', LOGGED_OUT_NATIVE]);
    expect(world.services.switchTab).not.toHaveBeenCalled();
  });
});
