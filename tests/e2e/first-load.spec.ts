/*
 * Guards the first moments of the app and the script that measures them. One test samples each
 * animation frame from inside the page to see how the splash and the home tab change places, and
 * another cuts off the code chunks to see the failure message. The last runs the benchmark as a
 * separate process on a port of its own and checks the report file and the printed text against
 * each other.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { activePage, expectRoute } from './support';

// Each frame, before it is painted: the splash and a shown page must never be on screen together.
const watchFrames = () => {
  const seen = { framesWithBoth: 0, splashGoneWithPage: false };
  // The same object is kept on the window and updated by every frame, so the test can read the
  // final tally after loading.
  (window as unknown as { __frames: typeof seen }).__frames = seen;
  const frame = () => {
    const splash = document.getElementById('splash');
    const page = document.querySelector('.shell-page--active');
    if (splash && page) seen.framesWithBoth++;
    if (!splash) {
      // The first frame without a splash settles the result: a page must already be there, or the
      // pupil would have seen an empty screen. The return ends the sampling.
      seen.splashGoneWithPage = Boolean(page);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

test('the splash shows from the first byte and is gone once the home tab is on screen, never over it', async ({ page }) => {
  // Has to come before the navigation, as init scripts only run in documents loaded after they are
  // added, ahead of the page's own scripts.
  await page.addInitScript(watchFrames);
  const html = await (await page.request.get('/')).text();
  // In the page itself, ahead of the style sheets and the script, so nothing waits for them.
  expect(html.indexOf('id="splash"')).toBeGreaterThan(-1);
  // The check above rules out -1, which would count as smaller than any position found and let
  // both order checks pass with no splash at all.
  expect(html.indexOf('id="splash"')).toBeLessThan(html.indexOf('rel="stylesheet"'));
  expect(html.indexOf('id="splash"')).toBeLessThan(html.indexOf('<script type="module"'));

  await page.goto('/');
  await expectRoute(page, 'pages/index/index');
  await expect(page.locator('#splash')).toHaveCount(0);
  const frames = await page.evaluate(() => (window as unknown as { __frames: { framesWithBoth: number; splashGoneWithPage: boolean } }).__frames);
  expect(frames).toEqual({ framesWithBoth: 0, splashGoneWithPage: true });
  await expect(activePage(page).locator('[data-test="home-user"]')).toHaveText('登录');
  await page.screenshot({ path: test.info().outputPath('home-after-splash.png') });
});

test('when the first page cannot load, the splash goes and the pupil is told', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  // Takes the entry script's path from the served HTML, since the name is not fixed. If nothing
  // matches, the value is undefined and the next line stops the test before it blocks every
  // script.
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  // Every chunk but the entry's fails: the home tab's code never arrives.
  await page.route('**/assets/*.js', (route) => (new URL(route.request().url()).pathname === entry ? route.continue() : route.abort()));
  await page.goto('/');
  await expect(page.locator('.van-toast', { hasText: '加载失败，请检查网络后重试' })).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('first-page-failed.png') });
});

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose an unused port. The number is handed out only once the probe
    // has closed, so that the benchmark can listen on it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

test('the benchmark writes every figure over three runs', async () => {
  test.setTimeout(240_000);
  // A new directory for each run, so the report read below can only come from this benchmark.
  const out = join(mkdtempSync(join(tmpdir(), 'lumora-bench-')), 'bench.json');
  const port = await freePort();
  // A non-zero exit rejects the promise and fails the test here, before any stale or half-written
  // result is looked at.
  const { stdout } = await promisify(execFile)(process.execPath, ['scripts/bench.mjs'], {
    env: { ...process.env, BENCH_RUNS: '3', BENCH_PORT: String(port), BENCH_OUT: out, BENCH_SKIP_BUILD: '1' },
  });
  expect(stdout).not.toMatch(/NaN|undefined/);
  const report = JSON.parse(readFileSync(out, 'utf8')) as { runs: number; figures: Record<string, { median: number; runs: number[]; label: string }> };
  expect(report.runs).toBe(3);
  const timed = ['fcp', 'tabSwitch', 'push', 'fcpPhone', 'lcpLoggedOut', 'lcpLoggedIn', 'tapToRow', 'letterDrill'];
  // Both lists are sorted, so order does not matter, but the names must match exactly: the eight
  // timings plus the two sizes, ten in all. A new figure in the benchmark has to be added here
  // too.
  expect(Object.keys(report.figures).sort()).toEqual([...timed, 'entryJsKb', 'entryCssKb'].sort());
  for (const key of timed) {
    const figure = report.figures[key];
    expect(figure.runs, key).toHaveLength(3);
    // The message names the figure and its value, which a bare true or false would hide.
    for (const value of figure.runs) expect(Number.isFinite(value) && value > 0, `${key}: ${value}`).toBe(true);
    expect(stdout).toContain(`${figure.label}: median`);
  }
  // The two file sizes are checked by median only; their number of runs is left open.
  for (const key of ['entryJsKb', 'entryCssKb']) expect(report.figures[key].median).toBeGreaterThan(0);
});
