/*
 * Tests the review list, the learning record by state, and the removal of words from that record,
 * mostly by comparing replies with the `study_log` table. All tests share one server and one
 * seeded pupil whose history covers several dates. The removal tests come last because they really
 * delete some of today's records, which the state counts before them need complete. Expected
 * totals come from the seed's own constants, so a change to the seed data moves them too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { TODAY_STATES, YESTERDAY_BANK_WORDS } from '../seed/30-review';
import { localDate } from '../studyData';
import { callApi, loginAs, startTestServer, type TestLogin, type TestServer } from '../testing';

/**
 * `status` is 1 for new, 2 for learned and 3 for familiar; `is_shou` is 1 for a familiar word.
 */
type WordOut = { id: number; word: string; status: number; is_shou: number; translate: string[]; translate_bk: string };
type Reply<T = unknown> = { status: number; msg: string; data: T };
type Page = { list: WordOut[]; count: number };

let server: TestServer;
let pupil: TestLogin;
let bookId: number;
beforeAll(async () => {
  server = await startTestServer();
  pupil = loginAs(server.ctx, SEED_PHONES.family);
  // The list endpoints take a book id, but removal works on the account's current book. Using that
  // same book here lets `loggedWords` see what a removal did.
  bookId = pupil.user.current_book_id!;
});
afterAll(() => server.close());

const call = async <T = unknown>(path: string, data: Record<string, unknown> = {}, token = pupil.token) =>
  (await callApi<Reply<T>>(server, path, { token, data })).body;

const ids = (page: Page) => page.list.map((word) => word.id);

/** The distinct words the pupil's study log holds for the book, on one date or on any. */
function loggedWords(userId: number, date?: string): number[] {
  // The date is bound twice: a null makes the first test true and switches the filter off,
  // otherwise the second compares it.
  return (server.ctx.db
    .prepare('SELECT DISTINCT word_id FROM study_log WHERE user_id = ? AND book_id = ? AND (? IS NULL OR study_date = ?)')
    .all(userId, bookId, date ?? null, date ?? null) as { word_id: number }[]).map((row) => row.word_id);
}

describe('the seed review history', () => {
  it('has today as the first record date', async () => {
    const dates = (await call<string[]>('/api.learns/recordDates')).data;
    // `localDate` counts days back from today, so index 0 also shows that the newest date comes
    // first.
    expect(dates[0]).toBe(localDate(0));
    expect(dates).toEqual(expect.arrayContaining([localDate(1), localDate(4)]));
  });
});

describe('review words of a record date', () => {
  it('pages through a date with more than a hundred words without losing or repeating one', async () => {
    const date = localDate(1);
    const first = (await call<Page>('/api.reviews/reviewWords', { book_id: bookId, status: 0, date, page: 1, page_size: 100 })).data;
    const second = (await call<Page>('/api.reviews/reviewWords', { book_id: bookId, status: 0, date, page: 2, page_size: 100 })).data;
    // `count` is the total for the date, not the length of the page: the first page is full at 100
    // and the second holds the rest.
    expect([first.count, first.list.length, second.list.length]).toEqual([YESTERDAY_BANK_WORDS, 100, YESTERDAY_BANK_WORDS - 100]);
    // The page lengths add up to the total, so a repeated word would leave this set smaller than
    // the log.
    expect(new Set([...ids(first), ...ids(second)])).toEqual(new Set(loggedWords(pupil.user.id, date)));
    expect(first.list[0]).toMatchObject({ word: expect.any(String), translate: expect.any(Array), translate_bk: expect.any(String) });
  });

  it('keeps one shuffled order across pages and repeated asks', async () => {
    const ask = (page: number, sort?: string) =>
      call<Page>('/api.reviews/reviewWords', { book_id: bookId, status: 0, date: localDate(1), page, page_size: 50, ...(sort ? { sort } : {}) });
    // Three pages of 50 must hold the whole date, so the seed constant may not go above 150. The
    // pages are requested together, so the order cannot depend on which request is served first.
    const pages = await Promise.all([1, 2, 3].map((page) => ask(page, 'rand')));
    const shuffled = pages.flatMap((page) => ids(page.data));
    const inOrder = (await Promise.all([1, 2, 3].map((page) => ask(page)))).flatMap((page) => ids(page.data));
    expect(shuffled).toHaveLength(YESTERDAY_BANK_WORDS);
    expect(new Set(shuffled).size).toBe(YESTERDAY_BANK_WORDS);
    expect(shuffled).not.toEqual(inOrder);
    // The default sort compares numbers as text, which does no harm here: both sides are sorted
    // alike and only their content matters.
    expect([...shuffled].sort()).toEqual([...inOrder].sort());
    // The shuffle key is built from the pupil, book and date rather than drawn per request, so
    // asking for page 2 again must give the same words.
    expect(ids((await ask(2, 'rand')).data)).toEqual(ids(pages[1].data));
  });

  it('without a date lists every word studied in the book', async () => {
    const all = (await call<Page>('/api.reviews/reviewWords', { book_id: bookId, status: 0, page: 1, page_size: 999 })).data;
    expect(new Set(ids(all))).toEqual(new Set(loggedWords(pupil.user.id)));
  });

  it.each([
    ['a date that is not "yyyy-MM-dd"', { date: '2024-1-5' }],
    ['an unknown book', { book_id: 9999 }],
    ['a status other than 0', { status: 2 }],
    ['an unknown order', { sort: 'desc' }],
  ])('refuses %s', async (_name, change) => {
    // Each case replaces or adds one field in an otherwise valid request, so that field alone
    // explains the refusal. The unknown book passes the field checks and is refused by the lookup;
    // the others fail the checks themselves.
    expect((await call('/api.reviews/reviewWords', { book_id: bookId, status: 0, date: localDate(0), ...change })).status).toBe(1);
  });

});

