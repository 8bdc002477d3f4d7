/*
 * Checks the two players that run through a chosen set of words: dictation, which reads the
 * meanings aloud and moves on by itself, and the walkman, which is stepped by hand here. Both
 * tests sign in and let `openPlayer` select the same three words, so slide 0 is ruler, slide 1 is
 * hello and slide 2 is red. Progress is read from the page title, while sound is checked through
 * the requests the page sends. Request listeners must be in place before the action that causes
 * the sound.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

/**
 * Filtering by text keeps an earlier toast that is still on screen from being taken for the
 * expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** 小雨 picks ruler and hello from Hello! and red from Colours for the catalogue card `cardName`. */
async function openPlayer(page: Page, cardName: string, route: string): Promise<Locator> {
  await page.locator('.tabbar__item', { hasText: '课程' }).tap();
  await expectRoute(page, 'pages/study/index');
  await activePage(page).locator('[data-test="drill-card"]', { hasText: cardName }).tap();
  await expectRoute(page, 'pagesA/pages/selectWords');
  const picker = activePage(page);
  const units = picker.locator('[data-test="unit-row"]');
  // Tapping a unit row gives access to its words, so each unit is opened before its words are
  // picked.
  await units.nth(0).tap();
  // The anchored pattern demands the whole text; a plain string would also match longer entries
  // containing the word.
  await picker.locator('[data-test="unit-word"]', { hasText: /^ruler$/ }).tap();
  await picker.locator('[data-test="unit-word"]', { hasText: /^hello$/ }).tap();
  await units.nth(1).tap();
  await picker.locator('[data-test="unit-word"]', { hasText: /^red$/ }).tap();
  // A total of 3 shows that the two words of the first unit stay selected after the second unit is
  // opened.
  await expect(picker.locator('[data-test="selected-total"]')).toHaveText('3');
  await picker.locator('[data-test="start"]').tap();
  await expectRoute(page, route);
  return activePage(page);
}

/** The texts the page asked the speech host to read, in order. */
function spokenTexts(page: Page): string[] {
  // The array is returned at once, still empty, and the listener goes on filling it. Call this
  // before the player opens and read the array at the end.
  const texts: string[] = [];
  page.on('request', (sent) => {
    const address = new URL(sent.url());
    // `searchParams` gives the text already decoded. A request without `text` is recorded as an
    // empty string, so it would show up in the comparison.
    if (address.pathname === '/api/ai/tts') texts.push(address.searchParams.get('text') ?? '');
  });
  return texts;
}

test('dictation reads three words with their meanings at the shortest interval and ends on the end slide', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const spoken = spokenTexts(page);
  const player = await openPlayer(page, '听写', 'pagesA/pages/study/specialConnection/dictation');
  const title = player.locator('.navbar__title');
  await expect(title).toHaveText('单词听写(1/3)');
  const first = player.locator('[data-slide="0"]');
  await expect(first.locator('[data-test="meanings"]')).toContainText('尺');
  // Dictation must not give the answer away: the slide shows the meaning but not the English word.
  await expect(first).not.toContainText('ruler');
  await shoot(page, 'dictation.png');

  // The settings: one reading, 2 s, word and meanings (the defaults) are marked.
  await player.locator('[data-test="settings"]').tap();
  const settings = page.locator('[data-test="setting-popup"]');
  // Given an array, the check demands exactly these three active options in this order.
  await expect(settings.locator('.is-active')).toHaveText(['1次', '2秒', '默认']);
  // The popup has faded in before the picture is taken.
  await page.waitForTimeout(400);
  await shoot(page, 'dictation-settings.png');
  await settings.locator('[data-test="setting-confirm"]').tap();
  await expect(settings).toBeHidden();

  // The eye hides the meanings of every slide at once.
  await first.locator('[data-test="eye"]').tap();
  await expect(first.locator('[data-test="meanings"]')).toHaveText('');
  await first.locator('[data-test="eye"]').tap();

  await first.locator('[data-test="play"]').tap();
  await expect(first.locator('[data-test="play"]')).toHaveAttribute('data-playing', 'true');
  // Previous at the first word only says so: the word goes on being read and the run moves on.
  await first.locator('[data-test="previous"]').tap();
  await expect(toast(page, '已经是第一个单词了')).toBeVisible();
  // Nothing taps next here, so the title can change only if the run goes on by itself. The longer
  // timeout leaves room for loading and reading a word and for the pause after it.
  await expect(title).toHaveText('单词听写(2/3)', { timeout: 15_000 });
  await expect(title).toHaveText('单词听写(3/3)', { timeout: 15_000 });
  const end = player.locator('[data-test="learn-over"]');
  await expect(end).toBeVisible({ timeout: 15_000 });
  await expect(end).toContainText('恭喜你完成本次训练');
  await expect(end).toContainText('此列表共3个单词');
  // The end slide is not a word, so there must be nothing to collect.
  await expect(player.locator('[data-test="collect"]')).toHaveCount(0);
  // Each expected text is cut at `；`: `n. 尺；直尺` becomes `n. 尺`, and the request must contain that
  // part. `adj. 红色的` has no separator and stays whole. The slice ignores later requests, but fewer
  // than three fail the check.
  expect(spoken.slice(0, 3)).toEqual(['n. 尺；直尺', 'int. 你好；喂', 'adj. 红色的'].map((text) => expect.stringContaining(text.split('；')[0]!)));
  await shoot(page, 'dictation-end.png');

  await end.locator('[data-test="learn-over-back"]').tap();
  await expectRoute(page, 'pagesA/pages/selectWords');
});

