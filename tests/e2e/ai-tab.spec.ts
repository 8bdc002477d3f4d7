/*
 * Drives the AI tab in a browser, first logged out, then as a pupil, then with one list request
 * failing. What an entry does is observed in three ways: the route the app lands on, the address
 * loaded into the web view's iframe, and the commands meant for the native side, which are
 * recorded in the page. Recorders, request listeners and blocked routes are set up before the step
 * that triggers the traffic, since anything sent earlier would go unseen.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, logInOnLoginPage, openLoggedOut, SEED_PHONES } from './support';

/**
 * The picture goes into the running test's own output folder, so equal names in different tests do
 * not collide; outside a running test test.info() throws.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
const FULL_SCREEN = '_app_template=fullscreen_notitle&_app_fullscreen=true&_iphoneX_fullscreen=true';
/**
 * Matched as parts of the request address. Neither may be asked for while nobody is logged in.
 */
const LOGIN_ONLY = ['/api.books/bookinfo', '/api.chat/lastReplies'];

const webView = (page: Page) => page.locator('#native-web-view');
/**
 * Reads a value from inside the framed page, which proves that the parameter arrived there decoded
 * and not just that the src attribute holds it.
 */
const echoed = (page: Page, key: string) => page.frameLocator('#native-web-view iframe').locator(`[data-key="${key}"] span`);
/**
 * hasText matches any part of the name and ignores case, so a name has to be distinctive: a tap on
 * a locator that finds two entries fails.
 */
const entry = (page: Page, name: string) => activePage(page).locator('[data-test="ai-entry"]', { has: page.locator('.ai-entry__name', { hasText: name }) });
const sectionEntries = (page: Page, title: string) =>
  activePage(page).locator('[data-test="ai-section"]', { has: page.locator('.ai-section__title', { hasText: title }) }).locator('.ai-entry__name');

/** Native commands the app sends, collected from the web stand-in's events. */
async function recordAppActions(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. A full page load starts the list afresh.
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { __appActions: unknown[] }).__appActions = sent;
    window.addEventListener('lumora:appAction', (event) => sent.push((event as CustomEvent).detail));
  });
}

/** The essay corrections handed to the native side (the login tells it about the user too). */
const photoCommands = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appActions: { command?: string }[] }).__appActions.filter((action) => action.command === 'take_ai_photo'));

async function openAiTab(page: Page): Promise<void> {
  await page.locator('.shell-page--active .tabbar__item', { hasText: '伴学' }).tap();
  await expectRoute(page, 'pages/AI/index');
  await expect(activePage(page).locator('.ai__header')).toHaveText('AI伴学');
}

/** The opened web view's address, without the page host (the e2e build's own origin). */
async function openedAddress(page: Page): Promise<string> {
  const src = (await webView(page).locator('iframe').getAttribute('src')) ?? '';
  // Cuts the scheme and host only; the path, the hash route and its query stay, so the whole rest
  // can be compared exactly.
  return src.replace(/^https?:\/\/[^/]+/, '');
}

test('logged out, the tab lists the listening books and every entry opens the login page only', async ({ page, request }) => {
  await recordAppActions(page);
  const loginOnly: string[] = [];
  page.on('request', (sent) => {
    if (LOGIN_ONLY.some((path) => sent.url().includes(path))) loginOnly.push(sent.url());
  });
  await openLoggedOut(page);
  await openAiTab(page);
  // A list of texts must match in number and order as well, so this also proves that the two
  // textbook entries a pupil sees are absent here.
  await expect(sectionEntries(page, 'AI阅读')).toHaveText(['Peppa的一天', '秘密花园（简写版）', '八十天环游地球']);
  await expect(sectionEntries(page, 'AI口语')).toHaveText(['1v1口语辅导']);
  await expect(activePage(page).locator('.persona')).toContainText('Hi，我叫乐乐老师~');
  await shot(page, 'ai-tab-logged-out');
  // This check does not retry. It comes after the sections and the persona have been drawn, so
  // requests sent while the tab was loading are already in the list.
  expect(loginOnly).toEqual([]);

  await activePage(page).locator('[data-test="ai-persona"]').tap();
  await expectRoute(page, 'pages/login/index');
  await page.goBack();
  await expectRoute(page, 'pages/AI/index');
  await entry(page, '拍照批改').tap();
  await expectRoute(page, 'pages/login/index');
  expect(await photoCommands(page)).toEqual([]);
  await expect(webView(page)).toHaveCount(0);

  // After the login the kept tab loads the pupil's book and chats on its next show.
  const chats = page.waitForRequest((sent) => sent.url().includes('/api.chat/lastReplies'));
  await logInOnLoginPage(page, request, SEED_PHONES.complete);
  await openAiTab(page);
  // The wait was registered before the login, so the request is caught even if it went out before
  // this line.
  await chats;
  await expect(entry(page, '课本口语')).toBeVisible();
});

