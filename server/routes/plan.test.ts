/*
 * Creates, changes, reads and clears study plans through the API and compares the replies with the
 * plan tables. One pupil comes with two seeded plans and mostly reads them, while a second starts
 * without a plan for the current book and is used for building new ones and for trying to reach
 * the first pupil's. All tests share one database and run in order, so each that alters the second
 * pupil's plan or word states puts back what later ones count on. Dates are relative to today, as
 * the seeded days are.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestLogin, type TestServer } from '../testing';
import { localDate } from '../studyData';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = { status?: number; msg?: string; data?: any };

let server: TestServer;
let pupil: TestLogin;
let stranger: TestLogin;
beforeAll(async () => {
  server = await startTestServer();
  pupil = loginAs(server.ctx, SEED_PHONES.complete);
  stranger = loginAs(server.ctx, SEED_PHONES.review);
});
afterAll(() => server.close());

const db = () => server.ctx.db;
const call = async (path: string, token: string, data: Record<string, unknown> = {}) =>
  (await callApi<Reply>(server, `/api.plan/${path}`, { token, data })).body;
/**
 * Reads the book from the database each time, so it does not depend on the user object taken at
 * login.
 */
const bookOf = (login: TestLogin) =>
  (db().prepare('SELECT current_book_id AS id FROM users WHERE id = ?').get(login.user.id) as { id: number }).id;
const planOf = (login: TestLogin, bookId: number) =>
  db().prepare('SELECT id FROM plans WHERE user_id = ? AND book_id = ?').get(login.user.id, bookId) as { id: number } | undefined;
/**
 * Callers read the id straight from the result, so the plan must have a day for today; without one
 * they fail on undefined.
 */
const todayOf = (planId: number) =>
  db().prepare('SELECT id FROM plan_days WHERE plan_id = ? AND plan_time = ?').get(planId, localDate()) as { id: number };
/**
 * Counts the days of every pupil's plans, which is enough to notice anything a refused request
 * stored.
 */
const planRows = () => db().prepare('SELECT count(*) AS n FROM plan_days').get() as { n: number };
/** Words of the book the pupil has not learned: R of the plan picker. */
async function remaining(login: TestLogin, bookId: number): Promise<number> {
  // Uses the server's own figures, so the tests work with the same number of open words that the
  // pupil is shown.
  const stats = (await callApi<Reply>(server, '/api.books/studyStats', { token: login.token, data: { book_id: bookId } })).body.data;
  return stats.wordsCount - stats.learnedCount;
}

