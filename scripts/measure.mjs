// What the benchmark and the Lighthouse run share: a stand-in server of their own on a fresh
// database, logging a seed pupil in through the real login form, and the summary of a figure.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** 体验账号: grade, region and a current book, no plan, so "学习新单词" opens the unit word list. */
export const MEASURE_PHONE = '13800000004';

/** Starts the stand-in serving `webRoot` on `port` (test-only routes on, for the SMS code; the send cooldown lifted, for logging in again and again) and waits until it answers. */
export async function startStandIn({ port, webRoot }) {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-measure-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'measure.db'), WEB_ROOT: webRoot, LUMORA_TEST_ROUTES: '1', LOGIN_LIMITS: 'test' },
    stdio: 'ignore',
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    if (server.exitCode !== null) break;
    try {
      if ((await fetch(`${origin}/healthz`)).ok) return { origin, stop: () => server.kill() };
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error('the stand-in server did not start');
}

/** Logs the seed pupil in through the login form of a Playwright page, from the logged-out home tab. */
export async function logInThroughForm(page, origin, phone = MEASURE_PHONE) {
  // Logged out first, from a page of the origin where the app is not running to write its user back.
  await page.goto(`${origin}/healthz`);
  await page.evaluate(() => localStorage.clear());
  await page.context().clearCookies();
  const active = page.locator('.shell-page--active');
  await page.goto(`${origin}/`);
  await active.locator('[data-test="home-user"]').click();
  await page.waitForSelector('.shell-page--active[data-route="pages/login/index"]');
  await active.locator('[data-test="mobile"]').fill(phone);
  await active.locator('[data-test="send-code"]').click();
  // The code is issued once the send request has been answered.
  let code;
  for (let i = 0; i < 50 && !code; i++) {
    const reply = await fetch(`${origin}/__test/sms-code?phone=${phone}`);
    code = reply.ok ? (await reply.json()).code : undefined;
    if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!code) throw new Error('no SMS code was issued');
  await active.locator('[data-test="code"]').fill(code);
  await active.locator('[data-test="agree"]').click();
  await active.locator('[data-test="login"]').click();
  await page.waitForSelector('.shell-page--active[data-route="pages/index/index"] .study-buttons');
}

/** Median and spread of a figure's runs; every value must be a finite number. */
export function summarise(values) {
  if (!values.length || values.some((value) => typeof value !== 'number' || !Number.isFinite(value))) {
    throw new Error(`a figure has a missing run: ${JSON.stringify(values)}`);
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values };
}
