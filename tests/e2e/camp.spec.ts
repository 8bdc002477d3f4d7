/*
 * Browser tests that drive the camps, the course videos and the promotional page through the real
 * interface. The camp tests go from the course tab through the level chooser to a web view, while
 * request listeners collect claim calls so that a test can prove a claim was sent once, or not at
 * all. The other pages have no tap path here and are opened by route through the shell object on
 * the window. Each test logs in or opens logged out first, because the helpers act on whichever
 * page is active at that moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, logInOnLoginPage, openLoggedOut, SEED_PHONES } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
/**
 * Serves both as a substring to recognise claim requests in the listeners and as the tail of the
 * glob that fakes a refusal, so one change here moves all of them.
 */
const CLAIM_PATH = '/campaign/v2/receive/schedule/submit';
/**
 * Inserted unescaped into a regular expression further down. That works because it holds no
 * character with a special meaning there; adding a dot or a plus sign would loosen or break the
 * match.
 */
const FULL_SCREEN = '_app_template=fullscreen_notitle&_app_fullscreen=true&_iphoneX_fullscreen=true';

/**
 * Returns only when both camp rows are present, so callers can tap the first row straight away
 * without waiting for the list themselves.
 */
async function openCourseTab(page: Page): Promise<void> {
  await page.locator('.shell-page--active .tabbar__item', { hasText: '听读' }).tap();
  await expectRoute(page, 'pages/Article/index');
  await expect(activePage(page).locator('[data-test="camp-row"]')).toHaveCount(2);
}

async function openRoute(page: Page, route: string): Promise<void> {
  // The shell object appears only once the app has started. Without this wait the evaluate below
  // could run too early and throw on an undefined value.
  await page.waitForFunction(() => Boolean(window.__lumoraShell));
  // The page function returns the navigation promise, and evaluate waits for it, so a rejected
  // navigation fails the test here and not at a later, less clear assertion.
  await page.evaluate((url) => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)(url), route);
}

const levels = (page: Page) => page.locator('.camp-popup [data-test="camp-level"]');
const webView = (page: Page) => page.locator('#native-web-view');
/**
 * Reads a query value as the framed page itself prints it, which shows what arrived there and not
 * merely what the address was meant to carry.
 */
const echoed = (page: Page, key: string) => page.frameLocator('#native-web-view iframe').locator(`[data-key="${key}"] span`);

test("logged out, a camp opens the login page and no chooser; after the login the tab shows the pupil's own places", async ({ page, request }) => {
  const claims: string[] = [];
  // Registered before the first page opens, so a claim sent at any point of the test, even during
  // login, would land in the array.
  page.on('request', (sent) => {
    if (sent.url().includes(CLAIM_PATH)) claims.push(sent.url());
  });
  await openLoggedOut(page);
  await openCourseTab(page);
  const tab = activePage(page);
  await expect(tab.locator('.course__header')).toHaveText('课程');
  await expect(tab.locator('[data-test="camp-row"]').first()).toContainText('21天单词打卡营');
  await expect(tab.locator('[data-test="camp-row"]').first()).toContainText('开始上课');
  await shot(page, 'course-tab');
  await tab.locator('[data-test="camp-row"]').first().tap();
  await expect(page.locator('.camp-chooser')).toBeHidden();
  await logInOnLoginPage(page, request, SEED_PHONES.complete);

  // The tab, kept from before the login, loads the camps again with 小雨's places: her level opens at once.
  const reload = page.waitForRequest((sent) => sent.url().includes('/appnative/words/course') && Boolean(sent.headers().token));
  await openCourseTab(page);
  // The wait was set up before the tab was opened, so a request sent during the switch is not
  // missed. Requiring a token header tells this load from the one made while logged out.
  await reload;
  await activePage(page).locator('[data-test="camp-row"]').first().tap();
  await levels(page).nth(0).tap();
  await expect(webView(page)).toHaveCount(1);
  // Checked after the web view is up: by then a claim made on the way to it would already have
  // been recorded.
  expect(claims).toEqual([]);
});

