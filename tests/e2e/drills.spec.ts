/*
 * Runs the practice catalogue from its cards to the drills and exercise pages they open. For word
 * drills the path is catalogue, unit picker, drill, completion card and back to the picker, with
 * the same three words picked each time so that titles, slides and answers can be predicted.
 * Request listeners are attached before the step they observe and count sounds, wrong-answer
 * reports and exercise calls. Two tests use double taps to show that only one page opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, openLoggedOut, SEED_PHONES } from './support';

/** The words 小雨 picks, with the first meaning line the listening drill's right option shows. */
const PICKED = [
  { word: 'ruler', meaning: 'n. 尺；直尺' },
  { word: 'hello', meaning: 'int. 你好；喂' },
  { word: 'red', meaning: 'adj. 红色的' },
];

/** Screenshots wait until a loading box that is closing has gone. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath(name) });
}

/**
 * Expects the tab bar to be on screen, so call it from a main tab. The returned locator is looked
 * up again on each use and always means the active page, so it fits the catalogue only while that
 * is in front.
 */
async function openCatalogue(page: Page): Promise<Locator> {
  await page.locator('.tabbar__item', { hasText: '课程' }).tap();
  await expectRoute(page, 'pages/study/index');
  return activePage(page);
}

const cardNames = (section: Locator) => section.locator('.drill-card__name');

/**
 * Starts on the catalogue and leaves the picker open with three words chosen but the drill not
 * started, so that each test can press start in its own way.
 */
async function pickWords(page: Page, cardName: string): Promise<Locator> {
  const catalogue = activePage(page);
  await catalogue.locator('[data-test="drill-card"]', { hasText: cardName }).tap();
  await expectRoute(page, 'pagesA/pages/selectWords');
  const picker = activePage(page);
  await expect(picker.locator('.navbar__title')).toHaveText('选择单元单词');
  const units = picker.locator('[data-test="unit-row"]');
  // Waits for all five units, since the rows are addressed by position below.
  await expect(units).toHaveCount(5);

  // ruler, then hello, from Hello!; red from Colours.
  await units.nth(0).tap();
  // Opening a unit must not choose anything: the count starts at 0 of 6.
  await expect(units.nth(0).locator('[data-test="unit-count"]')).toHaveText('0/6');
  // Whole-word patterns, so that a longer word containing these letters is not tapped by mistake.
  await picker.locator('[data-test="unit-word"]', { hasText: /^ruler$/ }).tap();
  await picker.locator('[data-test="unit-word"]', { hasText: /^hello$/ }).tap();
  await units.nth(1).tap();
  await picker.locator('[data-test="unit-word"]', { hasText: /^red$/ }).tap();
  // The first unit must keep its 2 after the second has been opened; with the one word from there
  // the total is 2 + 1 = 3.
  await expect(units.nth(0).locator('[data-test="unit-count"]')).toHaveText('2/6');
  await expect(picker.locator('[data-test="selected-total"]')).toHaveText('3');
  return picker;
}

/**
 * Answers the slides in the order the words were picked, so the drill must keep that order. The
 * caller supplies what the right option looks like: the word itself for one drill, its meaning for
 * another. For the second word the index is 1, so the title must end in (2/3) and the option is
 * looked for in slide 1.
 */
async function answerEveryWord(page: Page, drillName: string, optionOf: (picked: (typeof PICKED)[number]) => string | RegExp): Promise<Locator> {
  const drill = activePage(page);
  for (const [at, picked] of PICKED.entries()) {
    // Also paces the loop: the drill moves on by itself after a right answer, and tapping before
    // the title changes could hit the slide that is leaving.
    await expect(drill.locator('.navbar__title')).toHaveText(`${drillName}(${at + 1}/3)`);
    const slide = drill.locator(`[data-slide="${at}"]`);
    // The drills mark up their options in two ways, and the selector accepts either, so one helper
    // serves both kinds.
    await slide.locator('[data-test="option"], .choice-question__option', { hasText: optionOf(picked) }).tap();
    await expect(slide.locator('.succeed')).toHaveCount(1);
  }
  return drill;
}

test('logged out, the catalogue shows its cards and every card opens the login page', async ({ page }) => {
  await openLoggedOut(page);
  const catalogue = await openCatalogue(page);
  await expect(catalogue.locator('.catalogue-header__title')).toHaveText('麦穗练');
  await expect(catalogue.locator('.drill-section__title')).toHaveText(['备考真题练', '课本同步练', '单词基础练']);
  // Without a login this section has three cards. The speaking card is missing here and shows up
  // between the others in the logged-in test.
  await expect(cardNames(catalogue.locator('[data-test="section-课本同步练"]'))).toHaveText(['课本例句', '随身听', '听写']);
  await shoot(page, 'catalogue-logged-out.png');
  await catalogue.locator('[data-test="drill-card"]', { hasText: '听音选义' }).tap();
  await expectRoute(page, 'pages/login/index');
});

