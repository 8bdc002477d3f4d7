// Benchmark of the main road's speed (not part of `npm test`): builds the app, starts the
// stand-in server on a fresh database and measures, in headless Chromium at phone size, the
// first-load JavaScript, the entry page's first contentful paint, a tab switch and a page push.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { firstLoadSizes } from './report-size.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const port = Number(process.env.BENCH_PORT ?? 18181);

// The e2e build is the production build plus the test handle that drives the stack.
execSync('npx vite build --mode e2e', { stdio: 'ignore' });
const sizes = firstLoadSizes('dist-e2e');

const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'bench.db'), WEB_ROOT: 'dist-e2e' },
  stdio: 'ignore',
});

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/healthz`);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in server did not start');
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1)} ms, spread ${sorted[0].toFixed(1)}–${sorted[sorted.length - 1].toFixed(1)} ms over ${values.length} runs`;
};

// Runs one stack operation inside the page and times it to the next paint.
const timeToPaint = (page, call, arg) =>
  page.evaluate(
    async ([name, route]) => {
      const start = performance.now();
      await window.__lumoraShell[name](route);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - start;
    },
    [call, arg],
  );

try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const fcp = [];
  const tabSwitch = [];
  const push = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => Boolean(window.__lumoraShell) && document.querySelector('.shell-page--active'));
    fcp.push(
      await page.evaluate(
        () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? NaN,
      ),
    );
    await timeToPaint(page, 'switchTab', '/pages/my/index'); // first visit loads the chunk
    tabSwitch.push(await timeToPaint(page, 'switchTab', '/pages/index/index'));
    push.push(await timeToPaint(page, 'navigateTo', '/pagesA/pages/dev/shellProbe'));
    await context.close();
  }
  await browser.close();
  console.log(`first-load JavaScript (gzipped): ${(sizes.js / 1024).toFixed(1)} KB`);
  console.log(`entry page first contentful paint: ${stats(fcp)}`);
  console.log(`tab switch to next paint: ${stats(tabSwitch)}`);
  console.log(`page push to next paint: ${stats(push)}`);
} finally {
  server.kill();
}
