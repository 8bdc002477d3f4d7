/*
 * Checks the home tab when logged out, after login, while accounts are added or switched, and
 * after a lost connection. Expected figures are not written into the tests: they are computed from
 * a direct call to the server, made with the token the app keeps in localStorage, and compared
 * with what the panel shows. Because the panel fills in after its requests finish, those
 * comparisons are polled. The last test also uses the direct calls to change the pupil's progress
 * while the browser is offline.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, openLoggedOut, SEED_PHONES } from './support';

/**
 * The shape of data differs by endpoint, so it stays unknown here and callers cast the fields they
 * read.
 */
type Envelope = { status: number; data: Record<string, unknown> };

/**
 * Points at whichever page is active, so it means the home tab only while that tab is in front.
 */
const home = (page: Page) => activePage(page);

/**
 * Reads the login the app has stored in the browser. With nothing stored it resolves to an empty
 * object, so it is of use only after logIn. Its values belong to the account in use at that
 * moment.
 */
async function storedUser(page: Page): Promise<{ userInfo: { token: string }; bookInfo: { book_id: number; planId: number } }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
}

/**
 * Posts as the pupil whose token is given, outside the app's own pages. The reply is returned as
 * it came, without a look at its status.
 */
async function api(request: APIRequestContext, token: string, path: string, data: Record<string, unknown> = {}): Promise<Envelope> {
  const reply = await request.post(path, { headers: { token }, data });
  return (await reply.json()) as Envelope;
}

/** What the book panel must read for the pupil's current book, asked of the server directly. */
async function expectedFigures(request: APIRequestContext, token: string): Promise<string[]> {
  const { data } = await api(request, token, '/api.books/bookinfo');
  const record = data.study_record as { studyed: number; shoued: number };
  const words = Number(data.wordsCount);
  // Follows the panel's order: studied, familiar, total, percentage. With 5 of 80 words studied
  // the last is 6.25 rounded to "6%". The book must have words, since 0 of 0 would give "NaN%".
  return [String(record.studyed), String(record.shoued), String(words), `${Math.round((record.studyed / words) * 100)}%`];
}

/** The book panel draws the seed book's own cover, and the picture has loaded. */
async function expectCover(page: Page, stem: string): Promise<void> {
  const picture = home(page).locator('.book-cover__picture');
  await expect(picture).toHaveAttribute('src', `/static/image/covers/${stem}.png`);
  // An image that failed to load also counts as complete, but its natural width is 0, so both are
  // looked at.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

async function figures(page: Page): Promise<string[]> {
  // allTextContents returns what is there at once, without waiting, so callers poll it unless they
  // want the panel's present state.
  return home(page).locator('.book-figures__value').allTextContents();
}

test('logged out, the home tab stays up with "登录", asks nothing of the user and sends gated entries to login', async ({ page }) => {
  const userBound: string[] = [];
  // Listens before the app is opened, so requests from its very first load are recorded too.
  page.on('request', (request) => {
    if (/\/api\.(member|books|plan)\//.test(request.url())) userBound.push(request.url());
  });
  await openLoggedOut(page);
  await expect(home(page).locator('[data-test="home-user"]')).toHaveText('登录');
  await expect(home(page).locator('[data-test="box-音标字母"]')).toContainText('自然拼读');
  await page.screenshot({ path: test.info().outputPath('home-logged-out.png') });
  // Long enough for the configuration load and any stray reply that would relaunch the login page.
  await page.waitForTimeout(2500);
  await expectRoute(page, 'pages/index/index');
  expect(userBound).toEqual([]);

  // The home tab itself needs no login; a tile that does leads to the login page when tapped.
  await home(page).locator('.tile', { hasText: '错词本' }).tap();
  await expectRoute(page, 'pages/login/index');
});

test('after login the book panel, figures, plan row and tiles show the pupil\'s book', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const panel = home(page).locator('[data-test="book-panel"]');
  await expect(home(page).locator('[data-test="home-user"]')).toHaveText('小雨');
  await expect(panel).toContainText('三年级上册 英语（人教PEP版）');
  const { userInfo, bookInfo } = await storedUser(page);
  const expected = await expectedFigures(request, userInfo.token);
  // The panel may still be empty or half filled when the server's figures are known, hence the
  // poll.
  await expect.poll(() => figures(page)).toEqual(expected);
  // 小雨 has a plan for the book: today's task with its counts.
  await expect(home(page).locator('[data-test="plan-row"]')).toContainText('今日计划');
  await expect(home(page).locator('[data-test="plan-row"]')).toContainText('修改计划');
  // The day's target of 5 is fixed, while the number already done is left open.
  await expect(home(page).locator('.study-buttons')).toContainText(/\d+\/5\s*学习新单词/);
  await expect(home(page).locator('[data-test="box-读课文"] .tile__name')).toHaveText(['学课文', '拍照阅读']);
  expect(bookInfo.planId).toBe(bookInfo.book_id);
  await expectCover(page, 'pep-3a');
  await page.screenshot({ path: test.info().outputPath('home-logged-in.png') });
  // Scrolls the page element to its end, so the second screenshot shows the lower tiles.
  await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(home(page).locator('[data-test="box-发音口型"] .tile__name')).toHaveText(['美式发音规范', '英式发音规范', '拼读基础', '拼读进阶']);
  await page.screenshot({ path: test.info().outputPath('home-logged-in-end.png') });

  await home(page).locator('.tile', { hasText: '拍照阅读' }).tap();
  await expectRoute(page, 'pagesA/pages/photoRead/index');
});

test('"新增账户" takes at most seven characters and refuses other signs', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await home(page).locator('[data-test="home-user"]').tap();
  const popup = page.locator('.account-switch');
  await expect(popup.locator('[data-test="account-row"]')).toHaveText(['小雨']);
  await popup.locator('[data-test="account-add"]').tap();
  const name = page.locator('[data-test="account-name"]');
  await expect(name).toBeVisible();
  // Types key by key, as a pupil would. The text has eight characters, and the field keeps the
  // first seven, "Tom1234".
  await name.pressSequentially('Tom1234五');
  await expect(name).toHaveValue('Tom1234');
  await page.screenshot({ path: test.info().outputPath('home-add-account.png'), animations: 'disabled' });
  // The length is limited while typing, but the signs are judged on 确定: "a_b" is short enough to
  // stand in the field and is then refused, with the dialog left open.
  await name.fill('a_b');
  await page.locator('.account-add__button', { hasText: '确定' }).tap();
  await expect(page.locator('.van-toast')).toContainText('账户名称只能包含英文、中文、数字');
  await expect(name).toBeVisible();
  await page.locator('.account-add__button', { hasText: '取消' }).tap();
  await expect(name).toBeHidden();
  // "切换用户" stays open beneath.
  await expect(popup).toBeVisible();
});

