/*
 * Drives the account tab and the pages behind it in a browser, for a visitor and for logged-in
 * pupils. Expected values come from three places: what is on screen, the `user` entry in
 * localStorage, and the server, asked directly with a token read from that entry. The long test is
 * one chain in which later steps rest on earlier ones: the account switch decides whose name is
 * edited, and that account's token is the one checked after the logout. Request listeners and the
 * action recorder see only what happens after they are installed, so their place in a test decides
 * what they count.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, openLoggedOut, SEED_PHONES } from './support';

/**
 * The fields of `userInfo` are optional because a logged-out entry has no token. `userInfo` itself
 * is not: `storedUser` turns a missing entry into `{}`, and reading a token from that throws. Its
 * callers therefore need an entry that still holds a `userInfo` object, even after the logout.
 */
type StoredUser = { userInfo: { id?: number; token?: string; nickname?: string; avatar_url?: string } };
type Figures = { total_words: number; shou_words: number; study_days: number };

/**
 * `outputPath` gives each test its own folder, so a name has to be unique only within one test.
 * Disabling animations brings finite CSS transitions to their end state before the picture is
 * taken.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

async function storedUser(page: Page): Promise<StoredUser> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as StoredUser);
}

/** Native commands the app sends, collected from the web stand-in's events. */
async function recordAppActions(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the first navigation or early commands are missed. A full page load also starts
  // a fresh, empty array.
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { __appActions: unknown[] }).__appActions = sent;
    window.addEventListener('lumora:appAction', (event) => sent.push((event as CustomEvent).detail));
  });
}

async function appActions(page: Page): Promise<{ command: string; user_info?: Record<string, unknown> }[]> {
  return page.evaluate(() => (window as unknown as { __appActions: never[] }).__appActions.slice());
}

async function openRoute(page: Page, route: string): Promise<void> {
  // `evaluate` waits for the promise from `navigateTo`, and the shell must already be on `window`,
  // so the app has to be loaded first. Callers still confirm the arrival with `expectRoute`.
  await page.evaluate((url) => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)(url), route);
}

async function figuresOf(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.get('/appnative/study/words/', { headers: { token } });
  const { study_stat: stat } = ((await reply.json()) as { data: { study_stat: Figures } }).data;
  // Formats the server's numbers as the tab prints them, so 120 words, 45 words and 6 days give
  // `120词`, `45词`, `6天`. The order has to match that of the `figure-` elements, because the two
  // lists are compared position by position.
  return [`${stat.total_words}词`, `${stat.shou_words}词`, `${stat.study_days}天`];
}

async function openMeTab(page: Page): Promise<void> {
  await page.locator('.shell-page--active .tabbar__item', { hasText: '我的' }).tap();
  await expectRoute(page, 'pages/my/index');
}

/**
 * Follows whichever page is active, not just the account tab: the tests below also use it on the
 * feedback, terms, account and home pages.
 */
const me = (page: Page) => activePage(page);
/**
 * `allTextContents` returns at once with whatever is rendered, without waiting. That is why the
 * tests wrap it in `expect.poll`, which reads again until the figures have arrived.
 */
const figures = (page: Page) => me(page).locator('[data-test^="figure-"]').allTextContents();

