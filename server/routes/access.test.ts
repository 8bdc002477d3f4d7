import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('which study endpoints need a login', () => {
  it.each([
    '/api.member/userinfo',
    '/api.books/bookinfo',
    '/api.books/studyStats',
    '/api.books/setCurrent',
    '/api.plan/planDays',
    '/api.package/list',
    '/api.pkgwords/collect',
    '/api.cuotis/add',
    '/api.learns/updateLabel',
    '/api.learns/recordDates',
    '/api.words/unitWords',
    '/auth/switchAccount',
    '/auth/addSubAccount',
  ])('%s answers status 401 without a valid token', async (path) => {
    for (const token of [undefined, 'not-a-token']) {
      const { httpStatus, body } = await callApi(server, path, { token, data: { book_id: 1, word_id: 1, user_id: 1 } });
      expect(httpStatus).toBe(200);
      expect(body).toEqual({ status: 401, msg: '请先登录' });
    }
  });

  it.each([
    ['/api.books/units', { id: 1 }],
    ['/api.words/lookup', { name: 'hello' }],
  ])('%s serves book data without a login', async (path, data) => {
    expect((await callApi(server, path, { data })).body.status).toBe(0);
  });

  it('serves the app configuration without a login', async () => {
    expect((await callApi(server, '/app/config', { method: 'GET' })).body).toHaveProperty('url_list');
  });
});