test('switching to a sub-account changes the header and the book', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.family, '小美');
  await expect(home(page).locator('[data-test="home-user"]')).toHaveText('小美');
  await expect(home(page).locator('[data-test="book-panel"]')).toContainText('四年级上册');
  // The cover changes with the account's book: pep-4a here, and pep-3a after the switch below.
  await expectCover(page, 'pep-4a');

  await home(page).locator('[data-test="home-user"]').tap();
  const popup = page.locator('.account-switch');
  await expect(popup).toContainText('切换用户');
  await expect(popup.locator('[data-test="account-row"]')).toHaveText(['小美', '小明', '小红', '小刚']);
  // Four accounts already: no room for another.
  await expect(popup.locator('[data-test="account-add"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-switch.png') });

  // The account in use: nothing happens, the list stays.
  await popup.locator('[data-test="account-row"]', { hasText: '小美' }).tap();
  await expect(popup).toBeVisible();

  await popup.locator('[data-test="account-row"]', { hasText: '小明' }).tap();
  await expect(page.locator('.van-toast')).toContainText('切换成功');
  await expect(popup).toBeHidden();
  await expect(home(page).locator('[data-test="home-user"]')).toHaveText('小明');
  await expect(home(page).locator('[data-test="book-panel"]')).toContainText('三年级上册');
  await expectCover(page, 'pep-3a');
  // 小明 has no plan: the unit road.
  await expect(home(page).locator('[data-test="plan-row"]')).toContainText('创建计划');
  // Read only after the switch, because the stored token must be the new account's; one read
  // earlier would fetch the figures of 小美.
  const { userInfo, bookInfo } = await storedUser(page);
  await expect.poll(() => figures(page)).toEqual(await expectedFigures(request, userInfo.token));
  expect(bookInfo.planId).toBe(bookInfo.book_id);
});

test('offline and online again, the home tab reloads the book and the user', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.review);
  const { userInfo, bookInfo } = await storedUser(page);
  // The panel has to agree with the server before the connection is cut, so that a later
  // difference can come only from the word learned meanwhile.
  await expect.poll(() => figures(page)).toEqual(await expectedFigures(request, userInfo.token));

  // This cuts off the browser context alone. The request fixture has its own connection, so the
  // calls below still reach the server.
  await page.context().setOffline(true);
  // Meanwhile the pupil learns a new word on another device.
  const units = await api(request, userInfo.token, '/api.books/units', { id: bookInfo.book_id });
  // Takes the first word of the book's last unit. It must be one not yet learned, or the figures
  // would not move and the inequality below would fail.
  const lastUnit = (units.data as unknown as { id: number }[]).at(-1)!;
  const words = await api(request, userInfo.token, '/api.words/unitWords', { unit_id: lastUnit.id, book_id: bookInfo.book_id, page: 1, page_size: 100 });
  const word = (words.data.list as { id: number }[])[0];
  await api(request, userInfo.token, '/api.learns/updateLabel', { book_id: bookInfo.book_id, word_id: word.id, learn: true });
  const expected = await expectedFigures(request, userInfo.token);
  // A single look without polling: the offline panel still shows the old figures.
  expect(await figures(page)).not.toEqual(expected);

  // Set up while still offline, so the request sent on reconnecting cannot slip past.
  const reload = page.waitForRequest('**/api.books/bookinfo');
  const back = Date.now();
  await page.context().setOffline(false);
  await reload;
  // The reload must not follow at once: at least 450 ms have to lie between going online and the
  // book request. The clock starts just before the connection returns.
  expect(Date.now() - back).toBeGreaterThanOrEqual(450);
  await expect.poll(() => figures(page)).toEqual(expected);
});
