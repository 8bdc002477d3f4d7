/*
 * Calls the study figures, profile and logout routes on a running test server and compares the
 * replies with the rows in its database. Accounts are found by their seeded phone or nickname, and
 * each test logs in for itself. The server and its database are shared by the whole file, so a
 * change made by one test stays for those after it. The refusal tests therefore also check that
 * the stored row is still what it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES, SEED_SUB_ACCOUNTS } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';
import { localDate } from '../studyData';
import { seedStudyDays } from '../seed/62-calendar-wallet';
import { presetAvatars } from '../../src/utils/avatars';

type Reply = { status?: number; msg?: string; data?: unknown; retcode?: string };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The nickname must exist: with no matching row, reading `id` throws and the test fails there.
 */
const userId = (nickname: string) => (server.ctx.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;
const row = (id: number) => server.ctx.db.prepare('SELECT nickname, avatar_url FROM users WHERE id = ?').get(id) as { nickname: string; avatar_url: string };
/**
 * Turns "03-05" into "3-5", the form the study dates are sent in.
 */
const unpadded = (day: string) => day.split('-').map(Number).join('-');

describe('study dates and figures', () => {
  it('lists the caller\'s own study days without leading zeros, and the figures agree with them', async () => {
    const { token, user } = loginAs(server.ctx, SEED_PHONES.complete);
    const dates = (await callApi<Reply>(server, '/api.learns/studyDates', { token })).body;
    expect(dates.status).toBe(0);
    // 小雨's seed words were studied today, yesterday and three days ago, and on days of the eight months before.
    const days = [...new Set([...seedStudyDays(), localDate(3), localDate(1), localDate(0)])].sort();
    // The days are sorted while still padded, when text order is date order; without the zeros
    // "10" would come before "9". The Set above drops a day that is both seeded and one of the
    // three recent ones.
    expect(dates.data).toEqual(days.map(unpadded));

    const figures = (await callApi<Reply>(server, '/appnative/study/words/', { method: 'GET', token })).body;
    // A word studied on several days counts once, so the expected figure is taken from distinct
    // word ids.
    const studied = server.ctx.db.prepare('SELECT count(DISTINCT word_id) AS n FROM study_log WHERE user_id = ?').get(user.id) as { n: number };
    expect(figures).toMatchObject({ status: 0, data: { study_stat: { total_words: studied.n, shou_words: 1, study_days: days.length } } });
  });

  it('gives a pupil who has studied nothing zeros and no dates', async () => {
    const { token } = loginAs(server.ctx, SEED_PHONES.fresh);
    expect((await callApi<Reply>(server, '/api.learns/studyDates', { token })).body.data).toEqual([]);
    expect((await callApi<Reply>(server, '/appnative/study/words/', { method: 'GET', token })).body.data)
      .toEqual({ study_stat: { total_words: 0, shou_words: 0, study_days: 0 } });
  });

  it.each([
    ['POST', '/api.learns/studyDates'],
    ['GET', '/appnative/study/words/'],
    ['POST', '/api.member/updateProfile'],
    ['POST', '/api.tousu/add'],
  ] as const)('%s %s needs a login, checked before the fields', async (method, path) => {
    // The body breaks the field rules and the token is unknown. An answer of 401 instead of a
    // field message shows that the login is checked first.
    const { body } = await callApi<Reply>(server, path, { method, data: method === 'POST' ? { bad: [1] } : {}, token: 'nope' });
    expect(body.status).toBe(401);
  });
});

describe('profile changes', () => {
  it('takes a preset avatar and refuses any other address', async () => {
    const id = userId(SEED_SUB_ACCOUNTS[2]);
    const { token } = loginAs(server.ctx, id);
    const preset = presetAvatars()[3];
    // A preset is stored first, so the last check can show that none of the refused values
    // replaced it.
    expect((await callApi<Reply>(server, '/api.member/updateProfile', { data: { avatar: preset }, token })).body.status).toBe(0);
    expect(row(id).avatar_url).toBe(preset);
    for (const avatar of ['https://evil.example/x.png', '/media/avatar/../../x.png', '/media/avatar/orla.png?x', '']) {
      const { body } = await callApi<Reply>(server, '/api.member/updateProfile', { data: { avatar }, token });
      expect(body).toMatchObject({ status: 1, msg: '请选择列表中的头像' });
    }
    expect(row(id).avatar_url).toBe(preset);
  });

  // The third name ends in an invisible character that reverses text direction. The fourth has
  // twelve characters, one more than allowed.
  it.each([
    ['', '请输入账户名称'],
    ['a_b', '账户名称只能包含英文、中文、数字'],
    ['名字\u202e', '账户名称只能包含英文、中文、数字'],
    ['一二三四五六七八九十十一', '账户名称最多11个字'],
  ])('refuses the nickname %j with %s and keeps the old one', async (nickname, msg) => {
    // Looking the pupil up by the old nickname works for every case only because no refused name
    // is ever saved.
    const id = userId('小红');
    const { token } = loginAs(server.ctx, id);
    const { body } = await callApi<Reply>(server, '/api.member/updateProfile', { data: { nickname }, token });
    expect(body).toMatchObject({ status: 1, msg });
    expect(row(id).nickname).toBe('小红');
  });

  it('renames only the caller', async () => {
    const id = userId('体验账号');
    const { token } = loginAs(server.ctx, id);
    // The new name mixes the three allowed kinds: English letters, a digit and Chinese. It stays
    // in the database, so the old nickname finds nobody from here on.
    expect((await callApi<Reply>(server, '/api.member/updateProfile', { data: { nickname: 'Amy2号' }, token })).body.status).toBe(0);
    expect(row(id).nickname).toBe('Amy2号');
    // An update that missed its condition on the user would show up here, on another pupil's row.
    expect(row(userId('小雨')).nickname).toBe('小雨');
  });

  // In turn: nothing to change, two changes at once, a nickname that is not text, and a valid
  // avatar beside a field the route does not take.
  it.each([
    [{}],
    [{ avatar: presetAvatars()[0], nickname: 'Tom' }],
    [{ nickname: 12 }],
    [{ avatar: presetAvatars()[0], user_id: 1 }],
  ])('refuses %j and changes nothing', async (data) => {
    const id = userId('小雨');
    const before = row(id);
    const { token } = loginAs(server.ctx, id);
    expect((await callApi<Reply>(server, '/api.member/updateProfile', { data, token })).body.status).toBe(1);
    expect(row(id)).toEqual(before);
  });
});

describe('logout', () => {
  it('ends the session it is sent and leaves the pupil\'s other sessions', async () => {
    // Two logins of one account give two tokens, so ending the first can be told apart from ending
    // all of the pupil's sessions.
    const first = loginAs(server.ctx, SEED_PHONES.review);
    const second = loginAs(server.ctx, SEED_PHONES.review);
    expect((await callApi<Reply>(server, '/auth/logout', { token: first.token })).body).toMatchObject({ status: 0, retcode: 'SUCC' });
    expect((await callApi<Reply>(server, '/api.member/userinfo', { token: first.token })).body.status).toBe(401);
    expect((await callApi<Reply>(server, '/api.member/userinfo', { token: second.token })).body.status).toBe(0);
  });

  // Unlike the routes behind the login, logging out succeeds without a live session, whether the
  // token is missing, empty or unknown.
  it.each([undefined, '', 'expired-token'])('answers success, never 401, for the token %j', async (token) => {
    expect((await callApi<Reply>(server, '/auth/logout', { token })).body).toMatchObject({ status: 0, retcode: 'SUCC' });
  });
});
