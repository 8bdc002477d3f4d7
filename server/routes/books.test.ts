/*
 * Sends requests to one test server and holds the answers against rows read straight from its
 * database or against the answers of related routes. The server starts once before the tests and
 * closes after them, so the tests share one database and run in file order. A test that writes
 * must therefore tidy up or leave only what later tests can bear. The unit test deletes the rows
 * it adds, while the setCurrent test leaves the fresh pupil with a current book, so the refusal
 * for a pupil without one has to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

type Reply<T = Record<string, unknown>> = { status: number; msg: string; data: T };
type BookData = { book_id: number; wordsCount: number; unit_words: number; unit_words_learned: number; unit_name: string; fuxi_words_total: number; fuxi_words_review: number };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Gives back the reply's body alone, so the tests judge by the status inside it: 0 for an answer,
 * 1 for a refusal.
 */
const call = async <T = Record<string, unknown>>(path: string, token: string, data: Record<string, unknown> = {}) =>
  (await callApi<Reply<T>>(server, path, { token, data })).body;
/**
 * The lowest book id other than the given one. With a single book in the table the lookup finds no
 * row and reading its id throws, so the seed needs at least two.
 */
const otherBookOf = (bookId: number) => (server.ctx.db.prepare('SELECT id FROM books WHERE id <> ? ORDER BY id LIMIT 1').get(bookId) as { id: number }).id;

describe('the current book', () => {
  it('answers the current book without an argument, with the pupil’s figures', async () => {
    const login = loginAs(server.ctx, SEED_PHONES.complete);
    const body = await call<BookData>('/api.books/bookinfo', login.token);
    expect(body.status).toBe(0);
    // The seed pupil learned hello, pencil and red and marked pencil familiar.
    expect(body.data).toMatchObject({
      book_id: login.user.current_book_id,
      book_name: expect.any(String),
      study_record: { studyed: 3, shoued: 1 },
      is_plan: 2,
      has_collect: 1,
    });
    // Strictly greater, so the book must have words outside the pupil's unit; a unit count that
    // wrongly took in the whole book would fail here.
    expect(body.data.wordsCount).toBeGreaterThan(body.data.unit_words);
    expect(body.data.unit_words_learned).toBeLessThanOrEqual(body.data.unit_words);
    expect(typeof body.data.unit_name).toBe('string');
  });

  it.each([
    ['a pupil with words of several states on the latest day', SEED_PHONES.family],
    ['a pupil with a plan', SEED_PHONES.complete],
  ])('counts for "开始复习" the words of the review list it opens, and the learned among them: %s', async (_name, phone) => {
    const login = loginAs(server.ctx, phone);
    const book = (await call<BookData>('/api.books/bookinfo', login.token)).data;
    const [latest] = (await call<string[]>('/api.learns/recordDates', login.token)).data;
    // The page is large enough to take the list in one request, because the checks below count its
    // entries instead of reading a total.
    const list = (await call<{ list: { status: number }[]; count: number }>('/api.reviews/reviewWords', login.token, {
      book_id: book.book_id, date: latest, page: 1, page_size: 500,
    })).data;
    // With an empty list both comparisons below would hold as 0 equals 0 and prove nothing.
    expect(list.list.length).toBeGreaterThan(0);
    expect(book.fuxi_words_total).toBe(list.list.length);
    expect(book.fuxi_words_review).toBe(list.list.filter((word) => word.status === 2 || word.status === 3).length);
  });

  it('counts the unit the pupil is at: the first unit before any study, then the unit of the word studied last', async () => {
    const { db } = server.ctx;
    const login = loginAs(server.ctx, SEED_PHONES.fresh);
    // Takes the lowest book id having more than one unit. Its units come by sort, then id, the
    // same order the route uses for its fallback, so units[0] is the unit expected before any
    // study.
    const units = db.prepare('SELECT id, title, book_id FROM units WHERE book_id = (SELECT book_id FROM units GROUP BY book_id HAVING count(*) > 1 ORDER BY book_id LIMIT 1) ORDER BY sort, id').all() as
      { id: number; title: string; book_id: number }[];
    const bookId = units[0].book_id;
    // Asks the word route for the unit's total; one word per page is enough since the list itself
    // is not used.
    const unitCount = async (unitId: number) =>
      (await call<{ count: number }>('/api.words/unitWords', login.token, { book_id: bookId, unit_id: unitId, page: 1, page_size: 1 })).data.count;
    const info = async () => (await call<BookData & { unit_id: number }>('/api.books/bookinfo', login.token, { book_id: bookId })).data;

    expect(await info()).toMatchObject({ unit_id: units[0].id, unit_name: units[0].title, unit_words: await unitCount(units[0].id), unit_words_learned: 0, fuxi_words_total: 0 });

    const second = units[1];
    // The chosen word must not also be in the first unit: for words studied on the same day the
    // route prefers the unit with the lower sort, and would then answer units[0].
    const [word] = db.prepare('SELECT word_id FROM unit_words WHERE unit_id = ? ORDER BY sort LIMIT 2').all(second.id) as { word_id: number }[];
    // This becomes the pupil's latest record date, so the review list is the single word studied
    // that day. A mistake with a later date would move the latest day on and leave the list empty.
    db.prepare("INSERT INTO study_log (user_id, book_id, word_id, study_date) VALUES (?, ?, ?, '2026-01-02')").run(login.user.id, bookId, word.word_id);
    // Status 2 counts as learned, which lifts both unit_words_learned and fuxi_words_review to 1,
    // while shoued stays 0 because it depends on is_shou alone.
    db.prepare('INSERT INTO user_word_state (user_id, book_id, word_id, status) VALUES (?, ?, ?, 2)').run(login.user.id, bookId, word.word_id);
    try {
      expect(await info()).toMatchObject({
        unit_id: second.id, unit_name: second.title, unit_words: await unitCount(second.id), unit_words_learned: 1,
        fuxi_words_total: 1, fuxi_words_review: 1, study_record: { studyed: 1, shoued: 0 },
      });
    } finally {
      // Runs even when an expectation above fails, so the later tests do not meet these rows.
      db.prepare('DELETE FROM study_log WHERE user_id = ?').run(login.user.id);
      db.prepare('DELETE FROM user_word_state WHERE user_id = ?').run(login.user.id);
    }
  });

  it('answers a given book with that book’s own figures', async () => {
    const login = loginAs(server.ctx, SEED_PHONES.complete);
    // A book with words that is not on the pupil's bookshelf.
    const other = (server.ctx.db
      .prepare('SELECT id FROM books WHERE id IN (SELECT book_id FROM units) AND id NOT IN (SELECT book_id FROM user_books WHERE user_id = ?) ORDER BY id LIMIT 1')
      .get(login.user.id) as { id: number }).id;
    const body = await call('/api.books/bookinfo', login.token, { book_id: other });
    // is_plan is 2 with a plan and 1 without, whereas has_collect is 1 or 0, so an untouched book
    // answers 1 and 0.
    expect(body.data).toMatchObject({ book_id: other, study_record: { studyed: 0, shoued: 0 }, is_plan: 1, has_collect: 0 });
  });

  // The three cases fail on a missing current book, an id without a row and a malformed id. The
  // last must find no book at all and not be read as book 1.
  it.each([
    ['a pupil without a current book asks for it', SEED_PHONES.fresh, {}],
    ['an unknown book is asked for', SEED_PHONES.complete, { book_id: 9999 }],
    ['a book id that is not a number', SEED_PHONES.complete, { book_id: '1 OR 1=1' }],
  ])('refuses when %s', async (_name, phone, data) => {
    const body = await call('/api.books/bookinfo', loginAs(server.ctx, phone).token, data);
    expect(body.status).toBe(1);
    expect(body.data).toBeUndefined();
  });

  it('setCurrent makes the book the one answered without an argument, for that pupil only', async () => {
    const fresh = loginAs(server.ctx, SEED_PHONES.fresh);
    const other = loginAs(server.ctx, SEED_PHONES.complete);
    expect((await call('/api.books/setCurrent', fresh.token, { book_id: 2 })).status).toBe(0);
    expect((await call('/api.books/bookinfo', fresh.token)).data.book_id).toBe(2);
    expect((await call('/api.books/bookinfo', other.token)).data.book_id).toBe(other.user.current_book_id);
    // The refusal comes before the route's update, so an unknown id never becomes the current
    // book.
    expect((await call('/api.books/setCurrent', fresh.token, { book_id: 9999 })).status).toBe(1);
  });
});

