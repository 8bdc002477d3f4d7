/*
 * Drives the study-plan pages in a browser: the day's word list, the plan page with its create and
 * change popup, the plan list and the plan's book words. The tests sign in with a seeded phone,
 * except the last, which starts with empty storage. They reach a page by tapping through the app
 * or by `openRoute`, then work on the locator that `activePage` returns. Screen checks are paired
 * with checks on the requests the page sends, and expected day counts are worked out from figures
 * the server reports.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES, touchDrag } from './support';

/**
 * `test.info()` works only while a test is running, so call this from inside one. The name goes in
 * without an extension, since `.png` is added here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Limited to visible toasts, so a hidden one left in the page cannot make the text checks
 * ambiguous.
 */
const toast = (page: Page) => page.locator('.van-toast:visible');

/**
 * Jumps straight to a route, query included. The query is cut off before the check:
 * `pages/plan/index?title=...` is expected as `pages/plan/index`.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  // The address is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test. The app must already be loaded, or `__lumoraShell` is undefined and the
  // call throws.
  await page.evaluate((url) => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)(url), `/${route}`);
  await expectRoute(page, route.split('?')[0]);
}

test("today's new words: play, swipe familiar, mark two in edit mode, cover and uncover, start learning", async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const home = activePage(page);
  await home.locator('.study-buttons__button', { hasText: '学习新单词' }).tap();
  await expectRoute(page, 'pagesA/pages/plan/planWorldList');
  const list = activePage(page);
  const rows = list.locator('[data-test="plan-word"]');
  await expect(rows).toHaveCount(5);
  // `first()` is needed because the selector can match both the bar and elements nested in it.
  await expect(list.locator('.navbar, [class*="navbar"]').first()).toContainText('新学 (2/5)');
  await expect(list.locator('[data-test="count-line"]')).toHaveText('5词');
  await shot(page, 'plan-words-new');

  // A swipe to the left shows "标熟" and "收藏"; "标熟" marks the word familiar at once.
  const first = rows.first();
  // The starting icon is pinned down first, so the change to `s-s3.png` further down proves that
  // the tap did it.
  await expect(first.locator('[data-test="row-mark"]')).toHaveAttribute('src', '/static/icon/s-s1.png');
  await touchDrag(page, first, -160, 0);
  // A viewport check, because an element lying off-screen beside the row would still count as
  // visible.
  await expect(list.locator('[data-test="swipe-familiar"]').first()).toBeInViewport();
  await shot(page, 'plan-words-swiped');
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // that goes out at once. The address is compared first, so the body is parsed only for matching
  // requests.
  const marked = page.waitForRequest((r) => r.url().includes('/api.learns/updateLabel') && r.postDataJSON().is_shou === 1);
  await list.locator('[data-test="swipe-familiar"]').first().tap();
  await marked;
  await expect(first.locator('[data-test="row-mark"]')).toHaveAttribute('src', '/static/icon/s-s3.png');

  // Edit mode: nothing chosen is refused; two chosen words go to the server in one request.
  await list.locator('[data-test="gear"]').tap();
  await expect(list.locator('[data-test="settings-card"]')).toBeVisible();
  await shot(page, 'plan-words-settings');
  await list.locator('[data-test="edit-words"]').tap();
  // No word is chosen yet, so this tap must bring the refusal.
  await list.locator('[data-test="footer-button"]', { hasText: '标熟' }).tap();
  await expect(toast(page)).toHaveText('请选择单词');
  // Rows 1 and 2 are chosen because row 0 is already familiar from the swipe, which would make its
  // icon prove nothing here.
  await list.locator('[data-test="select-word"]').nth(1).tap();
  await list.locator('[data-test="select-word"]').nth(2).tap();
  await shot(page, 'plan-words-edit');
  const bulk = page.waitForRequest((r) => r.url().includes('/api.tasklearns/add'));
  await list.locator('[data-test="footer-button"]', { hasText: '标熟' }).tap();
  // The chosen ids travel as one comma-separated string, so splitting it must give two parts.
  expect((await bulk).postDataJSON().word_id.split(',')).toHaveLength(2);
  // With no selection boxes left, the list has gone back from edit mode to its normal view.
  await expect(list.locator('[data-test="select-word"]')).toHaveCount(0);
  await expect(rows.nth(1).locator('[data-test="row-mark"]')).toHaveAttribute('src', '/static/icon/s-s3.png');
  await expect(rows.nth(2).locator('[data-test="row-mark"]')).toHaveAttribute('src', '/static/icon/s-s3.png');

  // Covering the words: a tap uncovers that word only; another cover mode hides it again.
  await list.locator('.list-dropdown, [class*="dropdown"]').first().tap();
  await page.locator('text=遮英文').last().tap();
  await expect(list.locator('[data-test="word-block"]')).toHaveCount(5);
  // While five blocks are present, block 3 belongs to row 3. After the tap one block is gone and
  // the block indexes shift, so the uncovered word is looked up through `rows` instead.
  await list.locator('[data-test="word-block"]').nth(3).tap();
  await expect(list.locator('[data-test="word-block"]')).toHaveCount(4);
  await expect(rows.nth(3).locator('[data-test="word-text"]')).toBeVisible();
  await shot(page, 'plan-words-covered');

  // "开始学习" opens the plan's learn pass over the day's words.
  await list.locator('[data-test="footer-button"]', { hasText: '开始学习' }).tap();
  await expectRoute(page, 'pagesA/pages/plan/learn');
  await page.goBack();
  await expectRoute(page, 'pagesA/pages/plan/planWorldList');
});

test('an empty review day shows its empty view, and "开始学习" has nothing to learn', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  // The token is copied from the page's storage because the `request` fixture does not share it;
  // the calls below send it as a header by hand. Login must have finished, as without a stored
  // user this line throws.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo.token as string);
  const plans = await (await request.post('/api.plan/planList', { headers: { token }, data: { page: 1, page_size: 100 } })).json();
  // The book is found by the start of its name, so the test depends on the seeded title and not on
  // a fixed id.
  const fourthGrade = plans.data.list.find((row: { book_name: string }) => row.book_name.startsWith('四年级'));
  const info = await (await request.post('/api.plan/planInfo', { headers: { token }, data: { book_id: fourthGrade.book_id } })).json();
  // Two different ids go into the address: `plan_id` names the plan, while the `id` of the same
  // reply is passed as `log_id`. With `type=0` the page shows the review list, as its title below
  // confirms.
  await openRoute(page, `pagesA/pages/plan/planWorldList?id=${info.data.plan_id}&log_id=${info.data.id}&type=0`);
  const list = activePage(page);
  await expect(list.locator('.no-data')).toContainText('今日没有复习内容');
  await expect(list.locator('.navbar, [class*="navbar"]').first()).toContainText('复习 (0/0)');
  await shot(page, 'plan-words-empty');
  await list.locator('[data-test="footer-button"]', { hasText: '开始学习' }).tap();
  await expect(toast(page)).toHaveText('暂无可学习单词');
});

test('the plan page: clear the plan, create one by scrolling a column, a refusal keeps the popup, then change it', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await activePage(page).locator('[data-test="plan-row"] .plan-row__action').tap();
  await expectRoute(page, 'pages/plan/index');
  const plan = activePage(page);
  // The seeded plan has seven days with today in the middle: index 3 is in progress, the first is
  // done and the last has yet to start.
  await expect(plan.locator('[data-test="plan-day"]')).toHaveCount(7);
  await expect(plan.locator('[data-test="plan-day"]').nth(3)).toContainText('进行中');
  await expect(plan.locator('[data-test="plan-day"]').first()).toContainText('已完成');
  await expect(plan.locator('[data-test="plan-day"]').last()).toContainText('待开始');
  await shot(page, 'plan-page-days');

  await plan.locator('[data-test="clear-plan"]').tap();
  await expect(page.locator('.van-dialog')).toContainText('确认清除计划吗？');
  await shot(page, 'plan-page-clear');
  await page.locator('.van-dialog__confirm').tap();
  await expect(plan.locator('[data-test="plan-empty"]')).toContainText('暂无学习计划~');
  await shot(page, 'plan-page-empty');

  // R words to learn: 5 a day over the most days at first; scrolling the first column moves the days with it.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo.token as string);
  const bookId = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').bookInfo.book_id as number);
  const stats = (await (await request.post('/api.books/studyStats', { headers: { token }, data: { book_id: bookId } })).json()).data;
  // Expected days are the remaining words divided by the daily count, rounded up so that a last,
  // shorter day still counts. With 33 words left, 5 a day gives 7 days and 10 a day gives 4.
  const remaining = stats.wordsCount - stats.learnedCount;
  await plan.locator('[data-test="create-plan"]').tap();
  const popup = page.locator('[data-test="plan-popup"]');
  await expect(popup).toContainText('创建学习计划');
  const columns = popup.locator('.van-picker-column');
  // Returns a locator, not a value, so it finds the selected item afresh on each use and follows
  // the column as it scrolls.
  const chosen = (column: number) => columns.nth(column).locator('.van-picker-column__item--selected');
  await expect(chosen(0)).toHaveText('5');
  await expect(chosen(1)).toHaveText(String(Math.ceil(remaining / 5)));
  // Drags the first column 132 pixels upwards, towards larger daily counts.
  await touchDrag(page, columns.nth(0), 0, -44 * 3);
  // Asks just for more than 5, since the exact row where the column stops does not matter to the
  // test.
  await expect.poll(async () => Number(await chosen(0).textContent())).toBeGreaterThan(5);
  // The column may still be moving when the poll succeeds. `perDay` is read once and used in
  // several later checks, so it must be taken after the column has come to rest.
  await page.waitForTimeout(600);
  const perDay = Number(await chosen(0).textContent());
  await expect(chosen(1)).toHaveText(String(Math.ceil(remaining / perDay)));
  await shot(page, 'plan-popup-create');

  // A refused plan: its reason shows and the popup stays for another choice.
  await page.route('**/api.plan/addPlan', (route) => route.fulfill({ json: { status: 1, msg: '这本教材已有学习计划' } }), { times: 1 });
  // The stubbed refusal answers one request without passing it to the server, so no plan is
  // created here and the next confirmation gets a real answer.
  await popup.locator('[data-test="confirm-plan"]').tap();
  await expect(toast(page)).toHaveText('这本教材已有学习计划');
  await expect(popup).toBeVisible();
  await page.waitForTimeout(1100);

  // This wait is created after the refused attempt, so it cannot be satisfied by that earlier
  // request.
  const created = page.waitForRequest((r) => r.url().includes('/api.plan/addPlan'));
  await popup.locator('[data-test="confirm-plan"]').tap();
  // Compares just the two named fields; the request may carry others.
  expect((await created).postDataJSON()).toMatchObject({ read_count: perDay, day_count: Math.ceil(remaining / perDay) });
  await expect(popup).toBeHidden();
  await expect(plan.locator('[data-test="plan-day"]')).toHaveCount(Math.ceil(remaining / perDay));
  await expect(plan.locator('[data-test="plan-day"]').first()).toContainText(`新学${perDay}`);
  await shot(page, 'plan-page-created');

  // The change carries the plan and today's task; untouched, the picker sends 5 a day over the most days.
  await plan.locator('[data-test="edit-plan"]').tap();
  await expect(popup).toContainText('修改学习计划');
  const edited = page.waitForRequest((r) => r.url().includes('/api.plan/editPlan'));
  await popup.locator('[data-test="confirm-plan"]').tap();
  // The same `remaining` still holds, because no word has been learned since it was fetched. The
  // picker starts at 5 again and not at the plan's `perDay`, so confirming changes the plan.
  const days = Math.ceil(remaining / 5);
  // The ids are made by the server, so only their type is checked.
  expect((await edited).postDataJSON()).toMatchObject({ read_count: 5, day_count: days, plan_id: expect.any(Number), log_id: expect.any(Number) });
  await expect(plan.locator('[data-test="plan-day"]')).toHaveCount(days);
  await expect(plan.locator('[data-test="plan-day"]').first()).toContainText('新学5');
});

