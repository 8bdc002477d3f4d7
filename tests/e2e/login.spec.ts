/*
 * Takes accounts of several kinds through the login form and checks where each one lands and what
 * is stored on the device. The code login is shared: one helper goes from the logged-out home tab
 * to the tap on the login button and stops there, since the next page differs for a new pupil, a
 * known pupil and a phone with several accounts. Back is checked on the account chooser and on the
 * web view, where it has to close the upper layer before leaving the login page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { activePage, expectRoute, openLoggedOut, SEED_PHONES, smsCode } from './support';

// A phone the server has never seen, new for every run: its first login registers a new pupil.
const NEW_PUPIL = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** From the logged-out home tab through the login form, up to the tap on "登录". */
async function submitLogin(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  // Starts logged out every time, so it can be called again within a test to log in a second time.
  // It does not wait for the result; the caller has to await the page or popup it expects.
  await openLoggedOut(page);
  const header = activePage(page).locator('[data-test="home-user"]');
  await expect(header).toHaveText('登录');
  await header.tap();
  await expectRoute(page, 'pages/login/index');
  const login = activePage(page);
  await login.locator('[data-test="mobile"]').fill(phone);
  await login.locator('[data-test="send-code"]').tap();
  // The first second may already have passed when the button is read, hence 60 or 59. A refused
  // send starts no countdown, so seeing it also shows that a code was issued before one is asked
  // for below.
  await expect(login.locator('[data-test="send-code"]')).toHaveText(/^(60|59)s$/);
  await login.locator('[data-test="code"]').fill(await smsCode(request, phone));
  // The agreement is ticked before the login button is tapped, here as in the password login.
  await login.locator('[data-test="agree"]').tap();
  await login.locator('[data-test="login"]').tap();
}

async function storedCookies(page: Page): Promise<Record<string, string>> {
  // The app keeps these cookies as one JSON object in local storage, so they are read there and
  // not from the browser's cookie jar. When nothing is stored the result is an empty object.
  return page.evaluate(() => JSON.parse(localStorage.getItem('cache_cookie') ?? '{}') as Record<string, string>);
}

test('a new pupil logs in by SMS code, chooses region and grade, and lands on the home tab; the next login goes straight home', async ({ page, request }) => {
  // The number is drawn once when the module loads, so both logins of this test use the same one.
  // Short draws are padded to eight digits: 42 becomes 00000042 after the prefix.
  await submitLogin(page, request, NEW_PUPIL);

  await expectRoute(page, 'pagesA/pages/selectGrade');
  const grade = activePage(page);
  // The server placed the pupil in its first city; its cookie is already stored.
  await expect(grade.locator('.location-text')).toHaveText('广州市');
  await grade.locator('[data-test="location-row"]').tap();
  const popup = page.locator('.region-popup');
  await expect(popup).toContainText('请选择地区');
  // The province comes first, because the second column lists the cities of the chosen province.
  // Each lookup stays within its own column.
  await popup.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '浙江省' }).tap();
  await popup.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '宁波市' }).tap();
  await popup.locator('[data-test="confirm-region"]').tap();
  await expect(page.locator('.van-toast')).toContainText('设置城市成功');
  await expect(popup).toBeHidden();
  // The row behind the popup shows the new city only after the choice was confirmed; before, it
  // showed the one given by the server.
  await expect(grade.locator('.location-text')).toHaveText('宁波市');

  await grade.locator('.option', { hasText: '四年级' }).tap();
  await grade.locator('.option', { hasText: '下学期' }).tap();
  await grade.locator('[data-test="confirm-grade"]').tap();
  await expectRoute(page, 'pages/index/index');
  // This pupil has entered no name, so the header shows the phone number.
  await expect(activePage(page).locator('[data-test="home-user"]')).toHaveText(NEW_PUPIL);

  // Grade and term make one value: 四年级 with 下学期 is stored as 4b. The location joins province, city
  // and a number with underscores and is URI-encoded. toMatchObject ignores other cookies, so the
  // session may be stored beside them.
  expect(await storedCookies(page)).toMatchObject({ usergrade: '4b', location: encodeURIComponent('浙江省_宁波市_330200') });

  await submitLogin(page, request, NEW_PUPIL);
  // The same number is known by now, so the page for choosing a grade is skipped.
  await expectRoute(page, 'pages/index/index');
  await expect(activePage(page).locator('[data-test="home-user"]')).toHaveText(NEW_PUPIL);
  // Nothing was stored before this login: the cookies come from the record the server kept.
  expect(await storedCookies(page)).toMatchObject({
    usergrade: '4b',
    location: encodeURIComponent('浙江省_宁波市_330200'),
  });
});

