/*
 * Checks the camp list, claiming a place, the course videos and the pictures and pages served
 * beside them, all on one test server. Places claimed in one test stay in the database for the
 * next. The fresh pupil's claim is therefore never undone, and the refusal tests compare the whole
 * table before and after instead of expecting fixed contents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CourseCampList, CourseVideo } from '../../src/api/types';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

type Reply<T = unknown> = { status?: number; msg?: string; data?: T };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const camps = async (token?: string) =>
  (await callApi<Reply<CourseCampList>>(server, '/appnative/words/course', { method: 'GET', token })).body;
/**
 * Flattens the camps into their levels and keeps the ids of those carrying a schedule_member_id,
 * the mark of a place held by the caller. A reply without data also gives an empty list.
 */
const heldLevels = async (token?: string) =>
  ((await camps(token)).data?.camps ?? []).flatMap((camp) => camp.levels ?? []).filter((level) => level.schedule_member_id).map((level) => level.community_id);
/**
 * The skus are typed as unknown so that malformed values can be sent as well.
 */
const claim = (token: string | undefined, sku_infos: unknown) =>
  callApi<Reply<{ schedule_member_id: number }>>(server, '/campaign/v2/receive/schedule/submit', { data: { sku_infos }, token });
/**
 * Reads the places of every pupil, so a comparison before and after also notices a row written for
 * someone else.
 */
const places = () => server.ctx.db.prepare('SELECT user_id, community_id FROM camp_places ORDER BY id').all();

