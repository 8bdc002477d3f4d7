/*
 * Follows a unit's words from the picker to a printed PDF, and checks the preview, the request
 * sent and the text inside the file. A shared opener brings each test to the export page with the
 * whole first unit selected, and dropdown choices then change the preview before printing.
 * Printing takes two steps that can fail separately, rendering on the server and fetching the
 * file, followed by a new tab that the browser may refuse. Waits for tabs and replies are
 * therefore set up before the tap that causes them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const EXPORT_ROUTE = 'pagesA/pages/study/specialConnection/export';
/** The words of unit 1 of 三年级上册, in book order. */
const UNIT_WORDS = ['hello', 'ruler', 'pencil', 'eraser', 'crayon', 'bag'];

async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** From the home tab's "单词导出" through the word picker, with every word of the first unit. */
async function openExport(page: Page): Promise<Locator> {
  await activePage(page).locator('.tile', { hasText: '单词导出' }).tap();
  await expectRoute(page, 'pagesA/pages/selectWords');
  const picker = activePage(page);
  // The button is looked up inside the first row, so that only this unit is selected.
  await picker.locator('[data-test="unit-row"]').first().locator('[data-test="unit-select-all"]').tap();
  await expect(picker.locator('[data-test="selected-total"]')).toHaveText(String(UNIT_WORDS.length));
  await expect(picker.locator('[data-test="start"]')).toHaveText('开始导出');
  await picker.locator('[data-test="start"]').tap();
  await expectRoute(page, EXPORT_ROUTE);
  const exportPage = activePage(page);
  await expect(exportPage.locator('.navbar__title')).toHaveText('单词导出');
  // Six rows mean that the preview is complete, so later checks on rows do not read a half-filled
  // list.
  await expect(exportPage.locator('[data-test="preview-row"]')).toHaveCount(UNIT_WORDS.length);
  return exportPage;
}

async function choose(page: Page, exportPage: Locator, key: string, item: string): Promise<void> {
  await exportPage.locator(`[data-test="dropdown-${key}"] [data-test="dropdown-label"]`).tap();
  await expect(exportPage.locator('[data-test="dropdown-menu"]')).toBeVisible();
  // Matches by part of the text, so an item must not be contained in another option of the same
  // list.
  await exportPage.locator('[data-test="dropdown-option"]', { hasText: item }).tap();
  await expect(exportPage.locator('[data-test="dropdown-menu"]')).toBeHidden();
  // The label proves that the option was taken; a menu that was merely dismissed would leave the
  // old label.
  await expect(exportPage.locator(`[data-test="dropdown-${key}"] [data-test="dropdown-label"]`)).toHaveText(item);
}

/** A PDF read back with poppler's pdftotext, blanks squeezed. */
function pdfText(bytes: Buffer): string {
  const file = test.info().outputPath('export.pdf');
  writeFileSync(file, bytes);
  // A missing program does not make spawnSync throw; it is reported in the error field, which is
  // turned into a readable message here.
  if (spawnSync('pdftotext', ['-v']).error) throw new Error("pdftotext not found: this test reads the PDF with Debian's poppler-utils (apt-get install poppler-utils)");
  // With -layout the columns stay side by side, and "-" sends the text to standard output. Runs of
  // blanks and tabs shrink to one blank while line breaks survive, since a later check looks for a
  // line end.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
}

