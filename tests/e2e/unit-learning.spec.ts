/*
 * Drives the word cards page in a touch browser and checks that the tab strip, the swiper and the
 * popups agree on which word is shown. Three of the tests come in through a shared helper that
 * opens the cards over a whole unit and returns its first words as the expected values; the fourth
 * arrives from the word search with one word. Most checks go through locators that are resolved
 * again at each use, so one locator follows the cards as they change. Request and response waits
 * are set up before the gesture that triggers them, and browser back is used to close one layer at
 * a time.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const cards = (page: Page) => activePage(page);
const activeTab = (page: Page) => cards(page).locator('.van-tab--active');
/**
 * The shown slide is the one without aria-hidden. The query runs again at each use, so the same
 * locator points to the new card after a swipe; first() keeps Playwright's strict mode content if
 * more than one slide matches for a moment.
 */
const shownCard = (page: Page) => cards(page).locator('.shell-swiper__slide:not([aria-hidden]) [data-test="word-card"]').first();

/** A finger drag across the card swiper, as the phone's touch screen reports it. */
async function swipe(page: Page, direction: 'forward' | 'back'): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so the cards must be on screen
  // before a swipe starts.
  const box = (await cards(page).locator('.unit-learning__body').boundingBox())!;
  const y = box.y + box.height / 2;
  // Forward drags leftwards, back drags rightwards, each over 75% of the width. For a body at x =
  // 0 that is 400 wide, forward runs from 340 to 40 and back from 60 to 360.
  const [from, to] = direction === 'forward' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  // Raw touch input goes through a DevTools session, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step += 1) {
    // Eight equal steps, each counted from the start point so rounding does not add up: from 340
    // to 40 the finger is at 302.5 after step 1 and exactly at 40 after step 8.
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 8, y }] });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the browser starts no fling that would swallow the next tap.
  await page.waitForTimeout(120);
  // Repeats the end position after the rest, so the last movement on record covers no distance.
  await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to, y }] });
  // The protocol wants an empty point list for touchEnd: the list names the fingers still down.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** 小美's word bank unit in the unit word list, then its cards from the first word. */
async function openWordBankCards(page: Page, request: Parameters<typeof logIn>[1]): Promise<string[]> {
  await logIn(page, request, SEED_PHONES.family, '小美');
  await activePage(page).locator('.study-buttons__button', { hasText: '学习新单词' }).tap();
  await expectRoute(page, 'pagesA/pages/study/index');
  await activePage(page).locator('.van-tab', { hasText: '词汇总表' }).tap();
  const rows = activePage(page).locator('[data-test="row-word"]');
  // Must come before the texts are read: allTextContents() does not wait and would return a
  // half-filled list.
  await expect(rows).toHaveCount(100);
  // Eight words are enough for the callers, which go no further than index 6.
  const words = (await rows.allTextContents()).slice(0, 8).map((text) => text.trim());
  await rows.first().tap();
  // No entry of the unit word list opens the cards (the word search does, with one word): open them by route over the unit's words.
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/study/unitLearning'));
  await expectRoute(page, 'pagesA/pages/study/unitLearning');
  await expect(shownCard(page)).toBeVisible();
  return words;
}