describe('course camps', () => {
  it('lists the camps and levels without a login, holding no place', async () => {
    const body = await camps();
    expect(body.status).toBe(0);
    expect(body.data?.camps?.map((camp) => camp.detail.camp_name)).toEqual(['21天单词打卡营', '自然拼读启蒙营']);
    const [first] = body.data!.camps!;
    expect(first.levels?.map((level) => level.community_id)).toEqual([101, 102, 103]);
    expect(first.levels?.[0]).toMatchObject({
      community_attrs: { 背景: expect.stringMatching(/^\/media\/camp\//), contents: ['三年级', '每日打卡', '老师点评'] },
      sku_infos: [{ sku_id: 1001, num: 1 }],
      book_id: '1',
      camp_id: '11',
    });
    // Level 103 has neither a book nor a camp of its own, and the fields must be absent, not null.
    expect(first.levels?.[2]).not.toHaveProperty('book_id');
    expect(first.levels?.[2]).not.toHaveProperty('camp_id');
    expect(await heldLevels()).toEqual([]);
  });

  it("shows each pupil only the places that pupil holds", async () => {
    expect(await heldLevels(loginAs(server.ctx, SEED_PHONES.complete).token)).toEqual([101]);
    expect(await heldLevels(loginAs(server.ctx, SEED_PHONES.family).token)).toEqual([]);
  });

  it('claims a place once: a repeat answers the same place', async () => {
    const { token, user } = loginAs(server.ctx, SEED_PHONES.fresh);
    const first = (await claim(token, [{ sku_id: 1002, num: 1 }])).body;
    expect(first).toMatchObject({ status: 0, data: { schedule_member_id: expect.any(Number) } });
    // The sku goes in as text this time and must still count as 1002. The insert is then ignored
    // and the existing row's id comes back.
    const again = (await claim(token, [{ sku_id: '1002', num: 1 }])).body;
    expect(again.data?.schedule_member_id).toBe(first.data?.schedule_member_id);
    expect(places().filter((row) => (row as { user_id: number }).user_id === user.id)).toEqual([{ user_id: user.id, community_id: 102 }]);
    expect(await heldLevels(token)).toEqual([102]);
  });

  // Every case gets the same message, whether the schema or the handler turns it down. In the
  // second, both skus exist but lead to different levels; in the last, the sku exists and only the
  // count is wrong.
  it.each([
    ['an unknown sku', [{ sku_id: 9999, num: 1 }]],
    ['skus of two levels', [{ sku_id: 1002, num: 1 }, { sku_id: 2001, num: 1 }]],
    ['an empty list', []],
    ['no list', 'x'],
    ['a sku without an id', [{ num: 1 }]],
    ['a count other than one', [{ sku_id: 2001, num: 5 }]],
  ])('refuses %s and claims nothing', async (_name, skus) => {
    const before = places();
    const { body } = await claim(loginAs(server.ctx, SEED_PHONES.family).token, skus);
    expect(body).toMatchObject({ status: 1, msg: '打卡营级别不存在' });
    expect(places()).toEqual(before);
  });

  it('answers a logged-out claim with the login envelope and claims nothing', async () => {
    const before = places();
    // The 401 is the status inside the reply's body, next to its message.
    expect((await claim(undefined, [{ sku_id: 2001, num: 1 }])).body).toEqual({ status: 401, msg: '请先登录' });
    expect(places()).toEqual(before);
  });
});

describe('course videos', () => {
  it('answers a video with its category, and one without a category without the field', async () => {
    const first = (await callApi<Reply<CourseVideo>>(server, '/api.video/getDetail', { data: { id: 1 } })).body;
    expect(first).toMatchObject({ status: 0, data: { name: '字母a的发音', fileUrlFile: { path: '/media/course/letter-a.webm' }, getClassifyAttr: { name: '自然拼读' } } });
    // An id sent as text is accepted too, and the missing category must leave the field out.
    const second = (await callApi<Reply<CourseVideo>>(server, '/api.video/getDetail', { data: { id: '2' } })).body;
    expect(second.data).not.toHaveProperty('getClassifyAttr');
  });

  // 999 is well formed but has no row, x is not a number, and undefined drops out of the JSON so
  // that the required id is missing.
  it.each([[999], ['x'], [undefined]])('answers "视频不存在" for the id %s', async (id) => {
    expect((await callApi(server, '/api.video/getDetail', { data: { id } })).body).toMatchObject({ status: 1, msg: '视频不存在' });
  });

  it('serves every seed clip and camp picture the records point at', async () => {
    // The clip addresses are written out, while the picture addresses come from the camp list, so
    // a camp added to the seed is checked without a change here.
    const addresses = [
      ...['/media/course/letter-a.webm', '/media/course/daily-words.webm'],
      ...((await camps()).data?.camps ?? []).flatMap((camp) => [
        camp.detail.img_square!,
        ...(camp.levels ?? []).flatMap((level) => [level.community_attrs.背景!, level.community_attrs.左_标题!, level.community_attrs.右_配图!]),
      ]),
    ];
    for (const address of addresses) {
      const response = await fetch(`${server.url}${address}`);
      // Read to the end, so no half-read media reply keeps a connection open past the server's close.
      await response.arrayBuffer();
      // The address is part of the compared value so that a failure names the file concerned.
      expect({ address, status: response.status }).toEqual({ address, status: 200 });
    }
  });
});

describe("the page host's stand-ins", () => {
  it('serves the camp centre as an echo page that may run only its own script', async () => {
    const response = await fetch(`${server.url}/study-camp/`);
    expect(response.status).toBe(200);
    // A sha256 source lets the browser run an inline script only if its text matches that hash, so
    // a changed script needs a new hash.
    expect(response.headers.get('content-security-policy')).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
    expect(await response.text()).toContain('打卡营中心');
  });

  it.each(['add-wechat-exercise.png', 'add-wechat-exercise-pad.png', 'add-wechat-camp.png'])(
    'serves the picture %s',
    async (name) => {
      const response = await fetch(`${server.url}/assets/words_app/${name}`);
      await response.arrayBuffer();
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    },
  );

  it('answers a missing page-host picture with HTTP 404, not the app', async () => {
    const response = await fetch(`${server.url}/assets/words_app/none.png`);
    await response.arrayBuffer();
    // A fallback to the app's own page would answer 200 with HTML and hide the missing picture.
    expect(response.status).toBe(404);
  });
});
