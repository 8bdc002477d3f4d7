// The update popup as a pupil meets it: the stand-in server announces an update (its UPDATE_MODE
// setting), the popup shows over the tab pages, and closing it holds for every tab until the
// next start. Each announcement mode runs its own stand-in on a fresh database.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, test, type Page } from '@playwright/test';

const tabs = ['pages/index/index', 'pages/study/index', 'pages/AI/index', 'pages/Article/index', 'pages/my/index'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function startStandIn(updateMode: 'on' | 'force'): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/e2e-server.mjs', String(port)], {
    env: { ...process.env, UPDATE_MODE: updateMode },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`the stand-in with UPDATE_MODE=${updateMode} did not start`);
}

async function openApp(page: Page, base = ''): Promise<void> {
  // Every window.open of the upgrade button is answered with an empty page, so no test waits on the network.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: '' }));
  await page.goto(`${base}/`);
  await page.waitForFunction(() => Boolean(window.__lumoraApp && window.__lumoraShell));
  await expect(page.locator('.shell-page--active')).toHaveAttribute('data-route', tabs[0]);
}

/** What the home tab does after each show: load the app configuration and store it. */
const loadAppConfig = (page: Page) => page.evaluate(() => window.__lumoraApp!.loadAppConfig());

const activePopup = (page: Page) => page.locator('.shell-page--active .app-update__card');

test.describe('when the stand-in announces no update', () => {
  test('no popup shows', async ({ page }) => {
    await openApp(page);
    await loadAppConfig(page);
    await expect(page.locator('.shell-page--active .tabbar')).toBeVisible();
    await expect(page.locator('.app-update__card')).toHaveCount(0);
  });
});

test.describe('when the stand-in announces an update', () => {
  let standIn: { url: string; child: ChildProcess };
  test.beforeAll(async () => {
    standIn = await startStandIn('on');
  });
  test.afterAll(() => {
    standIn?.child.kill('SIGTERM');
  });

  test('the popup shows at phone size, closes, and stays closed on every tab', async ({ page }) => {
    // The home tab loads the app configuration by itself shortly after it shows.
    const configLoaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/app/config');
    await openApp(page, standIn.url);
    await configLoaded;

    const popup = activePopup(page);
    await expect(popup).toBeVisible();
    await expect(popup.locator('.app-update__version')).toHaveText(/^v\d+(\.\d+)*$/);
    await expect(popup.locator('.app-update__button')).toHaveText('立即升级');
    const box = await popup.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(390);

    await popup.locator('.app-update__close').tap();
    await expect(page.locator('.app-update__card')).toHaveCount(0);

    for (const index of [1, 2, 3, 4, 0]) {
      await page.locator('.shell-page--active .tabbar__item').nth(index).tap();
      await expect(page.locator('.shell-page--active')).toHaveAttribute('data-route', tabs[index]);
      // The home tab loads the configuration again on each show; the closed popup stays closed.
      await loadAppConfig(page);
      await expect(page.locator('.app-update__card')).toHaveCount(0);
    }
    expect(await page.evaluate(() => window.__lumoraApp!.appUpdateVisible())).toBe(false);
  });

  test('the upgrade tap closes an update that is not forced', async ({ page }) => {
    await openApp(page, standIn.url);
    await loadAppConfig(page);
    await activePopup(page).locator('.app-update__button').tap();
    await expect(page.locator('.app-update__card')).toHaveCount(0);
  });

  test('the next start shows the popup again', async ({ page }) => {
    await openApp(page, standIn.url);
    await loadAppConfig(page);
    await activePopup(page).locator('.app-update__close').tap();
    await expect(page.locator('.app-update__card')).toHaveCount(0);
    await page.reload();
    await page.waitForFunction(() => Boolean(window.__lumoraApp));
    await loadAppConfig(page);
    await expect(activePopup(page)).toBeVisible();
  });
});

test.describe('when the stand-in announces a forced update', () => {
  let standIn: { url: string; child: ChildProcess };
  test.beforeAll(async () => {
    standIn = await startStandIn('force');
  });
  test.afterAll(() => {
    standIn?.child.kill('SIGTERM');
  });

  test('the popup has no close button and stays after the upgrade tap, on every tab', async ({ page }) => {
    await openApp(page, standIn.url);
    await loadAppConfig(page);
    const popup = activePopup(page);
    await expect(popup).toBeVisible();
    await expect(popup.locator('.app-update__close')).toHaveCount(0);

    await popup.locator('.app-update__button').tap();
    await expect(activePopup(page)).toBeVisible();

    // The popup covers the tab bar, so the tab is switched the way the app's own code would.
    await page.evaluate((route) => (window.__lumoraShell!.switchTab as (url: string) => Promise<void>)(route), '/pages/my/index');
    await expect(page.locator('.shell-page--active')).toHaveAttribute('data-route', 'pages/my/index');
    await expect(activePopup(page)).toBeVisible();
  });

  test('a swipe on the popup does not scroll the page below', async ({ page }) => {
    await openApp(page, standIn.url);
    await loadAppConfig(page);
    const popup = activePopup(page);
    await expect(popup).toBeVisible();
    const prevented = await popup.evaluate((card) => {
      const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
      card.dispatchEvent(move);
      return move.defaultPrevented;
    });
    expect(prevented).toBe(true);
  });
});
