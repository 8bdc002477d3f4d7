// Shared steps of the end-to-end specs: where the app is, and logging a seed phone in through the
// real login page, as a pupil does it.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const SEED_PHONES = {
  /** 小雨: grade, region, current book 三年级上册 with a study plan. */
  complete: '13800000001',
  /** 小美 with the sub-accounts 小明, 小红 and 小刚. */
  family: '13800000003',
  /** 体验账号: grade, region and current book 三年级上册, nothing studied, no plan. */
  review: '13800000004',
} as const;

/** The page of the stack that is shown. */
export function activePage(page: Page): Locator {
  return page.locator('.shell-page--active');
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-route', route);
}

/** Opens a route (query included) on top of the stack, as a tap on an entry would, and answers the page. */
export async function openRoute(page: Page, route: string): Promise<Locator> {
  await page.evaluate((url) => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)(url), `/${route}`);
  await expectRoute(page, route.split('?')[0]);
  return activePage(page);
}

/** A screenshot once the layers have finished sliding and fading in (endless animations run on). */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** The pending SMS code of a phone, read through the stand-in's test-only route. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`/__test/sms-code?phone=${phone}`);
  const { code } = (await reply.json()) as { code: string };
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

/** Opens the app logged out, with nothing stored. */
export async function openLoggedOut(page: Page): Promise<void> {
  // Cleared from a same-origin page where the app is not running, so nothing writes the
  // stored user back before the reload.
  await page.goto('/healthz');
  await page.evaluate(() => localStorage.clear());
  await page.context().clearCookies();
  await page.goto('/');
  await expectRoute(page, 'pages/index/index');
}

/**
 * Logs `phone` in from the logged-out home tab through the login form. A phone with sub-accounts
 * then picks `account` in the account chooser. Ends on the home tab.
 */
export async function logIn(page: Page, request: APIRequestContext, phone: string, account?: string): Promise<void> {
  await openLoggedOut(page);
  const header = activePage(page).locator('[data-test="home-user"]');
  await expect(header).toHaveText('登录');
  await header.tap();
  await logInOnLoginPage(page, request, phone, account);
}

/** Fills in and sends the login form of the login page now shown, as `logIn` does. Ends on the home tab. */
export async function logInOnLoginPage(page: Page, request: APIRequestContext, phone: string, account?: string): Promise<void> {
  await expectRoute(page, 'pages/login/index');
  const login = activePage(page);
  await login.locator('[data-test="mobile"]').fill(phone);
  await login.locator('[data-test="send-code"]').tap();
  await expect(login.locator('[data-test="send-code"]')).toHaveText(/^\d+s$/);
  await login.locator('[data-test="code"]').fill(await smsCode(request, phone));
  await login.locator('[data-test="agree"]').tap();
  await login.locator('[data-test="login"]').tap();
  if (account) {
    await page.locator('.chooser [data-test="account"]', { hasText: account }).tap();
  }
  await expectRoute(page, 'pages/index/index');
}

export const GALLERY_ROUTE = 'pagesA/pages/dev/gallery';

/** Opens the development widget gallery over the entry page and returns it. */
export async function openGallery(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__lumoraShell));
  await page.evaluate((route) => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)(`/${route}`), GALLERY_ROUTE);
  await expectRoute(page, GALLERY_ROUTE);
  return activePage(page);
}

/**
 * Drags a finger across an element: a real touch sequence (start, a few moves, end) from its
 * centre, moved by `dx`, `dy` pixels, as a swipe or a wheel-column scroll is made on a phone.
 */
export async function touchDrag(page: Page, target: Locator, dx: number, dy: number, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to drag is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * step) / steps, y + (dy * step) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
