/*
 * Exercises the collection books and the mistake list as a logged-in pupil would. Words enter a
 * book either typed or from a photograph, and both routes meet in the same import field, from
 * which they are submitted to a chosen unit. The first test removes the book it makes, so the
 * shelf ends with the count it began with. The last test checks what the mistake list hands over
 * to the study pass, read from an object the app puts on the window.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const view = (page: Page) => activePage(page);
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
const rows = (page: Page) => view(page).locator('[data-test="row-word"]');
/**
 * The title is matched whole, so "Unit 1" would not also pick "Unit 10". It goes into the pattern
 * unescaped, so pass only titles without regular expression characters.
 */
const tab = (page: Page, title: string) => view(page).locator('.van-tab', { hasText: new RegExp(`^${title}$`) });

/** Lets popups finish fading in (and the loading box out) before a screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(name) });
}

async function openShelf(page: Page): Promise<void> {
  await view(page).locator('.tile', { hasText: '收藏本' }).first().tap();
  await expectRoute(page, 'pagesA/pages/my/collect');
}

/**
 * The entries belong to the gear's menu on the active page, so the gear has to be tapped first
 * each time, and the label need only be part of the entry's text.
 */
async function menu(page: Page, label: string): Promise<void> {
  await view(page).locator('[data-test="gear"]').tap();
  await view(page).locator('[data-test="menu-entry"]', { hasText: label }).tap();
}

async function confirmDialog(page: Page, question: string): Promise<void> {
  // Only a visible dialog with this question counts. Once it closes, the locator matches nothing,
  // which the hidden check below accepts.
  const dialog = page.locator('.van-dialog:visible', { hasText: question });
  await dialog.locator('.van-dialog__confirm').tap();
  await expect(dialog).toBeHidden();
}

test('小雨 makes the book "a&b", imports typed words, moves one and deletes the book', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openShelf(page);
  await expect(view(page).locator('[data-test="shelf-row"]')).toHaveCount(3);
  // Seven tiles are the starting count that the end of this test compares with after the deletion.
  await expect(view(page).locator('[data-test="book-tile"]')).toHaveCount(7);
  await shoot(page, 'collect-shelf.png');

  await view(page).locator('[data-test="add-book"]').tap();
  await expectRoute(page, 'pagesA/pages/my/editCollectBook');
  // Saving without a name must show the message and stay on the form, since the next steps fill in
  // that same form.
  await view(page).locator('[data-test="save-book"]').tap();
  await expect(toast(page, '请输入收藏本名称')).toBeVisible();
  await view(page).locator('[data-test="book-name"]').fill('a&b');
  await view(page).locator('[data-test="add-unit"]').tap();
  // After a single tap on the add button two name fields are expected, so the form brings the
  // first one itself.
  await view(page).locator('[data-test="unit-name"]').nth(0).fill('Unit 1');
  await view(page).locator('[data-test="unit-name"]').nth(1).fill('Unit 2');
  await shoot(page, 'collect-edit.png');
  await view(page).locator('[data-test="save-book"]').tap();
  await expectRoute(page, 'pagesA/pages/my/collect');
  const tile = view(page).locator('[data-test="book-tile"]', { hasText: 'a&b' });
  // The name holds an ampersand, so finding it here and in the title bar shows that it survives
  // saving and the move between pages unchanged.
  await expect(tile).toContainText('0词');

  await tile.tap();
  await expectRoute(page, 'pagesA/pages/my/collectList');
  await expect(view(page).locator('.navbar__title')).toHaveText('a&b');
  await expect(tab(page, 'Unit 1')).toBeVisible();

  await menu(page, '导入单词');
  await expectRoute(page, 'pagesA/pages/my/addCollectWord');
  await view(page).locator('[data-test="unit-cell"]').tap();
  // Confirmed without turning the picker, which takes the option already selected, here Unit 1.
  await page.locator('.van-picker__confirm:visible').tap();
  await expect(view(page).locator('[data-test="unit-cell"]')).toContainText('Unit 1');
  await view(page).locator('[data-test="words-help"]').tap();
  // Two words the import knows and one it does not: the result must count 2 and list only the
  // third as failed. The capital in the second is dropped, as the list afterwards shows "ruler".
  await view(page).locator('[data-test="words-field"]').fill('pencil\nRuler\nzzqx');
  await view(page).locator('[data-test="submit-words"]').tap();
  const result = page.locator('[data-test="import-result"]');
  await expect(result.locator('[data-test="count-words"]')).toHaveText('2');
  await expect(result.locator('[data-test="failed-word"]')).toHaveText(['zzqx']);
  await shoot(page, 'collect-import-result.png');
  await result.locator('[data-test="result-ok"]').tap();

  await expectRoute(page, 'pagesA/pages/my/collectList');
  await expect(rows(page)).toHaveText(['pencil', 'ruler']);
  await menu(page, '移动单词');
  await view(page).locator('[data-test="word-row"]').first().tap();
  await view(page).locator('[data-test="edit-affirm"]').tap();
  // The book has two units and the word is in the first, so only the other one may be offered as a
  // target.
  await expect(page.locator('.van-picker-column__item:visible')).toHaveText(['Unit 2']);
  await shoot(page, 'collect-move.png');
  await page.locator('.van-picker__confirm:visible').tap();
  // Looks at both units: the word must leave the first and turn up in the second, so neither a
  // copy nor a loss would pass.
  await expect(rows(page)).toHaveText(['ruler']);
  await tab(page, 'Unit 2').tap();
  await expect(rows(page)).toHaveText(['pencil']);

  await menu(page, '删除单词本');
  await confirmDialog(page, '确定删除单词本');
  await expectRoute(page, 'pagesA/pages/my/collect');
  await expect(view(page).locator('[data-test="book-tile"]')).toHaveCount(7);
  // The count alone could hold if some other book had gone, so the deleted name is checked as
  // well.
  await expect(view(page).locator('[data-test="book-tile"]', { hasText: 'a&b' })).toHaveCount(0);
});