test('a pupil opens agent pages, the speaking map, the essay correction and a listening book', async ({ page, request }) => {
  await recordAppActions(page);
  await logIn(page, request, SEED_PHONES.complete);
  await openAiTab(page);
  await expect(sectionEntries(page, 'AI口语')).toHaveText(['课本口语', '1v1口语辅导']);
  await expect(sectionEntries(page, 'AI阅读')).toHaveText(['学课文', 'Peppa的一天', '秘密花园（简写版）', '八十天环游地球']);
  await expect(entry(page, '课本口语').locator('.ai-entry__tag')).toHaveText('精品');
  await shot(page, 'ai-tab');
  await entry(page, '学习规划与指导').scrollIntoViewIfNeeded();
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await shot(page, 'ai-tab-bottom');

  await activePage(page).locator('[data-test="ai-persona"]').tap();
  expect(await openedAddress(page)).toBe(
    `/agent-engine/#/index?ai_product_id=81&ai_engine_id=775&page_title=${encodeURIComponent('练口语答疑惑')}&${FULL_SCREEN}`,
  );
  await expect(echoed(page, 'page_title')).toHaveText('练口语答疑惑');
  await shot(page, 'ai-agent-page');
  await page.goBack();
  await expect(webView(page)).toHaveCount(0);
  await expectRoute(page, 'pages/AI/index');

  await entry(page, '1V1写作辅导').tap();
  // "1V1" stands outside the encoding because encodeURIComponent leaves plain letters and digits
  // as they are.
  expect(await openedAddress(page)).toBe(`/agent-engine/#/index?ai_product_id=81&ai_engine_id=779&page_title=1V1${encodeURIComponent('写作辅导')}&${FULL_SCREEN}`);
  await page.goBack();

  await entry(page, '课本口语').tap();
  expect(await openedAddress(page)).toBe(`/textbook-page/#/ai-level-map?book_id=3101&ai_product_id=1&${FULL_SCREEN}`);
  await expect(echoed(page, 'book_id')).toHaveText('3101');
  await shot(page, 'ai-level-map');
  await page.goBack();
  await expect(webView(page)).toHaveCount(0);

  await entry(page, '拍照批改').tap();
  const origin = new URL(page.url()).origin;
  // Polled because the command reaches the recorder as an event some time after the tap. Comparing
  // the whole list also proves that one tap sends one command.
  await expect.poll(() => photoCommands(page)).toEqual([
    {
      command: 'take_ai_photo',
      history_url: `${origin}/homework-correction/#/correction-history?`,
      result_url: `${origin}/aizw/book/unit/article/create`,
      example_img: `${origin}/assets/words_app/example-en.png`,
      type_name: '英语作文批改',
      whole_page_mode: true,
      show_example: true,
      ai_product_id: 2,
      subjects: [],
      max_count: 5,
    },
  ]);

  // A listening book opens its chapter list.
  await entry(page, '秘密花园（简写版）').tap();
  await expectRoute(page, 'pagesA/pages/Article/directory');
  await expect(activePage(page).locator('.directory__name')).toHaveText('秘密花园（简写版）');
  await shot(page, 'ai-chapter-list');
});

test('a failed listening-book list leaves "学课文" alone in the reading section', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  // Blocked before the tab is opened, so its first request for the listening books already fails.
  await page.route('**/api.tingdu/getBook', (route) => route.abort('failed'));
  await openAiTab(page);
  // The pupil's own entry shows that the textbook data still loads when the other list fails.
  await expect(entry(page, '课本口语')).toBeVisible();
  await expect(sectionEntries(page, 'AI阅读')).toHaveText(['学课文']);
  await expect(sectionEntries(page, '更多AI学')).toHaveCount(5);
});