describe('creating, changing and clearing a plan', () => {
  it('builds the days of a new plan from today, changes it from today on and clears it', async () => {
    const bookId = bookOf(stranger);
    const words = await remaining(stranger, bookId);
    // The numbers below all rest on these 30 words, so a changed seed fails here first with a
    // clear cause.
    expect(words).toBe(30);
    // 4 days of 8 words offer 32 places for 30 words. That is allowed, and the last day takes the
    // remaining 6.
    expect(await call('addPlan', stranger.token, { book_id: bookId, read_count: 8, day_count: 4 })).toMatchObject({ status: 0 });
    const days = (await call('planDays', stranger.token, { book_id: bookId })).data;
    expect(days.map((day: { new_word_count: number }) => day.new_word_count)).toEqual([8, 8, 8, 6]);
    // Today's day has status 2 and the days still to come have 1.
    expect(days.map((day: { plan_status: number }) => day.plan_status)).toEqual([2, 1, 1, 1]);
    expect(days[0].plan_time).toBe(localDate());
    // A day reviews the new words of the two days before it. The first has none, the second gets
    // 8, the third 8 + 8 = 16, and the fourth again 16, because the first day's words have dropped
    // out.
    expect(days.map((day: { review_word_count: number }) => day.review_word_count)).toEqual([0, 8, 16, 16]);

    // The home tab's task is today's day, with its id as the task log.
    const plan = planOf(stranger, bookId)!;
    const info = (await call('planInfo', stranger.token, { book_id: bookId })).data;
    // Compares the whole object, so a field that is added to or missing from the reply fails the
    // test.
    expect(info).toEqual({ plan_id: plan.id, id: todayOf(plan.id).id, new_word_count: 8, yixue_new: 0, review_word_count: 0, yixue_review: 0 });

    // A second plan for the same book is refused.
    expect(await call('addPlan', stranger.token, { book_id: bookId, read_count: 5, day_count: 6 })).toMatchObject({ status: 1, msg: '这本教材已有学习计划' });

    // The change needs both the plan's id and the id of today's day, as the home tab received
    // them. 2 days of 15 words fit the 30 exactly.
    expect(await call('editPlan', stranger.token, { book_id: bookId, read_count: 15, day_count: 2, plan_id: plan.id, log_id: info.id })).toMatchObject({ status: 0 });
    const changed = (await call('planDays', stranger.token, { book_id: bookId })).data;
    expect(changed.map((day: { new_word_count: number }) => day.new_word_count)).toEqual([15, 15]);
    // The day's id changed with the rebuild; the home tab asks for it afresh.
    expect((await call('planInfo', stranger.token, { book_id: bookId })).data).toMatchObject({ new_word_count: 15, id: todayOf(plan.id).id });

    // Clearing also leaves this pupil's book without a plan again, so the tests below that add one
    // are not refused because a plan exists.
    expect(await call('clearPlan', stranger.token, { plan_id: plan.id })).toMatchObject({ status: 0 });
    expect(planOf(stranger, bookId)).toBeUndefined();
    expect((await call('planDays', stranger.token, { book_id: bookId })).data).toEqual([]);
    // Looks for words whose day is gone. Their plan can no longer be found through a join, so only
    // a search over the whole table would show them.
    expect(db().prepare('SELECT count(*) AS n FROM plan_words pw LEFT JOIN plan_days d ON d.id = pw.day_id WHERE d.id IS NULL').get()).toEqual({ n: 0 });
  });

  it("keeps the days before today when a plan changes, and doesn't plan their new words again", async () => {
    const bookId = bookOf(pupil);
    const plan = planOf(pupil, bookId)!;
    // Taken before the change, so that the ids can be compared afterwards. Equal ids show that the
    // days were kept and not deleted and built again.
    const past = db().prepare('SELECT id, plan_time FROM plan_days WHERE plan_id = ? AND plan_time < ? ORDER BY plan_time').all(plan.id, localDate()) as { id: number }[];
    expect(past).toHaveLength(3);
    const pastNew = (db().prepare(
      `SELECT w.word_id FROM plan_words w JOIN plan_days d ON d.id = w.day_id WHERE d.plan_id = ? AND d.plan_time < ? AND w.act = 'new'`,
    ).all(plan.id, localDate()) as { word_id: number }[]).map((row) => row.word_id);
    const words = await remaining(pupil, bookId);
    // Asks for every open word on a single day, the largest count allowed, so any past word
    // planned again would have to turn up in today's list.
    const reply = await call('editPlan', pupil.token, { book_id: bookId, read_count: words, day_count: 1, plan_id: plan.id, log_id: todayOf(plan.id).id });
    expect(reply).toMatchObject({ status: 0 });
    const kept = db().prepare('SELECT id FROM plan_days WHERE plan_id = ? AND plan_time < ? ORDER BY plan_time').all(plan.id, localDate());
    expect(kept).toEqual(past.map((day) => ({ id: day.id })));
    const todayNew = (db().prepare("SELECT word_id FROM plan_words WHERE day_id = ? AND act = 'new'").all(todayOf(plan.id).id) as { word_id: number }[])
      .map((row) => row.word_id);
    // The open words still include those planned on past days but not learned yet, so they are
    // taken off here. This works because none of them is learned; a learned one would be
    // subtracted twice.
    expect(todayNew.length).toBe(words - pastNew.length);
    expect(todayNew.filter((id) => pastNew.includes(id))).toEqual([]);
    // Today's reviews are the words that were new 1 and 2 days ago.
    expect((await call('wordStudyStatistics', pupil.token, { log_id: todayOf(plan.id).id })).data.review.word_count).toBe(10);
  });

  // The limits follow from the pupil's 30 open words: 31 a day is one too many, and 5 days of 5
  // cover only 25. Text that merely begins with a number is refused as a whole and not read as 5.
  it.each([
    ['a 0-word day', { read_count: 0, day_count: 30 }, '每天背单词数不正确'],
    ['more words a day than there are to learn', { read_count: 31, day_count: 1 }, '每天背单词数不正确'],
    ['too few days for the words', { read_count: 5, day_count: 5 }, '完成天数不够学完全部单词'],
    ['a count that is no number', { read_count: '5; DROP TABLE plans', day_count: 6 }, '每天背单词数不正确'],
    ['a missing day count', { read_count: 5 }, '完成天数不正确'],
  ])('refuses a plan of %s and stores nothing', async (_case, fields, msg) => {
    const before = planRows();
    // The book is filled in for every case, so a refusal comes from the counts and not from a
    // missing book.
    expect(await call('addPlan', stranger.token, { book_id: bookOf(stranger), ...fields })).toMatchObject({ status: 1, msg });
    expect(planRows()).toEqual(before);
  });

  it('refuses a plan for a book whose words are all learned', async () => {
    const bookId = bookOf(stranger);
    // Gives every word of the book status 2, which counts as learned. The grouping yields one row
    // for a word that occurs in several units.
    db().prepare(
      `INSERT OR REPLACE INTO user_word_state (user_id, book_id, word_id, status)
       SELECT ?, ?, uw.word_id, 2 FROM units u JOIN unit_words uw ON uw.unit_id = u.id WHERE u.book_id = ? GROUP BY uw.word_id`,
    ).run(stranger.user.id, bookId, bookId);
    try {
      // A count of 0 would be refused too, but with another message. Getting this one shows that
      // the check for open words comes before the check of the counts.
      expect(await call('addPlan', stranger.token, { book_id: bookId, read_count: 0, day_count: 1 })).toMatchObject({ status: 1, msg: '这本教材的单词都已学完，无需制定计划' });
      expect(planOf(stranger, bookId)).toBeUndefined();
    } finally {
      // Runs even when an expectation fails. It removes all of this pupil's word states, so the
      // familiar-word tests at the end begin with none.
      db().prepare('DELETE FROM user_word_state WHERE user_id = ?').run(stranger.user.id);
    }
  });
});