// The position carries through the whole test: forward from index 0 to 6, back to 0, a tab jump to
// 5, then the next button to 6. So the word collected and marked familiar at the end is words[6].
test('word cards from the unit word list: seven words forward and back, a tab jump, collecting and the familiar mark', async ({ page, request }) => {
  const words = await openWordBankCards(page, request);
  await expect(cards(page).locator('.navbar__title')).toHaveText('单元学习');
  await expect(activeTab(page)).toHaveText(words[0]);
  await expect(shownCard(page)).toContainText(words[0]);
  await page.screenshot({ path: test.info().outputPath('unit-learning-first.png') });

  for (let index = 1; index <= 6; index += 1) {
    await swipe(page, 'forward');
    // Waiting for the tab and the card here also paces the loop: the next swipe starts only once
    // this one has arrived at its word.
    await expect(activeTab(page)).toHaveText(words[index]);
    await expect(shownCard(page).locator('.exercise-word')).toHaveText(words[index]);
  }
  await page.screenshot({ path: test.info().outputPath('unit-learning-seventh.png') });
  // Starts at 5 because the forward loop ended on index 6, and the first swipe back leads to its
  // neighbour.
  for (let index = 5; index >= 0; index -= 1) {
    await swipe(page, 'back');
    await expect(activeTab(page)).toHaveText(words[index]);
    await expect(shownCard(page).locator('.exercise-word')).toHaveText(words[index]);
  }
  // Only three cards exist, whatever the length of the list.
  await expect(cards(page).locator('[data-test="word-card"]')).toHaveCount(3);

  // nth() counts from zero, so this is the sixth tab. The jump from index 0 to 5 goes beyond what
  // three cards can hold side by side, so the cards must be given new words.
  await cards(page).locator('.van-tab').nth(5).tap();
  await expect(shownCard(page).locator('.exercise-word')).toHaveText(words[5]);
  await cards(page).locator('[data-test="next-word"]').tap();
  await expect(activeTab(page)).toHaveText(words[6]);

  // Collect the shown word into 小美's collection book.
  await cards(page).locator('[data-test="collect"]').tap();
  const picker = page.locator('.collect-popup');
  await expect(picker).toContainText('四年级收藏');
  // Lets the opening animation settle; it matters only for the screenshot.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('unit-learning-collect.png') });
  await picker.locator('.van-picker__confirm').tap();
  await expect(page.locator('.van-toast')).toContainText('收藏成功');
  await expect(picker).toBeHidden();

  // Mark it familiar: the footer follows at once and the server is told.
  const marked = page.waitForRequest((sent) => sent.url().endsWith('/api.learns/updateLabel'));
  // The wait for the request is already running at this point. Started after the tap, it could
  // miss a request that goes out at once.
  await cards(page).locator('[data-test="familiar"]').tap();
  await expect(cards(page).locator('[data-test="familiar"]')).toHaveText('已标熟');
  // Other fields in the body are allowed, but is_shou has to be the number 1, not the string "1".
  expect((await marked).postDataJSON()).toMatchObject({ is_shou: 1 });
  await page.screenshot({ path: test.info().outputPath('unit-learning-familiar.png') });
});

test('word cards: the display settings, back closing them, and a collect that does not get through', async ({ page, request }) => {
  await openWordBankCards(page, request);
  await cards(page).locator('[data-test="settings"]').tap();
  const menu = cards(page).locator('[data-test="settings-menu"]');
  await expect(menu).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('unit-learning-settings.png') });
  await menu.locator('[data-test="phonetic-switch"]').tap();
  // A count of zero means the plate is gone from the card, not merely invisible, and this holds
  // while the menu is still open.
  await expect(shownCard(page).locator('[data-test="card-phonetic-plate"]')).toHaveCount(0);

  // Back closes the drop-down, not the page.
  await page.goBack();
  await expect(menu).toBeHidden();
  // This check tells closing the menu from leaving the page, since leaving would hide the menu as
  // well.
  await expectRoute(page, 'pagesA/pages/study/unitLearning');

  await cards(page).locator('[data-test="settings"]').tap();
  await menu.locator('[data-test="more-settings"]').tap();
  const more = page.locator('.unit-learning__more');
  await expect(more).toContainText('更多设置');
  await expect(more).toContainText('翻译字号:14');
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('unit-learning-more-settings.png') });
  const slider = more.locator('[data-test="size-typeSize"] .van-slider');
  const box = (await slider.boundingBox())!;
  // The position is relative to the slider and must lie inside it, hence 2 px short of the right
  // edge: x = 298 on a slider 300 wide. The size is expected to go from 14 to 26.
  await slider.tap({ position: { x: box.width - 2, y: box.height / 2 } });
  await expect(more).toContainText('翻译字号:26');
  // Looks at the computed style of the card behind the popup, so the new size has to apply at once
  // and not only after closing.
  await expect(shownCard(page).locator('[data-test="card-meanings"]')).toHaveCSS('font-size', '26px');
  await page.goBack();
  await expect(more).toBeHidden();

  // Offline collecting: the popup stays open for another try and nothing is claimed.
  await page.route('**/api.pkgwords/collect', (route) => route.abort('internetdisconnected'));
  // Only the collect call is aborted, so the picker can still show its units before the confirm
  // fails.
  await cards(page).locator('[data-test="collect"]').tap();
  const picker = page.locator('.collect-popup');
  await expect(picker).toContainText('四年级收藏');
  await picker.locator('.van-picker__confirm').tap();
  // A popup that stays open gives no event to wait for. Without this pause the next check could
  // pass before the failure has been handled.
  await page.waitForTimeout(500);
  await expect(picker).toBeVisible();
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
});

