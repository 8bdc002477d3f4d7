/*
 * Drives the collection-book, mistake-list and photo-word routes on a running test server and
 * checks both the replies and the rows they leave in the database. Three seeded accounts take
 * part: one is the default caller, a second plays the stranger, and the family account owns the
 * mistakes. The server and its database start once and are never reset between tests, so what one
 * test writes the next one sees. Order therefore matters: the import test counts on an empty unit,
 * and the test that deletes a mistake has to follow the one that counts them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { SEED_PHONES } from '../seed/01-users';
import { LONG_UNIT_WORDS, SEED_MISTAKES } from '../seed/65-collect';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

// Replies are read as the parsed JSON they are; each test picks out the fields it checks.
type Reply = { status: number; msg: string; data?: ReturnType<typeof JSON.parse> };

let server: TestServer;
/**
 * Token of the account that owns the books under test; `call` sends it unless a test passes
 * another.
 */
let token: string;
let otherToken: string;
let userId: number;
let familyToken: string;

/**
 * The default for `auth` is read at each call, not when the helper is defined, so it picks up the
 * token that `beforeAll` has set by then. Only the parsed body comes back, so refusals are
 * recognised by `status` 1 in it.
 */
const call = async (path: string, data: Record<string, unknown>, auth = token) =>
  (await callApi<Reply>(server, path, { data, token: auth })).body;

/**
 * Unit rows are read through this type too, as they have the same two fields.
 */
interface BookRow {
  id: number;
  name: string;
}

/**
 * The cast hides that `get` yields undefined when no row matches; the delete test relies on
 * exactly that. `owner` falls back to the default caller's id at call time.
 */
function bookOf(name: string, owner = userId): BookRow {
  return server.ctx.db.prepare('SELECT id, name FROM collect_books WHERE user_id = ? AND name = ?').get(owner, name) as BookRow;
}

/**
 * Sorted the same way as the units route, so destructuring the result gives the units in the order
 * the pupil sees them.
 */
function unitIds(bookId: number): number[] {
  return (server.ctx.db.prepare('SELECT id FROM collect_units WHERE package_id = ? ORDER BY sort, id').all(bookId) as { id: number }[]).map((row) => row.id);
}

/**
 * Gives words in the order they were added, spelt as in the word table and not as the pupil typed
 * them.
 */
function wordsOfUnit(unitId: number): string[] {
  return (
    server.ctx.db.prepare('SELECT w.word FROM collect_words c JOIN words w ON w.id = c.word_id WHERE c.unit_id = ? ORDER BY c.rowid').all(unitId) as { word: string }[]
  ).map((row) => row.word);
}

// The server has to be up first: each login works on `server.ctx`.
beforeAll(async () => {
  server = await startTestServer();
  const login = loginAs(server.ctx, SEED_PHONES.complete);
  token = login.token;
  userId = login.user.id;
  otherToken = loginAs(server.ctx, SEED_PHONES.fresh).token;
  familyToken = loginAs(server.ctx, SEED_PHONES.family).token;
});
afterAll(() => server.close());

