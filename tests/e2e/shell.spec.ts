/*
 * Drives the app's page shell through window.__lumoraShell and the browser's own back, and checks
 * which page is shown by the data-route of the active one. The cases cover tab switching, pushing
 * a page and returning to it, pressing back at the root, and the layout at tablet width. A helper
 * waits until the shell object exists and then calls one of its functions by name inside the page.
 */
import { expect, test, type Page } from '@playwright/test';

const tabs = ['pages/index/index', 'pages/study/index', 'pages/AI/index', 'pages/Article/index', 'pages/my/index'];

async function shell(page: Page, call: string, ...args: unknown[]) {
  await page.waitForFunction(() => Boolean(window.__lumoraShell));
  return page.evaluate(
    ([name, rest]) => (window.__lumoraShell![name as string] as (...a: unknown[]) => unknown)(...(rest as unknown[])),
    [call, args] as const,
  );
}

const visibleRoute = (page: Page) => page.locator('.shell-page--active').getAttribute('data-route');

test('opens on the entry page and switches between the five tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.shell-page--active')).toHaveAttribute('data-route', 'pages/index/index');
  // Starting at the second tab and ending on the first makes every switch a real change, and the
  // last one returns to a page that is already open.
  for (const tab of [...tabs.slice(1), tabs[0]]) {
    await shell(page, 'switchTab', `/${tab}`);
    await expect(page.locator('.shell-page--active')).toHaveAttribute('data-route', tab);
  }
  // Every tab page that was opened stays alive after switching away.
  await expect(page.locator('.shell-page')).toHaveCount(5);
});

test('a pushed page and back keep the covered page state; the browser back steps back one page', async ({ page }) => {
  await page.goto('/');
  await shell(page, 'navigateTo', '/pagesA/pages/dev/shellProbe?depth=1');
  const first = page.locator('.shell-page--active');
  await expect(first.locator('.probe-depth')).toHaveText('depth 1');
  await first.locator('.probe-count').tap();
  await first.locator('.probe-count').tap();
  await first.locator('.probe-input').fill('kept text');

  await first.locator('.probe-push').tap();
  const second = page.locator('.shell-page--active');
  await expect(second.locator('.probe-depth')).toHaveText('depth 2');
  // The Chinese text, the space, "&" and "=" must survive the trip through the URL undivided. The
  // depth arrives as the string "2", not a number.
  await expect(second.locator('.probe-query')).toHaveText('{"depth":"2","text":"中 文&="}');

  await page.goBack();
  // first, second and back share one selector that is looked up at each use, so each name means
  // whichever page is active at that moment.
  const back = page.locator('.shell-page--active');
  await expect(back.locator('.probe-depth')).toHaveText('depth 1');
  await expect(back.locator('.probe-count')).toHaveText('count 2');
  await expect(back.locator('.probe-input')).toHaveValue('kept text');
  // One load and two shows: the covered page was hidden and shown again. A second load would mean
  // it had been rebuilt, losing the count and the text.
  await expect(back.locator('.probe-events')).toHaveText('load,show,hide,show');
  expect(await visibleRoute(page)).toBe('pagesA/pages/dev/shellProbe');
  expect(await shell(page, 'routes')).toEqual(['pages/index/index', 'pagesA/pages/dev/shellProbe']);
});

test('back on a root tab never leaves the app, however often it is pressed', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.shell-page--active')).toHaveAttribute('data-route', 'pages/index/index');
  const address = page.url();
  for (let press = 0; press < 4; press += 1) {
    await page.goBack();
    // The pause gives the app time to react to one back press before the next arrives.
    await page.waitForTimeout(100);
  }
  expect(page.url()).toBe(address);
  await expect(page.locator('.shell-page--active')).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.locator('[data-test="home-user"]')).toBeVisible();
});

test('a tablet lays the app out over its whole width with the tablet rules', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(test.info().project.use.baseURL ?? '/');
  await expect(page.locator('.shell-page--active')).toHaveAttribute('data-route', 'pages/index/index');
  const layout = await page.evaluate(() => ({
    column: document.querySelector('.app-column')!.getBoundingClientRect().width,
    rootFont: getComputedStyle(document.documentElement).fontSize,
  }));
  expect(layout.column).toBe(820);
  // Polled, so a root font size that is set after the first layout still passes, while the column
  // width is measured once.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('25.6px');
  await page.screenshot({ path: test.info().outputPath('tablet-home.png') });
  await context.close();
});
