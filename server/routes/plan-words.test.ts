/*
 * Finishes words of a pupil's plan through the endpoint and compares the plan rows, the word
 * state, the study log and the day's totals before and after. Helpers find today's words of the
 * pupil's current book, so the seed must hold a plan with a day for today. The tests share one
 * database: the first uses up a waiting new word, and the refusals need another one still waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { localDate } from '../studyData';
import { callApi, loginAs, startTestServer, type TestLogin, type TestServer } from '../testing';

type Reply = { status: number; msg: string };

let server: TestServer;
let pupil: TestLogin;
beforeAll(async () => {
  server = await startTestServer();
  pupil = loginAs(server.ctx, SEED_PHONES.complete);
});
afterAll(() => server.close());

const finish = async (data: Record<string, unknown>, token = pupil.token) =>
  (await callApi<Reply>(server, '/api.plan/wordStudySuccess', { token, data })).body;

interface PlanWord {
  id: number;
  word_id: number;
  act: string;
  word_status: number;
  done_date: string | null;
}

/** Today's words of the current book's plan. */
function todaysWords(): PlanWord[] {
  // The join runs from word to day to plan because only the plan knows its pupil and book. The
  // fixed order makes the first waiting word the same one on every read until it is finished.
  return server.ctx.db
    .prepare(
      `SELECT pw.id, pw.word_id, pw.act, pw.word_status, pw.done_date FROM plan_words pw
       JOIN plan_days d ON d.id = pw.day_id JOIN plans p ON p.id = d.plan_id
       WHERE p.user_id = ? AND p.book_id = ? AND d.plan_time = ? ORDER BY pw.act, pw.sort`,
    )
    .all(pupil.user.id, pupil.user.current_book_id, localDate()) as PlanWord[];
}

/** Today's words of one kind not finished yet. */
const waiting = (act: 'new' | 'review') => todaysWords().filter((word) => word.act === act && word.done_date === null);

/**
 * Asks the API instead of counting rows, so the test sees the same totals as the pupil.
 */
async function todaysTask(): Promise<{ yixue_new: number; yixue_review: number }> {
  const reply = await callApi<Reply & { data: { yixue_new: number; yixue_review: number } }>(server, '/api.plan/planInfo', {
    token: pupil.token,
    data: { book_id: pupil.user.current_book_id },
  });
  return reply.body.data;
}

const wordState = (wordId: number) =>
  server.ctx.db.prepare('SELECT status FROM user_word_state WHERE user_id = ? AND word_id = ?').get(pupil.user.id, wordId) as { status: number } | undefined;

describe('plan/wordStudySuccess', () => {
  it('marks a word of the day done once: a repeat keeps its day and counts once in the day\'s task', async () => {
    const [word] = waiting('new');
    const before = await todaysTask();
    expect(await finish({ ids: word.id, act: 'new' })).toMatchObject({ status: 0 });
    // Sends the same id again as text, which must be accepted like the number. The total still
    // rises by one only, and the log keeps a single row for the day.
    expect(await finish({ ids: String(word.id), act: 'new' })).toMatchObject({ status: 0 });
    expect(await todaysTask()).toMatchObject({ yixue_new: before.yixue_new + 1, yixue_review: before.yixue_review });
    const after = todaysWords().find((entry) => entry.id === word.id)!;
    expect(after.done_date).toBe(localDate());
    expect(wordState(word.word_id)?.status).toBe(2);
    const logged = server.ctx.db
      .prepare('SELECT count(*) AS count FROM study_log WHERE user_id = ? AND word_id = ? AND study_date = ?')
      .get(pupil.user.id, word.word_id, localDate()) as { count: number };
    expect(logged.count).toBe(1);
  });

  // The cases are functions because they need a real plan word, which can be read only once the
  // server runs. The first two use a valid id with a wrong act, so the id alone is not enough. All
  // five get the same message.
  it.each([
    ['the wrong kind of word', (word: PlanWord) => ({ ids: word.id, act: 'review' })],
    ['an unknown kind', (word: PlanWord) => ({ ids: word.id, act: 'old' })],
    ['no row id', () => ({ act: 'new' })],
    ['a row id that is not a number', () => ({ ids: '1,2', act: 'new' })],
    ['an unknown row', () => ({ ids: 999999, act: 'new' })],
  ])('refuses %s and marks nothing', async (_name, build) => {
    const word = waiting('new')[0];
    expect(await finish(build(word))).toMatchObject({ status: 1, msg: '单词不在学习计划里' });
    expect(todaysWords().find((entry) => entry.id === word.id)!.done_date).toBeNull();
  });

  it("refuses another pupil's plan word", async () => {
    // The id and act are valid for their owner, so only the token can cause this refusal.
    const word = waiting('new')[0];
    const other = loginAs(server.ctx, SEED_PHONES.family);
    expect(await finish({ ids: word.id, act: 'new' }, other.token)).toMatchObject({ status: 1 });
    expect(todaysWords().find((entry) => entry.id === word.id)!.done_date).toBeNull();
  });
});