test('logged out, the me tab offers the login, asks nothing of a user and shows the version and the filing text', async ({ page }) => {
  const userBound: string[] = [];
  // Registered before the app is opened, so requests made during start-up count as well as those
  // made by the tab.
  page.on('request', (request) => {
    if (/\/api\.(member|learns|books|plan)\/|\/appnative\//.test(request.url())) userBound.push(request.url());
  });
  await openLoggedOut(page);
  await openMeTab(page);
  await expect(me(page).locator('[data-test="my-login"]')).toHaveText('登录/注册');
  await expect(me(page).locator('[data-test="my-switch"]')).toHaveCount(0);
  await expect(me(page).locator('[data-test="study-block"]')).toHaveCount(0);
  await expect(me(page).locator('[data-test="my-version"]')).toHaveText('版本号: V1.2.1');
  await expect(me(page).locator('[data-test="my-filing"]')).toHaveText('备案信息（演示服务器）');
  await expect(me(page).locator('[data-test="my-avatar"]')).toHaveAttribute('src', '/static/icon/default-avatar.png');
  await shot(page, 'me-logged-out');
  // Comparing with an empty array, not a length, makes a failure print the offending URLs. By now
  // the tab has rendered its version and filing text, so its opening requests have had time to go
  // out.
  expect(userBound).toEqual([]);

  await me(page).locator('[data-test="my-filing"]').tap();
  await expectRoute(page, 'pagesA/pages/my/webview');
  const frame = page.frameLocator('.shell-page--active [data-test="filing-frame"]');
  await expect(frame.locator('h3')).toHaveText('备案信息查询（演示）');
  await shot(page, 'filing-page');
  await page.goBack();
  await expectRoute(page, 'pages/my/index');

  // Without a user the avatar leads to the login page; the same tap opens the avatar chooser once
  // somebody is logged in.
  await me(page).locator('[data-test="my-avatar"]').tap();
  await expectRoute(page, 'pages/login/index');
});

test('小美: figures and week, a switch to 小明, a new name and avatar, feedback, terms, and a logout that leaves nothing behind', async ({ page, request }) => {
  // Has to come before `logIn`, which loads the app; an init script added later would not reach
  // the document that is already open.
  await recordAppActions(page);
  await logIn(page, request, SEED_PHONES.family, '小美');
  await openMeTab(page);
  await expect(me(page).locator('[data-test="my-name"]')).toHaveText('小美');
  await expect(me(page).locator('[data-test="my-avatar"]')).toHaveAttribute('src', '/media/avatar/girl1.png');
  const mainToken = (await storedUser(page)).userInfo.token!;
  // The expected figures are fetched with the pupil's own token instead of being written down
  // here, so the comparison survives a change of the seed data.
  const mainFigures = await figuresOf(request, mainToken);
  await expect.poll(() => figures(page)).toEqual(mainFigures);
  const days = me(page).locator('[data-test="week-day"]');
  await expect(days).toHaveCount(7);
  // 小美 studied today and yesterday: today is highlighted, the rest follow the mark rule.
  await expect(me(page).locator('.week__day--today')).toHaveCount(1);
  await expect(me(page).locator('.week__day--today')).toHaveAttribute('data-mark', 'hidden');
  const today = new Date().getDay();
  // `getDay` counts from Sunday as 0 and the row starts on Sunday too, so on a Wednesday (3) index
  // 2 is Tuesday, the day before. On a Sunday yesterday belongs to the previous week and has no
  // cell in this row, so the check is skipped.
  if (today > 0) await expect(days.nth(today - 1)).toHaveAttribute('data-mark', 'done');
  await shot(page, 'me-logged-in');

  // The tag opens the study calendar; back returns to the tab.
  await me(page).locator('[data-test="calendar-tag"]').tap();
  await expectRoute(page, 'pagesA/pages/my/learningRecord');
  await page.goBack();
  await expectRoute(page, 'pages/my/index');

  // A switch: the header, the figures and the week belong to 小明 afterwards.
  await me(page).locator('[data-test="my-switch"]').tap();
  await page.locator('.account-switch [data-test="account-row"]', { hasText: '小明' }).tap();
  await expect(page.locator('.van-toast')).toContainText('切换成功');
  await expect(me(page).locator('[data-test="my-name"]')).toHaveText('小明');
  const subToken = (await storedUser(page)).userInfo.token!;
  expect(subToken).not.toBe(mainToken);
  const subFigures = await figuresOf(request, subToken);
  // The two accounts must have different figures. If they were equal, the poll below would pass on
  // the old account's numbers without the tab having refreshed.
  expect(subFigures).not.toEqual(mainFigures);
  await expect.poll(() => figures(page)).toEqual(subFigures);
  const book = await page.evaluate(() => (JSON.parse(localStorage.getItem('user')!) as { bookInfo: Record<string, unknown> }).bookInfo);
  expect(book.book_name).toContain('三年级上册');
  // The key itself has to be absent. A property set to `undefined` would pass too, since
  // `JSON.stringify` drops it before it reaches localStorage.
  expect(book).not.toHaveProperty('planId');

  // A new name: at most eleven characters, and the rule of account names.
  await me(page).locator('[data-test="my-edit"]').tap();
  const input = page.locator('[data-test="nickname-input"]');
  await expect(input).toHaveValue('小明');
  await input.fill('');
  await page.locator('[data-test="name-confirm"]').tap();
  await expect(page.locator('.van-toast')).toContainText('请输入账户名称');
  // Typed key by key so that the limit works as it does for a pupil. `Ming` (4), `小明` (2) and
  // `12345` (5) make eleven characters; the remaining `6789` is dropped.
  await input.pressSequentially('Ming小明123456789');
  await expect(input).toHaveValue('Ming小明12345');
  await shot(page, 'me-nickname');
  await page.locator('[data-test="name-confirm"]').tap();
  await expect(input).toBeHidden();
  await expect(me(page).locator('[data-test="my-name"]')).toHaveText('Ming小明12345');

  // An avatar: the chooser frames the last pick, not the current avatar.
  await me(page).locator('[data-test="my-avatar"]').tap();
  const options = page.locator('[data-test="avatar-option"]');
  await expect(options).toHaveCount(9);
  await expect(options.nth(0)).toHaveClass(/--chosen/);
  await options.nth(4).tap();
  await expect(options.nth(4)).toHaveClass(/--chosen/);
  // A broken image also counts as `complete`, with a natural width of 0, so only a positive width
  // proves that the picture was decoded. It loads on its own time, hence the poll.
  await expect.poll(() => options.nth(4).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'me-avatar-chooser');
  await page.locator('.avatar-chooser__confirm').tap();
  await expect(page.locator('.avatar-chooser')).toBeHidden();
  await expect(me(page).locator('[data-test="my-avatar"]')).toHaveAttribute('src', '/media/avatar/boy4.png');
  expect((await storedUser(page)).userInfo).toMatchObject({ nickname: 'Ming小明12345', avatar_url: '/media/avatar/boy4.png' });
  // Opening the chooser again shows that the frame now follows the confirmed pick. It is closed
  // with the cross, so nothing more is saved.
  await me(page).locator('[data-test="my-avatar"]').tap();
  await expect(options.nth(4)).toHaveClass(/--chosen/);
  await page.locator('.avatar-chooser__close').tap();
  await expect(page.locator('.avatar-chooser')).toBeHidden();

  // Feedback, reached by its route: the checks in order, then one send and one step back.
  await openRoute(page, '/pagesA/pages/my/complaint');
  await expectRoute(page, 'pagesA/pages/my/complaint');
  const form = me(page);
  await form.locator('.feedback__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('请选择问题类型');
  await expect(form.locator('[data-test="feedback-type"]')).toHaveText(['功能异常', '内容错误', '产品建议', '其他问题']);
  await form.locator('[data-test="feedback-type"]', { hasText: '内容错误' }).tap();
  await form.locator('[data-test="feedback-text"]').fill('“rabbit”的例句翻译不对');
  await expect(form.locator('[data-test="feedback-counter"]')).toHaveText('15/100');
  // Fifty-one characters, one more than the limit named in the refusal. Type and text are already
  // valid at this point, so the contact is the only thing left to object to.
  await form.locator('[data-test="feedback-contact"]').fill('1'.repeat(51));
  await form.locator('.feedback__submit').tap();
  // The server's refusal is shown and the form stays as it was.
  await expect(page.locator('.van-toast')).toContainText('联系方式最多50个字');
  await expect(form.locator('[data-test="feedback-text"]')).toHaveValue('“rabbit”的例句翻译不对');
  await form.locator('[data-test="feedback-contact"]').fill('xiaoming@example.com');
  await shot(page, 'feedback-filled');
  // Counting starts after the refused attempt, so the list holds only what the two taps below
  // send.
  const adds: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api.tousu/add')) adds.push(sent.url());
  });
  // Puts more than a second between the refused send and the next tap, so that the double tap is
  // judged on its own and not together with the earlier attempt.
  await page.waitForTimeout(1100);
  await form.locator('.feedback__submit').tap();
  await form.locator('.feedback__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('提交成功');
  await expectRoute(page, 'pages/my/index');
  // A second send or a second step back could come late. After this pause the route is checked
  // again and the requests are counted, so a delayed duplicate would still be caught.
  await page.waitForTimeout(1200);
  await expectRoute(page, 'pages/my/index');
  expect(adds).toHaveLength(1);

  // Terms: the two cells of a phone that is not the Android app; a cell opens the web page.
  await me(page).locator('[data-test="my-cell"]', { hasText: '协议条款' }).tap();
  await expectRoute(page, 'pagesA/pages/my/agreementList');
  await expect(me(page).locator('[data-test="terms-cell"]')).toHaveText(['用户协议', '隐私政策']);
  await shot(page, 'terms');
  await me(page).locator('[data-test="terms-cell"]', { hasText: '隐私政策' }).tap();
  await expect(page.frameLocator('#native-web-view iframe').locator('h3')).toHaveText('隐私协议');
  // The web view lies over the shell, outside the active page, and has its own close button. It is
  // closed first; the step back then leaves the terms list.
  await page.locator('.native-web-view-close').tap();
  await page.goBack();
  await expectRoute(page, 'pages/my/index');

  // Logout: "确定" twice within a second logs out once.
  await me(page).locator('[data-test="my-cell"]', { hasText: '账号管理' }).tap();
  await expectRoute(page, 'pagesA/pages/my/account');
  await expect(me(page).locator('[data-test="account-cell"]')).toHaveText(['注销账户', '退出登录']);
  await shot(page, 'account');
  await me(page).locator('[data-test="account-cell"]', { hasText: '退出登录' }).tap();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定退出当前账号?');
  await shot(page, 'account-logout');
  const logouts: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/auth/logout')) logouts.push(sent.url());
  });
  // Login and account switch may already have sent commands, so only those after this position are
  // examined. The position stays valid because the logout moves between routes without loading a
  // new document, which would empty the array.
  const before = (await appActions(page)).length;
  const confirm = dialog.locator('.van-dialog__confirm');
  // Both taps start together. The second skips the checks that the button is visible and steady,
  // so a closing dialog does not hold it up, and its error is swallowed because the button may
  // already be gone.
  await Promise.all([confirm.tap(), confirm.tap({ force: true, noWaitAfter: true }).catch(() => undefined)]);
  await expectRoute(page, 'pages/my/index');
  await expect(me(page).locator('[data-test="my-login"]')).toHaveText('登录/注册');
  await expect(me(page).locator('[data-test="study-block"]')).toHaveCount(0);
  await expect(me(page).locator('[data-test="my-avatar"]')).toHaveAttribute('src', '/static/icon/default-avatar.png');
  await page.waitForTimeout(1200);
  const sentAfter = (await appActions(page)).slice(before).filter((action) => action.command === 'set_user_info');
  expect(sentAfter).toEqual([{ command: 'set_user_info', user_info: { userid: '', sessionid: '', mobile: '' } }]);
  expect(logouts).toHaveLength(1);
  expect((await storedUser(page)).userInfo.token).toBeUndefined();
  // The session ended on the server too.
  const old = await request.post('/api.member/userinfo', { headers: { token: subToken } });
  expect(((await old.json()) as { status: number }).status).toBe(401);
  await shot(page, 'me-after-logout');

  // The home tab shows nothing of the previous pupil either.
  await page.locator('.shell-page--active .tabbar__item', { hasText: '单词' }).tap();
  await expect(me(page).locator('[data-test="home-user"]')).toHaveText('登录');
  await expect(me(page).locator('[data-test="book-panel"]')).not.toContainText('三年级');
});