describe("another pupil's plan", () => {
  // Each entry builds its own request from the owner's real plan, day and book ids, so every id
  // exists and only the token is wrong. The reply names what was asked for, a plan or a day, as
  // not existing.
  it.each([
    ['change it', 'editPlan', (plan: number, day: number, book: number) => ({ book_id: book, read_count: 30, day_count: 1, plan_id: plan, log_id: day }), '学习计划不存在'],
    ['clear it', 'clearPlan', (plan: number) => ({ plan_id: plan }), '学习计划不存在'],
    ["read a day's statistics", 'wordStudyStatistics', (_plan: number, day: number) => ({ log_id: day }), '计划任务不存在'],
    ["read a day's words", 'planWords', (_plan: number, day: number) => ({ act: 'new', log_id: day, word_status: 0 }), '计划任务不存在'],
  ])('may not %s', async (_case, path, fields, msg) => {
    const bookId = bookOf(pupil);
    const plan = planOf(pupil, bookId)!;
    const day = todayOf(plan.id).id;
    const words = db().prepare('SELECT count(*) AS n FROM plan_words').get();
    expect(await call(path, stranger.token, fields(plan.id, day, bookId))).toMatchObject({ status: 1, msg });
    // The plan, today's day and the number of plan words must all be as before. The day's id
    // matters because a rebuild would give it a new one even if the counts came out the same.
    expect(planOf(pupil, bookId)).toEqual(plan);
    expect(todayOf(plan.id).id).toBe(day);
    expect(db().prepare('SELECT count(*) AS n FROM plan_words').get()).toEqual(words);
  });

  // Plan and day both belong to the caller, so checking the owner of each is not enough; the day
  // must also be part of the named plan.
  it('refuses a change whose day belongs to another plan of the same pupil', async () => {
    const plans = db().prepare('SELECT id, book_id FROM plans WHERE user_id = ? ORDER BY id').all(pupil.user.id) as { id: number; book_id: number }[];
    expect(plans).toHaveLength(2);
    const [first, second] = plans;
    const reply = await call('editPlan', pupil.token, { book_id: first.book_id, read_count: 30, day_count: 1, plan_id: first.id, log_id: todayOf(second.id).id });
    expect(reply).toMatchObject({ status: 1, msg: '计划任务不存在' });
  });

  // The requests carry no fields at all, so the login has to be checked before the body, or these
  // would answer a field error instead of 401.
  it.each(['planDays', 'addPlan', 'editPlan', 'clearPlan', 'wordStudyStatistics', 'planList', 'bookWords', 'planWords'])('%s needs a login', async (path) => {
    expect(await call(path, '', {})).toMatchObject({ status: 401 });
  });
});

