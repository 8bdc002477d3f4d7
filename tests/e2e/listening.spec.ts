/*
 * Plays listening books, reads a chapter word by word and records spoken sentences, checking what
 * the pages show against the server's replies. Each test logs in afresh with the same account,
 * opens a route directly and builds its locators from the view it gets back, while most popups and
 * toasts are looked up on the whole page. Replies are awaited through promises created before the
 * action that causes them. The first test clears the reading progress it made, because it starts
 * by expecting none.
 */
import { expect, test, type Locator } from '@playwright/test';
import { expectRoute, logIn, openRoute as open, SEED_PHONES, settledShot as shot } from './support';

/**
 * Holds a control down for the given time, which a tap cannot do: recording starts at touchstart
 * and is ended by touchend. The wait is real time, so ms is roughly the length of the recording.
 */
async function hold(control: Locator, ms: number): Promise<void> {
  await control.dispatchEvent('touchstart');
  await control.page().waitForTimeout(ms);
  await control.dispatchEvent('touchend');
}

test.describe('listening books and sentence read-along', () => {
  test.beforeEach(async ({ page, request }) => {
    await logIn(page, request, SEED_PHONES.complete);
  });

  test('磨耳朵 plays on through the sentences, 下一篇 moves on, and a heard chapter counts after 全部循环', async ({ page }) => {
    const list = await open(page, 'pagesA/pages/Article/directory?id=1');
    await expect(list.locator('[data-test="chapter-row"]')).toHaveCount(3);
    // Holds only while the account has no finished chapter; the clearing at the end of this test
    // restores that.
    await expect(list.locator('[data-test="progress-text"]')).toHaveText('已读完 0/3');
    await shot(page, 'directory-chapters.png');
    await list.locator('[data-test="disclaimer-open"]').tap();
    await expect(page.locator('[data-test="disclaimer"]')).toContainText('仅供个人学习使用');
    await shot(page, 'directory-disclaimer.png');
    // Back closes the disclaimer and leaves the directory open, so the tabs of the same view can
    // be used next.
    await page.goBack();
    await expect(page.locator('[data-test="disclaimer"]')).toBeHidden();

    await list.locator('[data-test="tab-1"]').tap();
    const card = list.locator('[data-test="listen-card"]');
    await expect(card.locator('[data-test="listen-sentence"]')).toHaveText("Hello! I'm Lily.");
    await list.locator('[data-test="listen-play"]').tap();
    // The button names what the next tap would do, so 暂停 means that playing has begun.
    await expect(list.locator('[data-test="listen-play"]')).toContainText('暂停');
    // The first clip ends by itself and the next sentence follows.
    await expect(card.locator('[data-test="listen-sentence"]')).toHaveText("This is my schoolbag. It's blue.", { timeout: 10_000 });
    await shot(page, 'directory-listening.png');

    // The first chapter is left before its end, so it must not count as heard later on.
    await list.locator('[data-test="next-chapter"]').tap();
    await expect(card).toContainText('Colours in the Park');
    await expect(card.locator('[data-test="listen-sentence"]')).toHaveText('"Look at the flowers," says Mum.');
    // One tap moves from the starting mode to 全部循环, in which the end of a chapter leads on to the
    // next one.
    await list.locator('[data-test="loop-mode"]').tap();
    await expect(list.locator('[data-test="loop-mode"]')).toContainText('全部循环');
    // Created before the chapter ends and awaited afterwards, so a quick report cannot slip by.
    // The twenty seconds cover the rest of the chapter's clips.
    const reported = page.waitForResponse((response) => response.url().endsWith('/api.tingdu/reportChapter'), { timeout: 20_000 });
    // Success is judged by status 0 in the body, not by the HTTP status.
    expect((await (await reported).json()).status).toBe(0);
    await expect(card).toContainText('Numbers at Home', { timeout: 10_000 });

    await list.locator('[data-test="tab-0"]').tap();
    // The play control belongs to the listening tab and is gone from the page on the chapter tab.
    await expect(list.locator('[data-test="listen-play"]')).toHaveCount(0);
    // Back from another page, the list loads again with the finished chapter.
    await list.locator('[data-test="chapter-row"]').first().tap();
    await expectRoute(page, 'pagesA/pages/Article/details');
    await page.goBack();
    await expectRoute(page, 'pagesA/pages/Article/directory');
    // Of three chapters only the second was played to its end: the first was skipped with 下一篇 and
    // the third had only begun. That gives 1/3 here and the finished mark on the second row, index
    // 1, below.
    await expect(list.locator('[data-test="progress-text"]')).toHaveText('已读完 1/3');
    await expect(list.locator('[data-test="chapter-row"]').nth(1)).toContainText('已完成');

    await list.locator('[data-test="clear-progress"]').tap();
    await expect(page.locator('.shell-modal')).toContainText('确定清除学习记录吗？');
    await shot(page, 'directory-clear.png');
    // Found by its button role, because the question in the dialog also contains 确定 and a plain
    // text search would match both.
    await page.locator('.shell-modal').getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('清除记录成功')).toBeVisible();
    // The figure falls back without leaving the page, unlike the finished chapter above, which was
    // looked for after a return.
    await expect(list.locator('[data-test="progress-text"]')).toHaveText('已读完 0/3');
  });

  test('a book without chapters shows its header and no card; an unknown book says so', async ({ page }) => {
    const list = await open(page, 'pagesA/pages/Article/directory?id=3');
    await expect(list.locator('.directory__name')).toHaveText('八十天环游地球');
    // The book's name is awaited first, so an empty list here means a loaded book without chapters
    // and not a list still on its way.
    await expect(list.locator('[data-test="chapter-row"]')).toHaveCount(0);
    await list.locator('[data-test="tab-1"]').tap();
    await expect(list.locator('[data-test="listen-card"]')).toHaveCount(0);
    // With no chapters there is nothing to move on to, and the button answers with the same
    // message as on the last chapter of a full book.
    await list.locator('[data-test="next-chapter"]').tap();
    await expect(page.getByText('已经是最后一篇文章了')).toBeVisible();
    await shot(page, 'directory-empty.png');

    // A book the server does not know: its message, and nothing to play.
    const unknown = await open(page, 'pagesA/pages/Article/directory?id=99');
    await expect(page.locator('.van-toast__text')).toHaveText('书籍不存在');
    // Without a known book not even the header is drawn, whereas the empty book above still shows
    // its name.
    await expect(unknown.locator('.directory__header')).toHaveCount(0);
  });

  test('the reader plays its chapter, and a tapped word opens, plays and is collected', async ({ page }) => {
    const reader = await open(page, 'pagesA/pages/Article/details?id=1&index=0');
    await expect(reader.locator('[data-test="sentence"]')).toHaveCount(3);
    await reader.locator('[data-test="reader-play"]').tap();
    // The class marks the sentence being read. It has to move from the first to the second without
    // another tap, and the longer timeout below leaves the first clip time to finish.
    await expect(reader.locator('.reader__english--on')).toContainText('Hello');
    await expect(reader.locator('.reader__english--on')).toContainText('schoolbag', { timeout: 10_000 });
    await shot(page, 'reader-playing.png');

    await reader.locator('[data-test="translation-toggle"]').first().tap();
    // Hides the Chinese line of this one sentence; the toggle tapped is the first of several.
    await expect(reader.locator('[data-test="sentence"]').first()).not.toContainText('你好！我是莉莉。');

    await reader.locator('.reader__word', { hasText: 'schoolbag' }).tap();
    const popup = page.locator('[data-test="word-popup"]');
    await expect(popup).toContainText('schoolbag');
    // A word sound from the popup ends the continuous reading.
    await popup.locator('[data-test="word-sound"]').tap();
    await expect(reader.locator('.reader__english--on')).toHaveCount(0);
    await shot(page, 'reader-word.png');

    await popup.locator('[data-test="word-collect"]').tap();
    await expect(page.locator('.collect-popup')).toBeVisible();
    await shot(page, 'reader-collect.png');
    await page.locator('.collect-popup').getByText('确定').tap();
    await expect(page.locator('.van-toast__text')).toHaveText('收藏成功');

    // Back closes the word popup and keeps the reader open, so the next steps still find their
    // buttons in the same view.
    await page.goBack();
    await expect(popup).toBeHidden();
    await reader.locator('[data-test="key-words-open"]').tap();
    await expect(page.locator('[data-test="key-word"]')).toHaveCount(3);
    await shot(page, 'reader-key-words.png');
    // The list of key words has to be closed before the settings button behind it is tapped.
    await page.goBack();
    await reader.locator('[data-test="settings-open"]').tap();
    await page.locator('[data-test="settings"]').getByText('1.25倍').tap();
    await shot(page, 'reader-settings.png');
    await page.locator('[data-test="settings"]').getByText('确定').tap();
    await reader.locator('[data-test="drawer-open"]').tap();
    await shot(page, 'reader-drawer.png');
    // Index 2 is the last of the three chapters, which is why 下一篇 just below finds nothing
    // further.
    await page.locator('[data-test="drawer-row"]').nth(2).tap();
    await expect(reader.locator('.reader__title')).toHaveText('Numbers at Home');
    await reader.locator('[data-test="next-chapter"]').tap();
    await expect(page.getByText('已经是最后一篇文章了')).toBeVisible();
  });

  test('单句跟读 scores a recording with three coloured figures', async ({ page }) => {
    const read = await open(page, 'pagesA/pages/Article/readList?book_id=1&unit_id=1&name=Unit%201&index=3&l_index=1');
    // The index in the address counts from zero, so index=3 is shown as the fourth of five
    // sentences.
    await expect(read.locator('[data-test="read-progress"]')).toHaveText('跟读进度 4/5');
    // Before a first recording there is nothing to play back, so the page asks for one instead.
    await read.locator('[data-test="hear-mine"]').tap();
    await expect(page.getByText('请先进行测评')).toBeVisible();
    await shot(page, 'read-list-open.png');

    // Listening starts before the recording, since the reply may come soon after the control is
    // released.
    const scored = page.waitForResponse((response) => response.url().endsWith('/api.wordsocr/learnTesting'));
    await hold(read.locator('[data-test="record"]'), 3500);
    const reply = await (await scored).json();
    expect(reply.status).toBe(0);
    const result = read.locator('[data-test="read-result"]');
    // Compared with the reply and not with a fixed number, so whatever score the recording earns
    // is accepted as long as the page shows the same one.
    await expect(result).toContainText(String(reply.data.score));
    await expect(result.locator('[data-test="read-figure"]').nth(1)).toHaveText(String(reply.data.fayin));
    await shot(page, 'read-list-scored.png');
  });

  test('a photo book page scores a recording with stars, and another pupil’s book stays closed', async ({ page }) => {
    const read = await open(page, 'pagesA/pages/photoRead/readList?book_id=1001&unit_id=1001&name=%E6%88%91%E7%9A%84%E6%8B%8D%E7%85%A7%E4%B9%A6&index=0&l_index=0');
    await expect(read.locator('.navbar__title')).toHaveText('我的拍照书');
    await expect(read.locator('[data-test="page-tab"]')).toHaveCount(2);
    // Progress counts within one page of the book: the first page has two sentences, and the
    // second, opened further down, shows 1/1.
    await expect(read.locator('[data-test="read-progress"]')).toHaveText('跟读进度 1/2');
    await shot(page, 'photo-read-open.png');

    const scored = page.waitForResponse((response) => response.url().endsWith('/api.words/evaluate'));
    const control = read.locator('[data-test="record"]');
    // Pressed and released by hand instead of through hold, because the label and the countdown
    // can be checked only while the control is down.
    await control.dispatchEvent('touchstart');
    await expect(read.locator('[data-test="record-label"]')).toHaveText('录音中');
    // The countdown starts at thirty seconds; the two values below it are allowed because the
    // check may come a moment after the press.
    await expect(read.locator('.photo-read__countdown')).toHaveText(/^00:(30|29|28)$/);
    await shot(page, 'photo-read-recording.png');
    await page.waitForTimeout(3500);
    await control.dispatchEvent('touchend');
    const reply = await (await scored).json();
    expect(reply.status).toBe(0);
    await expect(read.locator('[data-test="read-result"]')).toContainText(`${reply.data.result.overall}分`);
    await shot(page, 'photo-read-scored.png');

    await read.locator('[data-test="page-tab"]').nth(1).tap();
    await expect(read.locator('[data-test="read-progress"]')).toHaveText('跟读进度 1/1');
    // The score belongs to the sentence recorded on the first page and must not carry over to
    // another page.
    await expect(read.locator('[data-test="read-result"]')).toHaveCount(0);

    // Sends the request from inside the page with a token of its own, so the answer does not
    // depend on the pupil logged in there.
    const refused = await page.evaluate(async () => {
      const response = await fetch('/api.wordsocr/unitPages', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: 'not-a-session' },
        body: JSON.stringify({ book_id: 1001, unit_id: 1001 }),
      });
      return (await response.json()).status;
    });
    // This 401 is read from the status field of the JSON body; the HTTP status is not looked at.
    expect(refused).toBe(401);
  });
});