describe('collection books', () => {
  it('lists seven seed books, the default one first once it is chosen', async () => {
    const before = await call('/api.package/list', { page: 1, page_size: 100, pageSize: 9999 });
    expect(before.data.list).toHaveLength(7);
    expect(before.data.list.map((book: BookRow) => book.name)).toContain('单词&短语');
    const empty = before.data.list.find((book: { units: unknown[] }) => book.units.length === 0);
    expect(empty).toBeDefined();

    const chosen = bookOf('英语角');
    expect(await call('/api.package/defaults', { id: chosen.id })).toMatchObject({ status: 0, msg: '设置成功' });
    // Choosing a second book after the first shows that the old mark is cleared: without that, the
    // count below would be 2.
    await call('/api.package/defaults', { id: bookOf('周末复习').id });
    const after = await call('/api.package/list', {});
    expect(after.data.list[0].name).toBe('周末复习');
    const marked = server.ctx.db.prepare('SELECT count(*) AS n FROM collect_books WHERE user_id = ? AND is_default = 1').get(userId) as { n: number };
    expect(marked.n).toBe(1);
  });

  it('creates a book with trimmed names, edits it (a unit left out goes) and deletes it', async () => {
    // One name has blanks on both sides and one unit a trailing blank; the checks below expect
    // them stored without.
    const created = await call('/api.package/add', { name: ' a&b ', units: [{ name: '一' }, { name: '二 ' }] });
    expect(created.status).toBe(0);
    const book = bookOf('a&b');
    const [first, second] = unitIds(book.id);
    expect(await call('/api.package/units', { package_id: book.id })).toMatchObject({ data: [{ id: first, name: '一' }, { id: second, name: '二' }] });

    // Unit 一 is left out, 二 is named by its id and 三 has no id, so this one call removes, keeps
    // and adds a unit.
    expect((await call('/api.package/edit', { id: book.id, name: 'a&b', units: [{ id: second, name: '二' }, { name: '三' }] })).status).toBe(0);
    expect((await call('/api.package/units', { package_id: book.id })).data.map((unit: BookRow) => unit.name)).toEqual(['二', '三']);
    // The kept unit must still be the same row. Had it been deleted and created again under the
    // same name, words stored under its old id would no longer belong to it.
    expect(unitIds(book.id)[0]).toBe(second);

    expect((await call('/api.package/delete', { id: book.id })).status).toBe(0);
    expect(bookOf('a&b')).toBeUndefined();
  });

  // Each row changes one thing in an otherwise valid book, so the expected message points at a
  // single rule. The last row passes the name rules and is refused because a new book cannot
  // already own a unit.
  it.each([
    ['a blank name', { name: '  ', units: [{ name: '一' }] }, '请输入收藏本名称'],
    ['a blank unit', { name: '书', units: [{ name: ' ' }] }, '单元名称不能为空'],
    ['two units equal once trimmed', { name: '书', units: [{ name: '一' }, { name: '一 ' }] }, '单元名称不能重复'],
    ['no unit', { name: '书', units: [] }, '至少保留一个单元'],
    ['a name over 8 characters', { name: '123456789', units: [{ name: '一' }] }, '请输入收藏本名称'],
    ['a unit id on a new book', { name: '书', units: [{ id: 1, name: '一' }] }, '单元不存在'],
  ])('refuses %s and adds nothing', async (_case, data, msg) => {
    // Counts the books of all pupils, so a row added under a wrong owner would show as well.
    const count = () => (server.ctx.db.prepare('SELECT count(*) AS n FROM collect_books').get() as { n: number }).n;
    const before = count();
    expect(await call('/api.package/add', data)).toMatchObject({ status: 1, msg });
    expect(count()).toBe(before);
  });

  it('refuses to move a unit of another book into a book by edit', async () => {
    const mine = bookOf('周末复习');
    // Both books belong to the caller, so the ownership check passes and only the check that the
    // unit lies in the edited book can refuse.
    const foreignUnit = unitIds(bookOf('英语角').id)[0];
    const reply = await call('/api.package/edit', { id: mine.id, name: '周末复习', units: [{ id: foreignUnit, name: 'x' }] });
    expect(reply).toMatchObject({ status: 1, msg: '单元不存在' });
    // The exact comparison shows that the unit stayed in its book and that the book gained no
    // other.
    expect(unitIds(bookOf('英语角').id)).toEqual([foreignUnit]);
  });

  // Every route that reads or writes a book answers another pupil's book with a refusal and changes nothing.
  it.each([
    ['/api.package/units', (id: number) => ({ package_id: id })],
    ['/api.package/defaults', (id: number) => ({ id })],
    ['/api.package/edit', (id: number) => ({ id, name: 'x', units: [{ name: 'y' }] })],
    ['/api.package/delete', (id: number) => ({ id })],
    ['/api.pkgwords/list', (id: number, unit: number) => ({ package_id: id, unit_id: unit })],
    ['/api.pkgwords/import', (id: number, unit: number) => ({ package_id: id, unit_id: unit, words: 'cat' })],
    ['/api.pkgwords/delete', (id: number) => ({ id, ids: '1,2' })],
    ['/api.pkgwords/move', (id: number, unit: number) => ({ package_id: id, unit_id: unit, id: '1' })],
  ])('%s touches only the caller\'s books', async (path, data) => {
    // The book and unit ids are real and belong together; only the token is another pupil's, which
    // leaves ownership as the reason for the refusal.
    const book = bookOf('周末复习');
    const [unit] = unitIds(book.id);
    // Covers the book row, its unit ids and the words of its first unit, compared as one string
    // before and after.
    const snapshot = () => JSON.stringify([bookOf('周末复习'), unitIds(book.id), wordsOfUnit(unit)]);
    const before = snapshot();
    const reply = await call(path, data(book.id, unit), otherToken);
    expect(reply.status).toBe(1);
    expect(reply.msg).toBeTruthy();
    expect(snapshot()).toBe(before);
  });
});