describe('a login is needed', () => {
  it.each(['/api.reviews/reviewWords', '/api.learns/recordWords', '/api.learns/learndel'])('%s answers 401 without a valid token', async (path) => {
    for (const token of ['', 'not-a-token']) {
      // One body carries the fields of all three endpoints. The empty token is passed explicitly,
      // since leaving it out would fall back to the pupil's valid one.
      expect(await call(path, { book_id: bookId, status: 0, ids: '1' }, token)).toEqual({ status: 401, msg: '请先登录' });
    }
  });
});

describe('the learning record', () => {
  // Counts the seed constant rather than the database, because the case table below is built
  // before `beforeAll` has started the server.
  const count = (state: number) => TODAY_STATES.filter((value) => value === state).length;

  it.each([
    ['全部', 0, TODAY_STATES.length],
    ['生词', 1, count(1)],
    ['学习中', 2, count(2)],
    ['掌握', 3, count(3)],
  ])('the tab %s (status %i) lists the words of today in that state', async (_tab, status, expected) => {
    const page = (await call<Page>('/api.learns/recordWords', { book_id: bookId, status, date: localDate(0), page: 1, page_size: 100 })).data;
    expect(page.count).toBe(expected);
    // Status 0 stands for all states and is turned into no filter, so its mixed list is left out
    // of this check.
    if (status) expect(page.list.every((word) => word.status === status)).toBe(true);
    // For the tabs of states 1 and 2 the filtered list is empty and this passes trivially; it has
    // force for the other two.
    expect(page.list.filter((word) => word.status === 3).every((word) => word.is_shou === 1)).toBe(true);
  });

  it('refuses an unknown state', async () => {
    expect((await call('/api.learns/recordWords', { book_id: bookId, status: 4, date: localDate(0) })).status).toBe(1);
  });
});

describe('removing words from the learning record', () => {
  it("removes the caller's records of the named words and nothing else", async () => {
    const login = loginAs(server.ctx, SEED_PHONES.family);
    const before = loggedWords(login.user.id, localDate(0));
    // Needs at least two words logged today; with fewer, the request would contain the text
    // "undefined".
    const [first, second] = before;
    const reply = await call('/api.learns/learndel', { ids: `${first},${second}` }, login.token);
    expect(reply).toMatchObject({ status: 0 });
    // The remaining words are compared as well, so deleting too much fails just as deleting too
    // little does.
    expect(loggedWords(login.user.id, localDate(0))).toEqual(before.filter((id) => id !== first && id !== second));
  });

  it("leaves another pupil's records alone", async () => {
    const owner = loginAs(server.ctx, SEED_PHONES.family);
    const other = loginAs(server.ctx, SEED_PHONES.complete);
    const before = loggedWords(owner.user.id);
    // Naming words from someone else's record is not an error: the deletion is limited to the
    // caller's own rows, so the request succeeds and the owner's log stays as it was.
    expect((await call('/api.learns/learndel', { ids: before.join(',') }, other.token)).status).toBe(0);
    expect(loggedWords(owner.user.id)).toEqual(before);
  });

  // One bad part refuses the whole list: in `7,abc` the valid 7 is not removed either. The check
  // on the unchanged log below covers this.
  it.each([
    ['no ids', ''],
    ['a part that is not an id', '7,abc'],
    ['a list with an empty part only', ','],
    ['an injection attempt', '7) OR 1=1 --'],
  ])('refuses %s', async (_name, value) => {
    const before = loggedWords(pupil.user.id);
    expect(await call('/api.learns/learndel', { ids: value })).toMatchObject({ status: 1, msg: '请选择单词' });
    expect(loggedWords(pupil.user.id)).toEqual(before);
  });
});
