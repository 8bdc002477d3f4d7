/*
 * Tests the feedback form's two endpoints against one server and database shared by the suite. The
 * type list answers with `status` and a sent form with `code`, so `Reply` leaves its fields
 * optional. What was stored is read straight from the feedback table. The order counts: the test
 * that expects exactly one row has to run before the last one adds another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { FEEDBACK_TYPES } from '../seed/60-me';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

type Reply = { status?: number; code?: number; message?: string; data?: { list: { id: number; name: string }[] } };

let server: TestServer;
let token: string;
let userId: number;
let typeId: number;
beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are needed, because a statement that starts with a brace would be read as a
  // block.
  ({ token, user: { id: userId } } = loginAs(server.ctx, SEED_PHONES.complete));
  typeId = (server.ctx.db.prepare('SELECT id FROM feedback_types ORDER BY sort LIMIT 1').get() as { id: number }).id;
});
afterAll(() => server.close());

const stored = () => server.ctx.db.prepare('SELECT user_id, type_id, description, contact FROM feedback ORDER BY id').all();

describe('feedback', () => {
  it('lists the problem types without a login', async () => {
    const { body } = await callApi<Reply>(server, '/api.tousu/typelist');
    expect(body.status).toBe(0);
    expect(body.data?.list.map((type) => type.name)).toEqual([...FEEDBACK_TYPES]);
  });

  it('stores what the pupil sent, trimmed', async () => {
    const { body } = await callApi<Reply>(server, '/api.tousu/add', {
      data: { tid: String(typeId), desc: ' 发音按钮没有声音 ', contact: 'qq 12345' },
      token,
    });
    expect(body).toEqual({ code: 0, message: '提交成功' });
    expect(stored()).toEqual([{ user_id: userId, type_id: typeId, description: '发音按钮没有声音', contact: 'qq 12345' }]);
  });

  // The length rows go one over the limit: 101 against 100 and 51 against 50. The array and the
  // boolean make sure `tid` isn't coerced, as both could turn into 1. The type is looked up before
  // the texts are checked, so rows with tid 1 need a seeded type with that id.
  it.each([
    [{ tid: 999, desc: 'x', contact: 'y' }, '请选择问题类型'],
    [{ tid: '', desc: 'x', contact: 'y' }, '请选择问题类型'],
    [{ tid: 1, desc: '   ', contact: 'y' }, '请输入详细信息'],
    [{ tid: 1, desc: '字'.repeat(101), contact: 'y' }, '反馈内容最多100个字'],
    [{ tid: 1, desc: 'x', contact: '' }, '请输入联系方式'],
    [{ tid: 1, desc: 'x', contact: '1'.repeat(51) }, '联系方式最多50个字'],
    [{ tid: 1, desc: 'x' }, '请输入联系方式'],
    [{ tid: [1], desc: 'x', contact: 'y' }, '请选择问题类型'],
    [{ tid: true, desc: 'x', contact: 'y' }, '请选择问题类型'],
    [{ tid: 1, desc: { text: 'x' }, contact: 'y' }, '请输入详细信息'],
  ])('refuses %j with code 1 and %s, storing nothing', async (data, message) => {
    // Earlier tests leave rows behind, so the count is compared with its value before the request,
    // not with 0.
    const before = stored().length;
    const { body } = await callApi<Reply>(server, '/api.tousu/add', { data, token });
    expect(body).toMatchObject({ code: 1, message });
    expect(stored()).toHaveLength(before);
  });

  it('takes a text of exactly 100 characters', async () => {
    const { body } = await callApi<Reply>(server, '/api.tousu/add', { data: { tid: typeId, desc: '字'.repeat(100), contact: 'a@b.cn' }, token });
    expect(body.code).toBe(0);
  });
});
