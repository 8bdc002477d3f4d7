/*
 * Exercises the word marks, the record dates, the mistake book and the words of a study day over
 * HTTP, then compares the answers with rows read straight from the database. One server and its
 * seeded data serve the whole run, and the tests write to it without undoing anything. A test
 * therefore sees the marks and study records of those before it, which is why the cases use
 * different accounts or words where exact counts matter. The default caller and the book are fixed
 * once at the start, and the helpers build on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { localDate } from '../studyData';
import { callApi, loginAs, startTestServer, type TestServer, type TestLogin } from '../testing';

/**
 * In these tests status 0 means done and 1 means refused. The data stays unknown until a test
 * casts it, since its shape differs by path.
 */
type Reply<T = unknown> = { status: number; msg: string; data: T };

let server: TestServer;
let pupil: TestLogin;
let bookId: number;
beforeAll(async () => {
  // The order matters: the login needs the context of the running server, and the book comes from
  // the logged-in pupil. The seed has to give this account a current book, because a null id would
  // make the lookups by book find nothing.
  server = await startTestServer();
  pupil = loginAs(server.ctx, SEED_PHONES.complete);
  bookId = pupil.user.current_book_id!;
});
afterAll(() => server.close());

/**
 * Hands back only the body, so the tests judge the status field in it and not the HTTP status.
 * Without a token argument the call is made as the shared pupil.
 */
const call = async (path: string, data: Record<string, unknown> = {}, token = pupil.token) =>
  (await callApi<Reply>(server, path, { token, data })).body;

/**
 * Looks only in the units of the shared book. A word missing there makes get() return undefined,
 * and reading its id then throws, so a changed seed shows up at once.
 */
function wordId(word: string): number {
  return (server.ctx.db
    .prepare('SELECT w.id FROM words w JOIN unit_words uw ON uw.word_id = w.id JOIN units u ON u.id = uw.unit_id WHERE u.book_id = ? AND w.word = ?')
    .get(bookId, word) as { id: number }).id;
}

/**
 * Gives undefined while the pupil has no row for the word in this book, which differs from a row
 * with status 1.
 */
function state(userId: number, word: number) {
  return server.ctx.db.prepare('SELECT status, is_shou, step_read FROM user_word_state WHERE user_id = ? AND book_id = ? AND word_id = ?')
    .get(userId, bookId, word) as { status: number; is_shou: number; step_read: number } | undefined;
}

describe('marking words', () => {
  it('toggles the familiar mark: familiar, then back to learned', async () => {
    const red = wordId('red');
    expect((await call('/api.learns/updateLabel', { book_id: bookId, word_id: red, label_id: 2, is_shou: 1 })).status).toBe(0);
    expect(state(pupil.user.id, red)).toMatchObject({ status: 3, is_shou: 1 });
    await call('/api.learns/updateLabel', { book_id: bookId, word_id: red, label_id: 3, is_shou: 2 });
    // Clearing gives status 2 only when some step column is above 0, so this relies on the seed
    // having a finished step for "red". The label_id sent along has no effect, as the handler does
    // not read it.
    expect(state(pupil.user.id, red)).toMatchObject({ status: 2, is_shou: 2 });
  });

  it('clearing the mark of a word never studied leaves it new', async () => {
    // The subquery is not limited to one book, so the chosen word has no state row of this pupil
    // anywhere. The first call below has to create the row.
    const word = (server.ctx.db
      .prepare(
        `SELECT uw.word_id AS id FROM unit_words uw JOIN units u ON u.id = uw.unit_id
         WHERE u.book_id = ? AND uw.word_id NOT IN (SELECT word_id FROM user_word_state WHERE user_id = ?) LIMIT 1`,
      )
      .get(bookId, pupil.user.id) as { id: number }).id;
    await call('/api.learns/updateLabel', { book_id: bookId, word_id: word, label_id: 0, is_shou: 1 });
    await call('/api.learns/updateLabel', { book_id: bookId, word_id: word, label_id: 3, is_shou: 2 });
    // The word went from 3 back to 1, not 2: marking it familiar sets no step column, so the sum
    // of the steps is still 0.
    expect(state(pupil.user.id, word)).toMatchObject({ status: 1, is_shou: 2 });
  });

  it('a finished step makes the word learned and today a record date', async () => {
    const word = wordId('ruler');
    expect((await call('/api.learns/updateLabel', { book_id: bookId, word_id: word, read: true })).status).toBe(0);
    expect(state(pupil.user.id, word)).toMatchObject({ status: 2, step_read: 1 });
    // Index 0 is the newest day, so this checks the order as well as the presence of today.
    expect((await call('/api.learns/recordDates')).data).toHaveProperty('0', localDate());
  });

  it('marks only the caller’s own state', async () => {
    const other = loginAs(server.ctx, SEED_PHONES.review);
    const word = wordId('hello');
    // May be undefined when the pupil has no row. The comparison below then requires that none has
    // appeared.
    const before = state(pupil.user.id, word);
    await call('/api.learns/updateLabel', { book_id: bookId, word_id: word, is_shou: 1 }, other.token);
    expect(state(pupil.user.id, word)).toEqual(before);
    expect(state(other.user.id, word)).toMatchObject({ is_shou: 1 });
  });

  // The data comes from functions because the table is built while the tests are collected, before
  // beforeAll has set the book and the server. Each row reaches a different check: the word's
  // place in the book, the book itself, the need for a mark or step, and the allowed mark values.
  it.each([
    ['a word of another book', () => ({ book_id: bookId + 1, word_id: wordId('hello'), is_shou: 1 })],
    ['an unknown book', () => ({ book_id: 9999, word_id: wordId('hello'), is_shou: 1 })],
    ['neither a mark nor a step', () => ({ book_id: bookId, word_id: wordId('hello') })],
    ['a mark that is not 1 or 2', () => ({ book_id: bookId, word_id: wordId('hello'), is_shou: 5 })],
  ])('refuses %s', async (_name, data) => {
    expect((await call('/api.learns/updateLabel', data())).status).toBe(1);
  });
});

