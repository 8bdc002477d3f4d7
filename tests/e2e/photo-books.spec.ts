/*
 * Walks a pupil through home-made photo books and the choice of a printed textbook, from the home
 * tiles down to the reading pages. Each test logs in afresh and moves with taps, while small
 * locator helpers look up the active page again on every use. The first test and the last count on
 * the account holding exactly two books, so a test that adds one also has to remove it. The last
 * test replaces server answers with its own, to see that typed text and listed books outlast a
 * failure.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const view = (page: Page) => activePage(page);
/**
 * Matching by text keeps a toast left over from an earlier step from satisfying the check for a
 * new one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
const books = (page: Page) => view(page).locator('[data-test="photo-book"]');
/**
 * Selects the whole card by the name inside it, so buttons and covers can then be looked up within
 * that card. The match is by substring: a name contained in another book's name would select both
 * cards, and a tap on two matches fails.
 */
const book = (page: Page, name: string) => books(page).filter({ has: page.locator('[data-test="book-name"]', { hasText: name }) });
/**
 * A relative path, resolved against the directory the tests are started from.
 */
const OCR_PAGE = 'tests/fixtures/ocr-page.png';

/** Lets popups finish fading in (and the loading box out) before a screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  // Passes at once when no loading box exists, so it suits screens that never show one. The fixed
  // pause after it covers fades, which have no element to wait for.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(name) });
}

async function openBookList(page: Page): Promise<void> {
  await view(page).locator('.tile', { hasText: '拍照阅读' }).tap();
  await expectRoute(page, 'pagesA/pages/photoRead/index');
}

async function choosePicture(page: Page, tapTarget: ReturnType<typeof view>, file = OCR_PAGE): Promise<void> {
  // The wait has to begin before the tap, because the event fires during it. It is left without
  // `await` here: awaiting it at this point would block, since the tap that opens the chooser
  // would never be reached.
  const chooser = page.waitForEvent('filechooser');
  await tapTarget.tap();
  await (await chooser).setFiles(file);
}

async function back(page: Page): Promise<void> {
  // Uses the app's own back button, so the page's handler decides where to go, unlike a step back
  // in the browser's history.
  await view(page).locator('.navbar__back').tap();
}

test('小雨 imports a photographed page as a new book, adds a typed page, gives it a cover and deletes it', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openBookList(page);
  // An array in `toHaveText` fixes number, order and text together, so this also establishes the
  // starting state: two books, no leftovers.
  await expect(books(page).locator('[data-test="book-name"]')).toHaveText(['我的拍照书', '&#?%+ 书']);
  await expect(book(page, '我的拍照书')).toContainText('3句');
  await shoot(page, 'photo-books-list.png');

  await view(page).locator('[data-test="add-book"]').tap();
  await expectRoute(page, 'pagesA/pages/photoRead/addBook');
  // The proposed title carries the number 3 while the list holds two books.
  await expect(view(page).locator('[data-test="book-title"]')).toHaveText('自定义教材3');
  await expect(view(page).locator('[data-test="text-hints"]')).toContainText('句子导入失败的原因可能是');
  await shoot(page, 'photo-books-add-empty.png');
  // Sent with nothing filled in, to see that the unit name is asked for before anything is
  // imported.
  await view(page).locator('[data-test="submit-import"]').tap();
  await expect(toast(page, '请输入单元名称')).toBeVisible();

  // Typed key by key so that the length limit takes effect: `Unit 9 e` is eight characters,
  // counting both spaces, and `xtra` is dropped. The `fill` below replaces the whole value.
  await view(page).locator('[data-test="unit-name"]').pressSequentially('Unit 9 extra');
  await expect(view(page).locator('[data-test="unit-name"]')).toHaveValue('Unit 9 e');
  await view(page).locator('[data-test="unit-name"]').fill('Unit 9');
  await view(page).locator('[data-test="page-name"]').fill('P1');
  await choosePicture(page, view(page).locator('[data-test="photo-import"]'));
  // Recognition involves an upload and a server answer, hence the longer timeout. The text comes
  // back with one sentence per line, and these three lines are what the editing page later counts
  // as `3句`.
  await expect(view(page).locator('[data-test="sentences"]')).toHaveValue('My name is Amy.\nI like apples and bananas.\nDo you like them?', { timeout: 20_000 });
  await shoot(page, 'photo-books-add-recognised.png');

  await view(page).locator('[data-test="book-title"]').tap();
  // Confirmed before anything is typed, which must be refused while the popup stays open for the
  // name below. `:visible` passes over popups that remain in the document while hidden.
  await page.locator('[data-test="rename-confirm"]:visible').tap();
  await expect(toast(page, '请输入教材名称')).toBeVisible();
  await page.locator('[data-test="rename-input"]:visible').fill('我的新书');
  await shoot(page, 'photo-books-rename.png');
  await page.locator('[data-test="rename-confirm"]:visible').tap();
  await expect(view(page).locator('[data-test="book-title"]')).toHaveText('我的新书');

  await view(page).locator('[data-test="submit-import"]').tap();
  await expectRoute(page, 'pagesA/pages/photoRead/editBook');
  await expect(view(page).locator('.navbar__title')).toHaveText('我的新书');
  // The array allows exactly one page. `\s*` tolerates whatever white space the markup leaves
  // between the name and the count.
  await expect(view(page).locator('[data-test="edit-page"]')).toHaveText([/P1\s*3句/]);
  await shoot(page, 'photo-books-edit-content.png');

  await view(page).locator('[data-test="add-page"]').tap();
  await expectRoute(page, 'pagesA/pages/photoRead/addBook');
  // A page added from an existing book starts with that book's unit and title already set, so only
  // the page name and the sentences are entered.
  await expect(view(page).locator('[data-test="unit-name"]')).toHaveValue('Unit 9');
  await expect(view(page).locator('[data-test="book-title"]')).toHaveText('我的新书');
  await view(page).locator('[data-test="page-name"]').fill('P2');
  // Three lines, but the empty one is not a sentence, so the page is expected to show `2句`.
  await view(page).locator('[data-test="sentences"]').fill('I can run.\n\nI can swim!');
  await view(page).locator('[data-test="submit-import"]').tap();
  await expectRoute(page, 'pagesA/pages/photoRead/editBook');
  await expect(view(page).locator('[data-test="edit-page"]')).toHaveText([/P1\s*3句/, /P2\s*2句/]);

  // The import page replaced itself: back from the editing page is the list, showing the new book.
  await back(page);
  await expectRoute(page, 'pagesA/pages/photoRead/index');
  // The list adds up the pages: three recognised sentences and two typed ones.
  await expect(book(page, '我的新书')).toContainText('5句');

  await view(page).locator('[data-test="edit-toggle"]').tap();
  await expect(view(page).locator('[data-test="edit-toggle"]')).toHaveText('完成');
  await shoot(page, 'photo-books-edit-mode.png');
  await choosePicture(page, book(page, '我的新书').locator('[data-test="cover-mask"]'));
  // The cover now points to the pupil's own upload folder; the user's number differs between
  // accounts, so the pattern accepts any digits.
  await expect(book(page, '我的新书').locator('[data-test="book-cover"]')).toHaveAttribute('src', /^\/upload\/files\/user\/\d+\/image\//);
  await shoot(page, 'photo-books-new-cover.png');

  await book(page, '我的新书').locator('[data-test="delete-book"]').tap();
  const dialog = page.locator('.van-dialog:visible', { hasText: '删除操作无法撤回' });
  await expect(dialog).toContainText('温馨提示');
  await shoot(page, 'photo-books-delete-confirm.png');
  await dialog.locator('.van-dialog__confirm').tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  // Back to the two books the test began with, which is also what the failure test counts on when
  // it expects two cards.
  await expect(books(page).locator('[data-test="book-name"]')).toHaveText(['我的拍照书', '&#?%+ 书']);
});

test('the book "&#?%+ 书" opens intact, its unit lists its page and the page reads its sentence', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openBookList(page);
  // The name is made of characters with a meaning in a URL: `&` splits parameters, `#` starts the
  // fragment, `%` begins an escape and `+` can be read as a space. Passed along a route unencoded,
  // it would arrive cut short or altered, so both title places are compared in full.
  await book(page, '&#?%+ 书').locator('[data-test="start-study"]').tap();
  await expectRoute(page, 'pagesA/pages/photoRead/bookDetails');
  await expect(view(page).locator('.navbar__title')).toHaveText('&#?%+ 书');
  await expect(view(page).locator('[data-test="details-name"]')).toHaveText('&#?%+ 书');
  await expect(view(page).locator('[data-test="unit-row"]')).toHaveText(['Unit 1']);
  await shoot(page, 'photo-books-details.png');
  await view(page).locator('[data-test="disclaimer-open"]').tap();
  await expect(page.locator('[data-test="disclaimer"]:visible')).toContainText('免责声明');
  await shoot(page, 'photo-books-disclaimer.png');
  await page.locator('[data-test="disclaimer"]:visible button').tap();
  // Counts visible matches only, because a closed popup may stay in the document.
  await expect(page.locator('[data-test="disclaimer"]:visible')).toHaveCount(0);

  await view(page).locator('[data-test="unit-row"]').tap();
  await expectRoute(page, 'pagesA/pages/photoRead/unitList');
  await expect(view(page).locator('.navbar__title')).toHaveText('Unit 1');
  await expect(view(page).locator('[data-test="unit-page"]')).toHaveText([/第1页/]);
  await shoot(page, 'photo-books-unit-pages.png');
  await view(page).locator('[data-test="unit-page"]').tap();
  await expectRoute(page, 'pagesA/pages/photoRead/readList');
  await expect(view(page)).toContainText('Hello, I am Tom.');
  await shoot(page, 'photo-books-read-along.png');
});

test('the picker: levels of three categories, one and none; a choice is what "学课文" reads', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await view(page).locator('.tile', { hasText: '学课文' }).tap();
  await expectRoute(page, 'pagesA/pages/photoRead/sentenceRead');
  await expect(view(page).locator('[data-test="textbook-name"]')).toHaveText('三年级上册 英语（人教PEP版）');
  await expect(view(page).locator('[data-test="read-unit"]').first()).toBeVisible();
  await shoot(page, 'photo-books-sentence-read.png');

  await view(page).locator('[data-test="switch-textbook"]').tap();
  await expectRoute(page, 'pagesA/pages/textbook');
  await expect(view(page).locator('[data-test="level-tab"]')).toHaveText(['小学', '初中', '高中']);
  // How a level is shown depends on how many categories it has: several are listed by name, as
  // here; a single one is skipped and its books appear directly; none gives the empty notice.
  await expect(view(page).locator('[data-test="level-0"] [data-test="picker-category"]')).toHaveText(['人教PEP版', '外研版', '推荐']);
  await shoot(page, 'photo-books-picker-categories.png');
  await view(page).locator('[data-test="level-tab"]', { hasText: '初中' }).tap();
  await expect(view(page).locator('[data-test="level-1"] [data-test="picker-book"]')).toHaveText(['英语（2024版）七年级(上)']);
  await shoot(page, 'photo-books-picker-grid.png');
  await view(page).locator('[data-test="level-tab"]', { hasText: '高中' }).tap();
  await expect(view(page).locator('[data-test="level-2"]')).toContainText('暂无教材');

  // Back to the first level, where a category opens a popup of its books and does not leave the
  // page.
  await view(page).locator('[data-test="level-tab"]', { hasText: '小学' }).tap();
  await view(page).locator('[data-test="level-0"] [data-test="picker-category"]', { hasText: '人教PEP版' }).tap();
  const popup = page.locator('[data-test="category-popup"]:visible');
  await expect(popup.locator('[data-test="popup-book"]')).toHaveCount(3);
  await shoot(page, 'photo-books-picker-popup.png');
  await popup.locator('[data-test="popup-book"]', { hasText: '三年级下册' }).tap();

  await expectRoute(page, 'pagesA/pages/photoRead/sentenceRead');
  await expect(view(page).locator('[data-test="textbook-name"]')).toHaveText('三年级下册 英语（人教PEP版）');
  // This book has no lessons, so the page has to say so and still show the new title.
  await expect(view(page).locator('[data-test="no-lessons"]')).toBeVisible();
  await shoot(page, 'photo-books-sentence-read-empty.png');

  // The AI tab's "学课文" opens the same page, on the picker's choice.
  await back(page);
  // A single step back reaches the home page, so the picker is no longer in the history between
  // the two.
  await expectRoute(page, 'pages/index/index');
  await page.locator('.shell-page--active .tabbar__item', { hasText: '伴学' }).tap();
  await expectRoute(page, 'pages/AI/index');
  // Looks for the label in the entry's name element alone, so a mention elsewhere in another entry
  // does not match.
  await view(page).locator('[data-test="ai-entry"]', { has: page.locator('.ai-entry__name', { hasText: '学课文' }) }).tap();
  await expectRoute(page, 'pagesA/pages/photoRead/sentenceRead');
  await expect(view(page).locator('[data-test="textbook-name"]')).toHaveText('三年级下册 英语（人教PEP版）');

  // Returns to the first book for two reasons: the next step needs a book with lessons, and the
  // account ends with the textbook it started with.
  await view(page).locator('[data-test="switch-textbook"]').tap();
  await view(page).locator('[data-test="level-0"] [data-test="picker-category"]', { hasText: '人教PEP版' }).tap();
  await page.locator('[data-test="category-popup"]:visible [data-test="popup-book"]', { hasText: '三年级上册' }).tap();
  await expectRoute(page, 'pagesA/pages/photoRead/sentenceRead');
  await expect(view(page).locator('[data-test="textbook-name"]')).toHaveText('三年级上册 英语（人教PEP版）');
  await view(page).locator('[data-test="read-page"]').first().tap();
  // Pages of a printed textbook open this reading page, while those of a pupil's own book open the
  // one under `photoRead`.
  await expectRoute(page, 'pagesA/pages/Article/readList');
  await expect(view(page).locator('.navbar__title')).toHaveText('单句跟读');
  await expect(view(page)).toContainText('Hello! I\'m');
});

test('failures keep what the pupil had: a lost import, a refused recognition, a refused delete, an empty picker', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openBookList(page);
  await view(page).locator('[data-test="add-book"]').tap();
  await view(page).locator('[data-test="unit-name"]').fill('U1');
  await view(page).locator('[data-test="page-name"]').fill('P1');
  await view(page).locator('[data-test="sentences"]').fill('Keep me.');

  // The answer arrives normally over HTTP and reports the refusal in its `status` field, so this
  // exercises the app's reading of the body, not its handling of a broken connection.
  await page.route('**/api.wordsocr/sentences', (route) => route.fulfill({ json: { status: 1, msg: '识别失败，请重试' } }));
  await choosePicture(page, view(page).locator('[data-test="photo-import"]'));
  await expect(toast(page, '识别失败，请重试')).toBeVisible();
  await expect(view(page).locator('[data-test="sentences"]')).toHaveValue('Keep me.');

  // Aborting makes the request fail without any answer, which has its own message. The loading box
  // must go and the typed text must stay, so the pupil can send again.
  await page.route('**/api.wordsocr/importJuzi', (route) => route.abort());
  await view(page).locator('[data-test="submit-import"]').tap();
  await expect(toast(page, '导入失败，请检查网络后重试')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expectRoute(page, 'pagesA/pages/photoRead/addBook');
  await expect(view(page).locator('[data-test="sentences"]')).toHaveValue('Keep me.');
  await shoot(page, 'photo-books-import-failed.png');
  await page.unroute('**/api.wordsocr/importJuzi');
  // Now the answer claims success but carries no book data. The page must treat that as a failure
  // too and stay where it is.
  await page.route('**/api.wordsocr/importJuzi', (route) => route.fulfill({ json: { status: 0, msg: 'ok', data: {} } }));
  // Keeps the second attempt more than a second away from the first, so it counts as a new one.
  await page.waitForTimeout(1100);
  await view(page).locator('[data-test="submit-import"]').tap();
  await expect(toast(page, '导入失败，请稍后再试')).toBeVisible();
  await expectRoute(page, 'pagesA/pages/photoRead/addBook');

  await back(page);
  await expectRoute(page, 'pagesA/pages/photoRead/index');
  await page.route('**/api.wordsocr/deleteBook', (route) => route.fulfill({ json: { status: 1, msg: '删除失败，请稍后再试' } }));
  await view(page).locator('[data-test="edit-toggle"]').tap();
  await book(page, '我的拍照书').locator('[data-test="delete-book"]').tap();
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap();
  await expect(toast(page, '删除失败，请稍后再试')).toBeVisible();
  // The card may only go once the server agrees, so after the refusal both books are still listed.
  await expect(books(page)).toHaveCount(2);

  // Installed before the page is opened, because the levels are asked for on arrival. An empty
  // list is a valid answer: the page shows its notice, with no tabs and no error toast.
  await page.route('**/api.wordsocr/level', (route) => route.fulfill({ json: { status: 0, msg: 'ok', data: [] } }));
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/textbook'));
  await expectRoute(page, 'pagesA/pages/textbook');
  await expect(view(page).locator('.navbar__title')).toHaveText('切换教材');
  await expect(view(page).locator('[data-test="level-tab"]')).toHaveCount(0);
  await expect(view(page).locator('[data-test="picker-empty"]')).toContainText('暂无教材');
  await expect(page.locator('.van-toast--text')).toBeHidden();
  await shoot(page, 'photo-books-picker-empty.png');
});
