/*
 * Calls the word routes on a started test server and checks the replies against fixed expectations
 * or rows read straight from the server's database. One server, one pupil's token and that pupil's
 * current book are set up before the first case and shared until the last, so a row written by one
 * case stays there for those after it. Unit paging, shuffling, status filtering and refusals are
 * tried with the pupil's token; looking a word up is tried without one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

type WordOut = { id: number; word: string; status: number; is_shou: number; translate: string[]; translate_bk: string; split_uk: unknown[] };
/**
 * The outer status tells success (0) from refusal (1); it is unrelated to the status inside a
 * word, which is the pupil's mark from 1 to 3.
 */
type Reply<T = Record<string, unknown>> = { status: number; msg: string; data: T };

let server: TestServer;
let token: string;
let bookId: number;
beforeAll(async () => {
  server = await startTestServer();
  const login = loginAs(server.ctx, SEED_PHONES.complete);
  token = login.token;
  // The cases need a seeded pupil who already has a current book; without one, the unit queries
  // below would find nothing.
  bookId = login.user.current_book_id!;
});
afterAll(() => server.close());

/**
 * Sends the shared pupil's token, so a case about a second pupil has to use callApi itself.
 */
const unitWords = async (data: Record<string, unknown>) =>
  (await callApi<Reply<{ list: WordOut[]; count: number }>>(server, '/api.words/unitWords', { token, data })).body;

/**
 * Searches the shared pupil's book alone. A word missing from that book makes get return
 * undefined, and reading its id then throws.
 */
function unitOfWord(word: string): number {
  return (server.ctx.db
    .prepare('SELECT u.id FROM units u JOIN unit_words uw ON uw.unit_id = u.id JOIN words w ON w.id = uw.word_id WHERE u.book_id = ? AND w.word = ?')
    .get(bookId, word) as { id: number }).id;
}

/**
 * Picks from the units of every book, so the unit need not belong to bookId. Requests must send
 * the book_id returned here, because the route refuses a unit paired with another book.
 */
function biggestUnit(): { unit_id: number; book_id: number; n: number } {
  return server.ctx.db
    .prepare('SELECT uw.unit_id, u.book_id, count(*) AS n FROM unit_words uw JOIN units u ON u.id = uw.unit_id GROUP BY uw.unit_id ORDER BY n DESC LIMIT 1')
    .get() as { unit_id: number; book_id: number; n: number };
}