describe('record dates', () => {
  it('lists each day with study or mistakes once, newest first, as zero-padded dates', async () => {
    const login = loginAs(server.ctx, SEED_PHONES.complete);
    const dates = (await call('/api.learns/recordDates', {}, login.token)).data as string[];
    // Builds the expected list from the answer itself: the Set drops repeats and the reversed text
    // sort puts the newest first. Text order equals date order only because the dates are
    // zero-padded.
    expect(dates).toEqual([...new Set(dates)].sort().reverse());
    expect(dates.every((date) => /^\d{4}-\d{2}-\d{2}$/.test(date))).toBe(true);
    expect(dates).toEqual(expect.arrayContaining([localDate(0), localDate(1), localDate(3)]));
  });

  it('is empty for a pupil without records', async () => {
    expect((await call('/api.learns/recordDates', {}, loginAs(server.ctx, SEED_PHONES.fresh).token)).data).toEqual([]);
  });
});

describe('the mistake book', () => {
  it('counts each wrong answer of a day', async () => {
    const login = loginAs(server.ctx, SEED_PHONES.family);
    const word = wordId('pencil');
    // Two posts of one word must end as a single row for today with a count of 2, so the second
    // post has to raise the count and not add a row.
    await call('/api.cuotis/add', { word_id: word }, login.token);
    await call('/api.cuotis/add', { word_id: word }, login.token);
    // Days before keep their own counts (the seed has mistakes of earlier days).
    expect(server.ctx.db.prepare('SELECT wrong_date, wrong_count FROM mistakes WHERE user_id = ? AND word_id = ? AND wrong_date = ?').all(login.user.id, word, localDate()))
      .toEqual([{ wrong_date: localDate(), wrong_count: 2 }]);
  });

  // The undefined value disappears when the body becomes JSON, so that case stands for a missing
  // word_id.
  it.each([[9999], ['abc'], [undefined]])('refuses the word %j', async (word_id) => {
    expect((await call('/api.cuotis/add', { word_id })).status).toBe(1);
  });
});

describe('the words of a study day', () => {
  type DayWord = { word_name: string; learn: number; read: number; select: number; split: number; pin_read: number; pin_write: number };
  // Turns "2024-03-05" into "2024-3-5": Number drops the leading zeros of each part.
  const unpadded = (day: string) => day.split('-').map(Number).join('-');
  const dayList = async (date: unknown, token = pupil.token) => (await call('/api.learns/list', { date }, token)) as Reply<{ list: DayWord[]; count: number }>;

  it('counts two step reports of today into the word\'s row; a word without reports shows zeros', async () => {
    const other = loginAs(server.ctx, SEED_PHONES.review);
    const hello = wordId('hello');
    // The two reports add up per step: learn 1, select 1 + 1 = 2, pin_write 1, and 0 for the
    // others.
    await call('/api.learns/updateLabel', { book_id: bookId, word_id: hello, learn: true, select: true }, other.token);
    await call('/api.learns/updateLabel', { book_id: bookId, word_id: hello, select: true, pin_write: true }, other.token);
    // A mark without a step writes no study log, so "red" must not appear and the count stays 1.
    await call('/api.learns/updateLabel', { book_id: bookId, word_id: wordId('red'), is_shou: 1 }, other.token);
    const today = await dayList(unpadded(localDate()), other.token);
    expect(today).toMatchObject({ status: 0, data: { count: 1 } });
    expect(today.data.list).toEqual([{ word_name: 'hello', learn: 1, read: 0, select: 2, split: 0, pin_read: 0, pin_write: 1 }]);

    // Writes the log row without any step counts, which the route cannot do itself, to reach the
    // case where the joined counts are missing and must come out as 0.
    server.ctx.db.prepare("INSERT INTO study_log (user_id, book_id, word_id, study_date) VALUES (?, ?, ?, '2024-03-05')").run(other.user.id, bookId, hello);
    expect((await dayList('2024-3-5', other.token)).data.list).toEqual([{ word_name: 'hello', learn: 0, read: 0, select: 0, split: 0, pin_read: 0, pin_write: 0 }]);
    // The pupil's own day is not another's.
    expect((await dayList('2024-3-5')).data.list).toEqual([]);
  });

  it('lists at least one word on every day the study dates mark, and accepts a padded date too', async () => {
    const dates = (await call('/api.learns/studyDates')).data as string[];
    // Checked before the loop, because an empty list would let the loop pass without testing a
    // single day.
    expect(dates.length).toBeGreaterThan(20);
    for (const date of dates) expect((await dayList(date)).data.list.length, date).toBeGreaterThan(0);
    expect((await dayList(localDate())).data.list).toEqual((await dayList(unpadded(localDate()))).data.list);
  });

  // Covers days that do not exist, other ways of writing a date, and a value that is empty, a
  // number or missing. All of them must end in the same status.
  it.each([['2024-2-30'], ['2024-13-1'], ['24-3-5'], ['2024/3/5'], [''], [20240305], [undefined]])('refuses the date %j', async (date) => {
    expect(await dayList(date)).toMatchObject({ status: 1 });
  });
});
