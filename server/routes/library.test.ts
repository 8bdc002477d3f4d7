// The library tree, the bookshelf and the word search of the stand-in, over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BookLevel, BookSummary, WordRecord } from '../../src/api/types';
import { SEED_PHONES } from '../seed/01-users';
import { NEW_BOOK_NAME } from '../seed/40-library';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';
import { SEARCH_PAGE_SIZE_LIMIT } from './words';

type Reply<T = unknown> = { status: number; msg: string; data: T };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // A dictionary entry with brackets in it, which no seed word has.
  const db = server.ctx.db;
  // lastInsertRowid may be a bigint by its type, hence Number(). The translation is stored as the
  // text of a JSON array.
  const wordId = Number(db.prepare("INSERT INTO words (word, uk, translate) VALUES ('colo(u)r', 'ˈkʌlə', '[\"n. 颜色\"]')").run().lastInsertRowid);
  const unit = db.prepare('SELECT u.id FROM units u JOIN books b ON b.id = u.book_id WHERE b.book_name = ?').get(NEW_BOOK_NAME) as { id: number };
  // The search is limited to the words of a book, and a word belongs to a book only through one of
  // its units, so without this row the entry could not be found.
  db.prepare('INSERT INTO unit_words (unit_id, word_id, sort) VALUES (?, ?, 99)').run(unit.id, wordId);
});
afterAll(() => server.close());

/**
 * Returns only the body, so the 401 checked in the tests below is the status field in it. Leaving
 * out the token makes a call without a login.
 */
const post = async <T>(path: string, data: Record<string, unknown>, token?: string) => (await callApi<Reply<T>>(server, path, { data, token })).body;
/**
 * Separate from post because this path is asked with GET.
 */
const shelf = async (token: string) => (await callApi<Reply<{ list: BookSummary[] }>>(server, '/api.collect/list', { method: 'GET', token })).body;
/**
 * Throws on a name that no book has, because get() then returns undefined. A renamed seed book
 * fails here and not in a later comparison.
 */
const bookIdOf = (name: string) => (server.ctx.db.prepare('SELECT id FROM books WHERE book_name = ?').get(name) as { id: number }).id;
const shelfIds = async (token: string) => (await shelf(token)).data.list.map((book) => book.book_id);

describe('the library tree', () => {
  it('lists the levels in tab order with their categories and books, without a login', async () => {
    const body = await post<BookLevel[]>('/api.books/level', {});
    expect(body.status).toBe(0);
    // The order checked here is also what the following lines rely on, as they pick 小学 by index 1
    // and 初中 by index 2.
    expect(body.data.map((level) => level.level_name)).toEqual(['学前启蒙', '小学', '初中', '高中']);
    const primary = body.data[1].children!;
    // Books without a category come under 推荐 with a null id, after the real categories.
    expect(primary.map((category) => [category.category_id, category.category_name])).toEqual([[1, '人教PEP版'], [2, '外研版'], [null, '推荐']]);
    expect(primary[0].books!.map((book) => book.book_name)).toEqual(['三年级上册 英语（人教PEP版）', '三年级下册 英语（人教PEP版）', '四年级上册 英语（人教PEP版）']);
    const newBook = body.data[2].children![0].books![0];
    expect(newBook).toMatchObject({ book_name: NEW_BOOK_NAME, cover: expect.stringMatching(/\.png$/), qzv_book_cover: expect.stringMatching(/qzv\.png$/), has_collect: 0 });
    // A book without this second cover answers an empty string, not null or a missing field.
    expect(primary[0].books![0].qzv_book_cover).toBe('');
  });

  it('marks the caller’s shelf books only when a known token comes', async () => {
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    const flags = (levels: BookLevel[]) => levels[1].children![0].books!.map((book) => book.has_collect);
    expect(flags((await post<BookLevel[]>('/api.books/level', {}, token)).data)).toEqual([1, 1, 1]);
    // An unknown token is treated like no token: the tree still comes, with every flag at 0, where
    // the shelf would answer 401.
    expect(flags((await post<BookLevel[]>('/api.books/level', {}, 'not-a-token')).data)).toEqual([0, 0, 0]);
  });
});

describe('the bookshelf', () => {
  it('holds 小雨’s three books with their word counts and category text', async () => {
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    const body = await shelf(token);
    expect(body.status).toBe(0);
    expect(body.data.list).toHaveLength(3);
    expect(body.data.list[0]).toMatchObject({ book_name: '三年级上册 英语（人教PEP版）', name: '人教PEP版', has_collect: 1, book_count: expect.any(Number) });
    expect(body.data.list.every((book) => Number(book.book_count) > 0)).toBe(true);
  });

  it('needs a login', async () => {
    expect((await shelf('')).status).toBe(401);
    expect((await post('/api.collect/remove', { id: 1 })).status).toBe(401);
  });

  it('removes only a book on the caller’s own shelf, and refuses anything else without a change', async () => {
    const xiaoyu = loginAs(server.ctx, SEED_PHONES.complete);
    const other = loginAs(server.ctx, SEED_PHONES.family);
    // Needs at least two books on the shelf. The second is removed and the first shows at the end
    // that its neighbour stayed.
    const [first, second] = await shelfIds(xiaoyu.token);
    const othersBefore = await shelfIds(other.token);

    // The first id is a real book on 小雨's shelf but not on the caller's, and the others are a
    // text, null and an id no book has. The id is put in the assertion message to tell which round
    // failed.
    for (const id of [second, 'x', null, 99999]) {
      const refused = await post('/api.collect/remove', { id }, other.token);
      expect(refused, String(id)).toMatchObject({ status: 1, msg: expect.any(String) });
    }
    // Both shelves are checked after the refusals: the owner still has the book, and the caller's
    // list is unchanged in content and order.
    expect(await shelfIds(xiaoyu.token)).toContain(second);
    expect(await shelfIds(other.token)).toEqual(othersBefore);

    expect(await post('/api.collect/remove', { id: second }, xiaoyu.token)).toMatchObject({ status: 0, msg: expect.any(String) });
    expect(await shelfIds(xiaoyu.token)).not.toContain(second);
    // Removing the same book again is refused instead of passing as done. The removal is not
    // undone, so tests that expect all three books on this shelf have to run earlier.
    expect((await post('/api.collect/remove', { id: second }, xiaoyu.token)).status).toBe(1);
    expect(await shelfIds(xiaoyu.token)).toContain(first);
  });

  it('gains the book a pupil makes current', async () => {
    const { token } = loginAs(server.ctx, SEED_PHONES.review);
    const bookId = bookIdOf(NEW_BOOK_NAME);
    // Shows that the book was missing beforehand, so its presence at the end must come from
    // setCurrent.
    expect(await shelfIds(token)).not.toContain(bookId);
    expect((await post('/api.books/setCurrent', { book_id: bookId }, token)).status).toBe(0);
    expect(await shelfIds(token)).toContain(bookId);
  });
});

