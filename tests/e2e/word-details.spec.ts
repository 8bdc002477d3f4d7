/*
 * Walks through the word details page: its five tabs for a fully filled word, its empty state for
 * an unknown id, and the affix tab for a word with a root and a suffix. The first test arrives by
 * search like a pupil, the others go straight to the page by id through the shell's navigation.
 * Tabs are found by title and their contents by slide number, and the two must agree. Recorded
 * request paths show which steps load data and which must not.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES, touchDrag } from './support';

/**
 * Called anew for each lookup, so it follows whichever page is on top after a navigation.
 */
const view = (page: Page) => activePage(page);
/** A screenshot once the tab swiper has come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
/**
 * Slides are numbered in tab order from 0: the word itself, 考频 1, 自然拼读 2, 同类词缀 3, 音标联动 4.
 */
const slide = (page: Page, index: number) => view(page).locator(`[data-test="slide-${index}"]`);
const tab = (page: Page, title: string) => view(page).locator('#tabs .van-tab', { hasText: title });

/** 小雨 searches face, opens its card and taps " 详解 ". */
async function openFaceDetails(page: Page, request: Parameters<typeof logIn>[1]): Promise<void> {
  await logIn(page, request, SEED_PHONES.complete);
  await view(page).locator('.home-header__search').tap();
  await expectRoute(page, 'pagesA/pages/search');
  await view(page).locator('input').fill('face');
  // The text filter also accepts rows that merely contain "face", so the first match is taken.
  await view(page).locator('[data-test="search-row"]', { hasText: 'face' }).first().tap();
  await expectRoute(page, 'pagesA/pages/study/unitLearning');
  await view(page).locator('[data-test="details"]').tap();
  await expectRoute(page, 'pagesA/pages/study/wordDetails');
}

test('word details of face: sounds, frequency, the a-e family, the affix empty view and a symbol video', async ({ page, request }) => {
  const asked: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    // Keeps the API calls only; pictures, sounds and scripts would blur the later check that
    // nothing was loaded.
    if (path.startsWith('/api.')) asked.push(path);
  });
  await openFaceDetails(page, request);
  await expect(view(page).locator('.navbar__title')).toHaveText('face');
  const word = slide(page, 0);
  await expect(word.locator('[data-test="headword"]')).toHaveText('face');
  await expect(word.locator('[data-test="forms"]')).toContainText('复数： faces');
  await expect(word.locator('[data-test="spoken-sentence"]')).toHaveCount(2);
  await expect(word.locator('[data-test="example"]')).toHaveCount(5);
  await expect(word.locator('[data-test="etymology"]')).toBeVisible();
  await shot(page, 'details-word');

  await word.locator('[data-test="accent-us"]').tap();
  await expect(word.locator('[data-test="accent-us"]')).toHaveClass(/is-active/);
  await word.locator('[data-test="spoken-mode-1"]').tap();
  // The second mode labels the pieces of a sentence with their part of speech, hence the "pron."
  // in the first one.
  await expect(word.locator('[data-test="spoken-sentence"]').first().locator('[data-test="piece"]').first()).toContainText('pron.');
  await shot(page, 'details-spoken-pos');

  const body = view(page).locator('.word-details__body');
  // A negative distance drags to the left, towards the next tab: on a body 400 px wide the finger
  // travels 300 px. This shows that swiping moves the tab bar too, not just tapping.
  await touchDrag(page, body, -0.75 * (await body.boundingBox())!.width, 0);
  await expect(tab(page, '考频')).toHaveClass(/van-tab--active/);
  const frequency = slide(page, 1);
  await expect(frequency.locator('[data-test="exam-entry"]')).toContainText('近5年出现36次');
  // Counts only the stars drawn with start.png, so stars with another picture do not disturb the
  // 3.
  await expect(frequency.locator('[data-test="star"][src$="/start.png"]')).toHaveCount(3);
  await shot(page, 'details-frequency');
  await frequency.locator('[data-test="frequency-category"]', { hasText: '影视' }).tap();
  await expect(frequency.locator('[data-test="film-item"]')).toHaveCount(2);
  // Choosing a category replaces the exam sentences instead of adding the film lines below them.
  await expect(frequency).not.toContainText('真题例句');
  await shot(page, 'details-frequency-film');
  // Tapping the tab that is already shown loads nothing.
  const before = asked.length;
  await tab(page, '考频').tap();
  await page.waitForTimeout(400);
  expect(asked.slice(before)).toEqual([]);

  await tab(page, '自然拼读').tap();
  const phonics = slide(page, 2);
  const chips = phonics.locator('[data-test="letter-chip"]');
  // "face" splits into three sounds: the a and the final e form one chip, although the c stands
  // between them.
  await expect(chips).toHaveText([/f\s*\/f\//, /a-e\s*\/eɪ\//, /c\s*\/s\//]);
  await chips.nth(1).tap();
  await expect(chips.nth(1)).toHaveClass(/is-marked/);
  const cake = phonics.locator('[data-test="in-book-row"]', { hasText: 'cake' });
  // In "cake" the a-e pair is marked as two separate letters, because the k between them stays
  // unmarked.
  await expect(cake.locator('.family-row__word .cl_global')).toHaveText(['a', 'e']);
  await expect(phonics.locator('[data-test="book-ended"]')).toBeVisible();
  await expect(phonics.locator('[data-test="outside-heading"]')).toBeVisible();
  await expect(phonics.locator('[data-test="outside-row"]', { hasText: 'make' })).toBeVisible();
  await shot(page, 'details-phonics');

  await tab(page, '同类词缀').tap();
  await expect(slide(page, 3).locator('[data-test="affix-empty"]')).toContainText('此单词，没有词缀');
  await shot(page, 'details-affix-empty');

  await tab(page, '音标联动').tap();
  const symbols = slide(page, 4);
  await expect(symbols.locator('[data-test="symbol"]')).toHaveText(['/f/', '/eɪ/', '/s/']);
  await symbols.locator('[data-test="symbol"]').nth(1).tap();
  // Here the marked part is the symbol within the transcription, in one piece, unlike the two
  // letters on the phonics tab.
  await expect(symbols.locator('[data-test="in-book-row"]', { hasText: 'cake' }).locator('.cl_global')).toHaveText('eɪ');
  await shot(page, 'details-symbol');
  await symbols.locator('[data-test="symbol-video"]').tap();
  const video = page.locator('.word-details__video video');
  // The address may carry the symbol ɪ as it is or percent-encoded; its UTF-8 bytes are C9 AA.
  await expect(video).toHaveAttribute('src', /\/eɪ\.mp4$|%C9%AA\.mp4$/);
  await shot(page, 'details-symbol-video');
  // Back takes away the video first and leaves the details page open underneath.
  await page.goBack();
  await expect(video).toHaveCount(0);
  await expectRoute(page, 'pagesA/pages/study/wordDetails');
});