describe('book study figures and the plan', () => {
  it('tells the plan road from the unit road', async () => {
    const login = loginAs(server.ctx, SEED_PHONES.complete);
    const current = login.user.current_book_id!;
    const withPlan = await call('/api.books/studyStats', login.token, { book_id: current });
    expect(withPlan.data).toMatchObject({ is_plan: 2, learnedCount: 3, shouCount: 1, book_name: expect.any(String) });
    expect((await call('/api.books/studyStats', login.token, { book_id: otherBookOf(current) })).data).toMatchObject({ is_plan: 1, learnedCount: 0 });
  });

  it('lists the plan days in date order, zero-padded, with today running', async () => {
    const login = loginAs(server.ctx, SEED_PHONES.complete);
    const days = (await call<{ plan_time: string; plan_status: number }[]>('/api.plan/planDays', login.token, { book_id: login.user.current_book_id })).data;
    expect(days).toHaveLength(7);
    expect(days.every((day) => /^\d{4}-\d{2}-\d{2}$/.test(day.plan_time))).toBe(true);
    // Sorting as text gives date order only because the dates are zero-padded with the year first.
    // The map makes a new array, so the sort leaves days as it came.
    expect([...days].map((day) => day.plan_time).sort()).toEqual(days.map((day) => day.plan_time));
    // Today is the fourth of the seven days: the three before it have status 3, today has 2 and
    // the three to come have 1.
    expect(days.map((day) => day.plan_status)).toEqual([3, 3, 3, 2, 1, 1, 1]);
  });

  it('has no plan days for another pupil’s plan book', async () => {
    const owner = loginAs(server.ctx, SEED_PHONES.complete);
    const other = loginAs(server.ctx, SEED_PHONES.family);
    expect((await call('/api.plan/planDays', other.token, { book_id: owner.user.current_book_id })).data).toEqual([]);
  });
});

describe('the units of a book', () => {
  it('lists them in book order with title and module name', async () => {
    const body = (await callApi<Reply<{ id: number; title: string; module_name: string }[]>>(server, '/api.books/units', { data: { id: 1 } })).body;
    // The comparison is exact, so the route may send these three fields and no others.
    const expected = server.ctx.db.prepare('SELECT id, title, module_name FROM units WHERE book_id = 1 ORDER BY sort').all();
    expect(body.data).toEqual(expected);
    expect(body.data.length).toBeGreaterThan(1);
  });

  it('refuses an unknown book', async () => {
    expect((await callApi<Reply>(server, '/api.books/units', { data: { id: 9999 } })).body.status).toBe(1);
  });
});
