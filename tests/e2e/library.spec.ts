/*
 * Walks a browser page through picking a textbook, keeping the shelf, searching words and opening
 * the phonics menus, and checks what each step shows. The logged-in tests share one account, so
 * the book made current in one is still current for the next. Both tests that choose the junior
 * book therefore end by choosing the PEP book again, which the first test expects on its home
 * panel at the start. Failures are staged by routing single endpoints, set up before the tap or
 * typing that triggers the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, openLoggedOut, SEED_PHONES } from './support';

/**
 * Full title as the home panel and the shelf show it. The library grid drops the edition in
 * brackets and shows only "三年级上册 英语", so this constant does not match a grid entry.
 */
const PEP_BOOK = '三年级上册 英语（人教PEP版）';
const NEW_BOOK = '英语（2024版）七年级(上)';

/**
 * outputPath points into a folder of the running test, so two tests may use the same picture name;
 * within one test a repeated name would overwrite the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Page content is looked up through this, while toasts are looked up on the whole page.
 */
const view = (page: Page) => activePage(page);
const bookPanel = (page: Page) => view(page).locator('[data-test="book-panel"]');

/**
 * Needs the home tab in front, because the switch sits in its book panel. It waits for the loaded
 * class as well as the route, so callers can read the tree at once; the failed-load test taps the
 * switch itself, since there that class never appears.
 */
async function openLibrary(page: Page): Promise<void> {
  await view(page).locator('.book-panel__switch').tap();
  await expectRoute(page, 'pagesA/pages/bookstore');
  await expect(view(page).locator('.library__books--loaded')).toBeVisible();
}

/**
 * Works only with the library open and a pupil logged in: logged out, the same tab leads to the
 * login page, as the last test checks.
 */
async function openShelf(page: Page): Promise<void> {
  await view(page).locator('[data-test="tab-shelf"]').tap();
  await expect(view(page).locator('.shelf__title')).toHaveText('书架列表');
}

test('小雨 switches the book in the library and sees it at home', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await expect(bookPanel(page)).toContainText(PEP_BOOK);
  await openLibrary(page);
  // The library opens on its second level, with the edition notes of the PEP books left out.
  await expect(view(page).locator('.van-tab--active')).toHaveText('小学');
  // A list given to toHaveText fixes the number and the order of the entries, so an extra category
  // fails here too.
  await expect(view(page).locator('[data-test="category"]')).toHaveText(['人教PEP版', '外研版']);
  await expect(view(page).locator('[data-test="grid-book"]').first()).toHaveText('三年级上册 英语');
  await shot(page, 'library-primary');

  await view(page).locator('.van-tab', { hasText: '学前启蒙' }).tap();
  await expect(view(page).locator('[data-test="grid-book"]')).toHaveText(['自然拼读（入门）']);
  await view(page).locator('.van-tab', { hasText: '初中' }).tap();
  const newBook = view(page).locator('[data-test="grid-book"]');
  await expect(newBook).toHaveText(['英语七年级']);
  // Anchored at the end only: whatever host or folder comes before the file name is accepted, but
  // nothing may follow it.
  await expect(newBook.locator('img')).toHaveAttribute('src', /rj-7a-qzv\.png$/);
  await shot(page, 'library-junior');
  await newBook.tap();

  await expectRoute(page, 'pages/index/index');
  await expect(bookPanel(page)).toContainText(NEW_BOOK);
  // nth counts from zero, so this is the third figure on the panel, read after the panel has
  // changed to the new book.
  await expect(view(page).locator('.book-figures__value').nth(2)).toHaveText('4');
  await shot(page, 'home-new-book');

  // The chosen book went onto the shelf; choosing the PEP book there makes it current again.
  await openLibrary(page);
  await openShelf(page);
  const cards = view(page).locator('[data-test="shelf-book"] .shelf-card__name');
  // With a list, toContainText asks only that matching cards appear in this order; other cards may
  // stand between them.
  await expect(cards).toContainText([PEP_BOOK, NEW_BOOK]);
  await view(page).locator('[data-test="shelf-book"]', { hasText: PEP_BOOK }).tap();
  await expectRoute(page, 'pages/index/index');
  await expect(bookPanel(page)).toContainText(PEP_BOOK);
});