test('a pupil opens a held level at once, claims a free one before its camp centre, and back closes web view and chooser', async ({ page, request }) => {
  const claims: unknown[] = [];
  page.on('request', (sent) => {
    // Keeps the parsed body here, not the address, because this test also checks what is claimed.
    if (sent.url().includes(CLAIM_PATH)) claims.push(sent.postDataJSON());
  });
  await logIn(page, request, SEED_PHONES.complete);
  await openCourseTab(page);
  await activePage(page).locator('[data-test="camp-row"]').first().tap();
  await expect(levels(page)).toHaveCount(3);
  await expect(page.locator('.camp-popup__title')).toHaveText('选择打卡营级别');
  await expect(levels(page).first()).toContainText('三年级每日打卡老师点评');
  await shot(page, 'camp-chooser');

  // 启蒙级 is 小雨's already.
  await levels(page).nth(0).tap();
  // The doubled backslash leaves an escaped question mark in the pattern, and the closing anchor
  // allows nothing after the last parameter.
  await expect(webView(page).locator('iframe')).toHaveAttribute('src', new RegExp(`/study-camp/#/my-camp-center/v2\\?book_id=1&camp_id=11&${FULL_SCREEN}&from=&wm=$`));
  await expect(page.locator('.camp-chooser')).toBeHidden();
  expect(claims).toEqual([]);
  await page.goBack();
  await expect(webView(page)).toHaveCount(0);
  await expectRoute(page, 'pages/Article/index');

  // 进阶级 is claimed first, then its camp centre opens.
  await activePage(page).locator('[data-test="camp-row"]').first().tap();
  await levels(page).nth(1).tap();
  await expect(echoed(page, 'book_id')).toHaveText('3');
  await expect(echoed(page, 'camp_id')).toHaveText('12');
  await expect(echoed(page, '_app_template')).toHaveText('fullscreen_notitle');
  await expect(echoed(page, 'wm')).toHaveText('（空）');
  // Exactly one request, for one piece of the second level's item. Comparing the whole array
  // checks the count and the body together.
  expect(claims).toEqual([{ sku_infos: [{ sku_id: 1002, num: 1 }] }]);
  await shot(page, 'camp-centre');
  await page.goBack();
  await expect(webView(page)).toHaveCount(0);

  // Held now: no second claim. The chooser closes on back too.
  await activePage(page).locator('[data-test="camp-row"]').first().tap();
  await levels(page).nth(1).tap();
  await expect(webView(page)).toHaveCount(1);
  // The array is never cleared, so a length of one means that the earlier claim is still the only
  // one.
  expect(claims).toHaveLength(1);
  await page.goBack();
  await activePage(page).locator('[data-test="camp-row"]').first().tap();
  await expect(levels(page).first()).toBeVisible();
  // This back step must be used up by the open chooser: the route check below would fail if it
  // left the course tab instead.
  await page.goBack();
  await expect(page.locator('.camp-chooser')).toBeHidden();
  await expectRoute(page, 'pages/Article/index');
});

test('a refused claim says why, opens nothing and leaves the chooser open', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.family, '小美');
  // The reply is an ordinary successful HTTP response whose body carries status 1, so the app has
  // to read the refusal from the body and take the toast text from its message.
  await page.route(`**${CLAIM_PATH}`, (route) => route.fulfill({ json: { status: 1, msg: '名额已满' } }));
  await openCourseTab(page);
  await activePage(page).locator('[data-test="camp-row"]').first().tap();
  await levels(page).nth(2).tap();
  await expect(page.locator('.van-toast')).toContainText('名额已满');
  await expect(levels(page).nth(2)).toBeVisible();
  await expect(webView(page)).toHaveCount(0);
  await shot(page, 'camp-claim-refused');
});

test('a course video plays with its category, and one without a category shows its description alone', async ({ page }) => {
  await openLoggedOut(page);
  await openRoute(page, '/pagesA/pages/studyDetails?id=1');
  const details = activePage(page);
  await expect(details.locator('.navbar__title')).toHaveText('字母a的发音');
  await expect(details.locator('[data-test="video-tag-line"]')).toHaveText(/自然拼读\s*字母a的发音/);
  await expect(details.locator('[data-test="video-content"] img')).toHaveCount(1);
  // A rising playback position proves that the video really plays; the element alone would be
  // there even if nothing loaded.
  await expect.poll(() => details.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.2);
  await shot(page, 'course-video');

  await page.goBack();
  await openRoute(page, '/pagesA/pages/studyDetails?id=2');
  await expect(activePage(page).locator('[data-test="video-des"]')).toHaveText('五分钟复习今天的新单词');
  await expect(activePage(page).locator('[data-test="video-tag-line"]')).toHaveCount(0);
  await shot(page, 'course-video-no-category');

  await page.goBack();
  // An id with no video behind it still opens the route, but the page shows neither a player nor
  // any text.
  await openRoute(page, '/pagesA/pages/studyDetails?id=999');
  await expectRoute(page, 'pagesA/pages/studyDetails');
  await expect(activePage(page).locator('video')).toHaveCount(0);
  await expect(activePage(page)).toHaveText('');
});

// One test per row: viewport width, expected picture file, and height divided by width. At 390 px
// a full-width picture should be about 390 × 2.06 = 803 px high, at 820 px about 820 × 1.44 = 1181
// px.
for (const [width, picture, ratio] of [[390, 'add-wechat-exercise.png', 2.06], [820, 'add-wechat-exercise-pad.png', 1.44]] as const) {
  test(`the promotional picture at ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await openLoggedOut(page);
    await openRoute(page, '/pagesA/pages/addWechat?type=exercise');
    const picture$ = activePage(page).locator('[data-test="promo-picture"]');
    await expect(picture$).toHaveAttribute('src', new RegExp(`/assets/words_app/${picture}$`));
    // A broken image also counts as complete but has a natural width of 0, so waiting for a
    // positive width proves that the file was decoded.
    await expect.poll(() => picture$.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const box = (await picture$.boundingBox())!;
    // Layout rounds to fractions of a pixel, hence a tolerance of under 2 px in place of equality.
    expect(Math.abs(box.height - box.width * ratio)).toBeLessThan(2);
    await shot(page, `add-wechat-${width}`);
  });
}

test('the promotional page of an unknown kind is the green page alone', async ({ page }) => {
  await openLoggedOut(page);
  await openRoute(page, '/pagesA/pages/addWechat?type=other');
  await expectRoute(page, 'pagesA/pages/addWechat');
  await expect(activePage(page).locator('[data-test="promo-picture"]')).toHaveCount(0);
  await expect(activePage(page).locator('.add-wechat')).toHaveCSS('background-color', 'rgb(59, 190, 138)');
  await shot(page, 'add-wechat-unknown');
});