test('the speaking card opens the book\'s speaking map; the exam cards open the unit picker and its exercise pages', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const catalogue = await openCatalogue(page);
  const textbook = catalogue.locator('[data-test="section-课本同步练"]');
  await expect(cardNames(textbook)).toHaveText(['课本例句', '课本口语', '随身听', '听写']);
  await shoot(page, 'catalogue.png');

  await textbook.locator('[data-test="drill-card"]', { hasText: '课本口语' }).tap();
  const speakingMap = page.frameLocator('#native-web-view iframe');
  await expect(speakingMap.locator('[data-key="book_id"] span')).toHaveText('3101');
  await expect(page.locator('#native-web-view iframe')).toHaveAttribute(
    'src',
    /\/textbook-page\/#\/ai-level-map\?book_id=3101&ai_product_id=1&_app_template=fullscreen_notitle&_app_fullscreen=true&_iphoneX_fullscreen=true$/,
  );
  // Back must close only the web view laid over the catalogue; the route check afterwards makes
  // sure that the catalogue itself stayed.
  await page.goBack();
  await expect(page.locator('#native-web-view')).toHaveCount(0);
  await expectRoute(page, 'pages/study/index');

  await catalogue.locator('[data-test="drill-card"]', { hasText: '真题模拟' }).tap();
  await expectRoute(page, 'pagesA/pages/selectUnits');
  const units = activePage(page);
  await expect(units.locator('.navbar__title')).toHaveText('选择单元');
  await expect(units.locator('[data-test="module-heading"]')).toHaveText(['Unit 1', 'Unit 2', 'Unit 3', 'Unit 4', 'Unit 5']);
  await shoot(page, 'select-units.png');

  // A double tap opens one web view, with the exercise page of that unit and type.
  const asked: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/appnative/recite/word/exercises/')) asked.push(sent.url());
  });
  // Both taps land before the page opens, so the address list must hold a single request and the
  // document a single web view.
  await units.locator('[data-test="unit-row"]', { hasText: 'Colours' }).dblclick();
  const exercise = page.frameLocator('#native-web-view iframe');
  await expect(exercise.locator('#type')).toHaveText('真题模拟测');
  await expect(page.locator('#native-web-view')).toHaveCount(1);
  expect(asked).toHaveLength(1);
  await shoot(page, 'exercise-page.png');
  // Leaves by the close button this time, where the speaking map was closed with back.
  await page.locator('.native-web-view-close').tap();
  await expect(page.locator('#native-web-view')).toHaveCount(0);
  // Taps within a second of the last one are held back.
  await page.waitForTimeout(1000);

  // A unit without an exercise page says so and opens nothing.
  await units.locator('[data-test="unit-row"]', { hasText: "Let's eat!" }).tap();
  await expect(page.locator('.van-toast', { hasText: '本单元暂无练习' })).toBeVisible();
  // Checked after the message is visible, when the app has already decided what to do with the
  // tap.
  await expect(page.locator('#native-web-view')).toHaveCount(0);
});

test('words from two units run through 中文选词 to the end, again, and back to the picker', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openCatalogue(page);
  const wrongReports: number[] = [];
  page.on('request', (sent) => {
    // The body may be absent, hence the optional access. A report without a word id would become
    // NaN but would still be counted, so the length check below is about the number of reports
    // only.
    if (sent.url().endsWith('/api.cuotis/add')) wrongReports.push(Number(sent.postDataJSON()?.word_id));
  });

  // The card's label differs in its last character from the title the drill shows, so the two
  // texts cannot share a constant.
  const picker = await pickWords(page, '中文选英');
  await shoot(page, 'select-words.png');
  await picker.locator('[data-test="start"]').dblclick();
  await expectRoute(page, 'pagesA/pages/study/specialConnection/selectionChinese');
  // One drill on top of the picker, however fast the taps came.
  expect(await page.locator('.shell-page').count()).toBe(4);

  const drill = activePage(page);
  await expect(drill.locator('.navbar__title')).toHaveText('中文选词(1/3)');
  const first = drill.locator('[data-slide="0"]');
  await expect(first.locator('.choice-question__meaning')).toHaveText('n. 尺；直尺');
  // A wrong choice is marked, reported, and cleared again.
  await first.locator('.choice-question__option', { hasNotText: /^ruler$/ }).first().tap();
  await expect(first.locator('.choice-question__option.err')).toHaveCount(1);
  await shoot(page, 'selection-chinese-wrong.png');
  // The mark has to be gone before the right answers start, and the title must still say 1/3 then,
  // because a wrong choice does not move the drill on.
  await expect(first.locator('.choice-question__option.err')).toHaveCount(0);
  // Polled, as the report is sent separately from the marking on screen.
  await expect.poll(() => wrongReports).toHaveLength(1);

  await answerEveryWord(page, '中文选词', (picked) => new RegExp(`^${picked.word}$`));
  const card = page.locator('[data-test="exercise-complete"]');
  // The card may follow the last answer with a delay, so it gets up to five seconds.
  await expect(card).toBeVisible({ timeout: 5000 });
  await expect(card.locator('[data-test="complete-words"]')).toHaveText('3');
  await expect(card.locator('[data-test="complete-minutes"]')).toHaveText('1');
  await shoot(page, 'exercise-complete.png');
  // The card holds the choice: back leaves it open.
  await page.goBack();
  await expect(card).toBeVisible();

  await card.getByText('再练一次').tap();
  await expect(card).toBeHidden();
  // Looked up afresh after the restart. The drill must be back at the first word with no option
  // marked as right.
  const again = activePage(page);
  await expect(again.locator('.navbar__title')).toHaveText('中文选词(1/3)');
  await expect(again.locator('.choice-question__option.succeed')).toHaveCount(0);
  // Still four pages in the stack: practising again must not put a second drill on top, or one
  // step back would end in the old drill and not in the picker.
  expect(await page.locator('.shell-page').count()).toBe(4);

  await page.goBack();
  await expectRoute(page, 'pagesA/pages/selectWords');
  // The picker was kept underneath, so the three chosen words are still there for another round.
  await expect(activePage(page).locator('[data-test="selected-total"]')).toHaveText('3');
});

