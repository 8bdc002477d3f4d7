/*
 * Covers the route that hands out a unit's exercise page address, and the page that address opens.
 * The setup looks up the unit ids in the seeded database, and the tests then build their queries
 * from them. A successful answer is followed to the real page, so the address and the page are
 * checked as a pair. The tests only read, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/01-users';
import { UNIT_WITHOUT_EXERCISES } from '../seed/80-drills';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';
import { NO_EXERCISE_MESSAGE } from './drills';

let server: TestServer;
let token: string;
let unitOfBook1: number;
let unitWithout: number;
let unitOfBook2: number;

const EXERCISES = '/appnative/recite/word/exercises/';

beforeAll(async () => {
  server = await startTestServer();
  token = loginAs(server.ctx, SEED_PHONES.complete).token;
  // Takes the first unit by sort, or the first with the given title. Only the fixed condition is
  // spliced into the SQL; the title itself is bound, so the parameter list grows from one value to
  // two along with it.
  const unit = (bookId: number, title?: string) =>
    (server.ctx.db
      .prepare(`SELECT id FROM units WHERE book_id = ? ${title ? 'AND title = ?' : ''} ORDER BY sort LIMIT 1`)
      .get(...(title ? [bookId, title] : [bookId])) as { id: number }).id;
  unitOfBook1 = unit(1);
  unitWithout = unit(1, UNIT_WITHOUT_EXERCISES);
  unitOfBook2 = unit(2);
});
afterAll(() => server.close());

/**
 * Sends the fields as a query string, so unit_ids has to be JSON text such as "[12]" rather than
 * an array.
 */
const ask = (query: Record<string, unknown>) => callApi(server, EXERCISES, { method: 'GET', token, data: query });

describe('the exercise page of a unit', () => {
  it.each(['词义辨析', '真题模拟测'])('answers the address of a page on the stand-in host for %s', async (type) => {
    const { body } = await ask({ book_id: 1, unit_ids: JSON.stringify([unitOfBook1]), type });
    expect(body.status).toBe(0);
    const address = new URL((body.data as { exercise_url: string }).exercise_url);
    expect(address.origin).toBe(server.url);
    // Comparing the whole set of parameters also catches extra ones, and reading them through
    // searchParams shows that the Chinese type survives URL encoding.
    expect(Object.fromEntries(address.searchParams)).toEqual({ book_id: '1', unit_id: String(unitOfBook1), type });

    // The page shows what it was opened with, as text.
    const page = await fetch(address);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain(`<dd id="type">${type}</dd>`);
    expect(html).toContain(`<dd id="unit">${unitOfBook1}</dd>`);
  });

  it('answers a unit without a page with no address and a message', async () => {
    const { body } = await ask({ book_id: 1, unit_ids: JSON.stringify([unitWithout]), type: '词义辨析' });
    expect(body).toMatchObject({ status: 0, msg: NO_EXERCISE_MESSAGE, data: {} });
    // Having no page is a success with a message, so a caller has to test for the address and not
    // for the status.
    expect(body.data).not.toHaveProperty('exercise_url');
  });

  // The unit ids are wrapped in functions because the table is built before beforeAll has filled
  // the variables. In the two-unit case the second id need not exist: the list length is refused
  // before any unit is looked up.
  it.each([
    ['a unit of another book', { book_id: 1, unit_ids: () => JSON.stringify([unitOfBook2]), type: '词义辨析' }, '单元不存在'],
    ['two units', { book_id: 1, unit_ids: () => JSON.stringify([unitOfBook1, unitOfBook1 + 1]), type: '词义辨析' }, '请选择一个单元'],
    ['a unit id that is not a list', { book_id: 1, unit_ids: () => String(unitOfBook1), type: '词义辨析' }, '请选择一个单元'],
    ['text that is not JSON', { book_id: 1, unit_ids: () => '[1', type: '词义辨析' }, '请选择一个单元'],
    ['an unknown type', { book_id: 1, unit_ids: () => JSON.stringify([unitOfBook1]), type: '听写' }, '练习类型不正确'],
    ['an unknown book', { book_id: 999, unit_ids: () => JSON.stringify([unitOfBook1]), type: '词义辨析' }, '教材不存在'],
    ['no unit', { book_id: 1, unit_ids: null, type: '词义辨析' }, '请选择单元'],
  ])('refuses %s', async (_case, { unit_ids, ...rest }, msg) => {
    // A null leaves the field out altogether, which reaches the schema's message for a missing
    // value instead of the one for a malformed list.
    const { body } = await ask({ ...rest, ...(unit_ids ? { unit_ids: unit_ids() } : {}) });
    expect(body).toMatchObject({ status: 1, msg });
  });

  it('needs a login', async () => {
    const { body } = await callApi(server, EXERCISES, { method: 'GET', data: { book_id: 1, unit_ids: `[${unitOfBook1}]`, type: '词义辨析' } });
    expect(body).toEqual({ status: 401, msg: '请先登录' });
  });
});

describe('the stand-in web pages', () => {
  it('escapes what the exercise page echoes', async () => {
    const html = await (await fetch(`${server.url}/exercise-page/?type=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)).text();
    expect(html).not.toContain('<img');
    // The angle brackets turn into their character codes, 60 and 62, while the rest of the text
    // stays as it was, so the browser shows the tag instead of building an element.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });
});
