/*
 * Walks through the study calendar, the wallet and the commission list in a browser against seeded
 * data. Months are worked out from today's date, so the calendar test is not tied to one month.
 * The first wallet test is a chain in which each step needs the state left by the one before: no
 * code, code bound, balance paid out, nothing left; it therefore needs the seeded balance
 * untouched at its start. Requests are counted or made to fail at the network level, beside what
 * the screen shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Navigates inside the running app instead of loading an address, so the app must have started,
 * which logIn sees to here. The evaluate call waits for the promise that the navigation returns.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)(url), route);
}

/**
 * The filter ignores toasts that are still in the document but no longer shown; toBeHidden also
 * passes when none matches.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true });
/** The month page the calendar shows. */
const shownMonth = (page: Page) => activePage(page).locator('.shell-swiper__slide:not([aria-hidden]) [data-test="month-page"]');

/**
 * getMonth counts from 0, hence the + 1. The month is not padded, so March gives "3" and not "03",
 * as the data-month and data-date attributes have it.
 */
function monthText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

test('小雨: the me tab\'s calendar tag, a month back by arrow and one by swipe, a study day\'s details and a bare day\'s toast', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  await page.locator('.shell-page--active .tabbar__item', { hasText: '我的' }).tap();
  await activePage(page).locator('[data-test="calendar-tag"]').tap();
  await expectRoute(page, 'pagesA/pages/my/learningRecord');

  const now = new Date();
  await expect(shownMonth(page)).toHaveAttribute('data-month', monthText(now));
  // The browser reports computed colours as rgb(), whatever notation the style sheet uses.
  await expect(activePage(page).locator('[data-test="month-on"]')).toHaveCSS('color', 'rgb(204, 204, 204)');
  // This month's 1st is a seeded study day, and so is today.
  await expect(shownMonth(page).locator(`[data-date="${monthText(now)}-1"]`)).toHaveClass(/month__day--studied/);
  await expect(shownMonth(page).locator('.month__day--studied').first()).toBeVisible();
  await shot(page, 'calendar-current-month');

  await activePage(page).locator('[data-test="month-back"]').tap();
  // The Date constructor rolls over: in January, month -1 becomes December of the year before. Day
  // 1 is given because a 31st would spill into the next month when the target month is shorter.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await expect(shownMonth(page)).toHaveAttribute('data-month', monthText(lastMonth));

  // A sideways drag pages one month further back.
  const box = (await activePage(page).locator('.calendar__swiper').boundingBox())!;
  // The drag runs from 20% to 85% of the width, left to right, which pulls the earlier month in.
  // The steps send intermediate moves, so the swiper sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  const twoBack = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  await expect(shownMonth(page)).toHaveAttribute('data-month', monthText(twoBack));
  await expect(activePage(page).locator('[data-test="month-title"]')).toHaveText(new RegExp(` ${twoBack.getFullYear()}$`));
  // A locator is looked up anew at each use, so this one follows whichever month is shown.
  const studied = shownMonth(page).locator('.month__day--studied');
  await expect(studied.first()).toBeVisible();
  // The slide's move has ended (no neighbour drawn beside it).
  await expect(activePage(page).locator('.shell-swiper__slide:not([aria-hidden])')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await shot(page, 'calendar-earlier-month');

  // A day of the month without a record.
  const bare = shownMonth(page).locator('[data-test="month-day"]:not(.month__day--studied):not(.month__day--other)').first();
  // Days of the neighbouring months that fill up the grid are excluded too, so the tap lands on a
  // day of the shown month.
  await bare.tap();
  await expect(toast(page)).toHaveText('当前日期没有学习记录');
  await expectRoute(page, 'pagesA/pages/my/learningRecord');
  await shot(page, 'calendar-no-record-toast');
  // Waits the toast out so that it cannot show up in the later steps and screenshots.
  await expect(toast(page)).toBeHidden();

  // Read before the tap: afterwards the details page is the active one, and the locator would
  // search there.
  const date = (await studied.first().getAttribute('data-date'))!;
  await studied.first().tap();
  await expectRoute(page, 'pagesA/pages/my/learningRecordDetails');
  const details = activePage(page);
  await expect(details.locator('[data-test="details-date"]')).toHaveText(date);
  const rows = details.locator('[data-test="details-row"]');
  await expect(rows.first()).toBeVisible();
  // count() answers at once without retrying, so the wait for the first row above has to come
  // first.
  await expect(details.locator('[data-test="details-count"]')).toHaveText(`共 ${await rows.count()} 个单词`);
  await expect(details.locator('[data-test="details-word"]').first()).toHaveText(/^[a-z]+$/);
  await expect(details.locator('.details__circle--done').first()).toBeVisible();
  await shot(page, 'calendar-day-details');

  await page.goBack();
  await expectRoute(page, 'pagesA/pages/my/learningRecord');
  // Coming back must show the month the pupil left, not jump to the current one.
  await expect(shownMonth(page)).toHaveAttribute('data-month', monthText(twoBack));
});

