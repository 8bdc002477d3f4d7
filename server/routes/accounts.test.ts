/*
 * Exercises the accounts of one phone through the HTTP API: reading the user record, switching
 * between accounts and adding sub-accounts. The tests share one seeded server and its database, so
 * rows added by one test are seen by those after it, and their order matters. Sessions come from
 * `loginAs`, while direct queries on `users` supply ids and confirm what was stored or left alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES, SEED_SUB_ACCOUNTS } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';
import { MAX_SUB_ACCOUNTS } from './accounts';

type Reply = Record<string, unknown> & { status?: number; data?: Record<string, unknown> };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Looks the id up by nickname, so the tests don't depend on fixed ids. An unknown nickname throws
 * here, because there is no row to read `id` from.
 */
const userId = (nickname: string) => (server.ctx.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;
const userInfo = async (token: string) => (await callApi<Reply>(server, '/api.member/userinfo', { token })).body;

describe('the user record', () => {
  it('carries the caller’s token, grade, region and every account of the phone, main account first', async () => {
    const sub = loginAs(server.ctx, userId(SEED_SUB_ACCOUNTS[1]));
    const body = await userInfo(sub.token);
    expect(body.status).toBe(0);
    expect(body.data).toMatchObject({
      id: sub.user.id,
      token: sub.token,
      nickname: SEED_SUB_ACCOUNTS[1],
      main_mobile: SEED_PHONES.family,
      usergrade: '3b',
      money: '0.00',
    });
    expect(body.data?.location_str).toMatch(/_330200$/);
    // This exact list holds only while no sub-account has been added to the family phone, so the
    // test must stay ahead of the one that adds 小亮.
    expect((body.data?.sub_userlist as { nickname: string }[]).map((account) => account.nickname)).toEqual(['小美', ...SEED_SUB_ACCOUNTS]);
  });

  it('lists only the account itself for a phone without sub-accounts', async () => {
    const login = loginAs(server.ctx, SEED_PHONES.complete);
    expect((await userInfo(login.token)).data?.sub_userlist).toEqual([{ id: login.user.id, nickname: '小雨', avatar_url: expect.stringMatching(/^\/media\/avatar\/\w+\.png$/) }]);
  });
});

describe('switching accounts', () => {
  it('gives a session of the chosen account of the same phone', async () => {
    const main = loginAs(server.ctx, SEED_PHONES.family);
    const { body } = await callApi<Reply>(server, '/auth/switchAccount', { token: main.token, data: { user_id: userId(SEED_SUB_ACCOUNTS[0]) } });
    expect(body).toMatchObject({ status: 0, retcode: 'SUCC' });
    expect(body.user_token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.sessionid).toMatch(/^[0-9a-f]{64}$/);
    // Until the new session is used, the one it replaces still answers (the app may undo the switch).
    expect(await userInfo(main.token)).toMatchObject({ status: 0 });
    // This call is the first use of the new token, and that use ends the old session. The check of
    // the old token above must therefore come before it, and the 401 check after it.
    expect((await userInfo(String(body.user_token))).data?.nickname).toBe(SEED_SUB_ACCOUNTS[0]);
    // Once it is used, the session it replaces has ended.
    expect(await userInfo(main.token)).toEqual({ status: 401, msg: '请先登录' });
  });

  // The targets are functions because this table is built before `beforeAll` has started the
  // server, and `userId` needs its database. With `undefined` the request carries no `user_id`,
  // yet the refusal must have the same shape as for a wrong account.
  it.each([
    ['an account of another phone', () => userId('小雨')],
    ['an unknown account', () => 99999],
    ['no account', () => undefined],
  ])('refuses %s and hands out no session', async (_name, target) => {
    const main = loginAs(server.ctx, SEED_PHONES.family);
    const { body } = await callApi<Reply>(server, '/auth/switchAccount', { token: main.token, data: { user_id: target() } });
    expect(body).toMatchObject({ status: 1, retcode: 'FAIL' });
    expect(body.user_token).toBeUndefined();
    // A refused switch must leave the caller's current session working.
    expect(await userInfo(main.token)).toMatchObject({ status: 0 });
  });
});

describe('adding a sub-account', () => {
  it('adds it under the main account, also when a sub-account asks, and refuses a name twice', async () => {
    const sub = loginAs(server.ctx, userId(SEED_SUB_ACCOUNTS[0]));
    // The blanks around the name must be trimmed before storing. The second request below sends
    // the name without them and still has to count as a duplicate.
    const added = await callApi<Reply>(server, '/auth/addSubAccount', { token: sub.token, data: { username: ' 小亮 ' } });
    expect(added.body).toMatchObject({ code: 0, data: { nickname: '小亮' } });
    const row = server.ctx.db.prepare('SELECT mobile, parent_id FROM users WHERE nickname = ?').get('小亮');
    // The caller is itself a sub-account, but the new row must hang under the main account 小美;
    // sub-accounts are not nested.
    expect(row).toEqual({ mobile: SEED_PHONES.family, parent_id: userId('小美') });
    const again = await callApi<Reply>(server, '/auth/addSubAccount', { token: sub.token, data: { username: '小亮' } });
    expect(again.body).toMatchObject({ code: 1, message: '该账号名称已存在' });
  });

  // 21 characters is one above `MAX_NICKNAME_LENGTH` (20), yet well inside the 200 the body schema
  // accepts, so the handler's own length check refuses it. Two blanks trim to an empty name.
  it.each([
    ['an empty name', '  '],
    ['no name', undefined],
    ['a name that is too long', '小'.repeat(21)],
  ])('refuses %s', async (_name, username) => {
    const main = loginAs(server.ctx, SEED_PHONES.complete);
    const { body } = await callApi<Reply>(server, '/auth/addSubAccount', { token: main.token, data: { username } });
    expect(body.code).toBe(1);
    expect(body.message).toEqual(expect.any(String));
  });

  // One sample for each class the name check refuses: the control character is Cc, the override
  // and the zero-width character are Cf, the lone surrogate is Cs.
  it.each([
    ['a control character', '小\u0007明'],
    ['a right-to-left override', '小明\u202Egnp.exe'],
    ['a zero-width character', '小\u200B明'],
    ['a lone surrogate', '小\uD800明'],
  ])('refuses a name with %s and adds nothing', async (_name, username) => {
    const main = loginAs(server.ctx, SEED_PHONES.complete);
    const users = () => server.ctx.db.prepare('SELECT count(*) AS n FROM users').get();
    const before = users();
    const { body } = await callApi<Reply>(server, '/auth/addSubAccount', { token: main.token, data: { username } });
    expect(body).toMatchObject({ code: 1, message: '账号名称不能包含特殊字符' });
    expect(users()).toEqual(before);
  });

  it(`stops at ${MAX_SUB_ACCOUNTS} sub-accounts`, async () => {
    const main = loginAs(server.ctx, SEED_PHONES.review);
    const codes = [];
    // The loop runs once more than the limit: with 5 it sends 孩子0 to 孩子5, expecting five codes of
    // 0 and then a 1. This needs a phone that starts without sub-accounts.
    for (let i = 0; i <= MAX_SUB_ACCOUNTS; i += 1) {
      codes.push((await callApi<Reply>(server, '/auth/addSubAccount', { token: main.token, data: { username: `孩子${i}` } })).body.code);
    }
    expect(codes).toEqual([...Array(MAX_SUB_ACCOUNTS).fill(0), 1]);
  });
});