test('小雨 exports a unit split into syllables, English only, and the PDF opens in a new tab', async ({ page, request, context }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const exportPage = await openExport(page);
  const rows = exportPage.locator('[data-test="preview-row"]');
  // The defaults: 正常单词, 全部打印, 有音标.
  await expect(rows.first().locator('[data-test="word-line"]')).toHaveText('hello');
  await expect(rows.first().locator('[data-test="phonetic-line"]')).toHaveText('/həˈləʊ/');
  await expect(rows.first().locator('[data-test="meaning-cell"]')).toHaveText('int. 你好；喂');
  await shoot(page, 'export-defaults.png');

  await exportPage.locator('[data-test="dropdown-word"] [data-test="dropdown-label"]').tap();
  await expect(exportPage.locator('[data-test="dropdown-option"]')).toHaveText(['正常单词', '拆分单词', '自然拼读']);
  await expect(exportPage.locator('[data-test="dropdown-option"].is-current')).toHaveText('正常单词');
  await shoot(page, 'export-dropdown-open.png');
  // Back closes the list before it leaves the page.
  await page.goBack();
  await expect(exportPage.locator('[data-test="dropdown-menu"]')).toBeHidden();
  await expectRoute(page, EXPORT_ROUTE);

  await choose(page, exportPage, 'word', '拆分单词');
  await choose(page, exportPage, 'type', '只打英文');
  await expect(rows.first().locator('[data-test="word-line"]')).toHaveText('hel·lo');
  // Exactly one part carries a colour, the second syllable, so that neighbouring syllables can be
  // told apart.
  await expect(rows.first().locator('[data-test="word-line"] [data-color]')).toHaveText('lo');
  await expect(rows.first().locator('[data-test="phonetic-line"]')).toHaveText('/hə ·ˈləʊ /');
  await expect(exportPage.locator('[data-test="meaning-cell"]')).toHaveCount(0);
  await shoot(page, 'export-split-english.png');

  const sent: unknown[] = [];
  page.on('request', (call) => {
    if (call.url().endsWith('/api.printpdf/print')) sent.push(call.postDataJSON());
  });
  // Both waits begin before the tap, since the tab and the reply could otherwise arrive unnoticed.
  const tabOpened = context.waitForEvent('page');
  const rendered = page.waitForResponse('**/api.printpdf/print');
  await exportPage.locator('[data-test="print"]').tap();
  const tab = await tabOpened;
  // The address sits two levels deep: the reply has a data field, which holds another data field
  // with pdf_url.
  const { data } = (await (await rendered).json()) as { data: { data: { pdf_url: string } } };
  // The test fetches the file itself to get its bytes; what the new tab shows is checked
  // separately.
  const pdf = await (await request.get(data.data.pdf_url)).body();
  // One entry in the list also proves that a single tap sends a single request. The options travel
  // as numbers: word 1 is "拆分单词", second in the list counted from 0, type 1 is "只打英文", and yb 0 is
  // the untouched "有音标".
  expect(sent).toEqual([{ words: UNIT_WORDS.join(','), word: 1, type: 1, yb: 0 }]);
  // The tab shows the downloaded file itself, as a document of the app's origin.
  expect(tab.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
  await expect.poll(() => tab.evaluate(() => document.contentType)).toBe('application/pdf');
  await expect(page.locator('.van-toast--loading')).toBeHidden();

  const text = pdfText(pdf);
  expect(text).toContain('单词表');
  // A line end right after the heading "单词" means that no column for translations follows it.
  expect(text).toMatch(/单词\n/);
  expect(text).not.toMatch(/翻译|你好|铅笔/);
  for (const line of ['hel·lo', '/hə ·ˈləʊ /', 'pen·cil', '/ˈpen ·sl /', 'e·ra·ser', 'bag']) expect(text).toContain(line);
  await tab.close();
  await shoot(page, 'export-after-print.png');
});

test('a failed render or a lost PDF leaves the page as it was, with the box gone', async ({ page, request, context }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const exportPage = await openExport(page);
  // Collects tabs for the whole test, so the final count of 0 covers both failures.
  const opened: Page[] = [];
  context.on('page', (tab) => opened.push(tab));

  await page.route('**/api.printpdf/print', (route) => route.abort('internetdisconnected'));
  await exportPage.locator('[data-test="print"]').tap();
  await expect(page.locator('.van-toast--text')).toHaveText('打印失败，请稍后重试');
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await shoot(page, 'export-print-failed.png');
  // The first failure has to be lifted, or the second attempt would never get as far as fetching
  // the file.
  await page.unroute('**/api.printpdf/print');

  // The render works, but the file is gone when the app fetches it.
  await page.waitForTimeout(1100);
  await page.route('**/upload/pdf/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
  const answered = page.waitForResponse('**/upload/pdf/**');
  await exportPage.locator('[data-test="print"]').tap();
  // Waits for the 404 first; checked straight after the tap, the loading box might be hidden
  // simply because it had not appeared yet.
  await answered;
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expectRoute(page, EXPORT_ROUTE);
  await expect(exportPage.locator('[data-test="preview-row"]')).toHaveCount(UNIT_WORDS.length);
  expect(opened).toHaveLength(0);
});

test('the phonics and meanings-only previews, and a held-back tab opened by "打开"', async ({ page, request, context }) => {
  await logIn(page, request, SEED_PHONES.complete);
  const exportPage = await openExport(page);
  const rows = exportPage.locator('[data-test="preview-row"]');

  await choose(page, exportPage, 'word', '自然拼读');
  // hello: h e ll o, each group in its sound's colour; the sounds' symbols below.
  await expect(rows.first().locator('[data-test="word-line"]')).toHaveText('hello');
  // Five letters make four groups, as "ll" is a single sound, and here all four are coloured,
  // unlike the one coloured syllable in the split view.
  await expect(rows.first().locator('[data-test="word-line"] [data-color]')).toHaveCount(4);
  // Put together from the symbols of the sounds, the line has no stress mark, while the default
  // view shows /həˈləʊ/.
  await expect(rows.first().locator('[data-test="phonetic-line"]')).toHaveText('/hələʊ/');
  await shoot(page, 'export-phonics.png');

  await choose(page, exportPage, 'type', '只打中文');
  // Printing meanings only removes the word column altogether, phonetic line included.
  await expect(exportPage.locator('[data-test="word-cell"]')).toHaveCount(0);
  await expect(rows.first().locator('[data-test="meaning-cell"]')).toHaveText('int. 你好；喂');
  await choose(page, exportPage, 'yb', '无音标');
  await shoot(page, 'export-meanings-only.png');

  // The browser refuses the new tab (as it does long after a tap); the pupil's tap on "打开" opens it.
  await page.evaluate(() => {
    const open = window.open.bind(window);
    window.open = () => {
      window.open = open;
      return null;
    };
  });
  await exportPage.locator('[data-test="print"]').tap();
  const offer = page.locator('.shell-modal');
  await expect(offer).toBeVisible();
  await expect(offer.locator('.van-dialog__confirm')).toHaveText('打开');
  await shoot(page, 'export-open-offer.png');
  // Created only now, after the refused attempt, so the tab it catches is the one opened from the
  // offer.
  const tabOpened = context.waitForEvent('page');
  await offer.locator('.van-dialog__confirm').tap();
  const tab = await tabOpened;
  await expect.poll(() => tab.evaluate(() => document.contentType)).toBe('application/pdf');
  await expect(offer).toBeHidden();
});