test('小雨 takes a book off the shelf without choosing it, and a refusal keeps the card', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await openLibrary(page);
  await openShelf(page);
  await shot(page, 'shelf');
  const edit = view(page).locator('[data-test="shelf-edit"]');
  await edit.tap();
  await expect(edit).toHaveText('完成');
  await shot(page, 'shelf-edit');

  // Distinct from the current book, which is 三年级上册, so the pupil's current choice is not the card
  // being removed.
  const card = view(page).locator('[data-test="shelf-book"]', { hasText: '三年级下册' });
  await card.locator('[data-test="shelf-delete"]').tap();
  await expect(page.locator('.van-toast')).toContainText('已移出书架');
  await expect(card).toHaveCount(0);
  // Tapping a card chooses its book and goes home, as the test above shows. Still being in the
  // library proves that the tap on the delete control inside the card did not count as a choice.
  await expectRoute(page, 'pagesA/pages/bookstore');

  // Taken off elsewhere meanwhile: the server refuses, and the card stays until the next reload.
  const other = view(page).locator('[data-test="shelf-book"]', { hasText: '四年级上册' });
  // The refusal travels in the body as status 1 with a message; the HTTP reply itself succeeds.
  // The page therefore has to read the body's status to notice it.
  await page.route('**/api.collect/remove', (route) => route.fulfill({ json: { status: 1, msg: '这本书不在你的书架上' } }));
  await other.locator('[data-test="shelf-delete"]').tap();
  await expect(page.locator('.van-toast')).toContainText('这本书不在你的书架上');
  // Counted only after the toast, when the reply has been handled. Before that the card would be
  // there in any case.
  await expect(other).toHaveCount(1);
  await page.unroute('**/api.collect/remove');

  await edit.tap();
  await expect(edit).toHaveText('编辑');
  // Leaving edit mode takes the delete controls out of the page rather than just hiding them.
  await expect(view(page).locator('[data-test="shelf-delete"]')).toHaveCount(0);
});

test('the word search marks the typed text, takes a bracket as a character and opens a result', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await view(page).locator('.book-panel__switch').tap();
  await view(page).locator('.van-tab', { hasText: '初中' }).tap();
  // Tapped without first(): Playwright refuses an action that matches several elements, so this
  // relies on the junior level holding a single book.
  await view(page).locator('[data-test="grid-book"]').tap();
  await expect(bookPanel(page)).toContainText(NEW_BOOK);

  await view(page).locator('.home-header__search').tap();
  await expectRoute(page, 'pagesA/pages/search');
  await expect(view(page).locator('.no-data')).toBeVisible();
  await shot(page, 'search-empty');
  const input = view(page).locator('input');
  await input.fill('ap');
  const rows = view(page).locator('[data-test="search-row"]');
  // The typed text may stand at the start, in the middle or at the end of a word: "ap" finds
  // apple, grape, paper and map, and the order is checked as well.
  await expect(rows.locator('.search-row__word')).toHaveText(['apple', 'grape', 'paper', 'map']);
  // Only the matching part is marked: in "map" the "m" stays outside the highlight.
  await expect(rows.filter({ hasText: 'map' }).locator('.cl_global')).toHaveText('ap');
  await expect(rows.filter({ hasText: 'paper' })).toContainText('纸 试卷');
  await shot(page, 'search-ap');

  // The clear icon empties the field and keeps the results.
  await view(page).locator('.van-field__clear').tap();
  await expect(input).toHaveValue('');
  // The four rows are already there, so the count below would pass at once. The pause gives a
  // search wrongly started by clearing the field time to replace them.
  await page.waitForTimeout(700);
  await expect(rows).toHaveCount(4);

  // Collected only from here on, so the earlier search for "ap" does not appear in the list.
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api.words/search')) sent.push(req.postDataJSON().kw);
  });
  // A lone opening bracket is not a valid regular expression, so matching or marking code that
  // built one from the raw text would fail on it.
  await input.fill('(');
  await expect(view(page).locator('.no-data')).toBeVisible();
  // This assertion does not retry, so it has to follow the wait for the empty result. It proves
  // one request, with the bracket sent unescaped.
  expect(sent).toEqual(['(']);
  await shot(page, 'search-bracket');

  // A failed search keeps what was shown and says so.
  await input.fill('ap');
  // Brings rows back first; after the empty bracket search there would be nothing for the failed
  // search to keep.
  await expect(rows).toHaveCount(4);
  await page.route('**/api.words/search', (route) => route.abort());
  await input.fill('apx');
  await expect(page.locator('.van-toast')).toContainText('加载失败，请稍后重试');
  await expect(rows).toHaveCount(4);
  await expect(view(page).locator('[data-test="search-loading"]')).toHaveCount(0);
  await page.unroute('**/api.words/search');

  await rows.filter({ hasText: 'map' }).tap();
  // The word cards may not be built yet; then the shell says so and the pupil stays here.
  const route = 'pagesA/pages/study/unitLearning';
  // Either outcome ends the wait. Polling checks both repeatedly, so it does not matter which
  // comes or how soon.
  await expect
    .poll(async () => (await view(page).getAttribute('data-route')) === route || (await page.locator('.van-toast', { hasText: '该页面尚未开放' }).count()) > 0)
    .toBe(true);
  // The fallback object and the optional access turn a missing record into undefined, so the
  // assertion below reports it instead of the page script throwing.
  const handedOver = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').bookInfo?.book_name);
  expect(handedOver).toBe(NEW_BOOK);

  // Back to the PEP book for the specs that follow.
  await page.goto('/');
  await openLibrary(page);
  // The library opens on the primary level, where the first grid entry is the PEP book, as the
  // first test checks.
  await view(page).locator('[data-test="grid-book"]').first().tap();
  await expect(bookPanel(page)).toContainText(PEP_BOOK);
});

