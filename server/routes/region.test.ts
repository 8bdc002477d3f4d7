/*
 * Checks the region list, the answer to choosing a region, and what reporting a grade stores.
 * Replies are read over HTTP, while stored effects are read directly from the `users` table of the
 * same running server. Logins use seeded accounts and the database is not reset between tests, so
 * changes to an account last. The tests that expect a seeded value to survive depend on no earlier
 * test having changed it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserRow } from '../auth';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

/**
 * Province, city and id are joined by underscores and then URI-encoded. The same text serves as
 * the cookie sent and as the `location_str` expected in the database, because the route rebuilds
 * it from the region row it found.
 */
const SHENZHEN = encodeURIComponent('广东省_深圳市_440300');
const HANGZHOU = encodeURIComponent('浙江省_杭州市_330100');

/**
 * Reads the row afresh on each call, so a test sees what was really stored rather than the user
 * object captured at login.
 */
function userRow(id: number): UserRow {
  return server.ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('the region list', () => {
  it('lists every province with its cities and ids, and places a stranger in the first city', async () => {
    // No token is sent, so the route falls back to the first region in its sorted list.
    const { body } = await callApi(server, '/app/location', { method: 'GET', data: { province: true } });
    expect(body).toMatchObject({ code: 0, data: { cur_province: '广东省', cur_city: '广州市' } });
    const groups = (body.data as { groups: { province_name: string; children: { city_name: string; uni_admin_id: number }[] }[] }).groups;
    expect(groups.map((group) => group.province_name)).toEqual(['广东省', '浙江省']);
    // The comparison is exact: cities keep the list order, and the internal row id must not appear
    // in the reply.
    expect(groups[0].children).toEqual([
      { city_name: '广州市', uni_admin_id: 440100 },
      { city_name: '深圳市', uni_admin_id: 440300 },
      { city_name: '珠海市', uni_admin_id: 440400 },
    ]);
  });

  it('places a logged-in pupil in their own region', async () => {
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    const { body } = await callApi(server, '/app/location', { method: 'GET', data: { province: true }, token });
    // Shenzhen is second in the list, so the fallback to the first row could not pass this by
    // chance.
    expect(body).toMatchObject({ code: 0, data: { cur_province: '广东省', cur_city: '深圳市' } });
  });
});

describe('setting the region', () => {
  it('answers the cookie text of a known city', async () => {
    const { body } = await callApi(server, '/app/setlocation', { data: { province: '浙江省', city: '杭州市' } });
    // Choosing a region stores nothing on the account. The text is handed back to be kept as a
    // cookie, and it reaches the user record only when a grade is reported.
    expect(body).toEqual({ retcode: 'SUCC', description: '', location_cookie_str: HANGZHOU });
  });

  // The first case pairs a real province with a real city of another one, so the two must match in
  // a single row. In the last case the quote is part of a bound value, so it is compared as plain
  // text and finds nothing.
  it.each([
    ['an unknown city', { province: '浙江省', city: '深圳市' }],
    ['an empty city', { province: '浙江省', city: '' }],
    ['names that are not text', { province: ['浙江省'], city: { x: 1 } }],
    ['a name written to reach into the query', { province: "浙江省' OR '1'='1", city: '杭州市' }],
  ])('refuses %s', async (_name, data) => {
    const { body } = await callApi(server, '/app/setlocation', { data });
    expect(body).toEqual({ retcode: 'FAIL', description: '暂不支持该地区' });
  });
});

describe('reporting the grade', () => {
  it('stores the grade and the region of the location cookie on the user record', async () => {
    const { token, user } = loginAs(server.ctx, SEED_PHONES.fresh);
    const { body } = await callApi(server, '/appnative/report_grade/', {
      data: { data: { grade: 'gzb' } },
      token,
      cookie: `sessionid=x; location=${SHENZHEN}; usergrade=3a`,
    });
    expect(body).toMatchObject({ status: 0 });
    expect(userRow(user.id)).toMatchObject({ usergrade: 'gzb', location_str: SHENZHEN, uni_admin_id: 440300 });
  });

  // Each case leaves `regionFromCookie` at a different point: no value at all, no row where id
  // 440300 goes with Hangzhou, and a decoding error, since `%E5%B9` is a three-byte character cut
  // short.
  it.each([
    ['no location cookie', undefined],
    ['a cookie whose names do not match its id', `location=${encodeURIComponent('浙江省_杭州市_440300')}`],
    ['a malformed cookie', 'location=%E5%B9_x_1'],
  ])('keeps the region with %s', async (_name, cookie) => {
    const { token, user } = loginAs(server.ctx, SEED_PHONES.complete);
    await callApi(server, '/appnative/report_grade/', { data: { data: { grade: 'ye' } }, token, cookie });
    // A bad cookie does not block the report: the new grade is stored while the seeded region
    // stays.
    expect(userRow(user.id)).toMatchObject({ usergrade: 'ye', location_str: SHENZHEN });
  });

  // A code passes either as a grade without terms or as a grade joined to a term code. That is why
  // `ye` is accepted above but `yea` is not.
  it.each(['', '3', '3c', 'yea', 'dxb', '0a', 'gz'])('refuses the grade code %j', async (grade) => {
    const { token, user } = loginAs(server.ctx, SEED_PHONES.review);
    const { body } = await callApi(server, '/appnative/report_grade/', { data: { data: { grade } }, token });
    expect(body).toMatchObject({ status: 1, msg: '年级不正确' });
    // All cases use the same account, still at its seeded `3a`, so one wrongly accepted code would
    // show up here.
    expect(userRow(user.id).usergrade).toBe('3a');
  });

  it('gives a pupil who chose a grade that grade\'s textbook as the current book, and keeps the book for a grade without one', async () => {
    const { token, user } = loginAs(server.ctx, SEED_PHONES.fresh);
    await callApi(server, '/appnative/report_grade/', { data: { data: { grade: '4a' } }, token, cookie: `location=${SHENZHEN}` });
    // The lookup counts on a single book for `4a`; the route itself takes the first by `sort`,
    // then `id`.
    const book = server.ctx.db.prepare("SELECT id FROM books WHERE grade = '4a'").get() as { id: number };
    expect(userRow(user.id).current_book_id).toBe(book.id);
    const { body } = await callApi(server, '/api.books/bookinfo', { data: {}, token });
    // No book id is sent, so the answer has to come from the current book just stored.
    expect(body).toMatchObject({ status: 0, data: { book_id: book.id } });
    const { body: units } = await callApi(server, '/api.books/units', { data: { id: book.id }, token });
    expect((units as { data: unknown[] }).data.length).toBeGreaterThan(0);

    // No book has the grade `gzb`, so the route skips the book update and the `4a` book must
    // remain.
    await callApi(server, '/appnative/report_grade/', { data: { data: { grade: 'gzb' } }, token });
    expect(userRow(user.id).current_book_id).toBe(book.id);
  });

  it('needs a login', async () => {
    const { body } = await callApi(server, '/appnative/report_grade/', { data: { data: { grade: '3a' } } });
    expect(body).toEqual({ status: 401, msg: '请先登录' });
  });

  it('only touches the caller: a sub-account\'s report leaves its main account alone', async () => {
    const main = loginAs(server.ctx, SEED_PHONES.family).user;
    const sub = server.ctx.db.prepare("SELECT id FROM users WHERE parent_id = ? AND nickname = '小刚'").get(main.id) as { id: number };
    // `loginAs` is given a user id here instead of a phone number, to log in as the sub-account
    // itself.
    const { token } = loginAs(server.ctx, sub.id);
    await callApi(server, '/appnative/report_grade/', { data: { data: { grade: '5a' } }, token, cookie: `location=${HANGZHOU}` });
    expect(userRow(sub.id)).toMatchObject({ usergrade: '5a', location_str: HANGZHOU });
    // The main account's `4a` differs from the reported `5a`, so a write that spread to the parent
    // would be visible.
    expect(userRow(main.id)).toMatchObject({ usergrade: '4a' });
  });
});
