/*
 * Tests the account popups' actions with mocked services, so neither a server nor a mounted popup
 * is needed. Each test builds its services, overrides the one whose answer matters, and checks the
 * returned outcome together with the toast. The outcome tells the popup what to do next, while the
 * toast is what the pupil sees, and some failures are meant to give no toast. The name and
 * list-size rules are tested first, since `addAccount` checks the name before it sends anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  accountNameError, canAddAccount, createAccountActions, NAME_INVALID, NAME_REQUIRED, SWITCH_REFUSED,
  type AccountServices,
} from './accountActions';
import { AccountSwitchFailure, type AccountSwitchResult } from '@/common/switchAccount';

/**
 * Fresh mocks on each call, so call counts do not carry over between tests. The defaults describe
 * success, and overrides come last to replace them. The add reply reports success by `code`, the
 * user reply by `status`, and the actions check each in its own way.
 */
function services(overrides: Partial<AccountServices> = {}) {
  return {
    runSwitch: vi.fn(async (): Promise<AccountSwitchResult> => ({ proceed: true, switched: true })),
    addSubAccount: vi.fn(async () => ({ code: 0, message: '' })),
    getUserInfo: vi.fn(async () => ({ status: 0, data: { id: 1, sub_userlist: [{ id: 1 }, { id: 5 }] } })),
    setUserInfo: vi.fn(),
    toast: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('account name', () => {
  // An empty message means the name is accepted. Chinese characters, Latin letters and digits
  // pass; spaces are not trimmed, so a leading one makes the name invalid. Half-width kana, emoji
  // and Hangul are refused although they are not punctuation.
  it.each([
    ['', NAME_REQUIRED],
    ['小明12', ''],
    ['Tom', ''],
    ['a_b', NAME_INVALID],
    ['a b', NAME_INVALID],
    [' 小明', NAME_INVALID],
    ['小明!', NAME_INVALID],
    ['ｱ', NAME_INVALID],
    ['😀', NAME_INVALID],
    ['한글', NAME_INVALID],
  ])('"%s" gives "%s"', (name, message) => {
    expect(accountNameError(name)).toBe(message);
  });

  // The limit is 3, so a list of 2 still has room and a list of 3 is full. A missing list offers
  // nothing, while an empty one does.
  it.each([
    [undefined, false],
    [null, false],
    [[], true],
    [[{ id: 1 }, { id: 2 }], true],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], false],
    [[{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], false],
  ])('offers "添加新账户" for %o: %s', (list, offered) => {
    expect(canAddAccount(list)).toBe(offered);
  });
});

describe('switching accounts', () => {
  // Ids are compared as text, because a row or the store may hold the same id as a number or a
  // string.
  it.each([
    [1, 1],
    ['1', 1],
    [1, '1'],
  ])('does nothing for the account in use (%o vs %o)', async (rowId, currentId) => {
    const s = services();
    expect(await createAccountActions(s).switchTo({ id: rowId }, currentId)).toBe('same');
    expect(s.runSwitch).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('runs the shared sequence with the row id and says so', async () => {
    const s = services();
    expect(await createAccountActions(s).switchTo({ id: '5' }, 1)).toBe('switched');
    // The row's `'5'` is turned into the number 5, which `runAccountSwitch` needs for its strict
    // comparison with the current id.
    expect(s.runSwitch).toHaveBeenCalledWith(5);
    expect(s.toast).toHaveBeenCalledWith('切换成功');
  });

  // The account has changed even though the caller must not go on, so the success toast still
  // appears.
  it('reports a switch whose grade check took over', async () => {
    const s = services({ runSwitch: vi.fn(async () => ({ proceed: false, switched: true })) });
    expect(await createAccountActions(s).switchTo({ id: 5 }, 1)).toBe('grade');
    expect(s.toast).toHaveBeenCalledWith('切换成功');
  });

  it.each([
    ['with a message', { proceed: false, switched: false, message: '账号不存在' }, '账号不存在'],
    ['without one', { proceed: false, switched: false }, '切换失败，请稍后重试'],
  ])('toasts a refusal %s and keeps the account', async (_case, result, toast) => {
    const s = services({ runSwitch: vi.fn(async () => result) });
    expect(await createAccountActions(s).switchTo({ id: 5 }, 1)).toBe('refused');
    expect(s.toast).toHaveBeenCalledWith(toast);
    expect(s.toast).not.toHaveBeenCalledWith('切换成功');
  });

  // A plain rejection is not an `AccountSwitchFailure`, so it ends as `failed` without a toast;
  // the next test covers the kind that does get one.
  it('ends silently when the request fails', async () => {
    const s = services({ runSwitch: vi.fn(async () => Promise.reject({ errMsg: 'request:fail' })) });
    expect(await createAccountActions(s).switchTo({ id: 5 }, 1)).toBe('failed');
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('says the switch failed and stays in the current account when the new record failed to load', async () => {
    const s = services({ runSwitch: vi.fn(async () => Promise.reject(new AccountSwitchFailure({ status: 1 }))) });
    expect(await createAccountActions(s).switchTo({ id: 5 }, 1)).toBe('refused');
    expect(s.toast).toHaveBeenCalledWith(SWITCH_REFUSED);
  });

  it('ignores a second tap while a switch runs', async () => {
    let finish!: (result: AccountSwitchResult) => void;
    const runSwitch = vi.fn(async (): Promise<AccountSwitchResult> => ({ proceed: true, switched: true }));
    // Holds the first switch open until `finish` is called; later calls use the default that
    // succeeds at once.
    runSwitch.mockImplementationOnce(() => new Promise<AccountSwitchResult>((resolve) => { finish = resolve; }));
    const s = services({ runSwitch });
    const actions = createAccountActions(s);
    const first = actions.switchTo({ id: 5 }, 1);
    // The guard does not look at the id: a tap on a different account is turned away too.
    expect(await actions.switchTo({ id: 6 }, 1)).toBe('busy');
    finish({ proceed: true, switched: true });
    expect(await first).toBe('switched');
    expect(runSwitch).toHaveBeenCalledTimes(1);
    // Once the first switch has settled the guard is released, so the same actions object accepts
    // another one.
    expect(await actions.switchTo({ id: 6 }, 5)).toBe('switched');
    expect(runSwitch).toHaveBeenLastCalledWith(6);
  });
});

describe('adding an account', () => {
  it('sends a valid name, then reloads the user', async () => {
    // Records the call order: a reload sent before the add could not contain the new account.
    const order: string[] = [];
    const s = services({
      addSubAccount: vi.fn(async () => { order.push('add'); return { code: 0 }; }),
      getUserInfo: vi.fn(async () => { order.push('user'); return { status: 0, data: { id: 1 } }; }),
    });
    expect(await createAccountActions(s).addAccount('小明12')).toBe('added');
    expect(s.addSubAccount).toHaveBeenCalledWith({ username: '小明12' });
    expect(order).toEqual(['add', 'user']);
    expect(s.setUserInfo).toHaveBeenCalledWith({ id: 1 });
  });

  it.each(['', 'a_b', 'a b'])('sends nothing for "%s"', async (name) => {
    const s = services();
    expect(await createAccountActions(s).addAccount(name)).toBe('invalid');
    expect(s.addSubAccount).not.toHaveBeenCalled();
    expect(s.toast).toHaveBeenCalledTimes(1);
  });

  // Only a reply with a success code counts as added, so `{}` is a refusal too. The server's own
  // message is preferred over the fixed text.
  it.each([
    ['a refusal with a message', { code: 1, message: '账户名称已存在' }, '账户名称已存在'],
    ['a refusal as text', { code: '1', message: '最多添加3个账户' }, '最多添加3个账户'],
    ['a refusal without a message', { code: 1 }, '添加失败，请稍后重试'],
    ['a reply without a code', {}, '添加失败，请稍后重试'],
  ])('toasts %s and does not reload', async (_case, reply, toast) => {
    const s = services({ addSubAccount: vi.fn(async () => reply) });
    expect(await createAccountActions(s).addAccount('小明')).toBe('refused');
    expect(s.toast).toHaveBeenCalledWith(toast);
    expect(s.getUserInfo).not.toHaveBeenCalled();
  });

  // The server has already added the account here, so the outcome stays `added`; only the unusable
  // record is not stored.
  it.each([
    ['a refused user reply', { status: 1, msg: 'x' }],
    ['a user reply without data', { status: 0, data: null }],
  ])('stores no user after %s', async (_case, reply) => {
    const s = services({ getUserInfo: vi.fn(async () => reply) });
    expect(await createAccountActions(s).addAccount('小明')).toBe('added');
    expect(s.setUserInfo).not.toHaveBeenCalled();
  });

  // One `try` covers both requests, so a failed reload gives the same outcome as a failed add.
  it.each([
    ['the add request', { addSubAccount: vi.fn(async () => Promise.reject(new Error('offline'))) }],
    ['the user reload', { getUserInfo: vi.fn(async () => Promise.reject(new Error('offline'))) }],
  ])('ends without a message when %s fails', async (_case, overrides) => {
    const s = services(overrides);
    expect(await createAccountActions(s).addAccount('小明')).toBe('failed');
    expect(s.toast).not.toHaveBeenCalled();
  });
});
