// Lighthouse's mobile performance score (simulated phone network and CPU, cold cache) of the three
// screens a pupil opens the app on, on the production build as `npm start` serves it: the
// logged-out home tab, the login page (where a pupil whose login has expired lands) and the
// logged-in home tab. Prints the median of LIGHTHOUSE_RUNS (3) runs of each, with FCP, LCP, TBT
// and CLS, and writes them to LIGHTHOUSE_OUT ("lighthouse-results.json").
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium.mjs';
import { logInThroughForm, startStandIn, summarise } from './measure.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const port = Number(process.env.LIGHTHOUSE_PORT ?? 18191);
const debuggingPort = port + 1;
const outFile = process.env.LIGHTHOUSE_OUT ?? 'lighthouse-results.json';

if (process.env.LIGHTHOUSE_SKIP_BUILD !== '1') execSync('npm run build', { stdio: 'ignore' });

const standIn = await startStandIn({ port, webRoot: 'dist' });
const profile = mkdtempSync(join(tmpdir(), 'lumora-lighthouse-'));
// Playwright logs the pupil in inside the browser's own profile; Lighthouse then opens its pages
// in the same profile through the debugging port, so they share the stored login.
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium() ?? undefined,
  headless: true,
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  args: [`--remote-debugging-port=${debuggingPort}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const driver = browser.pages()[0] ?? (await browser.newPage());
const cdp = await browser.newCDPSession(driver);

let reportCount = 0;
async function audit(keepStorage) {
  await cdp.send('Network.clearBrowserCache');
  const result = await lighthouse(
    `${standIn.origin}/`,
    { port: debuggingPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage },
  );
  const { categories, audits } = result.lhr;
  // LIGHTHOUSE_REPORTS=folder keeps every run's whole report, to see what a figure is made of.
  if (process.env.LIGHTHOUSE_REPORTS) {
    writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `run-${++reportCount}.json`), JSON.stringify(result.lhr));
  }
  if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
  return {
    score: Math.round(categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  };
}

// A stored login whose token the server no longer knows: start-up meets a 401 and opens the login page.
const expireStoredLogin = () =>
  driver.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('user') ?? '{}');
    stored.userInfo = { ...stored.userInfo, token: 'expired-token' };
    localStorage.setItem('user', JSON.stringify(stored));
  });

const screens = {};
try {
  const runs = { loggedOutHome: [], login: [], loggedInHome: [] };
  for (let run = 0; run < RUNS; run++) runs.loggedOutHome.push(await audit(false));
  await logInThroughForm(driver, standIn.origin);
  for (let run = 0; run < RUNS; run++) runs.loggedInHome.push(await audit(true));
  for (let run = 0; run < RUNS; run++) {
    await logInThroughForm(driver, standIn.origin);
    await expireStoredLogin();
    runs.login.push(await audit(true));
  }
  for (const [name, list] of Object.entries(runs)) {
    screens[name] = Object.fromEntries(['score', 'fcp', 'lcp', 'tbt', 'cls'].map((key) => [key, summarise(list.map((one) => one[key]))]));
  }
} finally {
  await browser.close();
  standIn.stop();
  rmSync(profile, { recursive: true, force: true });
}

const LABELS = { loggedOutHome: 'logged-out home', login: 'login page', loggedInHome: 'logged-in home' };
for (const [name, figures] of Object.entries(screens)) {
  const ms = (figure) => `${(figure.median / 1000).toFixed(2)} s`;
  console.log(
    `${LABELS[name]}: performance ${figures.score.median} (runs ${figures.score.runs.join(', ')}), ` +
      `FCP ${ms(figures.fcp)}, LCP ${ms(figures.lcp)}, TBT ${Math.round(figures.tbt.median)} ms, CLS ${figures.cls.median.toFixed(3)}`,
  );
}
writeFileSync(outFile, `${JSON.stringify({ measuredAt: new Date().toISOString(), runs: RUNS, screens }, null, 2)}\n`);
console.log(`written to ${outFile}`);
