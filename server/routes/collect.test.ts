/*
 * Checks listing the collection books and collecting a word into one of their units, seen from
 * several seeded accounts. One server and its database serve all the tests, so their order
 * matters: the listing test expects the first book to hold 2 words, and the first collecting test
 * raises that to 3. The refusal cases come after it and compare against a count read just before
 * the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer, type TestLogin } from '../testing';

type Book = { id: number; name: string; count: number; units: { id: number; name: string }[] };
type Reply<T = Record<string, unknown>> = { status: number; msg: string; data: T };

let server: TestServer;
let owner: TestLogin;
beforeAll(async () => {
  server = await startTestServer();
  owner = loginAs(server.ctx, SEED_PHONES.complete);
});
afterAll(() => server.close());

/**
 * The default token is read at call time, so it sees the owner that beforeAll has logged in by
 * then. The status is not checked here, which lets the tests inspect refusals too.
 */
const call = async <T = Record<string, unknown>>(path: string, data: Record<string, unknown>, token = owner.token) =>
  (await callApi<Reply<T>>(server, path, { token, data })).body;
const books = async (token = owner.token, data: Record<string, unknown> = {}) => (await call<{ list: Book[]; count: number }>('/api.package/list', data, token)).data;
/**
 * Fails with a TypeError for a word missing from the seed, since there is no row to read id from.
 */
const aWord = (word: string) => (server.ctx.db.prepare('SELECT id FROM words WHERE word = ? ORDER BY id LIMIT 1').get(word) as { id: number }).id;

describe('collection books', () => {
  it('lists the caller’s books with their units and word counts', async () => {
    const { list, count } = await books();
    expect(count).toBe(7);
    // The order is part of the check, and so are the edge cases: a book with units but no words
    // counts 0, and a book without units carries an empty array.
    expect(list.slice(0, 3)).toEqual([
      { id: expect.any(Number), name: '我的生词本', count: 2, units: [{ id: expect.any(Number), name: '易错单词' }, { id: expect.any(Number), name: '课外单词' }] },
      { id: expect.any(Number), name: '主题词汇', count: 0, units: [{ id: expect.any(Number), name: '动物 Animals' }, { id: expect.any(Number), name: '颜色 Colours' }, { id: expect.any(Number), name: '食物 Food' }] },
      { id: expect.any(Number), name: '空白词本', count: 0, units: [] },
    ]);
    expect(list.map((book: Book) => book.name).slice(3)).toEqual(['单词&短语', '词库练习', '周末复习', '英语角']);
  });

  it('shows another pupil none of the caller’s books', async () => {
    const own = (await books()).list.map((book) => book.id);
    const other = await books(loginAs(server.ctx, SEED_PHONES.family).token);
    expect(other.list.filter((book) => own.includes(book.id))).toEqual([]);
    expect(other.count).toBe(other.list.length);
    expect(await books(loginAs(server.ctx, SEED_PHONES.fresh).token)).toEqual({ list: [], count: 0 });
  });

  it('pages past the last book to an empty page', async () => {
    // With 7 books, page 4 of size 2 skips 6 and leaves one; page 8 of size 1 skips all 7.
    expect((await books(owner.token, { page: 4, page_size: 2 })).list.map((book: Book) => book.name)).toEqual(['英语角']);
    expect((await books(owner.token, { page: 8, page_size: 1 })).list).toEqual([]);
  });
});

describe('collecting a word', () => {
  it('collects into a unit, then says so when the word is already there', async () => {
    const [book] = (await books()).list;
    const target = { package_id: book.id, unit_id: book.units[1].id, id: aWord('hello') };
    expect(await call('/api.pkgwords/collect', target)).toMatchObject({ status: 0, msg: '收藏成功' });
    const again = await call('/api.pkgwords/collect', target);
    expect(again.status).toBe(1);
    expect(again.msg).toEqual(expect.any(String));
    expect((await books()).list[0].count).toBe(3);
  });

  // The targets are functions because this table is built before beforeAll runs, when no ids can
  // be looked up yet. The second row fails on the unit and book not belonging together, whether or
  // not a book with id + 1 exists.
  it.each([
    ['another pupil’s book', (book: Book) => ({ package_id: book.id, unit_id: book.units[0].id, id: aWord('red') }), SEED_PHONES.family],
    ['a unit of a different book', (book: Book) => ({ package_id: book.id + 1, unit_id: book.units[0].id, id: aWord('red') }), SEED_PHONES.complete],
    ['an unknown word', (book: Book) => ({ package_id: book.id, unit_id: book.units[0].id, id: 99999 }), SEED_PHONES.complete],
  ])('refuses %s and stores nothing', async (_name, target, phone) => {
    const [book] = (await books()).list;
    const before = book.count;
    const body = await call('/api.pkgwords/collect', target(book), loginAs(server.ctx, phone).token);
    expect(body.status).toBe(1);
    // Read back with the owner's token even when another pupil made the request, because the
    // owner's book is the one that must stay unchanged.
    expect((await books()).list[0].count).toBe(before);
  });
});