test('a new pupil who confirms the grade finds that grade\'s textbook and its first words', async ({ page, request }) => {
  // Its own number, because the pupil of the test above already has a grade. The different prefix
  // rules out drawing the same one.
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await submitLogin(page, request, phone);
  await expectRoute(page, 'pagesA/pages/selectGrade');
  // The preset grade, 三年级上学期, has a textbook.
  await activePage(page).locator('[data-test="confirm-grade"]').tap();
  await expectRoute(page, 'pages/index/index');
  const home = activePage(page);
  await expect(home.locator('[data-test="book-panel"]')).toContainText('三年级上册');
  // Looked for after the textbook has appeared on the panel, so the message asking for one has no
  // reason left to show.
  await expect(page.locator('.van-toast', { hasText: '请先选择教材' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('new-pupil-home.png') });

  await home.locator('.study-buttons button', { hasText: '学习新单词' }).tap();
  await expectRoute(page, 'pagesA/pages/study/index');
  const list = activePage(page);
  // The unit list has to open for the same textbook as the home panel, not merely open.
  await expect(list.locator('.navbar__title')).toContainText('三年级上册');
  await expect(list.locator('[data-test="row-word"]').first()).toBeVisible();
  // The title sits in the middle of the screen, not beside the back icon.
  const title = await list.locator('.navbar__title').boundingBox();
  // The middle of the title is its left edge plus half its width: x 145 and width 100 give 195, a
  // difference of 0, while x 147 gives 2 and fails. One pixel is left for rounding.
  expect(Math.abs(title!.x + title!.width / 2 - 195)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('new-pupil-unit-list.png') });
});

test('back on the account chooser closes it and leaves no one logged in', async ({ page, request }) => {
  await submitLogin(page, request, SEED_PHONES.family);
  const chooser = page.locator('.chooser');
  await expect(chooser).toContainText('请选择账号');
  // The code has been accepted at this point but no account is chosen, so giving up here must
  // leave no session behind.
  await page.goBack();
  await expect(chooser).toBeHidden();
  await expectRoute(page, 'pages/login/index');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as { userInfo?: { token?: string } });
  // A missing record, a missing token and an empty token all count as logged out; the session
  // cookie below is treated in the same way.
  expect(stored.userInfo?.token ?? '').toBe('');
  expect((await storedCookies(page)).sessionid ?? '').toBe('');

  // The next back leaves the login page for the home tab, logged out.
  await page.goBack();
  await expectRoute(page, 'pages/index/index');
  await expect(activePage(page).locator('[data-test="home-user"]')).toHaveText('登录');
});

test('a phone with sub-accounts chooses an account after logging in', async ({ page, request }) => {
  await submitLogin(page, request, SEED_PHONES.family);
  const chooser = page.locator('.chooser');
  await expect(chooser).toContainText('请选择账号');
  // Checks the number and the order of the accounts as well as their names.
  await expect(chooser.locator('[data-test="account"]')).toHaveText(['小美', '小明', '小红', '小刚']);
  // A tap beside the chooser does not close it: the login is not finished yet.
  await page.locator('.van-overlay').tap({ position: { x: 10, y: 10 } });
  await expect(chooser).toBeVisible();

  await chooser.locator('[data-test="account"]', { hasText: '小明' }).tap();
  await expectRoute(page, 'pages/index/index');
  // The header shows the account picked, not the one listed first, so the choice really decided
  // who is logged in.
  await expect(activePage(page).locator('[data-test="home-user"]')).toHaveText('小明');
});