test('the contact page copies the e-mail and the phone, and the cancellation notice opens the chat', async ({ page, context, request }) => {
  // Chromium lets a page read the clipboard from a script only with this permission, and the test
  // reads it back to see what was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, request, SEED_PHONES.complete);
  await openMeTab(page);
  await openRoute(page, '/pagesA/pages/my/contactUs');
  await expectRoute(page, 'pagesA/pages/my/contactUs');
  await expect(me(page).locator('[data-test="contact-email"]')).toContainText('help@lumora.example');
  await expect.poll(() => me(page).locator('[data-test="contact-qrcode"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'contact');
  await me(page).locator('[data-test="contact-phone"]').tap();
  await expect(page.locator('.van-toast')).toContainText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('400-000-0000');
  await me(page).locator('[data-test="contact-email"]').tap();
  // The toast from the first copy may still be showing, so it cannot signal that the second one is
  // done. Polling the clipboard until its content changes can.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('help@lumora.example');
  await page.goBack();

  await me(page).locator('[data-test="my-cell"]', { hasText: '账号管理' }).tap();
  await me(page).locator('[data-test="account-cell"]', { hasText: '注销账户' }).tap();
  await expectRoute(page, 'pagesA/pages/my/cancelAccount');
  await expect(me(page)).toContainText('确认要注销请点击下方按钮联系客服处理。');
  await shot(page, 'cancel-account');
  await me(page).locator('.cancel__button').tap();
  // The pattern ends with `$`, so nothing may follow `apps_name=words`. The part before it is left
  // open because the host depends on where the tests run.
  await expect(page.locator('#native-web-view iframe')).toHaveAttribute('src', /\/customer-center\/index\.html#\/webchat-7moor\?apps_name=words$/);
  await expect(page.frameLocator('#native-web-view iframe').locator('h3')).toHaveText('在线客服');
});