test('the plan list makes a plan book current, and the plan book words list it by state', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openRoute(page, 'pagesA/pages/plan/planList');
  const list = activePage(page);
  await expect(list.locator('[data-test="plan-row"]')).toHaveCount(2);
  // The current book is the plan book until another is chosen.
  await expect(list.locator('[data-test="current-badge"]')).toHaveCount(1);
  await expect(list.locator('[data-test="plan-row"]', { hasText: '三年级上册' }).locator('[data-test="current-badge"]')).toHaveText('当前学习');
  await shot(page, 'plan-list');
  await list.locator('[data-test="plan-row"]', { hasText: '四年级' }).tap();
  // Choosing a plan book leads to the home page, so the list has to be opened again to see where
  // the badge went.
  await expectRoute(page, 'pages/index/index');

  await openRoute(page, 'pagesA/pages/plan/planList');
  await expect(activePage(page).locator('[data-test="plan-row"]', { hasText: '四年级' }).locator('[data-test="current-badge"]')).toHaveText('当前学习');
  // Still one badge: it has moved from the other book and was not added beside it.
  await expect(activePage(page).locator('[data-test="current-badge"]')).toHaveCount(1);
  await shot(page, 'plan-list-current');

  await openRoute(page, 'pagesA/pages/plan/learnDetails');
  const words = activePage(page);
  await expect(words.locator('[data-test="book-word"]').first()).toBeVisible();
  await expect(words.locator('[data-test="book-word"]')).toHaveCount(100);
  await shot(page, 'plan-book-words');
  await words.locator('.van-tab', { hasText: '已标熟' }).tap();
  // No word of this book is marked familiar, so the tab must show its empty view.
  await expect(words.locator('.no-data')).toBeVisible();
  await words.locator('.van-tab', { hasText: '未学习' }).tap();
  await expect(words.locator('[data-test="book-word"]').first()).toBeVisible();
  // Accepts British or American audio, so the result does not depend on the pupil's accent
  // setting.
  const sound = page.waitForRequest((r) => /\/media\/word\/(uk|us)\//.test(r.url()));
  await words.locator('[data-test="book-word"]').first().tap();
  await sound;
  await expect(words.locator('.learn-details__row--marked')).toHaveCount(1);
});

test('logged out, the plan page asks nothing and its button opens the login page', async ({ page }) => {
  const asked: string[] = [];
  // Listens before the first navigation, so plan or book requests sent while the home page loads
  // count as well.
  page.on('request', (r) => {
    if (/\/api\.(plan|books)\//.test(r.url())) asked.push(r.url());
  });
  // Storage belongs to an origin, so an address of the same site must be open before it can be
  // cleared. This is done before `/` is loaded, so the app starts with nothing stored.
  await page.goto('/healthz');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expectRoute(page, 'pages/index/index');
  await openRoute(page, 'pages/plan/index?title=创建学习计划');
  const plan = activePage(page);
  await expect(plan.locator('[data-test="plan-empty"]')).toBeVisible();
  await plan.locator('[data-test="create-plan"]').tap();
  await expectRoute(page, 'pages/login/index');
  // Checked last, so that it covers the whole way from the first load to the login page.
  expect(asked).toEqual([]);
});
