/*
 * Checks that today's plan task and the home tab's study figures follow what a pupil does.
 * Expected values are mostly worked out from the seeded database or as a difference from an
 * earlier answer, not written as fixed totals. All tests share one server, and some of them write
 * to it. The two tests that change study data use different accounts, so neither shifts the
 * figures the other compares.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES, SEED_SUB_ACCOUNTS } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';
import { localDate } from '../studyData';

type Reply = { status?: number; msg?: string; data?: Record<string, unknown> };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A function and not a constant, because the server exists only once beforeAll has run.
 */
const db = () => server.ctx.db;
const currentBook = (userId: number) =>
  (db().prepare('SELECT current_book_id AS id FROM users WHERE id = ?').get(userId) as { id: number }).id;
const planInfo = async (token: string, data: Record<string, unknown>) =>
  (await callApi<Reply>(server, '/api.plan/planInfo', { token, data })).body;

/** A word of the book the pupil has never studied. */
function unstudiedWord(userId: number, bookId: number): number {
  // Takes the first word in textbook order with no study_log entry for this pupil and book. The
  // lookup throws when no such word is left, since there is no row to read.
  return (db()
    .prepare(
      `SELECT uw.word_id AS id FROM units u JOIN unit_words uw ON uw.unit_id = u.id
       WHERE u.book_id = ? AND uw.word_id NOT IN (SELECT word_id FROM study_log WHERE user_id = ? AND book_id = ?)
       ORDER BY u.sort, uw.sort LIMIT 1`,
    )
    .get(bookId, userId, bookId) as { id: number }).id;
}

describe("today's plan task", () => {
  it("answers today's day of the plan with how much of it is done", async () => {
    const login = loginAs(server.ctx, SEED_PHONES.complete);
    const bookId = currentBook(login.user.id);
    // Needs the seed to hold a plan for this pupil's current book with a day dated today;
    // otherwise the later reads of today.id throw.
    const today = db()
      .prepare('SELECT d.id, d.plan_id FROM plan_days d JOIN plans p ON p.id = d.plan_id WHERE p.user_id = ? AND p.book_id = ? AND d.plan_time = ?')
      .get(login.user.id, bookId, localDate()) as { id: number; plan_id: number };
    // SQLite evaluates the IS NOT NULL test to 1 or 0, so the wanted state is bound as a number
    // and one query serves both finished and open words.
    const counts = (act: string, done: boolean) =>
      (db()
        .prepare(`SELECT count(*) AS n FROM plan_words WHERE day_id = ? AND act = ? AND (done_date IS NOT NULL) = ?`)
        .get(today.id, act, done ? 1 : 0) as { n: number }).n;
    const body = await planInfo(login.token, { book_id: bookId });
    expect(body.status).toBe(0);
    // The review total is the sum of finished and open words, while yixue_review holds just the
    // finished ones. With 3 finished and 4 open they would be 7 and 3.
    expect(body.data).toEqual({
      plan_id: today.plan_id,
      id: today.id,
      new_word_count: 5,
      yixue_new: counts('new', true),
      review_word_count: counts('review', true) + counts('review', false),
      yixue_review: counts('review', true),
    });

    // Finishing one more new word of the day counts at once; studying outside the plan does not.
    db().prepare("UPDATE plan_words SET done_date = ? WHERE id = (SELECT id FROM plan_words WHERE day_id = ? AND act = 'new' AND done_date IS NULL LIMIT 1)")
      .run(localDate(), today.id);
    // Goes through the ordinary study route with a word new to this pupil, not through the
    // plan_words table that the line before has just changed.
    await callApi(server, '/api.learns/updateLabel', { token: login.token, data: { book_id: bookId, word_id: unstudiedWord(login.user.id, bookId), learn: true } });
    // The increase of exactly one must come from the plan word marked directly in the table. That
    // update needs an open new word on the day: with none left its subquery is null, no row
    // changes and this check fails.
    expect((await planInfo(login.token, { book_id: bookId })).data).toMatchObject({ yixue_new: (body.data?.yixue_new as number) + 1, yixue_review: body.data?.yixue_review });
  });

  it('answers an empty record for a book without a plan', async () => {
    const sub = db().prepare('SELECT id FROM users WHERE nickname = ?').get(SEED_SUB_ACCOUNTS[0]) as { id: number };
    const login = loginAs(server.ctx, sub.id);
    // The sub-account has a current book but no plan for it, which counts as success with empty
    // data, unlike an unknown book, which is refused.
    expect(await planInfo(login.token, { book_id: currentBook(sub.id) })).toMatchObject({ status: 0, data: {} });
  });

  it("shows nothing of another pupil's plan", async () => {
    const owner = loginAs(server.ctx, SEED_PHONES.complete);
    const other = loginAs(server.ctx, SEED_PHONES.review);
    // The book exists and has a plan, but for the owner. An empty answer shows that the plan is
    // looked up by pupil as well as by book.
    expect((await planInfo(other.token, { book_id: currentBook(owner.user.id) })).data).toEqual({});
  });

  // All three share one message. The last text starts with a digit, so it would pass as 7 if it
  // were parsed leniently; it has to be refused as a whole.
  it.each([
    ['no book', {}],
    ['an unknown book', { book_id: 999999 }],
    ['a book id that is no number', { book_id: '7 OR 1=1' }],
  ])('refuses %s', async (_case, data) => {
    const login = loginAs(server.ctx, SEED_PHONES.complete);
    expect(await planInfo(login.token, data)).toMatchObject({ status: 1, msg: '教材不存在' });
  });

  it('needs a login', async () => {
    expect(await planInfo('', { book_id: 1 })).toMatchObject({ status: 401 });
  });
});

describe('the figures of the home tab follow study', () => {
  it('counts a word learned and a word marked familiar in the current book', async () => {
    const login = loginAs(server.ctx, SEED_PHONES.review);
    const bookId = currentBook(login.user.id);
    const figures = async () => (await callApi<Reply>(server, '/api.books/bookinfo', { token: login.token })).body.data as {
      study_record: { studyed: number; shoued: number };
    };
    // Taken before any change, and both later checks compare with it, so the test does not depend
    // on the seeded totals.
    const before = (await figures()).study_record;
    // The word must be unstudied, or learning it would not raise the number of studied words.
    const word = unstudiedWord(login.user.id, bookId);
    await callApi(server, '/api.learns/updateLabel', { token: login.token, data: { book_id: bookId, word_id: word, learn: true } });
    expect((await figures()).study_record).toEqual({ studyed: before.studyed + 1, shoued: before.shoued });
    await callApi(server, '/api.learns/updateLabel', { token: login.token, data: { book_id: bookId, word_id: word, label_id: 2, is_shou: 1 } });
    // Marking the same word familiar raises shoued alone. Since studyed is still one above the
    // start, the word is not counted as learned a second time.
    expect((await figures()).study_record).toEqual({ studyed: before.studyed + 1, shoued: before.shoued + 1 });
  });
});