describe('the words of a unit', () => {
  it('pages in unit order; a short page is the last', async () => {
    const unit = biggestUnit();
    const pageSize = 40;
    const seen: number[] = [];
    let page = 1;
    // A unit of exactly 80 words takes three requests: 40, 40 and an empty page. The count must
    // hold on that empty page too, where the route has no row to take it from and counts
    // separately.
    for (;;) {
      const body = await unitWords({ unit_id: unit.unit_id, book_id: unit.book_id, page, page_size: pageSize, sort: 'asc', status: '' });
      expect(body.data.count).toBe(unit.n);
      seen.push(...body.data.list.map((word) => word.id));
      if (body.data.list.length < pageSize) break;
      page += 1;
    }
    const inOrder = (server.ctx.db.prepare('SELECT word_id FROM unit_words WHERE unit_id = ? ORDER BY sort').all(unit.unit_id) as { word_id: number }[])
      .map((row) => row.word_id);
    // True once the unit has 40 words or more; a smaller one would end the loop on page 1 and
    // prove nothing about paging.
    expect(page).toBeGreaterThan(1);
    expect(seen).toEqual(inOrder);
  });

  it('gives the random order as the same words, without a word on two pages', async () => {
    const unit = biggestUnit();
    const ask = (page: number) => unitWords({ unit_id: unit.unit_id, book_id: unit.book_id, page, page_size: 100, sort: 'rand', status: '' });
    const pages = [];
    for (let page = 1; page <= Math.ceil(unit.n / 100); page += 1) pages.push(...(await ask(page)).data.list.map((word) => word.id));
    const asc = (await unitWords({ unit_id: unit.unit_id, book_id: unit.book_id, page: 1, page_size: 999, sort: 'asc' })).data.list.map((w) => w.id);
    // A word repeated on two pages would leave the set smaller than the unit. The numeric
    // comparator below matters because the default sort compares ids as text, putting 10 before 9.
    expect(new Set(pages).size).toBe(unit.n);
    expect([...pages].sort((a, b) => a - b)).toEqual([...asc].sort((a, b) => a - b));
    expect(pages).not.toEqual(asc);
  });

  it.each(['asc', 'rand'])('walks the whole unit with sort %s in pages that neither overlap nor skip', async (sort) => {
    const unit = biggestUnit();
    for (const pageSize of [7, 100]) {
      const seen: number[] = [];
      // Goes one page past the end: that page must add no words and still report the full count.
      for (let page = 1; page <= Math.ceil(unit.n / pageSize) + 1; page += 1) {
        const body = await unitWords({ unit_id: unit.unit_id, book_id: unit.book_id, page, page_size: pageSize, sort });
        expect(body.data.count).toBe(unit.n);
        seen.push(...body.data.list.map((word) => word.id));
      }
      expect(seen).toHaveLength(unit.n);
      expect(new Set(seen).size).toBe(unit.n);
    }
  });

  it('keeps the shuffle of one pupil for the day, and shuffles another pupil differently', async () => {
    const unit = biggestUnit();
    // Fetches the whole unit in one page; 999 is the largest page size accepted, as the refusal of
    // 1000 below shows.
    const order = async (as: string) =>
      (await callApi<Reply<{ list: WordOut[] }>>(server, '/api.words/unitWords', {
        token: as,
        data: { unit_id: unit.unit_id, book_id: unit.book_id, page: 1, page_size: 999, sort: 'rand' },
      })).body.data.list.map((word) => word.id);
    const first = await order(token);
    // The shuffle key joins pupil id, unit id and the day's date, so a repeated request gives the
    // same order while another pupil's id changes it.
    expect(await order(token)).toEqual(first);
    expect(await order(loginAs(server.ctx, SEED_PHONES.review).token)).not.toEqual(first);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a page size over the largest the app asks for', { page_size: 1000 }],
    ['a page size of 0', { page_size: 0 }],
    ['a page that is a hexadecimal text', { page: '0x1' }],
    ['a page size that is a boolean', { page_size: true }],
    ['a page that is a list', { page: [2] }],
    ['an unknown sort', { sort: 'desc' }],
    ['a status that is a boolean', { status: true }],
  ])('refuses %s', async (_name, change) => {
    const unit = biggestUnit();
    // The change is spread last over an otherwise valid request, so the refusal can come from
    // nothing but the changed field.
    const body = await unitWords({ unit_id: unit.unit_id, book_id: unit.book_id, page: 1, page_size: 100, sort: 'asc', ...change });
    expect(body).toMatchObject({ status: 1, msg: '参数错误' });
  });

  // Status 1 also covers words the pupil has no mark for, since the route reads a missing mark as
  // 1. Expected words are alphabetical, to match the sorted result.
  it.each([
    ['', ['hello', 'pencil', 'red', 'ruler']],
    [1, ['ruler']],
    [2, ['hello', 'red']],
    [3, ['pencil']],
  ])('status %j keeps only those words of the pupil', async (status, expected) => {
    // Several of the words may share a unit; without the set, that unit would be fetched twice and
    // its words counted double.
    const units = [...new Set(['hello', 'pencil', 'red', 'ruler'].map(unitOfWord))];
    const words: WordOut[] = [];
    for (const unit_id of units) words.push(...(await unitWords({ unit_id, book_id: bookId, page: 1, page_size: 999, status })).data.list);
    const marked = words.filter((word) => ['hello', 'pencil', 'red', 'ruler'].includes(word.word)).map((word) => word.word).sort();
    expect(marked).toEqual(expected);
    // An empty list would pass this check, but the comparison above has already required at least
    // one word.
    if (status !== '') expect(words.every((word) => word.status === status)).toBe(true);
  });

  it('carries the word record with its marks: meanings as a list, the second list as JSON text', async () => {
    const list = (await unitWords({ unit_id: unitOfWord('pencil'), book_id: bookId, page: 1, page_size: 100 })).data.list;
    const pencil = list.find((word) => word.word === 'pencil')!;
    // A word without a mark would come back as status 1 and is_shou 2, so 3 and 1 show that the
    // pupil's own row was joined.
    expect(pencil).toMatchObject({ status: 3, is_shou: 1, translate: expect.any(Array), split_uk: expect.any(Array) });
    expect(Array.isArray(JSON.parse(pencil.translate_bk))).toBe(true);
  });

  // The requests are functions because this table is built before beforeAll runs, when neither the
  // server nor bookId exists yet.
  it.each([
    ['a unit of another book', () => ({ unit_id: unitOfWord('pencil'), book_id: bookId + 1, page: 1, page_size: 10 })],
    ['an unknown status', () => ({ unit_id: unitOfWord('pencil'), book_id: bookId, page: 1, page_size: 10, status: 7 })],
  ])('refuses %s', async (_name, data) => {
    expect((await unitWords(data())).status).toBe(1);
  });

  it('answers an empty list for a book without units asked without a unit, and still wants a unit of a book with units', async () => {
    const bare = Number(server.ctx.db.prepare("INSERT INTO books (book_name) VALUES ('暂无单元的书')").run().lastInsertRowid);
    expect(await unitWords({ book_id: bare, page: 1, page_size: 100, sort: 'asc', status: '' })).toMatchObject({ status: 0, data: { list: [], count: 0 } });
    expect((await unitWords({ book_id: bookId, page: 1, page_size: 100, sort: 'asc', status: '' })).status).toBe(1);
    // An unknown book is refused, unlike the existing book without units, which gets an empty
    // list.
    expect((await unitWords({ book_id: 99999, page: 1, page_size: 100 })).status).toBe(1);
  });
});

describe('looking a word up', () => {
  it.each(['hello', ' Hello ', 'HELLO'])('finds %j with its example sentence', async (name) => {
    const body = (await callApi<Reply>(server, '/api.words/lookup', { data: { name } })).body;
    expect(body.status).toBe(0);
    expect(body.data).toMatchObject({ word: 'hello', translate: expect.any(Array), sentences: { sentence: expect.stringContaining('<b>'), audio: expect.any(String) } });
    expect(body.data.split_uk).toBeUndefined();
  });

  it('gives the fuller record with detail 1', async () => {
    const body = (await callApi<Reply>(server, '/api.words/lookup', { data: { name: 'hello', detail: 1 } })).body;
    expect(body.data).toMatchObject({ word: 'hello', split_uk: expect.any(Array), letter_yb: expect.any(Array), sentences: expect.any(Object) });
  });

  // The quoted text reaches the query as a bound value, so it is compared as one odd word and
  // matches nothing.
  it.each(['zzzqx', '', "hello' OR '1'='1"])('answers a non-zero status for %j', async (name) => {
    expect((await callApi<Reply>(server, '/api.words/lookup', { data: { name } })).body.status).toBe(1);
  });
});
