import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const rows = (page: Page) => activePage(page).locator('[data-test="word-row"]');
const pill = (page: Page, text: string) => activePage(page).locator('[data-test="status-pill"]', { hasText: new RegExp(`^${text}$`) });
const unitTab = (page: Page, title: string) => activePage(page).locator('.van-tab', { hasText: title });

async function scrollListToEnd(page: Page): Promise<void> {
  await activePage(page)
    .locator('[data-test="list-area"]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('a unit from the home tab: unit tabs, status pills, all 230 words of the word bank, collecting and the drills', async ({ page, request }) => {
  const wordPages: number[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api.words/unitWords')) wordPages.push(Number(sent.postDataJSON()?.page));
  });

  // 小美's book has no plan: "学习新单词" opens the unit word list at the unit she is at.
  await logIn(page, request, SEED_PHONES.family, '小美');
  await activePage(page).locator('.study-buttons__button', { hasText: '学习新单词' }).tap();
  await expectRoute(page, 'pagesA/pages/study/index');
  const list = activePage(page);
  await expect(list.locator('.navbar__title')).toHaveText('四年级上册 英语（人教PEP版）');
  await expect(list.locator('.van-tab')).toHaveText(['My classroom', 'My schoolbag', 'My friends', '词汇总表']);
  await expect(list.locator('.van-tab--active')).toHaveText('My classroom');
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first()).toContainText('classroom');
  await page.screenshot({ path: test.info().outputPath('unit-word-list.png') });

  // The pupil left classroom new, window and light learned and door familiar today.
  for (const [text, words] of [['已学习', ['window', 'light']], ['已标熟', ['door']], ['未学习', ['classroom']]] as const) {
    await pill(page, text).tap();
    await expect(list.locator('[data-test="row-word"]')).toHaveText([...words]);
  }
  await pill(page, '全部').tap();
  await expect(rows(page)).toHaveCount(4);

  await unitTab(page, 'My schoolbag').tap();
  await expect(list.locator('.van-tab--active')).toHaveText('My schoolbag');
  await expect(list.locator('[data-test="row-word"]')).toHaveText(['schoolbag', 'notebook', 'key', 'toy']);

  // The word bank: three pages of 100, 100 and 30 as the pupil scrolls to the end twice.
  await unitTab(page, '词汇总表').tap();
  await expect(rows(page)).toHaveCount(100);
  await scrollListToEnd(page);
  await expect(rows(page)).toHaveCount(200);
  await scrollListToEnd(page);
  await expect(rows(page)).toHaveCount(230);
  const asked = wordPages.length;
  await scrollListToEnd(page);
  await page.waitForTimeout(500);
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