describe('the word search', () => {
  // The extra fields are spread last and so replace the defaults. One set to undefined is left out
  // of the JSON, which is how a missing field is tested.
  const search = async (kw: unknown, extra: Record<string, unknown> = {}) => {
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    return post<{ list: WordRecord[] }>('/api.words/search', { kw, page: 1, page_size: 20, book_id: bookIdOf(NEW_BOOK_NAME), ...extra }, token);
  };
  const words = async (kw: unknown, extra?: Record<string, unknown>) => (await search(kw, extra)).data.list.map((word) => word.word);

  // The lists are compared in order, so these cases also fix the order of the results. "%" and "_"
  // are wildcards in SQL LIKE: passed on unescaped, they would match every word of the book, while
  // the expected answer is none. The bracket case finds the entry added in beforeAll.
  it.each<[string, unknown, string[]]>([
    ['ignores letter case', 'AP', ['apple', 'grape', 'paper', 'map']],
    ['takes a bracket as a character', '(', ['colo(u)r']],
    ['takes "%" literally', '%', []],
    ['takes "_" literally', '_', []],
    ['answers nothing for an empty keyword', '', []],
  ])('%s', async (_case, kw, expected) => {
    expect(await words(kw)).toEqual(expected);
  });

  it('answers words of the asked book only, with their meanings as JSON text', async () => {
    const body = await search('a');
    expect(body.data.list.every((word) => typeof word.translate_bk === 'string')).toBe(true);
    expect(await words('hello')).toEqual([]);
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    // The same keyword finds the word in book 1, so the empty answer above comes from the limit to
    // one book and not from a word that does not exist.
    const first = await post<{ list: WordRecord[] }>('/api.words/search', { kw: 'hello', page: 1, page_size: 20, book_id: 1 }, token);
    expect(first.data.list.map((word) => word.word)).toEqual(['hello']);
  });

  it('caps the page size and lists a word of the word bank once', async () => {
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    const bank = bookIdOf('四年级上册 英语（人教PEP版）');
    const body = await post<{ list: WordRecord[]; count: number }>('/api.words/search', { kw: 'e', page: 1, page_size: 500, book_id: bank }, token);
    const found = body.data.list.map((word) => word.word);
    // The count covers all matches, not only those on the page. It has to exceed the limit,
    // otherwise the next line would not show that the asked size of 500 was cut.
    expect(body.data.count).toBeGreaterThan(SEARCH_PAGE_SIZE_LIMIT);
    expect(found.length).toBe(SEARCH_PAGE_SIZE_LIMIT);
    expect(new Set(found).size).toBe(found.length);
  });

  it('pages the matches so that a walk over every page meets each spelling once', async () => {
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    const bank = bookIdOf('四年级上册 英语（人教PEP版）');
    const seen: string[] = [];
    let count = 0;
    // At 7 words a page the walk covers at most 140 matches. A page with fewer than 7 ends it, and
    // when the total is a multiple of 7, the empty page after the last full one does.
    for (let page = 1; page <= 20; page += 1) {
      const body = await post<{ list: WordRecord[]; count: number }>('/api.words/search', { kw: 'e', page, page_size: 7, book_id: bank }, token);
      count = body.data.count;
      // Lower-cased so that two entries differing only in letter case count as one spelling. Such
      // a pair would make the Set smaller than the count and fail the test.
      seen.push(...body.data.list.map((word) => word.word.toLowerCase()));
      if (body.data.list.length < 7) break;
    }
    expect(seen).toHaveLength(count);
    expect(new Set(seen).size).toBe(count);
  });

  // Each row overrides one field of an otherwise valid request, so the refusal can only come from
  // that field.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown book', { book_id: 99999 }],
    ['no book', { book_id: undefined }],
    ['a keyword that is not text', { kw: ['a'] }],
  ])('refuses %s with a message', async (_case, extra) => {
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    const body = await post('/api.words/search', { kw: 'a', page: 1, page_size: 20, book_id: bookIdOf(NEW_BOOK_NAME), ...extra }, token);
    expect(body).toMatchObject({ status: 1, msg: expect.any(String) });
  });

  it('needs a login', async () => {
    expect((await post('/api.words/search', { kw: 'a', book_id: 1 })).status).toBe(401);
  });
});
