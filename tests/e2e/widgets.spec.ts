/*
 * Checks single widgets on the gallery page, apart from the drills that use them: the fitted word
 * display, the choice card, rich text, the collect popup and the drill launcher. Each test opens
 * the gallery afresh and narrows its lookups to one named section, while popups and toasts are
 * looked up on the whole page. The gallery's own buttons set a widget's state, and its note lines
 * print what a widget handed back, which lets a test read a result that the widget itself does not
 * show.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { GALLERY_ROUTE as GALLERY, activePage, expectRoute, openGallery } from './support';

const section = (gallery: Locator, name: string) => gallery.locator(`[data-section="${name}"]`);

/** Font size in px, drawn width and number of drawn lines of the text of an element. */
async function textBox(line: Locator): Promise<{ size: number; width: number; lines: number }> {
  return line.evaluate((element) => {
    // A range around the contents measures the drawn text; the element's own box could be wider
    // than its words.
    const range = document.createRange();
    range.selectNodeContents(element);
    // Counts distinct line tops, rounded to whole pixels so that tiny offsets on one line do not
    // count twice: tops of 100.2, 100.4 and 148 give 2 lines.
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    return { size: parseFloat(getComputedStyle(element).fontSize), width: range.getBoundingClientRect().width, lines };
  });
}

test.describe('word entry display', () => {
  test('a long phrase on a narrow phone shrinks in 2 px steps until it fits, and appears once fitted', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const gallery = await openGallery(page);
    const card = section(gallery, 'exerciseWord').locator('.exercise-word').nth(3);
    await expect(card.locator('.exercise-word__secondary')).toHaveText('(doing sth.)');
    const main = card.locator('.exercise-word__main');
    await expect(main).toHaveText('look forward to');
    // Full opacity is the sign that fitting is over; measured earlier, the size could be one of
    // the steps on the way.
    await expect(main).toHaveCSS('opacity', '1');
    const { size, width, lines } = await textBox(main);
    // Fitted, the phrase stands on one line: measured and drawn in the same face.
    expect(lines).toBe(1);
    // The size starts at 44 and goes down by 2, so it stays even: nine steps, for example, give
    // 26. It may not fall below 18, and the width must end within 280 px.
    expect(size).toBeLessThan(44);
    expect(size).toBeGreaterThanOrEqual(18);
    expect(size % 2).toBe(0);
    expect(width).toBeLessThanOrEqual(320 - 40);
    await page.screenshot({ path: test.info().outputPath('exercise-word-320.png') });
  });

  test('a short word keeps the largest size at phone width', async ({ page }) => {
    const gallery = await openGallery(page);
    const main = section(gallery, 'exerciseWord').locator('.exercise-word__main').first();
    await expect(main).toHaveText('apple');
    await expect(main).toHaveCSS('opacity', '1');
    // Exactly 44 means that not a single step down was taken.
    expect((await textBox(main)).size).toBe(44);
  });
});

test.describe('choice card', () => {
  test('a right answer shows the praise animation and plays its sound; a wrong one shows none', async ({ page }) => {
    const gallery = await openGallery(page);
    const choice = section(gallery, 'choiceQuestion');
    const sounds: string[] = [];
    // Listens before the first tap, and keeps only the app's own sound files, not word recordings
    // from elsewhere.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/static/audio/')) sounds.push(path);
    });
    const options = choice.locator('.choice-question__option');
    await expect(options).toHaveText(['n. 香蕉', 'n. 苹果', 'n. 橙子', 'n. 梨']);

    await options.nth(1).tap();
    await expect(options.nth(1)).toHaveClass(/succeed/);
    await expect(options.nth(1).locator('.choice-question__mark')).toHaveAttribute('src', '/static/icon/right.png');
    // The file name is left open in the patterns for picture and sound, so any praise clip from
    // the feedback folders passes.
    await expect(choice.locator('.feedback')).toHaveAttribute('style', /\/static\/image\/feedback\/\w+\.gif/);
    await page.screenshot({ path: test.info().outputPath('choice-right.png') });
    await expect.poll(() => sounds.find((path) => path.startsWith('/static/audio/feedback/'))).toMatch(/^\/static\/audio\/feedback\/\w+\.mp3$/);
    // The gallery clears the answer after the choice pause, as a drill page does.
    await expect(options.nth(1)).not.toHaveClass(/succeed/, { timeout: 3000 });

    await options.nth(0).tap();
    await expect(options.nth(0)).toHaveClass(/err/);
    await expect(options.nth(0).locator('.choice-question__mark')).toHaveAttribute('src', '/static/icon/left.png');
    await expect(choice.locator('.feedback')).toHaveCount(0);
    // The list still holds the praise sound of the first answer, so the test asks whether no.mp3
    // is among the entries.
    await expect.poll(() => sounds).toContain('/static/audio/no.mp3');
  });

  test('the Chinese card lists every meaning line and offers the English words', async ({ page }) => {
    const gallery = await openGallery(page);
    const choice = section(gallery, 'choiceQuestion');
    await choice.getByRole('button', { name: 'type: en' }).tap();
    // Comparing with an array checks number and order too: exactly these three meanings, one
    // element for each.
    await expect(choice.locator('.choice-question__meaning')).toHaveText(['n. 苹果', 'n. 苹果树', 'n. 苹果公司']);
    await expect(choice.locator('.choice-question__option')).toHaveText(['banana', 'apple', 'orange', 'pear']);
  });
});

