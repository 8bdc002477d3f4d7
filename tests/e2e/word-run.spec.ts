/*
 * Drives one complete word run in the browser: login, the four-word list, the run itself, then the
 * report. The words read from the list become the expected order of the run, and the single 不认识
 * answer, given to the second word, decides which report row offers the mistake cell. The last
 * part fakes one failed add request, so that row goes through both a refusal and a successful
 * retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/**
 * outputPath puts the image in this test's own output folder, so tests running in parallel cannot
 * overwrite each other's files.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) });
}

test('a quick run over a unit: one 不认识 shows the card, the report lists every answer and adds that word to the mistake book', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.family, '小美');
  await activePage(page).locator('.study-buttons__button', { hasText: '学习新单词' }).tap();
  await expectRoute(page, 'pagesA/pages/study/index');
  const list = activePage(page);
  await expect(list.locator('[data-test="word-row"]')).toHaveCount(4);
  // allTextContents does not wait for rows, so the count check above must pass first; otherwise
  // the array could be short and words[3] undefined.
  const words = await list.locator('[data-test="row-word"]').allTextContents();
  await list.locator('[data-test="footer-button"]', { hasText: '快速刷词' }).tap();
  await expectRoute(page, 'pagesA/pages/generatingArticles/exercise');

  const run = activePage(page);
  await expect(run.locator('.navbar__title')).toHaveText('快速刷词');
  await expect(run.locator('[data-test="word"]')).toHaveText(words[0]!);
  await expect(run.locator('[data-test="word"]')).toHaveClass(/font-88/);
  await shoot(page, 'word-run.png');
  await run.locator('[data-test="peek"]').tap();
  await expect(run.locator('[data-test="meanings"]')).not.toBeEmpty();
  await shoot(page, 'word-run-meanings.png');
  await run.locator('[data-test="know"]').tap();

  await expect(run.locator('[data-test="word"]')).toHaveText(words[1]!);
  await expect(run.locator('[data-test="peek"]')).toBeVisible();
  // Unlike 认识, which moves straight to the next word, this answer holds the run on the card until
  // next-word is tapped.
  await run.locator('[data-test="not-know"]').tap();
  await expect(run.locator('[data-test="card"]')).toBeVisible();
  await expect(run.locator('[data-test="next-word"]')).toBeVisible();
  await shoot(page, 'word-run-card.png');
  await run.locator('[data-test="next-word"]').tap();

  await expect(run.locator('[data-test="word"]')).toHaveText(words[2]!);
  await run.locator('[data-test="know"]').tap();
  await expect(run.locator('[data-test="word"]')).toHaveText(words[3]!);
  await run.locator('[data-test="know"]').tap();

  await expectRoute(page, 'pagesA/pages/generatingArticles/report');
  const report = activePage(page);
  await expect(report).toContainText('恭喜您！完成本次练习');
  await expect(report.locator('[data-test="word-count"]')).toHaveText('4');
  // Only a time shown as under a minute matches: 00:42 passes, 01:05 fails.
  await expect(report.locator('[data-test="run-time"]')).toHaveText(/^00:\d\d$/);
  const rows = report.locator('[data-test="report-row"]');
  await expect(rows).toHaveCount(4);
  await expect(rows.locator('[data-test="answer"]')).toHaveText(['认识', '不认识', '认识', '认识']);
  await expect(report.locator('[data-test="mistake"]')).toHaveCount(1);
  await shoot(page, 'word-run-report.png');

  // The first try fails at the server: its message shows and the cell stays for another try.
  let failOnce = true;
  await page.route('**/api.cuotis/add', async (route) => {
    // With the flag cleared by the first request, the second tap goes through to the real server.
    if (!failOnce) return route.continue();
    failOnce = false;
    await route.fulfill({ json: { status: 1, msg: '服务器繁忙，请稍后再试' } });
  });
  const mistake = rows.nth(1).locator('[data-test="mistake"]');
  await mistake.tap();
  await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible();
  await expect(mistake).toBeVisible();

  // The wait starts before the tap, because a reply that arrived earlier than the listener would
  // be missed.
  const added = page.waitForResponse((reply) => reply.url().endsWith('/api.cuotis/add'));
  await mistake.tap();
  expect(await (await added).json()).toMatchObject({ status: 0 });
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(rows.nth(1).locator('[data-test="mistake"]')).toHaveCount(0);
  await expect(rows.nth(1).locator('[data-test="mistake-empty"]')).toHaveCount(1);
});
