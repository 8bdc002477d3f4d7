/*
 * Checks request fields at two levels: `wholeNumber` directly, value by value, and the route
 * schemas through calls to a started test server. The request tests share one server, one
 * logged-in user and one database, prepared once before them. A refused request must leave that
 * database as it was, while the last test does write, to the user's current book.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wholeNumber } from './fields';
import { SEED_PHONES } from './seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from './testing';

describe('wholeNumber', () => {
  // Plain `Number()` would turn `true`, `[7]`, "0x1", "1e3", " 7", "" and null into numbers, so
  // these rows fail if the reader is ever simplified to it.
  it.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    ['007', 7],
    [0, 0],
    [true, null],
    [[7], null],
    ['0x1', null],
    ['1e3', null],
    [' 7', null],
    ['', null],
    [1.5, null],
    [-1, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('request fields refused by a route schema', () => {
  let server: TestServer;
  let token: string;
  let userId: number;

  beforeAll(async () => {
    server = await startTestServer();
    const login = loginAs(server.ctx, SEED_PHONES.family);
    token = login.token;
    userId = login.user.id;
  });
  afterAll(() => server.close());

  /** Every row of every table, so any write at all shows. */
  function snapshot(): string {
    const { db } = server.ctx;
    // The names come from SQLite's own catalogue, so a table added later is compared too.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
    return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
  }

  // The two `collect` rows differ in the bad field, and so in the message expected.
  it.each<[string, Record<string, unknown>, string]>([
    ['/api.books/setCurrent', { book_id: true }, '教材不存在'],
    ['/api.books/setCurrent', { book_id: '0x2' }, '教材不存在'],
    ['/api.books/setCurrent', {}, '教材不存在'],
    ['/api.pkgwords/collect', { package_id: [1], unit_id: 1, id: 1 }, '请选择单词本和单元'],
    ['/api.pkgwords/collect', { package_id: 1, unit_id: 1, id: '1e3' }, '单词不存在'],
    ['/api.cuotis/add', { word_id: -3 }, '单词不存在'],
    ['/api.learns/updateLabel', { book_id: 3, word_id: 1, learn: 'yes' }, '参数错误'],
    ['/api.learns/updateLabel', { book_id: 3, word_id: 1, is_shou: 3 }, '参数错误'],
    ['/api.learns/learndel', { ids: '1,x' }, '请选择单词'],
    ['/api.learns/learndel', { ids: [1, 2] }, '请选择单词'],
    ['/appnative/report_grade/', { data: { grade: 3 } }, '年级不正确'],
    ['/appnative/report_grade/', { data: 'gzb' }, '年级不正确'],
    ['/auth/switchAccount', { user_id: { id: 1 } }, '无法切换到该账号'],
    ['/auth/addSubAccount', { username: 12 }, '请输入账号名称'],
  ])('%s refuses %j and changes nothing', async (path, data, msg) => {
    const before = snapshot();
    const { httpStatus, body } = await callApi(server, path, { data, token });
    // A refusal shows only in the body; the HTTP status stays 200.
    expect(httpStatus).toBe(200);
    // Whichever field the caller tests, it reads a failure with the field's message.
    expect(body).toMatchObject({ status: 1, msg, code: 1, message: msg, retcode: 'FAIL', description: msg });
    expect(snapshot()).toBe(before);
  });

  it('hands the handler an id sent as digit text as a number', async () => {
    const { body } = await callApi(server, '/api.books/setCurrent', { data: { book_id: '2' }, token });
    expect(body).toMatchObject({ status: 0 });
    // A stored 2.0 and a stored 2 both read back as 2 in JavaScript; SQLite's `typeof` tells them
    // apart.
    const row = server.ctx.db.prepare('SELECT current_book_id AS id, typeof(current_book_id) AS kind FROM users WHERE id = ?').get(userId);
    expect(row).toEqual({ id: 2, kind: 'integer' });
  });
});