test('example sentences keep their bold headword and lose anything that could run', async ({ page }) => {
  const gallery = await openGallery(page);
  const rich = section(gallery, 'richText');
  // Waiting for the headword first proves that the sentence was drawn; otherwise the two zero
  // counts below would also hold for an empty section.
  await expect(rich.locator('b').first()).toHaveText('apple');
  await expect(rich.locator('script')).toHaveCount(0);
  expect(await rich.locator('[onerror]').count()).toBe(0);
});

test.describe('collect popup', () => {
  // Column 0 holds the books and column 1 the units of the chosen book.
  const wheel = (page: Page, column: number) => page.locator('.collect-popup .van-picker-column').nth(column);
  const chooseIn = (page: Page, column: number, text: string) =>
    wheel(page, column).locator('.van-picker-column__item', { hasText: text }).tap();
  const chosenIn = (page: Page, column: number) => wheel(page, column).locator('.van-picker-column__item--selected');

  test('a newly chosen book starts at its first unit, and the choice is kept on reopening', async ({ page }) => {
    const gallery = await openGallery(page);
    const collect = section(gallery, 'collectPopup');
    await collect.getByRole('button', { name: 'open' }).tap();
    await expect(page.locator('.collect-popup .van-picker__title')).toHaveText('选择单元');
    await expect(chosenIn(page, 0)).toHaveText('我的生词本');
    await expect(chosenIn(page, 1)).toHaveText('第一单元');

    // Moves off the first unit on purpose: had it stayed there, the jump back to the first unit
    // after changing the book could not be seen.
    await chooseIn(page, 1, '第三单元');
    await expect(chosenIn(page, 1)).toHaveText('第三单元');
    await chooseIn(page, 0, '考前复习');
    await expect(wheel(page, 1).locator('.van-picker-column__item')).toHaveText(['动物', '食物']);
    await expect(chosenIn(page, 1)).toHaveText('动物');
    await page.screenshot({ path: test.info().outputPath('collect-popup.png') });
    await page.locator('.collect-popup .van-picker__confirm').tap();
    // The popup hands back ids, not names: 2 for the book "考前复习" and 21 for its unit "动物".
    await expect(collect.locator('.gallery__note')).toHaveText('last choice: {"id":2,"unit_id":21}');

    await collect.getByRole('button', { name: 'open' }).tap();
    // Reopening shows the confirmed choice, not the first book with which the popup opened before.
    await expect(chosenIn(page, 0)).toHaveText('考前复习');
    await expect(chosenIn(page, 1)).toHaveText('动物');
  });

  test('a book without units cannot be confirmed, and "取消" closes', async ({ page }) => {
    const gallery = await openGallery(page);
    const collect = section(gallery, 'collectPopup');
    await collect.getByRole('button', { name: 'open' }).tap();
    await chooseIn(page, 0, '空的收藏本');
    await expect(wheel(page, 1).locator('.van-picker-column__item')).toHaveCount(0);
    // With no unit to hand back, confirming does nothing: the popup stays open and the note keeps
    // its dash.
    await page.locator('.collect-popup .van-picker__confirm').tap();
    await expect(page.locator('.collect-popup')).toBeVisible();
    await expect(collect.locator('.gallery__note')).toHaveText('last choice: —');
    await page.locator('.collect-popup .van-picker__cancel').tap();
    await expect(page.locator('.collect-popup')).toBeHidden();
  });
});

test.describe('drill launcher', () => {
  test('an empty word list is refused with a toast and nothing opens', async ({ page }) => {
    const gallery = await openGallery(page);
    const launcher = section(gallery, 'exercisePopup');
    await launcher.getByRole('button', { name: 'empty list' }).tap();
    // The menu opens even with an empty list; the refusal comes only when a drill is tapped.
    await launcher.getByRole('button', { name: 'open' }).tap();
    const popup = page.locator('.exercise-popup');
    await expect(popup.locator('.exercise-popup__heading')).toHaveText(['拼写训练', '专项练习']);
    // Twelve entries under both headings together.
    await expect(popup.locator('.exercise-popup__entry')).toHaveCount(12);
    await page.screenshot({ path: test.info().outputPath('exercise-popup.png') });
    await popup.locator('.exercise-popup__entry', { hasText: '听写' }).tap();
    await expect(page.locator('.van-toast')).toContainText('单词列表为空');
    await expectRoute(page, GALLERY);
  });

  test('a drill starts at the first word whatever word the list had marked', async ({ page }) => {
    const gallery = await openGallery(page);
    const launcher = section(gallery, 'exercisePopup');
    await launcher.getByRole('button', { name: 'fill list' }).tap();
    // The list starts out marked at 2; launching must set this to 0, which the last check of this
    // test reads.
    await expect(launcher.locator('.gallery__note')).toHaveText('words in list: 5, start 2');
    await launcher.getByRole('button', { name: 'open' }).tap();
    await page.locator('.exercise-popup .exercise-popup__entry', { hasText: '听写' }).tap();
    // The drill page itself may not be built yet; then the shell says so and the pupil stays here.
    const route = 'pagesA/pages/study/specialConnection/dictation';
    // Either outcome ends the wait, so both are asked in one polled condition; two separate checks
    // would demand both.
    await expect
      .poll(async () => (await activePage(page).getAttribute('data-route')) === route || (await page.locator('.van-toast', { hasText: '该页面尚未开放' }).count()) > 0)
      .toBe(true);
    // The gallery stays in the stack under a drill that opened, so its note is still there to read.
    const galleryNote = page.locator(`.shell-page[data-route="${GALLERY}"] [data-section="exercisePopup"] .gallery__note`);
    await expect(galleryNote).toHaveText('words in list: 5, start 0');
  });
});
