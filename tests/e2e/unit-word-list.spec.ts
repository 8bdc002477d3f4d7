/*
 * Checks three word list pages as 小美 uses them: the unit word list, the review and the learning
 * record. They share one row marker, so the same row helper serves each page through whichever one
 * is active. Listeners set up before the login collect the page numbers or bodies of the list and
 * delete requests, which lets a test prove what was asked of the server and also that nothing was.
 * The expected counts and words rest on the seeded study records, so changing that data changes
 * the results here.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const rows = (page: Page) => activePage(page).locator('[data-test="word-row"]');
/**
 * The anchors demand the whole label, where a plain string would match any pill containing it. The
 * text goes into the pattern unescaped, so it must not hold regular expression characters.
 */
const pill = (page: Page, text: string) => activePage(page).locator('[data-test="status-pill"]', { hasText: new RegExp(`^${text}$`) });
const unitTab = (page: Page, title: string) => activePage(page).locator('.van-tab', { hasText: title });

async function scrollListToEnd(page: Page): Promise<void> {
  // scrollHeight is more than the furthest possible offset, so the browser stops at the end. Call
  // this only once the rows are in: the height is read at that moment, and rows added later lie
  // below it.
  await activePage(page)
    .locator('[data-test="list-area"]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('a unit from the home tab: unit tabs, status pills, all 230 words of the word bank, collecting and the drills', async ({ page, request }) => {
  const wordPages: number[] = [];
  // Registered before the login, so the first list request is recorded too.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api.words/unitWords')) wordPages.push(Number(sent.postDataJSON()?.page));
  });

  // 小美's book has no plan: "学习新单词" opens the unit word list at the unit she is at.
  await logIn(page, request, SEED_PHONES.family, '小美');
  await activePage(page).locator('.study-buttons__button', { hasText: '学习新单词' }).tap();
  await expectRoute(page, 'pagesA/pages/study/index');
  const list = activePage(page);
  await expect(list.locator('.navbar__title')).toHaveText('四年级上册 英语（人教PEP版）');
  // The array form checks order and number as well: three units, then the whole word list as the
  // last tab.
  await expect(list.locator('.van-tab')).toHaveText(['My classroom', 'My schoolbag', 'My friends', '词汇总表']);
  await expect(list.locator('.van-tab--active')).toHaveText('My classroom');
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first()).toContainText('classroom');
  await page.screenshot({ path: test.info().outputPath('unit-word-list.png') });

  // The pupil left classroom new, window and light learned and door familiar today.
  for (const [text, words] of [['已学习', ['window', 'light']], ['已标熟', ['door']], ['未学习', ['classroom']]] as const) {
    await pill(page, text).tap();
    // Compares the full list, so a row left over from the previous pill fails it. The spread makes
    // a mutable copy, because "as const" leaves the words readonly. The three states hold 2, 1 and
    // 1 words, which add up to the unit's 4 rows.
    await expect(list.locator('[data-test="row-word"]')).toHaveText([...words]);
  }
  await pill(page, '全部').tap();
  await expect(rows(page)).toHaveCount(4);

  await unitTab(page, 'My schoolbag').tap();
  await expect(list.locator('.van-tab--active')).toHaveText('My schoolbag');
  // Also shows that the rows were replaced, not added to those of the first unit.
  await expect(list.locator('[data-test="row-word"]')).toHaveText(['schoolbag', 'notebook', 'key', 'toy']);

  // The word bank: three pages of 100, 100 and 30 as the pupil scrolls to the end twice.
  await unitTab(page, '词汇总表').tap();
  // Each count is awaited before the next scroll, so one page is complete before the following one
  // is requested.
  await expect(rows(page)).toHaveCount(100);
  await scrollListToEnd(page);
  await expect(rows(page)).toHaveCount(200);
  await scrollListToEnd(page);
  await expect(rows(page)).toHaveCount(230);
  // Taken once all 230 rows are in, as the baseline for showing that one more scroll asks for
  // nothing.
  const asked = wordPages.length;
  await scrollListToEnd(page);
  // A request that should not happen cannot be awaited, so it gets half a second in which to show
  // up.
  await page.waitForTimeout(500);
  // Only the last three entries count, because the unit tabs opened before have recorded requests
  // of their own.
  expect(wordPages.slice(-3)).toEqual([1, 2, 3]);
  expect(wordPages).toHaveLength(asked);
  await page.screenshot({ path: test.info().outputPath('unit-word-list-end.png') });

  // Collect the last word into the first unit of 小美's collection book.
  await rows(page).last().locator('[data-test="row-collect"]').tap();
  const picker = page.locator('.collect-popup');
  await expect(picker).toContainText('选择单元');
  await expect(picker).toContainText('四年级收藏');
  await page.screenshot({ path: test.info().outputPath('unit-word-list-collect.png') });
  await picker.locator('.van-picker__confirm').tap();
  await expect(page.locator('.van-toast')).toContainText('收藏成功');
  await expect(picker).toBeHidden();

  // The drill launcher lists the drills over the list on screen.
  await list.locator('[data-test="footer-link"]', { hasText: '专项练习' }).tap();
  const launcher = page.locator('.exercise-popup');
  await expect(launcher).toBeVisible();
  await expect(launcher.locator('.exercise-popup__heading')).toHaveText(['拼写训练', '专项练习']);
  await page.screenshot({ path: test.info().outputPath('unit-word-list-drills.png') });
  await launcher.locator('.exercise-popup__close').tap();
  await expect(launcher).toBeHidden();
});