test('the walkman plays a word, stops on pause, and the phonetic line says the word on its own', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const player = await openPlayer(page, '随身听', 'pagesA/pages/study/specialConnection/walkman');
  await expect(player.locator('.navbar__title')).toHaveText('随身听(1/3)');
  const first = player.locator('[data-slide="0"]');
  await expect(first.locator('[data-test="word"]')).toHaveText('ruler');
  await expect(first.locator('[data-test="phonetic"]')).toContainText('/');
  await shoot(page, 'walkman.png');

  await player.locator('[data-test="settings"]').tap();
  const settings = page.locator('[data-test="setting-popup"]');
  await settings.getByText('丰富模式').tap();
  // In this mode two options are active instead of three, so the list must match without an
  // interval.
  await expect(settings.locator('.is-active')).toHaveText(['1次', '丰富模式']);
  await settings.locator('[data-test="setting-confirm"]').tap();

  const play = first.locator('[data-test="play"]');
  await play.tap();
  await expect(play).toHaveAttribute('data-playing', 'true');
  // The same button starts and pauses, and `data-playing` tells which state it is in.
  await play.tap();
  await expect(play).toHaveAttribute('data-playing', 'false');

  // Next jumps at once; the phonetic tap stops nothing that is not playing and says the word.
  await first.locator('[data-test="next"]').tap();
  await expect(player.locator('.navbar__title')).toHaveText('随身听(2/3)');
  const second = player.locator('[data-slide="1"]');
  // Taps wait until the slide has come to rest, so the browser never scrolls the slide row to reach them.
  await page.waitForTimeout(800);
  // Prints the scroll offsets and slide transforms, which help to tell a scrolled row from a
  // shifted slide if the next check fails.
  console.log(await player.locator('.shell-swiper').evaluate((el) => JSON.stringify({ left: el.scrollLeft, parent: el.parentElement!.scrollLeft, slides: [...el.children].map((c) => (c as HTMLElement).style.transform) })));
  // A ratio of 1 demands the entire slide on screen, not just an edge of it.
  await expect(second).toBeInViewport({ ratio: 1 });
  // Matches the path alone, so the host and the query do not matter.
  const sound = page.waitForRequest((sent) => new URL(sent.url()).pathname.startsWith('/media/word/'));
  await second.locator('[data-test="phonetic"]').tap();
  await sound;
  await second.locator('[data-test="eye"]').tap();
  await expect(second.locator('.playing')).toBeVisible();
  await shoot(page, 'walkman-hidden.png');
  await second.locator('[data-test="next"]').tap();
  await expect(player.locator('.navbar__title')).toHaveText('随身听(3/3)');
  await player.locator('[data-slide="2"] [data-test="next"]').tap();
  await expect(toast(page, '已经是最后一个单词了')).toBeVisible();
  // The title is checked again after the toast: next on the last word must leave the walkman where
  // it is.
  await expect(player.locator('.navbar__title')).toHaveText('随身听(3/3)');
});
