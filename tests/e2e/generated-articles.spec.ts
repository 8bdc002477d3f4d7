/*
 * Drives a browser through the article pages twice, once along the full successful path and once
 * through empty and refused cases. Both tests log in as the same seeded pupil and reach the
 * article list through the word list. The first submits chosen words, then keeps the article from
 * the detail reply and checks the reader, quiz and export against it. It ends by deleting that
 * article, so the list holds its two seeded entries again. The second replaces chosen server
 * replies with refusals and checks that each message appears. Waits for requests, replies and
 * popups are set up before the tap that causes them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, openRoute as open, SEED_PHONES, settledShot as shot } from './support';
import type { GeneratedArticle } from '../../src/api/types';

/**
 * Matches by contained text, so a check waits for one particular message even when an earlier
 * toast has not faded yet.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/**
 * Goes through the word list's footer link instead of opening the article page by its route. A
 * visible word row comes first, so the tap happens on a list that has loaded. The returned locator
 * is for the article list, not the word list.
 */
async function openArticleList(page: Page): Promise<Locator> {
  const words = await open(page, 'pagesA/pages/study/index');
  await expect(words.locator('[data-test="word-row"]').first()).toBeVisible();
  await words.locator('[data-test="footer-link"]', { hasText: '串词成文' }).tap();
  await expectRoute(page, 'pagesA/pages/generatingArticles/index');
  return activePage(page);
}