/** A record date's tab label, the way the pupil's phone writes it: "05月08日". */
function dateLabel(daysAgo: number): string {
  // Days below 1 roll back into the month before: 4 days before 2 March asks for day -2, which
  // gives 26 February in a common year. The date is that of the machine running the test, so the
  // page has to be on the same calendar day.
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from zero, and the padding gives two digits: 8 May becomes "05月08日".
  return `${pad(at.getMonth() + 1)}月${pad(at.getDate())}日`;
}

/** A screenshot once a popup that just opened has finished fading in. */
async function popupScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/**
 * complete is also true for a picture that failed to load, and only a natural width above zero
 * tells the two apart. The state is read once without retrying, so the picture must have loaded by
 * the time of the call.
 */
const pictureShown = (picture: ReturnType<Page['locator']>) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('the review from the home tab: date tabs, two pages of yesterday, order, cover and the review logic', async ({ page, request }) => {
  // Holds each review request's body in the order sent; the checks below read it from the front
  // for the first load and from the back for the latest ones.
  const reviewBodies: Record<string, unknown>[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api.reviews/reviewWords')) reviewBodies.push(sent.postDataJSON() as Record<string, unknown>);
  });

  await logIn(page, request, SEED_PHONES.family, '小美');
  await activePage(page).locator('.study-buttons__button', { hasText: '开始复习' }).tap();
  await expectRoute(page, 'pagesA/pages/study/review');
  const review = activePage(page);
  await expect(review.locator('.navbar__title')).toHaveText('今日复习');
  // 小美 studied 8 words today, 120 of the word bank yesterday and 3 words four days ago.
  await expect(review.locator('.van-tab')).toHaveText(['今天', dateLabel(1), dateLabel(4)]);
  await expect(rows(page)).toHaveCount(8);
  // In the default order the field is left out altogether, not sent empty. The 8 rows above prove
  // that the first request has already gone out.
  expect(reviewBodies[0]).not.toHaveProperty('sort');
  expect(await pictureShown(review.locator('[data-test="review-logic"] img'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('review.png') });

  await review.locator('.van-tab', { hasText: dateLabel(1) }).tap();
  await expect(rows(page)).toHaveCount(100);
  await scrollListToEnd(page);
  // Yesterday's 120 words come as a page of 100 and a page of 20.
  await expect(rows(page)).toHaveCount(120);

  // "乱序" reloads the date in the shuffled order; later pages keep it.
  const header = review.locator('[data-test="dropdown-label"]');
  // Of the two drop-downs, index 0 covers the words and index 1 sets the order.
  await header.nth(1).tap();
  await review.locator('[data-test="dropdown-option"]', { hasText: '乱序' }).tap();
  await expect(header.nth(1)).toHaveText('乱序');
  // Falling from 120 rows to 100 shows that the list was dropped and started again at page 1.
  await expect(rows(page)).toHaveCount(100);
  await scrollListToEnd(page);
  await expect(rows(page)).toHaveCount(120);
  // Both the reload and the page after it must carry the order; a second page without it would mix
  // two orderings in one list.
  expect(reviewBodies.slice(-2).map((body) => [body.sort, body.page])).toEqual([['rand', 1], ['rand', 2]]);

  // Covering the words asks nothing of the server.
  const asked = reviewBodies.length;
  await header.nth(0).tap();
  await review.locator('[data-test="dropdown-option"]', { hasText: '遮英文' }).tap();
  // One cover for each loaded row, those of the second page included.
  await expect(review.locator('[data-test="word-cover"]')).toHaveCount(120);
  await expect(header.nth(0)).toHaveText('遮英文');
  // The count from before the drop-down was opened must still hold, so covering works on the rows
  // already loaded.
  expect(reviewBodies).toHaveLength(asked);
  await page.screenshot({ path: test.info().outputPath('review-covered.png') });

  await review.locator('[data-test="gear"]').tap();
  const settings = page.locator('.display-settings');
  await expect(settings).toContainText('默认拆分');
  await popupScreenshot(page, 'review-settings.png');
  await settings.locator('[data-test="settings-close"]').tap();
  await expect(settings).toBeHidden();

  await review.locator('[data-test="review-logic"]').tap();
  await expectRoute(page, 'pagesA/pages/study/reviewLogic');
  const logic = activePage(page);
  await expect(logic.locator('.navbar__title')).toHaveText('复习逻辑');
  await expect(logic.locator('.review-logic__heading')).toHaveText('拓展学习');
  // all() takes the pictures present at that moment without waiting, which is why the heading is
  // checked first.
  for (const picture of await logic.locator('.review-logic__body img').all()) expect(await pictureShown(picture)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('review-logic.png'), fullPage: true });

  // Coming back keeps the list as it was.
  await logic.locator('.navbar__back').tap();
  await expectRoute(page, 'pagesA/pages/study/review');
  await expect(activePage(page).locator('[data-test="word-cover"]')).toHaveCount(120);
  // Compared with the same baseline as before: neither the settings, the visit to the logic page
  // nor the return has loaded the list again.
  expect(reviewBodies).toHaveLength(asked);
});