test('word cards: a word recorded with the fake microphone, a sentence test and a phonetic video', async ({ page, request }) => {
  const words = await openWordBankCards(page, request);
  const card = shownCard(page);

  // The word test: hold the microphone, let go, and the stand-in's score shows.
  await card.locator('[data-test="word-test"]').tap();
  const popup = page.locator('.reading-test');
  await expect(popup.locator('.reading-test__word')).toHaveText(words[0]);
  // Set up before the recording, because the reply may come as soon as the button is released.
  const evaluated = page.waitForResponse((response) => response.url().endsWith('/api.words/evaluate'));
  const control = popup.locator('.record-button');
  // A tap would press and release in one go, so the two touch events are sent separately and the
  // time between them is the length of the recording.
  await control.dispatchEvent('touchstart');
  // Recording has to be under way before the 3.5 seconds start to count.
  await expect(popup.locator('.playing')).toBeVisible();
  // The fake microphone beeps about once a second: a few beeps make a voiced recording.
  await page.waitForTimeout(3500);
  await control.dispatchEvent('touchend');
  const response = await evaluated;
  expect(response.request().postDataJSON()).toMatchObject({ text: words[0], core_type: 'sent.eval.pro' });
  const reply = await response.json();
  expect(reply.status).toBe(0);
  // The expected score comes from the reply itself: an overall of 87 must show as "87分".
  await expect(popup.locator('.reading-test__overall')).toHaveText(`${reply.data.result.overall}分`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('unit-learning-word-test.png') });
  // Back closes the test, not the cards.
  await page.goBack();
  await expect(popup).toBeHidden();
  await expectRoute(page, 'pagesA/pages/study/unitLearning');

  // The sentence test opens on the card's sentence with no score left over.
  await card.locator('[data-test="sentence-test"]').tap();
  const sentencePopup = page.locator('.example-test');
  await expect(sentencePopup).toContainText('Hello');
  await expect(sentencePopup.locator('.example-test__score')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('unit-learning-sentence-test.png') });
  await page.goBack();
  await expect(sentencePopup).toBeHidden();

  // A phonetic chip plays its symbol's video; closing the popup removes the player.
  const chip = card.locator('[data-test="phonetic-chip"]').first();
  // Drops the slashes around the symbol, so "/e/" becomes "e", which is the name the video file
  // goes by.
  const symbol = ((await chip.locator('.word-card__chip-symbol').textContent()) ?? '').replace(/\//g, '');
  await chip.tap();
  const video = page.locator('.play-video video');
  // Symbols outside ASCII are percent-encoded in the path: "ə" becomes "%C9%99".
  await expect(video).toHaveAttribute('src', `/media/phonetic/${encodeURIComponent(symbol)}.mp4`);
  // readyState 2 means the frame at the current position is available, so the file was really
  // found and decoded. The src check alone would pass for a missing file.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: test.info().outputPath('unit-learning-video.png') });
  await page.goBack();
  await expect(video).toHaveCount(0);
  await expectRoute(page, 'pagesA/pages/study/unitLearning');
});

test('a word from the word search: one card, and "下一词" says it is the last word', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await activePage(page).locator('.home-header__search').tap();
  await expectRoute(page, 'pagesA/pages/search');
  await activePage(page).locator('input').fill('hello');
  // A plain string would match any row containing it; the anchored pattern keeps out longer
  // entries such as "hello world". The inner locator is looked up within each row.
  const row = activePage(page).locator('[data-test="search-row"]').filter({ has: page.locator('.search-row__word', { hasText: /^hello$/ }) });
  await row.first().tap();
  await expectRoute(page, 'pagesA/pages/study/unitLearning');
  // Given an array, toHaveText also checks the count: exactly one tab.
  await expect(cards(page).locator('.van-tab')).toHaveText(['hello']);
  await expect(shownCard(page).locator('.exercise-word')).toHaveText('hello');
  await expect(cards(page).locator('[data-test="word-card"]')).toHaveCount(1);

  await cards(page).locator('[data-test="next-word"]').tap();
  await expect(page.locator('.van-toast:visible')).toHaveText('已经是最后一个单词了');
  // The card must stay on its word, neither wrapping round nor going blank.
  await expect(shownCard(page).locator('.exercise-word')).toHaveText('hello');
  await page.screenshot({ path: test.info().outputPath('unit-learning-search-word.png') });
  await page.goBack();
  await expectRoute(page, 'pagesA/pages/search');
});