test.describe('generated articles', () => {
  test.beforeEach(async ({ page, request }) => {
    await logIn(page, request, SEED_PHONES.complete);
  });

  test('choose words, generate, read the written article and answer its quiz', async ({ page }) => {
    const list = await openArticleList(page);
    const rows = list.locator('[data-test="article-row"]');
    // An array in toHaveText fixes the number of rows and their order as well as their titles. The
    // same two titles are expected again after the deletion at the end.
    await expect(rows.locator('[data-test="article-title"]')).toHaveText(['My Happy Family', 'A Day at School']);
    await shot(page, 'articles-list.png');

    await list.locator('[data-test="go-generate"]').tap();
    await expectRoute(page, 'pagesA/pages/generatingArticles/selectWord');
    const choice = activePage(page);
    const marks = choice.locator('[data-test="word-mark"]');
    // The marks are tapped out of row order on purpose of the check below: with rows a, b, c the
    // words must be sent as "c,a,b", and a page that sent them in row order would fail.
    for (const at of [2, 0, 1]) await marks.nth(at).tap();
    await expect(choice.locator('[data-test="chosen-count"]')).toHaveText('已选3词');
    // Promise.all keeps the order of its input, so chosenWords follows the order of the taps and
    // chosenWords[0] is the word of the third row.
    const chosenWords = await Promise.all([2, 0, 1].map((at) => choice.locator('.select-word__word').nth(at).textContent()));
    await shot(page, 'articles-choice.png');

    await choice.locator('[data-test="submit-words"]').tap();
    const setting = page.locator('[data-test="setting-popup"]');
    await expect(setting.locator('[data-test="setting-theme"] .setting-popup__item')).toHaveText(['校园生活', '家庭生活', '自然探索', '节日派对']);
    await setting.locator('[data-test="setting-theme"] .setting-popup__item', { hasText: '自然探索' }).tap();
    // The field drops what is not a digit: "12a0" becomes "120", and that text, not a number, is
    // what the submission carries as word_limit.
    await setting.locator('[data-test="word-limit"]').fill('12a0');
    await expect(setting.locator('[data-test="word-limit"]')).toHaveValue('120');
    await shot(page, 'articles-setting.png');
    // waitForRequest sees only requests sent after it is called, so it starts before the tap and
    // is awaited after it.
    const submitted = page.waitForRequest((request) => request.url().endsWith('/api.Articlegen/submitToGenerate'));
    await setting.locator('[data-test="setting-confirm"]').tap();
    // 自然探索 stands third among the four themes and goes out as theme_id 3. toMatchObject lets the
    // body hold further fields.
    expect((await submitted).postDataJSON()).toMatchObject({ words: chosenWords.join(','), word_limit: '120', theme_id: 3 });
    await expect(toast(page, '提交成功')).toBeVisible();

    // Back on the list, the new article is still being written.
    await expectRoute(page, 'pagesA/pages/generatingArticles/index');
    // Locators are looked up afresh at each use, so rows.first() now means the new article, which
    // the list puts above the two seeded ones.
    await expect(rows.first().locator('[data-test="article-title"]')).toHaveText('文章生成中');
    await shot(page, 'articles-writing.png');
    // An unfinished article cannot be opened: the tap brings a toast and the route stays on the
    // list.
    await rows.first().locator('[data-test="article-open"]').tap();
    await expect(toast(page, '文章正在生成中')).toBeVisible();
    await expectRoute(page, 'pagesA/pages/generatingArticles/index');

    // Written once the writing time has passed: the next show of the list has it.
    await page.waitForTimeout(2200);
    // A trip to the word choice and straight back shows the list again without submitting
    // anything.
    await list.locator('[data-test="go-generate"]').tap();
    await expectRoute(page, 'pagesA/pages/generatingArticles/selectWord');
    await page.goBack();
    await expectRoute(page, 'pagesA/pages/generatingArticles/index');
    await expect(rows.first().locator('[data-test="article-title"]')).toHaveText('A Walk in the Park');

    // The detail reply is caught here because later steps take their expected values from it: the
    // sentence count, the agent's question, the quiz answers and the export id.
    const detail = page.waitForResponse((response) => response.url().endsWith('/api.Articlegen/getArtDetail'));
    await rows.first().locator('[data-test="article-open"]').tap();
    await expectRoute(page, 'pagesA/pages/generatingArticles/details');
    const article = ((await (await detail).json()) as { data: GeneratedArticle }).data;
    const reader = activePage(page);
    await expect(reader.locator('[data-test="title-en"]')).toHaveText('A Walk in the Park');
    const sentences = reader.locator('[data-test="sentence"]');
    await expect(sentences).toHaveCount(article.sentences.length);
    // Each chosen word is marked in its sentence, whatever its case.
    await expect(sentences.nth(0).locator('.article-reader__word')).toHaveText(chosenWords[0]!);

    await reader.locator('[data-test="play-toggle"]').tap();
    await expect(sentences.nth(0).locator('.article-reader__english--on')).toBeVisible();
    await shot(page, 'articles-reader-playing.png');
    // The first sentence's sound ends by itself and the second one follows.
    await expect(sentences.nth(1).locator('.article-reader__english--on')).toBeVisible({ timeout: 15_000 });
    // The second tap stops the playback, and then no sentence may keep its highlight. Without the
    // stop, the sound could run on into the steps below.
    await reader.locator('[data-test="play-toggle"]').tap();
    await expect(reader.locator('.article-reader__english--on')).toHaveCount(0);

    await reader.locator('[data-test="settings-toggle"]').tap();
    await reader.locator('[data-test="speed-open"]').tap();
    await expect(reader.locator('[data-test="speed-option"]')).toHaveText(['0.5x', '1.0x', '1.25x', '1.5x', '2.0x']);
    await shot(page, 'articles-reader-speeds.png');
    // The contained text "1.5x" fits one option alone; a shorter "5x" would also fit 0.5x and
    // 1.25x, and a tap on several matches fails in Playwright.
    await reader.locator('[data-test="speed-option"]', { hasText: '1.5x' }).tap();
    await expect(reader.locator('[data-test="speed-menu"]')).toHaveCount(0);
    await expect(reader.locator('[data-test="speed-open"]')).toContainText('1.5x倍速');
    // The toggle steps through three states: English covered, translation covered, nothing
    // covered. Covering the English also removes the ask-agent buttons, so the cycle has to be
    // completed before one of them is tapped below.
    await reader.locator('[data-test="cover-toggle"]').tap();
    await expect(reader.locator('[data-test="cover-toggle"]')).toHaveText('遮盖英文');
    await expect(reader.locator('[data-test="sentence-english"]')).toHaveCount(0);
    await expect(reader.locator('[data-test="ask-agent"]')).toHaveCount(0);
    await shot(page, 'articles-reader-covered.png');
    await reader.locator('[data-test="cover-toggle"]').tap();
    await expect(reader.locator('[data-test="sentence-translate"]')).toHaveCount(0);
    await reader.locator('[data-test="cover-toggle"]').tap();
    await expect(reader.locator('[data-test="cover-toggle"]')).toHaveText('无遮挡');

    await reader.locator('[data-test="ask-agent"]').nth(1).tap();
    // The agent page sits in an iframe, which ordinary page locators do not enter. Index 1 in the
    // tap and in article.sentences both mean the second sentence.
    const frame = page.frameLocator('#native-web-view iframe');
    await expect(frame.locator('[data-key="question"] span')).toHaveText(`例句：${article.sentences[1].content}`);
    await expect(frame.locator('[data-key="page_title"] span')).toHaveText('智能问答');
    await page.goBack();
    await expect(page.locator('#native-web-view')).toBeHidden();

    await reader.locator('[data-test="open-quiz"]').tap();
    await expectRoute(page, 'pagesA/pages/generatingArticles/detection');
    const quiz = activePage(page);
    await expect(quiz.locator('[data-test="quiz-position"]')).toHaveText('1/3');
    const [first, second] = article.exercises;
    // Each option is expected to begin with its answer mark, so startsWith tells right from wrong.
    // If the right option is at 0, wrongAt is 1; otherwise wrongAt is 0.
    const wrongAt = first.answer_arr.findIndex((option) => !option.startsWith(first.true_answer));
    const rightAt = first.answer_arr.findIndex((option) => option.startsWith(first.true_answer));
    const options = quiz.locator('[data-test="option"]');
    await options.nth(wrongAt).tap();
    await expect(options.nth(wrongAt)).toHaveAttribute('data-status', 'wrong');
    // A wrong choice also reveals the right option and the analysis, so two options carry a status
    // after one tap.
    await expect(options.nth(rightAt)).toHaveAttribute('data-status', 'right');
    await expect(quiz.locator('[data-test="analysis"]')).toContainText(first.analysis);
    await shot(page, 'articles-quiz-wrong.png');
    // Answered once: another option changes nothing.
    await page.waitForTimeout(1000);
    // Picks one of four options that is neither the wrong one already tapped nor the right one.
    // With wrongAt 0 and rightAt 2, the first candidate is 2, so it takes 3. Tapping the right
    // option would prove little, since the count of wrong marks would stay at one either way.
    await options.nth((wrongAt + 2) % 4 === rightAt ? (wrongAt + 3) % 4 : (wrongAt + 2) % 4).tap();
    await expect(quiz.locator('[data-status="wrong"]')).toHaveCount(1);

    await quiz.locator('[data-test="next-question"]').tap();
    await expect(quiz.locator('[data-test="quiz-position"]')).toHaveText('2/3');
    await expect(quiz.locator('[data-test="analysis"]')).toHaveCount(0);
    const secondRight = second.answer_arr.findIndex((option) => option.startsWith(second.true_answer));
    await options.nth(secondRight).tap();
    // The right answer's short sound ends, and the quiz goes on to the last question by itself.
    await expect(quiz.locator('[data-test="quiz-position"]')).toHaveText('3/3', { timeout: 5000 });
    // The third question must start unmarked, although the two before it were answered.
    await expect(quiz.locator('[data-status="right"], [data-status="wrong"]')).toHaveCount(0);
    await quiz.locator('[data-test="next-question"]').tap();
    await expect(toast(page, '已经是最后一题了')).toBeVisible();
    // Answers stay while the quiz lives: back on the second question its right answer is marked.
    await quiz.locator('[data-test="previous-question"]').tap();
    await expect(quiz.locator('[data-test="quiz-position"]')).toHaveText('2/3');
    await expect(options.nth(secondRight)).toHaveAttribute('data-status', 'right');
    await expect(quiz.locator('[data-status="wrong"]')).toHaveCount(0);
    await shot(page, 'articles-quiz-right.png');

    // Export with the translation: the server renders it, and the app opens the document.
    await page.goBack();
    await expectRoute(page, 'pagesA/pages/generatingArticles/details');
    await reader.locator('[data-test="export-open"]').tap();
    await expectRoute(page, 'pagesA/pages/generatingArticles/exportpdf');
    const exporter = activePage(page);
    await expect(exporter.locator('[data-test="export-preview"]')).toHaveAttribute('src', '/static/image/export2.png');
    // The quiz's last toast has to be gone first, or it could still stand in the export
    // screenshots.
    await expect(toast(page, '已经是最后一题了')).toBeHidden();
    await exporter.locator('[data-test="export-type"]', { hasText: '纯英文' }).tap();
    await expect(exporter.locator('[data-test="export-preview"]')).toHaveAttribute('src', '/static/image/export1.png');
    await shot(page, 'articles-export-english.png');
    // Switches back to the version with the translation, because the request below must carry type
    // 0.
    await exporter.locator('[data-test="export-type"]', { hasText: '包含中文翻译' }).tap();
    await shot(page, 'articles-export.png');
    const exported = page.waitForRequest((request) => request.url().endsWith('/api.Articlegen/exportArt'));
    // The popup listener, like the request wait, has to exist before the tap, or a quickly opened
    // window could be missed.
    const viewer = page.waitForEvent('popup');
    await exporter.locator('[data-test="export-generate"]').tap();
    // toEqual allows no extra fields: the id goes out as text, and type 0 stands for the export
    // with the translation.
    expect((await exported).postDataJSON()).toEqual({ id: String(article.id), type: 0 });
    const opened = await viewer;
    // A blob address means the window shows data already held by the browser, not a page fetched
    // from a server address.
    expect(opened.url()).toMatch(/^blob:/);
    await opened.close();
    await expect(page.locator('.shell-loading')).toBeHidden();

    // Delete the new article from the list's edit mode.
    await page.goBack();
    // The first step back leaves the export page for the reader, and this one leaves the reader
    // for the list.
    await page.goBack();
    await expectRoute(page, 'pagesA/pages/generatingArticles/index');
    await list.locator('[data-test="edit-toggle"]').tap();
    await expect(list.locator('[data-test="edit-toggle"]')).toHaveText('完成');
    await shot(page, 'articles-edit.png');
    // The new article is still the first row. Deleting takes two steps, and the row goes only
    // after the dialog is confirmed.
    await rows.first().locator('[data-test="article-delete"]').tap();
    await expect(page.locator('.van-dialog')).toContainText('确定删除文章吗？');
    await shot(page, 'articles-delete-confirm.png');
    await page.locator('.van-dialog__confirm').tap();
    await expect(toast(page, '删除成功')).toBeVisible();
    // The exact list shows that just the new article went and that both seeded ones remain.
    await expect(rows.locator('[data-test="article-title"]')).toHaveText(['My Happy Family', 'A Day at School']);
  });

  test('an article without questions shows an empty quiz; a refused submission keeps the settings open', async ({ page }) => {
    const list = await openArticleList(page);
    await list.locator('[data-test="article-row"]', { hasText: 'My Happy Family' }).locator('[data-test="article-open"]').tap();
    await expectRoute(page, 'pagesA/pages/generatingArticles/details');
    const reader = activePage(page);
    await expect(reader.locator('[data-test="title-en"]')).toHaveText('My Happy Family');
    await reader.locator('[data-test="open-quiz"]').tap();
    await expectRoute(page, 'pagesA/pages/generatingArticles/detection');
    await expect(activePage(page).locator('.no-data')).toContainText('这篇文章还没有练习题');
    await shot(page, 'articles-quiz-empty.png');
    await page.goBack();
    await page.goBack();
    await expectRoute(page, 'pagesA/pages/generatingArticles/index');

    // The themes fail to load: 开始生成 asks for them again and sends nothing.
    await page.route('**/api.Articlegen/getThemeList', (route) => route.fulfill({ json: { status: 1, msg: '服务器繁忙，请稍后再试' } }));
    await list.locator('[data-test="go-generate"]').tap();
    await expectRoute(page, 'pagesA/pages/generatingArticles/selectWord');
    const choice = activePage(page);
    // No word is chosen yet, so the submit button answers with a toast; the settings are reached
    // after 选择 of all words below.
    await choice.locator('[data-test="submit-words"]').tap();
    await expect(toast(page, '请选择单词')).toBeVisible();
    await choice.locator('[data-test="select-all"]').tap();
    await choice.locator('[data-test="submit-words"]').tap();
    const setting = page.locator('[data-test="setting-popup"]');
    await setting.locator('[data-test="word-limit"]').fill('80');
    // Starts listening only once the popup is open, so a theme request made earlier cannot satisfy
    // it; the one caught must come from the confirm tap.
    const asked = page.waitForRequest((request) => request.url().endsWith('/api.Articlegen/getThemeList'));
    await setting.locator('[data-test="setting-confirm"]').tap();
    await expect(toast(page, '正在获取主题，请稍后再试')).toBeVisible();
    await asked;

    // Themes come now, but the server refuses the submission: its message shows and the popup stays.
    await page.unroute('**/api.Articlegen/getThemeList');
    await page.route('**/api.Articlegen/submitToGenerate', (route) => route.fulfill({ json: { status: 1, msg: '生成次数已用完' } }));
    await page.waitForTimeout(1000);
    // The popup still has no themes at this point, so this confirm loads them and shows the same
    // toast again. Only the second confirm, once four themes are listed, sends the submission that
    // gets refused.
    await setting.locator('[data-test="setting-confirm"]').tap();
    await expect(toast(page, '正在获取主题，请稍后再试')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(setting.locator('[data-test="setting-theme"] .setting-popup__item')).toHaveCount(4);
    await setting.locator('[data-test="setting-confirm"]').tap();
    await expect(toast(page, '生成次数已用完')).toBeVisible();
    await shot(page, 'articles-submit-refused.png');
    await expect(setting).toBeVisible();
    await expectRoute(page, 'pagesA/pages/generatingArticles/selectWord');

    // A refused export says why and takes the loading box away.
    await page.route('**/api.Articlegen/exportArt', (route) => route.fulfill({ json: { status: 1, msg: '文章不存在' } }));
    const exporter = await open(page, 'pagesA/pages/generatingArticles/exportpdf?id=999');
    // The route above answers in the server's place, so the export is refused whatever id the page
    // was opened with.
    await exporter.locator('[data-test="export-generate"]').tap();
    await expect(toast(page, '文章不存在')).toBeVisible();
    await expect(page.locator('.shell-loading')).toBeHidden();
  });
});