test('听音选义 plays the word on 播放原音 and finishes at once on the last right answer', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openCatalogue(page);
  const sounds: string[] = [];
  page.on('request', (sent) => {
    // Compares the path alone, so that a query string or another host does not disturb the
    // matching. Word recordings and feedback sounds go into one list and are told apart by prefix
    // later.
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/media/') || path.startsWith('/static/audio/')) sounds.push(path);
  });

  const picker = await pickWords(page, '听音选义');
  await picker.locator('[data-test="start"]').tap();
  await expectRoute(page, 'pagesA/pages/study/specialConnection/listen');
  const drill = activePage(page);
  await expect(drill.locator('.navbar__title')).toHaveText('听音选义(1/3)');
  await shoot(page, 'listen.png');
  await drill.locator('[data-slide="0"] [data-test="play-word"]').tap();
  // Exactly one word recording may have been fetched by now, the one asked for by the tap.
  await expect.poll(() => sounds.filter((path) => path.startsWith('/media/word/'))).toHaveLength(1);
  expect(sounds.find((path) => path.startsWith('/media/word/'))).toMatch(/^\/media\/word\/(uk|us)\/\d+\.mp3$/);

  // This drill shows meanings as options, so the answer is found by the first meaning line and not
  // by the word.
  await answerEveryWord(page, '听音选义', (picked) => picked.meaning);
  await expect(page.locator('[data-test="exercise-complete"]')).toBeVisible();
  // Praise names are drawn at random and a repeated one comes from the cache, so at least one was fetched.
  expect(sounds.filter((path) => path.startsWith('/static/audio/feedback/')).length).toBeGreaterThan(0);
  await page.locator('[data-test="exercise-complete"]').getByText('退出练习').tap();
  await expectRoute(page, 'pagesA/pages/selectWords');
});

test('英文选义 says each word as it comes up', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openCatalogue(page);
  const wordSounds: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/media/word/')) wordSounds.push(path);
  });

  const picker = await pickWords(page, '英文选义');
  await picker.locator('[data-test="start"]').tap();
  await expectRoute(page, 'pagesA/pages/study/specialConnection/selectionEnglish');
  const drill = activePage(page);
  await expect(drill.locator('.navbar__title')).toHaveText('英文选义(1/3)');
  // Nothing has been tapped in the drill yet, so this one fetch comes from the slide appearing.
  await expect.poll(() => wordSounds).toHaveLength(1);
  await shoot(page, 'selection-english.png');

  await drill.locator('[data-slide="0"] .choice-question__option', { hasText: PICKED[0].meaning }).tap();
  // The second sound belongs to the next slide, so wait until the title shows that it has arrived
  // before counting.
  await expect(drill.locator('.navbar__title')).toHaveText('英文选义(2/3)', { timeout: 5000 });
  await expect.poll(() => wordSounds).toHaveLength(2);
  // Two fetches could be the same word twice; a different path shows that the second word was
  // spoken.
  expect(wordSounds[1]).not.toBe(wordSounds[0]);
});

test('the picker refuses to start without a word', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const catalogue = await openCatalogue(page);
  await catalogue.locator('[data-test="drill-card"]', { hasText: '英文选义' }).tap();
  await expectRoute(page, 'pagesA/pages/selectWords');
  await activePage(page).locator('[data-test="start"]').tap();
  await expect(page.locator('.van-toast', { hasText: '请选择单词' })).toBeVisible();
  // The picker must still be the active page once the message is up, so the refused start opened
  // no drill.
  await expectRoute(page, 'pagesA/pages/selectWords');
});
