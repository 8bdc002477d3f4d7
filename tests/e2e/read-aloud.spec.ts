/*
 * Tries out the read-aloud popups, the word drawer, the video layer and the task card from the
 * gallery page, where a button in a named section opens each one. The popups themselves are looked
 * up from the whole page, not from inside their section. The first group signs in and uses the
 * fake microphone, following a recording from touch to score. The second group needs no login, but
 * waits until the app's shell exists, because `openGallery` navigates through it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

/**
 * Kept without a leading slash, the form `expectRoute` is given; `openGallery` adds the slash for
 * navigation.
 */
const GALLERY = 'pagesA/pages/dev/gallery';

/**
 * Needs a page on which `__lumoraShell` is already set, which the `beforeEach` of both groups sees
 * to.
 */
async function openGallery(page: Page): Promise<Locator> {
  await page.evaluate((route) => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)(`/${route}`), GALLERY);
  await expectRoute(page, GALLERY);
  return activePage(page);
}

const section = (gallery: Locator, name: string) => gallery.locator(`[data-section="${name}"]`);

/** A screenshot once the layers have finished sliding and fading in (the recording bars run on). */
async function shot(page: Page, name: string): Promise<void> {
  // Passes once the animations still listed all repeat forever, or at once if there are none. A
  // running fade has a finite count and holds the picture back, while the endless recording bars
  // do not; waiting for those to stop would never end.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Holds the record control for `ms` with a finger, as the pupil does. */
async function hold(control: Locator, ms: number): Promise<void> {
  // Sends the start and the end of the touch as separate events, because `tap()` would release at
  // once and leave no time to record.
  await control.dispatchEvent('touchstart');
  await control.page().waitForTimeout(ms);
  await control.dispatchEvent('touchend');
}

test.describe('read-aloud popups with the fake microphone', () => {
  test.beforeEach(async ({ page, request }) => {
    // Recordings are uploaded under the pupil's own key: a login is needed.
    await logIn(page, request, SEED_PHONES.complete);
  });

  test('a recorded word gets stars and a phoneme cell per letter from the stand-in', async ({ page }) => {
    const gallery = await openGallery(page);
    await section(gallery, 'readingTest').getByRole('button', { name: 'refrigerator' }).tap();
    const popup = page.locator('.reading-test');
    await expect(popup.locator('.reading-test__word')).toHaveText('refrigerator');
    await expect(popup.locator('.reading-test__hint')).toHaveText('长按开始录音');
    await shot(page, 'reading-test-open.png');

    // Set up before recording starts, so that the reply cannot arrive unnoticed after the release.
    const evaluated = page.waitForResponse((response) => response.url().endsWith('/api.words/evaluate'));
    const control = popup.locator('.record-button');
    // The touch is started by hand instead of through `hold`, because the popup has to be checked
    // and photographed while the finger is still down.
    await control.dispatchEvent('touchstart');
    await expect(popup.locator('.playing')).toBeVisible();
    await shot(page, 'reading-test-recording.png');
    // The fake microphone beeps about once a second: a few beeps make a voiced recording.
    await page.waitForTimeout(3500);
    await control.dispatchEvent('touchend');
    const reply = await (await evaluated).json();
    expect(reply.status).toBe(0);
    const overall: number = reply.data.result.overall;
    // A score of 0 is what a too short recording gets, so a voiced one must be above it.
    expect(overall).toBeGreaterThan(0);

    await expect(popup.locator('.reading-test__overall')).toHaveText(`${overall}分`);
    // Works out the lit stars from the score the server sent: one per 20 points, rounded, with a
    // range of 0 to 5. A score of 73 gives 3.65 and so 4 stars, 50 gives 2.5 and rounds up to 3,
    // and anything above 100 stays at 5.
    const lit = overall < 0 ? 0 : overall > 100 ? 5 : Math.round(overall / 20);
    await expect(popup.locator('.score-stars__star.is-lit')).toHaveCount(lit);
    const cells = popup.locator('.reading-test__cell');
    // One cell for each of the 12 letters of refrigerator.
    await expect(cells).toHaveCount(12);
    await expect(cells.first().locator('.reading-test__spell')).toHaveText('r');
    // More than 8 cells start at the left edge and scroll sideways.
    await expect(popup.locator('.reading-test__cells')).toHaveCSS('justify-content', 'flex-start');
    const row = await popup.locator('.reading-test__cells').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    // Content wider than its box proves that the row really overflows and can be scrolled.
    expect(row.scroll).toBeGreaterThan(row.client);
    await expect(popup.locator('.reading-test__replay')).toHaveAttribute('src', '/static/icon/play2.png');
    await shot(page, 'reading-test-scored.png');

    // The pupil's recording plays back from the stand-in.
    const replayed = page.waitForResponse((response) => response.url().includes('/upload/files/user/'));
    // The replay must fetch the uploaded recording, so the wait for that file is already running
    // when the icon is tapped.
    await popup.locator('.reading-test__replay').tap();
    expect((await replayed).ok()).toBe(true);
  });

  test('a recording too short to score leaves no score and says "请重试"', async ({ page }) => {
    const gallery = await openGallery(page);
    await section(gallery, 'readingTest').getByRole('button', { name: 'hello' }).tap();
    const popup = page.locator('.reading-test');
    const evaluated = page.waitForResponse((response) => response.url().endsWith('/api.words/evaluate'));
    // 150 ms is far below the 3.5 s used for a voiced recording, yet the evaluation request is
    // still sent and answered, with an overall of 0.
    await hold(popup.locator('.record-button'), 150);
    expect((await (await evaluated).json()).data.result.overall).toBe(0);
    // The toast is awaited first. The two zero counts below would pass straight away if they ran
    // before the page had dealt with the reply.
    await expect(page.locator('.van-toast')).toContainText('请重试');
    await expect(popup.locator('.reading-test__score')).toHaveCount(0);
    await expect(popup.locator('.reading-test__replay')).toHaveCount(0);
  });

  test('a read sentence shows "评测中", then its score box with the three figures', async ({ page }) => {
    const gallery = await openGallery(page);
    await section(gallery, 'exampleReadingTest').getByRole('button', { name: 'hello (2 sentences)' }).tap();
    const popup = page.locator('.example-test');
    // The practised word is set in bold inside the sentence and keeps the sentence's capital
    // letter.
    await expect(popup.locator('.example-test__sentence b').first()).toHaveText('Hello');
    await expect(popup.locator('.example-test__caption')).toHaveText('长按录音');

    // The score is held back until the waiting state has been looked at.
    let releaseScore = () => {};
    // The promise callback runs immediately, so `releaseScore` is already the real resolver before
    // any request can reach the route below.
    const scoreHeld = new Promise<void>((resolve) => (releaseScore = resolve));
    // Holds the evaluation request until the test releases it, then lets it go on to the server
    // unchanged. Without this, the waiting state could be over before it is checked.
    await page.route('**/api.words/evaluate', async (route) => {
      await scoreHeld;
      await route.continue();
    });
    // Waits for the request, not the response: the request is reported while the route still holds
    // it, whereas awaiting a response before `releaseScore()` would never finish.
    const evaluated = page.waitForRequest((request) => request.url().endsWith('/api.words/evaluate'));
    const control = popup.locator('.record-button');
    await control.dispatchEvent('touchstart');
    // Has to be the first check after the touch, because the countdown shows its full 30 seconds
    // only briefly.
    await expect(popup.locator('.example-test__countdown')).toHaveText('00:30');
    await expect(popup.locator('.example-test__caption')).toHaveText('录音中');
    await page.waitForTimeout(3500);
    await control.dispatchEvent('touchend');
    await expect(popup.locator('.example-test__caption')).toHaveText('评测中');
    // The popup offers two sentences; the one sent for scoring is the first, with its punctuation.
    expect((await evaluated).postDataJSON()).toMatchObject({ text: "Hello, I'm Lily.", core_type: 'sent.eval.pro' });
    await expect(popup.locator('.record-button')).toHaveClass(/is-dimmed/);
    await expect(popup.locator('.example-test__listen')).toHaveCount(0);
    await shot(page, 'example-test-loading.png');
    // From here the held request goes on to the server and the score can arrive.
    releaseScore();

    await expect(popup.locator('.example-test__score')).toBeVisible({ timeout: 15000 });
    // Checks the number and order of the captions as well as their wording.
    await expect(popup.locator('.example-test__figure-caption')).toHaveText(['流畅度', '完整度', '准确度']);
    // The value differs from one recording to another, so just its form is fixed: whole digits and
    // a percent sign, such as `87%`.
    await expect(popup.locator('.example-test__figure-value').first()).toHaveText(/^\d+%$/);
    await expect(popup.locator('.example-test__mine')).toBeVisible();
    await shot(page, 'example-test-scored.png');
  });
});

test.describe('drawer, video and task card', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // Loading the page does not guarantee that the shell is set, and `openGallery` would throw
    // without it.
    await page.waitForFunction(() => Boolean(window.__lumoraShell));
  });

  test('a word without sentences offers no recording', async ({ page }) => {
    const gallery = await openGallery(page);
    await section(gallery, 'exampleReadingTest').getByRole('button', { name: 'okay (no sentence)' }).tap();
    const popup = page.locator('.example-test');
    await expect(popup.locator('.example-test__empty')).toHaveText('暂无例句');
    // Turns true on an upload, the step that would send a recording off. The listener is added
    // before the hold so that no request escapes it.
    let evaluated = false;
    page.on('request', (request) => {
      if (request.url().includes('/upload/file')) evaluated = true;
    });
    await hold(popup.locator('.record-button'), 300);
    // The caption is still the idle one after the hold, so no recording or evaluation state is
    // left behind.
    await expect(popup.locator('.example-test__caption')).toHaveText('长按录音');
    await shot(page, 'example-test-no-sentence.png');
    expect(evaluated).toBe(false);
  });

  test('the drawer marks the current word and a tap moves to the chosen one', async ({ page }) => {
    const gallery = await openGallery(page);
    const drawerSection = section(gallery, 'wordList');
    await drawerSection.getByRole('button', { name: 'open' }).tap();
    const drawer = page.locator('.word-list');
    await expect(drawer.locator('.word-list__title')).toHaveText('单词列表');
    await expect(drawer.locator('.word-list__word')).toHaveText(['hello', 'refrigerator', 'okay', 'word without meanings']);
    await expect(drawer.locator('.word-list__row.is-current .word-list__word')).toHaveText('hello');
    await shot(page, 'word-list.png');
    await drawer.locator('.word-list__row', { hasText: 'okay' }).tap();
    await expect(drawer).toBeHidden();
    // The note shows a position counted from zero: hello is 0, refrigerator is 1 and okay is 2.
    await expect(drawerSection.locator('.gallery__note')).toHaveText('selected: 2 okay');
    // Opened again to show that the choice was kept, and not merely reported when the row was
    // tapped.
    await drawerSection.getByRole('button', { name: 'open' }).tap();
    await expect(drawer.locator('.word-list__row.is-current .word-list__word')).toHaveText('okay');
  });

  test('the video plays by itself and stops when its layer closes', async ({ page }) => {
    const gallery = await openGallery(page);
    await section(gallery, 'playVideo').getByRole('button', { name: 'open /æ/' }).tap();
    const video = page.locator('.play-video video');
    // The sound sign must be percent-encoded in the address: `æ` is the two UTF-8 bytes C3 A6.
    await expect(video).toHaveAttribute('src', '/media/phonetic/%C3%A6.mp4');
    // Nothing taps play, so a playback time above 0 shows that the video started by itself.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10000 }).toBeGreaterThan(0);
    await shot(page, 'play-video.png');
    // Keeps hold of the element itself. Once the layer is closed the locator finds nothing, but
    // the handle can still be asked whether the video is paused.
    const handle = await video.elementHandle();
    // Taps near the corner, because the default point is the middle of the overlay, where the tap
    // could land on the video instead.
    await page.locator('.van-overlay').tap({ position: { x: 20, y: 20 } });
    await expect(page.locator('.play-video')).toHaveCount(0);
    expect(await handle!.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  });

  test('the task card: the close icon stays, "我知道了" leaves the page', async ({ page }) => {
    const gallery = await openGallery(page);
    const cardSection = section(gallery, 'taskCompletePopup');
    for (const type of ['plan', 'wrong', 'unit']) {
      // `exact` requires the full name, so a button whose name merely contains the type is not
      // matched.
      await cardSection.getByRole('button', { name: type, exact: true }).tap();
      const card = page.locator('.task-card');
      await expect(card).toHaveClass(new RegExp(`task-card--${type}`));
      await expect(card.locator('.task-card__figure')).toHaveText(['12词 学习单词', '7分 学习时长']);
      await shot(page, `task-card-${type}.png`);
      await card.locator('.task-card__close').tap();
      // The card has to be gone before the next round, or it could cover the button that opens the
      // following type.
      await expect(card).toBeHidden();
    }
    // One close for each of the three rounds, counted by the gallery; together with the route
    // check it shows that the icon closes the card without leaving the page.
    await expect(cardSection.locator('.gallery__note')).toHaveText('closed: 3');
    await expectRoute(page, GALLERY);
    await cardSection.getByRole('button', { name: 'plan', exact: true }).tap();
    await page.locator('.task-card__button').tap();
    await expectRoute(page, 'pages/index/index');
  });
});