test('小雨\'s wallet: no code yet, an uploaded code shown in its popup, one withdrawal of 36.80 for a double tap, then 0.00 and a refusal', async ({ page, request }) => {
  // Counts the requests sent, which the toasts alone cannot show.
  const withdrawals: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/api.withdraw/add')) withdrawals.push(sent.url());
  });
  await logIn(page, request, SEED_PHONES.complete);
  await openRoute(page, '/pagesA/pages/my/withdrawDeposit');
  await expectRoute(page, 'pagesA/pages/my/withdrawDeposit');
  const wallet = activePage(page);
  await expect(wallet.locator('[data-test="wallet-money"]')).toHaveText('￥ 36.80');
  await shot(page, 'wallet');

  await wallet.locator('.wallet__withdraw').tap();
  await expect(toast(page)).toHaveText('请先绑定收款码');
  // Without a bound code the app refuses by itself and sends nothing to the server.
  expect(withdrawals).toEqual([]);
  await expect(toast(page)).toBeHidden();

  await wallet.locator('[data-test="wallet-code"]').tap();
  const upload = page.locator('[data-test="upload-popup"]');
  await expect(upload).toBeVisible();
  await expect(upload.locator('[data-test="upload-prompt"]')).toHaveAttribute('src', '/static/image/my/stp.png');
  await shot(page, 'wallet-upload-popup');
  // Back closes the popup first.
  await page.goBack();
  await expect(upload).toBeHidden();
  await expectRoute(page, 'pagesA/pages/my/withdrawDeposit');

  await wallet.locator('[data-test="wallet-code"]').tap();
  // The upload is held back a moment, so the mask can be seen.
  await page.route('**/upload/image', async (route) => {
    // Only this upload address is slowed down, by 800 ms; the request then goes on to the real
    // server.
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  // The wait for the file chooser must be registered before the tap that opens it, or the event
  // could be missed.
  const chooser = page.waitForEvent('filechooser');
  await upload.locator('[data-test="upload-prompt"]').tap();
  // A relative path is resolved from the working directory, so the tests have to be started from
  // the project root.
  await (await chooser).setFiles('server/seed/data/payment-code.png');
  await expect(page.locator('.shell-loading')).toContainText('上传中...');
  await shot(page, 'wallet-uploading');
  await expect(toast(page)).toHaveText('收款码绑定成功');
  await expect(page.locator('.shell-loading')).toBeHidden();
  await expect(upload).toBeHidden();

  await wallet.locator('[data-test="wallet-code"]').tap();
  const codePopup = page.locator('[data-test="code-popup"]');
  await expect(codePopup).toBeVisible();
  const picture = codePopup.locator('[data-test="code-picture"]');
  // The name may hold only hex digits and hyphens, so the picture is stored under a new name:
  // "payment-code" would not match.
  await expect(picture).toHaveAttribute('src', /^\/upload\/files\/user\/\d+\/image\/[0-9a-f-]+\.png$/);
  // naturalWidth stays 0 until the picture has loaded and also when it is broken, so a value above
  // 0 proves that the address delivers a real image.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(toast(page)).toBeHidden();
  await shot(page, 'wallet-code-popup');
  await codePopup.locator('[data-test="code-close"]').tap();
  await expect(codePopup).toBeHidden();

  // The second tap follows without waiting for the answer to the first, as an impatient double tap
  // would.
  await wallet.locator('.wallet__withdraw').tap();
  await wallet.locator('.wallet__withdraw').tap();
  await expect(toast(page)).toHaveText('提现申请已提交，请等待到账');
  await expect(wallet.locator('[data-test="wallet-money"]')).toHaveText('￥ 0.00');
  // A late second request would need time to appear, and the length check below does not retry,
  // hence the fixed wait.
  await page.waitForTimeout(2300);
  expect(withdrawals).toHaveLength(1);
  await shot(page, 'wallet-after-withdrawal');

  await wallet.locator('.wallet__withdraw').tap();
  await expect(toast(page)).toHaveText('暂无可提现余额');
  // One request from the double tap and one from this tap: unlike the refusal for a missing code,
  // the one for an empty balance comes after a request.
  expect(withdrawals).toHaveLength(2);
});

test('小美\'s wallet opens her bound code', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.family, '小美');
  await openRoute(page, '/pagesA/pages/my/withdrawDeposit');
  await activePage(page).locator('[data-test="wallet-code"]').tap();
  const picture = page.locator('[data-test="code-popup"] [data-test="code-picture"]');
  // The file name is matched more loosely than in the test above, because this code was not
  // uploaded here and its name may take another form.
  await expect(picture).toHaveAttribute('src', /^\/upload\/files\/user\/\d+\/image\/.+\.png$/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'wallet-bound-code');
});

test('小雨\'s commission list pages to its 51st row; a failed page keeps the rows', async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
  let failNext = true;
  // The page number is in the JSON body, not in the address, so the handler reads it there. The
  // flag is cleared before the abort, so just the first request for page 2 fails and the next goes
  // through.
  await page.route('**/api.member/commissionList', async (route) => {
    const body = route.request().postDataJSON() as { page: number };
    if (body.page === 2 && failNext) {
      failNext = false;
      await route.abort('failed');
      return;
    }
    await route.continue();
  });
  await openRoute(page, '/pagesA/pages/my/invitationList');
  await expectRoute(page, 'pagesA/pages/my/invitationList');
  const list = activePage(page);
  const rows = list.locator('[data-test="commission-row"]');
  await expect(rows).toHaveCount(50);
  await expect(rows.first().locator('[data-test="commission-level"]')).toHaveText(/^[一二]级$/);
  // Requires the four middle digits to be masked; a full number would fail the pattern.
  await expect(rows.first().locator('[data-test="commission-phone"]')).toHaveText(/^139\*{4}\d{4}$/);
  await expect(rows.first().locator('[data-test="commission-date"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await expect(rows.first().locator('[data-test="commission-amount"]')).toHaveText(/^￥\d+\.\d{2}$/);
  await shot(page, 'commission-list');

  // The first try at page 2 fails: the 50 rows stay; the next scroll loads the 51st.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The count is 50 before the failure as well, so without this pause the next check could pass
  // before the failed request had been dealt with.
  await page.waitForTimeout(300);
  await expect(rows).toHaveCount(50);
  // Scrolling to a position already reached fires no scroll event, so the list goes to the top
  // first and then reaches its end again.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(51);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'commission-list-end');
});