test('a failed library load leaves the grid empty and says so', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await page.route('**/api.books/level', (route) => route.abort());
  await view(page).locator('.book-panel__switch').tap();
  await expectRoute(page, 'pagesA/pages/bookstore');
  await expect(page.locator('.van-toast')).toContainText('加载失败，请稍后重试');
  // Checked after the toast, because an empty grid is also what shows while the request is still
  // running.
  await expect(view(page).locator('[data-test="category"]')).toHaveCount(0);
  await expect(view(page).locator('.library__books--loaded')).toHaveCount(0);
  await shot(page, 'library-failed');
});

test('logged out, the phonics menus open their pages and the gated entry opens login', async ({ page }) => {
  const userBound: string[] = [];
  page.on('request', (req) => {
    // The slash after the group matters: "/api.words/search" is recorded, while "/api.wordsocr/…"
    // would not be. The listener is attached before the app opens, so requests made at start-up
    // are caught too.
    if (/\/api\.(member|collect|words)\//.test(req.url())) userBound.push(req.url());
  });
  await openLoggedOut(page);
  // Opens the route through the shell object on window. The promise is returned, so evaluate waits
  // until the navigation has settled.
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/soundmark/handbook'));
  await expectRoute(page, 'pagesA/pages/soundmark/handbook');
  await expect(view(page).locator('.navbar__title')).toHaveText('发音与拼读');
  await expect(view(page).locator('[data-test="menu-entry"]')).toHaveText(['美式发音规范', '英式发音规范', '拼读基础入门', '自然拼读手册']);
  await shot(page, 'handbook');

  await view(page).locator('[data-test="menu-entry"]', { hasText: '美式发音规范' }).tap();
  await expectRoute(page, 'pagesA/pages/soundmark/usa');
  await expect(view(page).locator('[data-test="phoneme"]').first()).toHaveText('/æ/');
  await shot(page, 'phonics-usa');
  await page.goBack();
  await expectRoute(page, 'pagesA/pages/soundmark/handbook');

  await view(page).locator('[data-test="menu-entry"]', { hasText: '自然拼读手册' }).tap();
  await expectRoute(page, 'pages/login/index');

  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/soundmark/specializedStudy'));
  await expect(view(page).locator('[data-test="menu-entry"]')).toHaveText(['自然拼读', '词根词缀', '音标组']);
  await shot(page, 'specialized-study');
  await view(page).locator('[data-test="menu-entry"]', { hasText: '音标组' }).tap();
  await expectRoute(page, 'pagesA/pages/soundmark/phonetic');

  // The library typed in by hand: the tree shows, the shelf opens the login page.
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/bookstore?type=1'));
  await expect(view(page).locator('.library__books--loaded')).toBeVisible();
  await view(page).locator('[data-test="tab-shelf"]').tap();
  await expectRoute(page, 'pages/login/index');
  // Covers the whole visit, including the library and the attempt on the shelf. Comparing the list
  // itself makes a failure print the addresses that were called.
  expect(userBound).toEqual([]);
});