describe('the plan word lists', () => {
  it("answers a day's words by kind with their entry ids, and its statistics count what is done", async () => {
    // The pupil's second plan, whose first day is today. Nothing was studied before it, so it has
    // new words but no reviews.
    const secondBook = db().prepare("SELECT id FROM books WHERE grade = '4a'").get() as { id: number };
    const plan = planOf(pupil, secondBook.id)!;
    const day = todayOf(plan.id).id;
    const fresh = (await call('planWords', pupil.token, { act: 'new', log_id: day, word_status: 0, book_id: secondBook.id, page: 1, page_size: 100 })).data;
    expect(fresh.count).toBe(20);
    expect(fresh.list[0]).toMatchObject({ word_status: 1, status: 1, is_shou: 2 });
    expect(typeof fresh.list[0].word).toBe('string');
    // A listed word carries two ids: ids is the plan entry, id is the word itself. Finishing a
    // word takes the plan entry, so mixing them up would mark a different row.
    const entry = db().prepare('SELECT word_id, act FROM plan_words WHERE id = ?').get(fresh.list[0].ids);
    expect(entry).toEqual({ word_id: fresh.list[0].id, act: 'new' });
    // The first day of a plan has nothing to review.
    expect((await call('planWords', pupil.token, { act: 'review', log_id: day })).data).toEqual({ list: [], count: 0 });

    expect((await call('wordStudyStatistics', pupil.token, { log_id: day })).data).toEqual({
      new: { yixue_count: 0, word_count: 20 },
      review: { yixue_count: 0, word_count: 0 },
    });
    // Sets the date directly in the table, which shows that the statistics depend on done_date
    // alone and need no word state or log.
    db().prepare('UPDATE plan_words SET done_date = ? WHERE id IN (?, ?)').run(localDate(), fresh.list[0].ids, fresh.list[1].ids);
    expect((await call('wordStudyStatistics', pupil.token, { log_id: day })).data.new).toEqual({ yixue_count: 2, word_count: 20 });
    const list = (await call('planList', pupil.token, { page: 1, page_size: 100 })).data;
    const planned = db().prepare("SELECT count(*) AS n FROM plan_words w JOIN plan_days d ON d.id = w.day_id WHERE d.plan_id = ? AND w.act = 'new'").get(plan.id) as { n: number };
    // Ensures that the plan's total is far from the day's 20, so the next check can tell a count
    // over the whole plan from one over today.
    expect(planned.n).toBeGreaterThan(200);
    expect(list.list.find((row: { book_id: number }) => row.book_id === secondBook.id)).toMatchObject({ id: plan.id, yixue_new: 2, word_count: planned.n });
  });

  // In the seeded day every new word is of kind 1 and every review of kind 2, so a filter returns
  // either all of them or none. The kind is also sent once as text and must work the same.
  it.each([
    ['new', 1, 'all'],
    ['new', '2', 'none'],
    ['review', 1, 'none'],
    ['review', 2, 'all'],
  ])("filters today's %s words by kind %s: %s of them", async (act, wordStatus, expected) => {
    const day = todayOf(planOf(pupil, bookOf(pupil))!.id).id;
    const all = (await call('planWords', pupil.token, { act, log_id: day, word_status: 0 })).data;
    const some = (await call('planWords', pupil.token, { act, log_id: day, word_status: wordStatus })).data;
    // Without this, an empty day would satisfy the cases that expect none.
    expect(all.count).toBeGreaterThan(0);
    expect(some.count).toBe(expected === 'all' ? all.count : 0);
  });

  // Type 0 lists the whole book, and the other three divide it up: 2 + 27 + 1 = 30.
  it.each([
    [0, 30],
    [1, 2],
    [2, 27],
    [3, 1],
  ])('lists the plan book words of type %i', async (type, count) => {
    const reply = await call('bookWords', pupil.token, { book_id: bookOf(pupil), type, page: 1, page_size: 100 });
    expect(reply.data.count).toBe(count);
    const states = new Set(reply.data.list.map((word: { status: number }) => word.status));
    // Types and statuses are numbered differently: type 1 lists status 2, type 2 lists status 1,
    // and type 3 lists status 3. Type 0 mixes them and is left out.
    if (type !== 0) expect([...states]).toEqual([{ 1: 2, 2: 1, 3: 3 }[type]]);
  });
});