test('a refused code send shows the reason and starts no countdown', async ({ page }) => {
  await openLoggedOut(page);
  await activePage(page).locator('[data-test="home-user"]').tap();
  await expectRoute(page, 'pages/login/index');
  const login = activePage(page);
  await login.locator('[data-test="mobile"]').fill('13800000009');
  await login.locator('[data-test="send-code"]').tap();
  await expect(page.locator('.van-toast')).toContainText('该手机号暂时无法接收验证码');
  // Read after the toast, when the refusal has arrived. The exact label shows that the button can
  // be used again at once.
  await expect(login.locator('[data-test="send-code"]')).toHaveText('发送验证码');
});

test('the agreement links open the agreement pages in the in-app web view', async ({ page }) => {
  await openLoggedOut(page);
  await activePage(page).locator('[data-test="home-user"]').tap();
  await expectRoute(page, 'pages/login/index');
  // Each link is paired with the last part of the address its page must load, so swapped links
  // would fail.
  for (const [link, code] of [['user-agreement', '024087'], ['privacy-policy', '024088']]) {
    await activePage(page).locator(`[data-test="${link}"]`).tap();
    await expect(page.locator('#native-web-view iframe')).toHaveAttribute('src', new RegExp(`/app/content/${code}$`));
    await page.locator('#native-web-view .native-web-view-close').tap();
    // Waits until the view is gone before the next round; otherwise the following check could meet
    // the frame of the previous page.
    await expect(page.locator('#native-web-view')).toHaveCount(0);
  }
  // Back closes the web view before it leaves the login page.
  await activePage(page).locator('[data-test="user-agreement"]').tap();
  await expect(page.locator('#native-web-view')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('#native-web-view')).toHaveCount(0);
  await expectRoute(page, 'pages/login/index');
});

test('in review mode the review account logs in with its password', async ({ page }) => {
  // The stand-in has no review-mode switch of its own: its configuration reply gets the review
  // version added on the way, which is all the login page looks at.
  await page.route('**/app/config', async (route) => {
    const response = await route.fetch();
    // The real reply is passed on with its status and headers, and the one added field is written
    // last so that it wins over a value already present.
    await route.fulfill({ response, json: { ...(await response.json()), audit_ver: '1.2.1' } });
  });
  await openLoggedOut(page);
  await activePage(page).locator('[data-test="home-user"]').tap();
  await expectRoute(page, 'pages/login/index');
  const login = activePage(page);
  await login.locator('[data-test="switch-type"]').tap();
  // The button names the other way to log in, so 验证码登录 appears once the password form is showing.
  await expect(login.locator('[data-test="switch-type"]')).toHaveText('验证码登录');
  await login.locator('[data-test="mobile"]').fill(SEED_PHONES.review);
  await login.locator('[data-test="agree"]').tap();

  await login.locator('[data-test="password"]').fill('not-it');
  await login.locator('[data-test="login"]').tap();
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误');
  // A wrong password keeps the pupil on the form, which allows a second try without starting over.
  await expectRoute(page, 'pages/login/index');

  // The seed's review password (server/README.md), unless the stand-in was given another.
  await login.locator('[data-test="password"]').fill(process.env.REVIEW_PASSWORD || 'lumora123');
  // Only the password was entered again, and fill replaces the old text instead of adding to it.
  // The number and the ticked agreement are still there from the first try.
  await login.locator('[data-test="login"]').tap();
  await expectRoute(page, 'pages/index/index');
  await expect(activePage(page).locator('[data-test="home-user"]')).toHaveText('体验账号');
});