describe('collection book words', () => {
  it('pages a unit of more than a hundred words; "rand" is the same order on every call of a day', async () => {
    const book = bookOf('词库练习');
    const [unit] = unitIds(book.id);
    const first = await call('/api.pkgwords/list', { package_id: book.id, unit_id: unit, status: 0, sort: 'asc', page: 1, page_size: 100 });
    const second = await call('/api.pkgwords/list', { package_id: book.id, unit_id: unit, status: 0, sort: 'asc', page: 2, page_size: 100 });
    // `count` is the size of the whole filtered list, not of the page returned.
    expect(first.data.count).toBe(LONG_UNIT_WORDS);
    expect(first.data.list).toHaveLength(100);
    expect(second.data.list).toHaveLength(LONG_UNIT_WORDS - 100);

    const shuffled = async (page: number) =>
      (await call('/api.pkgwords/list', { package_id: book.id, unit_id: unit, sort: 'rand', page, page_size: 100 })).data.list.map((word: { id: number }) => word.id);
    // Page 1 is fetched again after page 2, so the order has to hold across separate requests. The
    // awaits in the array run one after another.
    const [a1, a2, b1] = [await shuffled(1), await shuffled(2), await shuffled(1)];
    expect(a1).toEqual(b1);
    // As many distinct ids as words means that no word appears on both pages and none is lost
    // between them.
    expect(new Set([...a1, ...a2]).size).toBe(LONG_UNIT_WORDS);
  });

  it('filters by the learning state in the current textbook', async () => {
    const book = bookOf('我的生词本');
    const [unit] = unitIds(book.id);
    // Textbook 1 supplies the learning states; the same words could have other states under
    // another book.
    const byState = async (status: number) =>
      (await call('/api.pkgwords/list', { book_id: 1, package_id: book.id, unit_id: unit, status })).data.list.map((word: { word: string }) => word.word);
    // 小雨 marked pencil familiar and has only started ruler.
    expect(await byState(0)).toEqual(['ruler', 'pencil']);
    expect(await byState(3)).toEqual(['pencil']);
    // Joining both results leaves open whether ruler is in state 1 or 2, but it must appear in
    // exactly one of them.
    expect([...(await byState(1)), ...(await byState(2))]).toEqual(['ruler']);
  });

  it('imports known words once, reports unknown and repeated ones, ignoring case and blanks', async () => {
    const book = bookOf('英语角');
    const [unit] = unitIds(book.id);
    // After trimming and dropping the blank piece, five entries remain: Cat and dog are added,
    // zzqx is unknown, and cat and DOG repeat words added moments earlier in the same import.
    const reply = await call('/api.pkgwords/import', { package_id: book.id, unit_id: unit, words: ' Cat ,dog,,zzqx,cat,DOG' });
    expect(reply).toMatchObject({ status: 0, data: { words: ['Cat', 'dog'], errWords: ['zzqx'], reptWords: ['cat', 'DOG'] } });
    // An exact match, so the unit must have been empty before. Cat is stored as the table's cat,
    // while the reply keeps the typed spelling.
    expect(wordsOfUnit(unit)).toEqual(['cat', 'dog']);
  });

  it('refuses an import of more than 500 entries and adds nothing', async () => {
    const book = bookOf('英语角');
    const [unit] = unitIds(book.id);
    const before = wordsOfUnit(unit);
    // The limit counts entries and not distinct words: 501 times the same word is refused although
    // it could add one row at most.
    const reply = await call('/api.pkgwords/import', { package_id: book.id, unit_id: unit, words: Array(501).fill('red').join(',') });
    expect(reply).toMatchObject({ status: 1, msg: '一次最多导入500个单词' });
    expect(wordsOfUnit(unit)).toEqual(before);
  });

  it('moves words to another unit of the same book only, and deletes words from the book', async () => {
    const book = bookOf('周末复习');
    const [saturday, sunday] = unitIds(book.id);
    // Ordered like `wordsOfUnit`, so `ids[0]` and the first word read below are the same entry.
    const ids = (server.ctx.db.prepare('SELECT word_id FROM collect_words WHERE unit_id = ? ORDER BY rowid').all(saturday) as { word_id: number }[]).map((r) => r.word_id);
    const foreign = unitIds(bookOf('英语角').id)[0];
    // The target unit is the caller's own but in another book, which must be refused.
    expect(await call('/api.pkgwords/move', { package_id: book.id, id: String(ids[0]), unit_id: foreign })).toMatchObject({ status: 1 });

    const moving = wordsOfUnit(saturday)[0];
    expect((await call('/api.pkgwords/move', { package_id: book.id, id: `${ids[0]}`, unit_id: sunday })).status).toBe(0);
    expect(wordsOfUnit(sunday)).toContain(moving);
    expect(wordsOfUnit(saturday)).not.toContain(moving);

    // By now the first word is in the Sunday unit and the second still in the Saturday one, so
    // this also shows that a delete reaches every unit of the book. Six words less two leaves
    // four.
    expect((await call('/api.pkgwords/delete', { id: book.id, ids: `${ids[0]},${ids[1]}` })).status).toBe(0);
    expect([...wordsOfUnit(saturday), ...wordsOfUnit(sunday)]).toHaveLength(4);
  });
});