// Last in this file: it removes study records of 小美's that the tests above read.
test('the learning record by its route: state tabs, and removing two words in edit mode', async ({ page, request }) => {
  const deletions: unknown[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api.learns/learndel')) deletions.push(sent.postDataJSON());
  });

  await logIn(page, request, SEED_PHONES.family, '小美');
  // Opens the page through the app's own navigation call, so it goes on top of the current page
  // without a reload and the login stays.
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/study/learningRecord'));
  await expectRoute(page, 'pagesA/pages/study/learningRecord');
  const record = activePage(page);
  await expect(record.locator('.navbar__title')).toHaveText('本书学习记录');
  await expect(record.locator('.van-tab')).toHaveText(['全部', '生词', '学习中', '掌握']);
  const tab = (title: string) => record.locator('.van-tab', { hasText: title });
  await expect(rows(page).first()).toBeVisible();

  // Today 小美 left door and key familiar.
  await tab('掌握').tap();
  await expect(record.locator('[data-test="row-word"]')).toHaveText(['door', 'key']);
  await tab('全部').tap();
  await expect(rows(page).first()).toBeVisible();
  // count() does not wait, so a row has to be visible first. The number is the base for the check
  // after the deletion: 12 rows before must be 10 after.
  const before = await rows(page).count();
  await page.screenshot({ path: test.info().outputPath('learning-record.png') });

  // On this page the gear turns on edit mode, which takes the footer away.
  await record.locator('[data-test="gear"]').tap();
  await expect(record.locator('#footer')).toBeHidden();
  // Confirming with nothing selected must only show the hint; the last check of this test proves
  // that it sent no deletion.
  await record.locator('[data-test="edit-affirm"]').tap();
  await expect(page.locator('.van-toast')).toContainText('请选择单词');

  // In edit mode a tap on a row selects it.
  await rows(page).nth(0).tap();
  await rows(page).nth(1).tap();
  await record.locator('[data-test="edit-affirm"]').tap();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('确定要删除单词吗？');
  await popupScreenshot(page, 'learning-record-delete.png');
  await dialog.locator('.van-dialog__confirm').tap();
  await expect(dialog).toBeHidden();
  await expect(rows(page)).toHaveCount(before - 2);
  // The footer returning shows that a finished deletion also ends edit mode.
  await expect(record.locator('#footer')).toBeVisible();
  // Exactly one request for both words, with the ids joined into one string such as "12,57". The
  // pattern accepts two numbers, no more and no fewer.
  expect(deletions).toEqual([{ ids: expect.stringMatching(/^\d+,\d+$/) }]);
});
