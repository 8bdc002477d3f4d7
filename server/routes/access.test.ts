/*
 * Checks which endpoints demand a login by comparing the registered routes of a running server
 * with a fixed public list, then calling the rest without a usable token. One server, started
 * before the tests and closed after them, serves the whole suite. `routeList` supplies method,
 * address and login flag, so a newly registered route is covered without adding a test for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeList } from '../app';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Routes anyone may call. A new route is either in here or registered inside `loggedIn`. */
const PUBLIC_ROUTES = [
  'GET /*',
  'GET /media/*',
  'GET /assets/*',
  'GET /healthz',
  'GET /app/config',
  'GET /app/content/:code',
  'GET /customer-center/index.html',
  'GET /beian/',
  'GET /exercise-page/',
  'GET /textbook-page/',
  'GET /app/location',
  'POST /app/setlocation',
  'POST /auth/sendcaptcha/partner_login',
  'POST /auth/captcha_login',
  'POST /auth/login',
  'POST /auth/logout',
  'GET /__test/sms-code',
  'POST /api.books/units',
  'POST /api.books/level',
  'POST /api.words/lookup',
  'POST /api.tousu/typelist',
  'GET /upload/files/*',
  'GET /upload/pdf/:name',
  'GET /wss',
  'GET /appnative/words/course',
  'POST /api.video/getDetail',
  'GET /study-camp/',
  'GET /agent-engine/',
  'POST /api.tingdu/getBook',
  'GET /assets/words_app/*',
  'GET /api/ai/tts',
];

describe('which endpoints need a login', () => {
  const routes = () => routeList(server.app);

  it('registers every route either inside the login plugin or as a known public one', () => {
    // The sorted lists must match exactly: an unlisted open route fails, and so does a listed
    // route that is gone or has moved behind the login.
    const open = routes().filter((route) => !route.login).map((route) => `${route.method} ${route.url}`);
    expect(open.sort()).toEqual([...PUBLIC_ROUTES].sort());
    // Without this, an empty list of login routes would let the loop in the next test pass without
    // checking anything.
    expect(routes().filter((route) => route.login).length).toBeGreaterThan(0);
  });

  it('answers every logged-in route with the login-needed envelope without a valid token', async () => {
    const loginRoutes = routes().filter((route) => route.login);
    for (const { method, url } of loginRoutes) {
      // Covers both an absent token and an unknown one; the answer must be identical.
      for (const token of [undefined, 'not-a-token']) {
        // A body the route would refuse: the login is checked before the fields.
        const { httpStatus, body } = await callApi(server, url, { method: method as 'GET' | 'POST', token, data: { book_id: 'x' } });
        // The route is put on both sides so that a failure names the endpoint that broke.
        expect({ route: `${method} ${url}`, httpStatus, body }).toEqual({ route: `${method} ${url}`, httpStatus: 200, body: { status: 401, msg: '请先登录' } });
      }
    }
  });

  it('lets a valid token through to the route', async () => {
    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    expect((await callApi(server, '/api.learns/recordDates', { token })).body).toMatchObject({ status: 0 });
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