test('a word that cannot be loaded leaves the page empty and asks no frequency', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const asked: string[] = [];
  page.on('request', (req) => asked.push(new URL(req.url()).pathname));
  // Uses the shell's own navigation to reach an id for which the app has no word.
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/study/wordDetails?id=999999'));
  await expectRoute(page, 'pagesA/pages/study/wordDetails');
  await expect(page.locator('.van-toast')).toContainText('单词不存在');
  await expect(view(page).locator('.navbar__title')).toHaveText('');
  // The layout stays in place without data, and the tabs can still be switched.
  await expect(slide(page, 0).locator('[data-test="paraphrase"]')).toBeVisible();
  await tab(page, '考频').tap();
  await expect(slide(page, 1).locator('[data-test="frequency-empty"]')).toContainText('暂无');
  // Checked after the empty view has appeared, so opening the tab has already had its effect.
  expect(asked).not.toContain('/api.words/getFrequency');
  await shot(page, 'details-failed');
});

test('the affix family of teacher enters on its suffix, and its root is a choice of its own', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  // Asks the server for the id by name, so the test does not depend on the order in which words
  // were stored.
  const teacherId = await page.evaluate(async () => {
    const reply = await fetch('/api.words/lookup', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'teacher' }) });
    return ((await reply.json()) as { data: { id: number } }).data.id;
  });
  await page.evaluate((id) => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)(`/pagesA/pages/study/wordDetails?id=${id}`), teacherId);
  await expect(view(page).locator('.navbar__title')).toHaveText('teacher');
  await tab(page, '同类词缀').tap();
  const affix = slide(page, 3);
  await expect(affix.locator('[data-test="affix-head"] .cl_global')).toHaveText('er');
  // The tab opens on part 2, the suffix "er", and not on the root, which is part 1.
  await expect(affix.locator('[data-test="affix-part-2"]')).toHaveClass(/is-current/);
  // An array with one pattern demands exactly one row: "eraser" is the only match from the book.
  await expect(affix.locator('[data-test="in-book-row"]')).toHaveText([/eraser/]);
  await expect(affix.locator('[data-test="book-ended"]')).toBeVisible();
  await expect(affix.locator('[data-test="outside-row"]', { hasText: 'player' })).toContainText('player: 玩的人；选手');
  await expect(affix.locator('[data-test="outside-ended"]')).toBeVisible();
  await shot(page, 'details-affix-suffix');

  await affix.locator('[data-test="affix-head"] [data-test="affix-part-1"]').tap();
  await expect(affix.locator('[data-test="affix-head"] [data-test="affix-part-1"]')).toHaveClass(/is-current/);
  await expect(affix.locator('[data-test="affix-head"] .cl_global')).toHaveText('teach');
  // The rows for "er", such as "player", must go when the root is chosen. No other word outside
  // the book is listed for "teach", and the end line below confirms that the list is complete, not
  // still loading.
  await expect(affix.locator('[data-test="outside-row"]')).toHaveCount(0);
  await expect(affix.locator('[data-test="outside-ended"]')).toBeVisible();
  await shot(page, 'details-affix-stem');
});
