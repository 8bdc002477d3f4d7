/*
 * Checks how the app's request layer handles cookies, tokens and bad replies, using one request as
 * the probe: the user-info refresh sent when the page reports a visibility change. Each test
 * starts logged in, after a pause that lets that refresh fire again. The failure tests cover the
 * home tab with the agreement page, spoil the stored token or the reply, trigger the refresh, and
 * then read the page stack and the stored user to see whether the app moved or logged out.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

type StoredUser = { userInfo?: { id?: number; token?: string }; bookInfo?: Record<string, unknown> };

const USER_INFO = '**/api.member/userinfo';

async function storedUser(page: Page): Promise<StoredUser> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as StoredUser);
}

async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__lumoraShell!.routes as () => string[])());
}

/** Covers the home tab with the agreement page, so that a reply can be seen to move the app. */
async function openAgreementPage(page: Page): Promise<void> {
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pages/my/richText?type=service'));
  await expectRoute(page, 'pages/my/richText');
}

/** Brings the app back to the foreground, which refreshes the user record with a request. */
async function returnToForeground(page: Page): Promise<void> {
  // The wait is set up before the event is sent, or a fast request could pass unseen. It ends when
  // the request leaves, not when the reply has been handled, so callers still have to wait for the
  // effect.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api.member/userinfo'));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await sent;
}

test.beforeEach(async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  // The launch refresh of the user record runs at most once a second; let that second pass.
  await page.waitForTimeout(1100);
});

test('the web view holds the cached cookies, and same-origin requests carry them with the token', async ({ page }) => {
  const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('cache_cookie') ?? '{}') as Record<string, string>);
  expect(Object.keys(cache)).toEqual(expect.arrayContaining(['sessionid', 'location', 'usergrade']));
  const jar = Object.fromEntries((await page.context().cookies()).map((cookie) => [cookie.name, cookie.value]));
  // The same three values must sit in localStorage and in the browser's cookie jar, because the
  // browser builds the cookie header from the jar alone.
  expect(jar).toMatchObject({ sessionid: cache.sessionid, location: cache.location, usergrade: cache.usergrade });

  const sent = page.waitForRequest((request) => request.url().endsWith('/api.member/userinfo'));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // allHeaders is needed here: the plain headers() call leaves out cookie headers.
  const headers = await (await sent).allHeaders();
  expect(headers.token).toBe((await storedUser(page)).userInfo?.token);
  expect(headers.cookie).toContain(`sessionid=${cache.sessionid}`);
  expect(headers.cookie).toContain(`usergrade=${cache.usergrade}`);
});

test('a status 401 from the server relaunches the login page with nothing under it', async ({ page }) => {
  await openAgreementPage(page);
  // A token the server does not know, as after the login ended elsewhere.
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}');
    // The spreads keep the id and the other stored fields, so the user still looks logged in and
    // the token is the one thing that differs.
    localStorage.setItem('user', JSON.stringify({ ...user, userInfo: { ...user.userInfo, token: 'ended-token' } }));
  });
  await returnToForeground(page);
  await expectRoute(page, 'pages/login/index');
  expect(await stackRoutes(page)).toEqual(['pages/login/index']);
  await page.screenshot({ path: test.info().outputPath('after-401.png') });
});

test('a code "10401" shows the home tab logged out', async ({ page }) => {
  await openAgreementPage(page);
  // The reply goes out with HTTP status 200, so the code in the body is what ends the login here,
  // unlike the 401 test. The route is added after the login, which therefore got real replies.
  await page.route(USER_INFO, (route) => route.fulfill({ json: { code: '10401', message: '登录已失效' } }));
  await returnToForeground(page);
  await expectRoute(page, 'pages/index/index');
  expect(await stackRoutes(page)).toEqual(['pages/index/index']);
  await expect(activePage(page).locator('[data-test="home-user"]')).toHaveText('登录');
  // Polled because the stored user may be cleared slightly after the page changes. A missing user
  // entry passes too, since storedUser then answers an empty object.
  await expect.poll(async () => (await storedUser(page)).userInfo?.token).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('after-10401.png') });
});

test.describe('replies the app cannot read leave it where it was, still logged in', () => {
  for (const [name, body] of [
    ['a page of HTML', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a JSON list', '[]'],
  ] as const) {
    test(name, async ({ page }) => {
      const before = await storedUser(page);
      await openAgreementPage(page);
      // The three bodies share status 502 and an HTML content type. "[]" is the one that parses as
      // JSON, yet it is a list and has no code to read.
      await page.route(USER_INFO, (route) => route.fulfill({ status: 502, contentType: 'text/html', body }));
      await returnToForeground(page);
      // Time for anything a wrong handling would do (a relaunch, a cleared user).
      await page.waitForTimeout(500);
      await expectRoute(page, 'pages/my/richText');
      expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/my/richText']);
      expect((await storedUser(page)).userInfo).toEqual(before.userInfo);
    });
  }
});