test('a photographed word list goes through the preview into the import field; a failed import keeps the text', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openShelf(page);
  await view(page).locator('[data-test="book-tile"]', { hasText: '英语角' }).tap();
  await menu(page, '导入单词');
  await expectRoute(page, 'pagesA/pages/my/addCollectWord');

  // The event fires during the tap, so the wait has to start before it; it is awaited only
  // afterwards, when the chooser has opened.
  const chooser = page.waitForEvent('filechooser');
  await view(page).locator('[data-test="photo-import"]').tap();
  await (await chooser).setFiles('tests/fixtures/ocr-words.png');
  await expectRoute(page, 'pagesA/pages/study/importPreview');
  // A locator is looked up afresh on every use, so this one can serve for the edits and deletions
  // below while the preview stays the active page.
  const preview = view(page);
  await expect(preview.locator('[data-test="preview-word"]')).toHaveText(['pencil', 'Ruler', 'panda']);
  await preview.locator('[data-test="preview-edit"]').nth(1).tap();
  await page.locator('[data-test="edit-input"]:visible').fill('ruler');
  await shoot(page, 'import-preview-edit.png');
  await page.locator('[data-test="edit-confirm"]:visible').tap();
  // Index 2 is the third word, "panda". Together with the corrected second word this leaves
  // "pencil" and "ruler", one per line in the import field.
  await preview.locator('[data-test="preview-delete"]').nth(2).tap();
  await confirmDialog(page, '确定删除选中单词');
  await expect(preview.locator('[data-test="preview-word"]')).toHaveText(['pencil', 'ruler']);
  await preview.locator('[data-test="preview-submit"]').tap();

  await expectRoute(page, 'pagesA/pages/my/addCollectWord');
  await expect(view(page).locator('[data-test="words-field"]')).toHaveValue('pencil\nruler');
  await view(page).locator('[data-test="unit-cell"]').tap();
  await page.locator('.van-picker__confirm:visible').tap();
  // Blocked only now, after the photograph has been read, so that just the final import fails. The
  // typed text must outlive the failure so that the pupil can try again.
  await page.route('**/api.pkgwords/import', (route) => route.abort());
  await view(page).locator('[data-test="submit-words"]').tap();
  await expect(toast(page, '导入失败，请稍后再试')).toBeVisible();
  await expect(view(page).locator('[data-test="words-field"]')).toHaveValue('pencil\nruler');
  await expect(page.locator('[data-test="import-result"]')).toBeHidden();
});

test('小美 pages through her 150 mistakes and "学练一体" starts at the row tapped', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.family, '小美');
  await view(page).locator('.tile', { hasText: '错词本' }).first().tap();
  await expectRoute(page, 'pagesA/pages/my/mistakeList');
  await expect(rows(page)).toHaveCount(100);
  await shoot(page, 'mistake-list.png');
  const area = view(page).locator('[data-test="list-area"]');
  // The list scrolls inside its own box, so it is that element and not the window that must reach
  // its end before the next rows load: 100 at first, then 150.
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows(page)).toHaveCount(150);
  // Row 120 lies beyond the first 100, so the handed index has to count over the whole list and
  // not within the batch loaded last.
  const row = view(page).locator('[data-test="word-row"]').nth(120);
  await row.scrollIntoViewIfNeeded();
  // Read before the tap, while the list is certainly still on screen, to compare with the word at
  // the handed index.
  const word = await row.locator('[data-test="row-word"]').textContent();
  await row.tap();
  // The pass that opens records its first step; the shared stand-in keeps 小美's study day as the
  // seed wrote it for the specs that count it.
  await page.route('**/api.learns/updateLabel', (route) => route.fulfill({ json: { status: 0, msg: 'ok' } }));
  await view(page).locator('[data-test="footer-button"]', { hasText: '学练一体' }).tap();
  // Takes the list as the app passed it on, so the order, the length and the start position can be
  // checked without stepping through the drill.
  const handed = await page.evaluate(() => window.__lumoraApp!.wordList());
  expect(handed.words).toHaveLength(150);
  expect(handed.index).toBe(120);
  expect(handed.words[120]).toBe(word);
});
