// Benchmark of what a pupil waits for (not part of `npm test`, never a timed test): builds the
// app, starts the stand-in server on a fresh database and measures in headless Chromium at phone
// size, each over several runs on a cold cache, printing the median and spread of every figure and
// writing them to a JSON file (BENCH_OUT, "bench-results.json" by default):
// - the first-load JavaScript and CSS of the entry route (gzipped);
// - the entry page's first contentful paint, a tab switch and a page push to the next paint;
// - on a phone network (about 1.6 Mbps down, 150 ms round trip, 4× slower CPU, as Lighthouse's
//   mobile profile): the first contentful paint (the splash) and the largest contentful paint of
//   the logged-out home tab, the largest contentful paint of the logged-in home tab,
//   and the time from tapping "学习新单词" to the first row of the unit word list;
// - at 4× slower CPU: the time from opening the letter drill "字母拼写" over 999 words to the paint of
//   its first slide.
// BENCH_RUNS (5), BENCH_PORT (18181), BENCH_SKIP_BUILD=1 (use the dist-e2e already built).
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { firstLoadSizes } from './report-size.mjs';
import { logInThroughForm, startStandIn, summarise } from './measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 18181);
const outFile = process.env.BENCH_OUT ?? 'bench-results.json';

/** Lighthouse's mobile profile, through Chromium's DevTools protocol. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const PHONE_CPU_SLOWDOWN = 4;

// The e2e build is the production build plus the test handle that drives the stack.
if (process.env.BENCH_SKIP_BUILD !== '1') execSync('npx vite build --mode e2e', { stdio: 'ignore' });
const sizes = firstLoadSizes('dist-e2e');

const VIEWPORT = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' };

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

// Waits for the paint entry instead of reading it at once: on a busy machine the entry can arrive
// after the load event, and reading it early gave no figure.
const firstContentfulPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((paint) => paint.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

// The last candidate once the page has settled: nothing is tapped before, so it is final.
const largestContentfulPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1].startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );

async function onPhoneNetwork(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
}

async function settledHome(page, origin) {
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await page.waitForSelector('.shell-page--active[data-route="pages/index/index"]');
  await page.waitForLoadState('networkidle');
}

// From the tap on "学习新单词" to the frame that shows the first row of the unit word list.
const tapToFirstRow = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll('.shell-page--active .study-buttons__button')].find((el) =>
          el.textContent?.includes('学习新单词'),
        );
        if (!button) return reject(new Error('no 学习新单词 button'));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.shell-page--active [data-test="word-row"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
        button.click();
      }),
  );

const LETTER_DRILL = '/pagesA/pages/study/specialConnection/letterSpelling';

// Hands 999 words to the drills as the word picker does, opens "字母拼写" and waits for the frame
// that shows its first slide's widget.
const openLongLetterDrill = (page) =>
  page.evaluate(async (route) => {
    const words = Array.from({ length: 999 }, (_, k) => ({ id: 900000 + k, word: `word${k}`, translate: ['n. 单词'], translate_bk: ['n. 单词'] }));
    window.__lumoraApp.handWords(words);
    const start = performance.now();
    void window.__lumoraShell.navigateTo(route);
    await new Promise((resolve) => {
      const check = () =>
        document.querySelector('.shell-page--active [data-slide="0"] .letter-spelling') ? resolve() : requestAnimationFrame(check);
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - start;
  }, LETTER_DRILL);

const standIn = await startStandIn({ port, webRoot: 'dist-e2e' });
const figures = {};
try {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // One login for all logged-in runs; each run gets the stored session in a fresh context (cold cache).
  const loginContext = await browser.newContext(VIEWPORT);
  await logInThroughForm(await loginContext.newPage(), standIn.origin);
  const loggedIn = await loginContext.storageState();
  await loginContext.close();

  const runs = { fcp: [], tabSwitch: [], push: [], fcpPhone: [], lcpLoggedOut: [], lcpLoggedIn: [], tapToRow: [], letterDrill: [] };
  for (let run = 0; run < RUNS; run++) {
    let context = await browser.newContext(VIEWPORT);
    let page = await context.newPage();
    await page.goto(`${standIn.origin}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => Boolean(window.__lumoraShell) && document.querySelector('.shell-page--active'));
    runs.fcp.push(await firstContentfulPaint(page));
    await timeToPaint(page, 'switchTab', '/pages/my/index'); // first visit loads the chunk
    runs.tabSwitch.push(await timeToPaint(page, 'switchTab', '/pages/index/index'));
    runs.push.push(await timeToPaint(page, 'navigateTo', '/pagesA/pages/dev/shellProbe'));
    await context.close();

    context = await browser.newContext(VIEWPORT);
    page = await context.newPage();
    await onPhoneNetwork(context, page);
    await settledHome(page, standIn.origin);
    runs.fcpPhone.push(await firstContentfulPaint(page));
    runs.lcpLoggedOut.push(await largestContentfulPaint(page));
    await context.close();

    context = await browser.newContext({ ...VIEWPORT, storageState: loggedIn });
    page = await context.newPage();
    await onPhoneNetwork(context, page);
    await settledHome(page, standIn.origin);
    await page.waitForSelector('.shell-page--active .study-buttons__button');
    runs.lcpLoggedIn.push(await largestContentfulPaint(page));
    runs.tapToRow.push(await tapToFirstRow(page));
    await context.close();

    context = await browser.newContext({ ...VIEWPORT, storageState: loggedIn });
    page = await context.newPage();
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    await settledHome(page, standIn.origin);
    await page.waitForFunction(() => Boolean(window.__lumoraApp?.handWords));
    runs.letterDrill.push(await openLongLetterDrill(page));
    await context.close();
  }
  await browser.close();

  const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;
  figures.entryJsKb = { label: 'first-load JavaScript (gzipped)', unit: 'KB', ...summarise([kb(sizes.js)]) };
  figures.entryCssKb = { label: 'first-load CSS (gzipped)', unit: 'KB', ...summarise([kb(sizes.css)]) };
  const timed = {
    fcp: 'entry page first contentful paint',
    tabSwitch: 'tab switch to next paint',
    push: 'page push to next paint',
    fcpPhone: 'logged-out home first contentful paint, phone network',
    lcpLoggedOut: 'logged-out home largest contentful paint, phone network',
    lcpLoggedIn: 'logged-in home largest contentful paint, phone network',
    tapToRow: '学习新单词 to the first row, phone network',
    letterDrill: '字母拼写 over 999 words to its first slide, 4× slower CPU',
  };
  for (const [key, label] of Object.entries(timed)) figures[key] = { label, unit: 'ms', ...summarise(runs[key]) };
} finally {
  standIn.stop();
}

for (const { label, unit, median, min, max, runs } of Object.values(figures)) {
  const spread = runs.length > 1 ? `, spread ${min.toFixed(1)}–${max.toFixed(1)} ${unit} over ${runs.length} runs` : '';
  console.log(`${label}: median ${median.toFixed(1)} ${unit}${spread}`);
}
writeFileSync(outFile, `${JSON.stringify({ measuredAt: new Date().toISOString(), runs: RUNS, figures }, null, 2)}\n`);
console.log(`written to ${outFile}`);