describe('marking several words familiar', () => {
  const add = async (token: string, data: Record<string, unknown>) => (await callApi<Reply>(server, '/api.tasklearns/add', { token, data })).body;
  // A word counts as familiar only with both the flag and status 3, so a request that set just one
  // of them would not pass.
  const familiar = (login: TestLogin) =>
    (db().prepare('SELECT word_id FROM user_word_state WHERE user_id = ? AND is_shou = 1 AND status = 3 ORDER BY word_id').all(login.user.id) as { word_id: number }[])
      .map((row) => row.word_id);
  // Sorted by word id like the list of familiar words, so the two can be compared directly.
  const bookWords = (bookId: number) =>
    (db().prepare('SELECT uw.word_id AS id FROM units u JOIN unit_words uw ON uw.unit_id = u.id WHERE u.book_id = ? ORDER BY uw.word_id').all(bookId) as { id: number }[])
      .map((row) => row.id);

  it('marks words of the current book familiar', async () => {
    const [a, b] = bookWords(bookOf(stranger));
    expect(await add(stranger.token, { word_id: `${a},${b}`, is_shou: 1 })).toMatchObject({ status: 0 });
    expect(familiar(stranger)).toEqual([a, b]);
  });

  // The first case pairs a valid word with one that is only in another book, and the valid one
  // must not be marked either. The long list has 1001 ids, one over the limit. The lists are
  // functions because the books can be read only once the server has started.
  it.each([
    ['a word of another book', () => `${bookWords(bookOf(stranger))[2]},${bookWords(3).find((id) => !bookWords(bookOf(stranger)).includes(id))}`, '单词不在当前教材里'],
    ['an empty list', () => '', '请选择单词'],
    ['a list that is not ids', () => '1) OR (1=1', '请选择单词'],
    ['more than 1000 words', () => Array.from({ length: 1001 }, (_, i) => i + 1).join(','), '请选择单词'],
  ])('refuses %s and marks nothing', async (_case, ids, msg) => {
    // Compared with the state before the request instead of an empty list, since the previous test
    // has already marked two words.
    const before = familiar(stranger);
    expect(await add(stranger.token, { word_id: ids(), is_shou: 1 })).toMatchObject({ status: 1, msg });
    expect(familiar(stranger)).toEqual(before);
  });
});