describe('mistake book', () => {
  // `data` is spread last, so a test can override the textbook, page or size.
  const list = (data: Record<string, unknown>, auth = familyToken) => call('/api.cuotis/list', { book_id: 3, page: 1, page_size: 100, ...data }, auth);

  it('pages the 150 seed mistakes of the textbook, up to the date', async () => {
    const all = await list({});
    expect(all.data.count).toBe(SEED_MISTAKES);
    expect((await list({ page: 2 })).data.list).toHaveLength(SEED_MISTAKES - 100);
    // Seed mistakes lie one and four days back: three days back holds those of four days back.
    const threeDaysBack = new Date();
    // `setDate` rolls over month and year ends: day 2 less 3 becomes a day of the month before.
    threeDaysBack.setDate(threeDaysBack.getDate() - 3);
    // Built from local date parts, because `toISOString` would give the UTC date, which can be a
    // day off.
    const date = `${threeDaysBack.getFullYear()}-${String(threeDaysBack.getMonth() + 1).padStart(2, '0')}-${String(threeDaysBack.getDate()).padStart(2, '0')}`;
    expect((await list({ date })).data.count).toBe(SEED_MISTAKES / 2);
    // Another textbook's mistake book holds only the mistakes among its own words.
    const other = (await list({ book_id: 1 })).data.list as { id: number }[];
    const inBookOne = server.ctx.db.prepare('SELECT 1 FROM unit_words uw JOIN units u ON u.id = uw.unit_id WHERE u.book_id = 1 AND uw.word_id = ?');
    expect(other.length).toBeLessThan(SEED_MISTAKES);
    expect(other.every((word) => inBookOne.get(word.id))).toBe(true);
  });

  // The tab number is one less than the state it shows.
  it.each([
    [1, 2],
    [2, 3],
  ])('tab %i lists words of state %i', async (tab, state) => {
    const words = (await list({ status: tab })).data.list as { status: number }[];
    // `every` is true for an empty list, so the next check means something only if there are
    // words.
    expect(words.length).toBeGreaterThan(0);
    expect(words.every((word) => word.status === state)).toBe(true);
  });

  it('deletes only the caller\'s mistakes', async () => {
    const [first] = (await list({})).data.list as { id: number }[];
    // Counts this word's mistakes over all pupils, so the first delete, sent by an account that
    // does not own the row, must leave the number unchanged.
    const count = () => (server.ctx.db.prepare('SELECT count(*) AS n FROM mistakes WHERE word_id = ?').get(first.id) as { n: number }).n;
    const before = count();
    // Deleting a mistake the caller does not have still answers success; it just removes nothing.
    expect((await call('/api.cuotis/delete', { ids: String(first.id) }, token)).status).toBe(0);
    expect(count()).toBe(before);
    expect((await call('/api.cuotis/delete', { ids: String(first.id) }, familyToken)).status).toBe(0);
    // The row is gone for good, so a test that expects the full seed count has to run earlier.
    expect((await list({})).data.count).toBe(SEED_MISTAKES - 1);
  });
});

describe('photo words', () => {
  // Stores the fixture picture under the given owner's folder with a random name, so uploads never
  // collide, and returns the path the server reports, which the recognition route takes as `url`.
  async function upload(auth: string, owner: number): Promise<string> {
    const form = new FormData();
    const path = `user/${owner}/image/${randomUUID()}.png`;
    form.append('path', path);
    // The fixture path is relative, so the tests must be started from the project root.
    form.append('file', new Blob([new Uint8Array(readFileSync('tests/fixtures/ocr-words.png'))]), 'photo.png');
    // No content type is set by hand: `fetch` writes the multipart one with its boundary from the
    // form.
    const response = await fetch(`${server.url}/upload/image`, { method: 'POST', body: form, headers: { token: auth } });
    const reply = (await response.json()) as Reply;
    expect(reply.status).toBe(0);
    return reply.data.path as string;
  }

  it('reads the words of the photographed list back in order', async () => {
    const url = await upload(token, userId);
    // The words come back as one comma-joined string, the form the import route accepts. Capitals,
    // a digit and a hyphen must survive the reading.
    expect(await call('/api.wordsocr/word', { url })).toEqual({ status: 0, msg: 'ok', data: 'pencil,Ruler,3D,panda,co-op' });
  }, 30_000);

  // The addresses are functions because this table is built before `beforeAll` runs, when there is
  // no server, token or user id yet.
  it.each([
    ['another pupil\'s picture', async () => upload(familyToken, loginAs(server.ctx, SEED_PHONES.family).user.id)],
    ['a picture never uploaded', async () => `/upload/files/user/${userId}/image/${randomUUID()}.png`],
    ['an address outside the uploads', async () => '/static/icon/pz.png'],
  ])('refuses %s', async (_case, address) => {
    // All three cases get the same message, so the reply does not reveal whether another pupil's
    // picture exists.
    expect(await call('/api.wordsocr/word', { url: await address() })).toMatchObject({ status: 1, msg: '图片不存在' });
  });
});
