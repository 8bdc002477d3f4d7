/*
 * Tests two read endpoints against the seed data: the public list of listening books and the
 * caller's own last AI chat replies. One seeded server is shared, and nothing here writes to it,
 * so the tests do not depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { READING_BOOKS, SEED_CHAT_REPLIES } from '../seed/55-ai';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

type Reply = { status?: number; msg?: string; data?: { list: Record<string, unknown>[] } };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('listening books', () => {
  it('lists every book with its id, name and school level, without a login', async () => {
    const { body } = await callApi<Reply>(server, '/api.tingdu/getBook', { data: { classify: 0, level: 0, type: 0 } });
    expect(body.status).toBe(0);
    // Ids are left out of this comparison and checked only for being whole numbers; names, levels
    // and their order must equal the seed.
    expect(body.data?.list.map(({ name, level }) => ({ name, level }))).toEqual([...READING_BOOKS]);
    expect(body.data?.list.every((book) => Number.isInteger(book.id))).toBe(true);
  });

  // One bad value per field: text, a negative number and an array.
  it.each([{ level: 'x' }, { classify: -1 }, { type: [0] }])('refuses %o with the failure envelope', async (data) => {
    const { body } = await callApi<Reply>(server, '/api.tingdu/getBook', { data });
    expect(body).toMatchObject({ status: 1, msg: '参数错误' });
  });
});

describe('last replies of the AI chats', () => {
  it('answers the caller\'s own replies only', async () => {
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    const { body } = await callApi<Reply>(server, '/api.chat/lastReplies', { token });
    expect(body).toMatchObject({ status: 0, data: { list: SEED_CHAT_REPLIES.map(([id, replay]) => ({ id, replay })) } });

    const other = loginAs(server.ctx, SEED_PHONES.family);
    // `toMatchObject` still compares array lengths, so `[]` matches only an empty list and a
    // leaked reply would fail.
    expect((await callApi<Reply>(server, '/api.chat/lastReplies', { token: other.token })).body).toMatchObject({ status: 0, data: { list: [] } });
  });

  it('needs a login', async () => {
    expect((await callApi<Reply>(server, '/api.chat/lastReplies')).body.status).toBe(401);
  });
});
