// Load benchmark of the stand-in server (not part of `npm test`): builds the app, starts the
// server on a fresh database and, with autocannon on 127.0.0.1, runs one bounded round per route
// at 200 connections; prints requests per second and p50/p99 latency per route, and each route's
// p99 as a multiple of the config route's, with the machine's load average beside them, and writes
// them to BENCH_SERVER_OUT ("bench-server-results.json").
// autocannon runs in this process unless BENCH_WORKERS names a number of worker threads: one thread
// reading large replies (a word list page, the entry script) tops out near 1 000 a second, so
// with workers the figures say more about the server than about the client.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';

const port = Number(process.env.BENCH_PORT ?? 18182);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 200);
const workers = Number(process.env.BENCH_WORKERS ?? 0);
const outFile = process.env.BENCH_SERVER_OUT ?? 'bench-server-results.json';
const base = `http://127.0.0.1:${port}`;
const PHONE = '13800000003';

execSync('npx vite build --mode e2e', { stdio: 'ignore' });
const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-server-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_FILE: join(dir, 'bench.db'),
    WEB_ROOT: 'dist-e2e',
    // Only to read the SMS code of the one login below.
    LUMORA_TEST_ROUTES: '1',
    NODE_ENV: 'development',
  },
  stdio: 'ignore',
});

async function waitForServer() {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the stand-in server did not start');
}

async function post(path, body, token = '') {
  const response = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) });
  return response.json();
}

async function logIn() {
  await post('/auth/sendcaptcha/partner_login', { username: PHONE });
  const { code } = await (await fetch(`${base}/__test/sms-code?phone=${PHONE}`)).json();
  const reply = await post('/auth/captcha_login', { phone: PHONE, captcha: code, captcha_token: 'Bench1234567' });
  if (reply.retcode !== 'SUCC') throw new Error(`login failed: ${reply.description}`);
  return reply.user_token;
}

/** The book's unit with the most words (the word bank), so the list page is the heaviest one. */
async function biggestUnit(token, bookId) {
  const units = (await post('/api.books/units', { id: bookId })).data;
  let best = null;
  for (const unit of units) {
    const { data } = await post('/api.words/unitWords', { unit_id: unit.id, book_id: bookId, page: 1, page_size: 1 }, token);
    if (!best || data.count > best.count) best = { id: unit.id, count: data.count, wordId: data.list[0]?.id };
  }
  return best;
}

function round(name, options) {
  return new Promise((resolve, reject) => {
    autocannon({ connections, duration: seconds, ...(workers > 0 ? { workers } : {}), ...options }, (error, result) => {
      if (error) reject(error);
      else resolve({ name, result });
    });
  });
}

try {
  await waitForServer();
  const token = await logIn();
  const book = (await post('/api.books/bookinfo', {}, token)).data;
  const unit = await biggestUnit(token, book.book_id);
  const manifest = JSON.parse(readFileSync('dist-e2e/.vite/manifest.json', 'utf8'));
  const entry = manifest['index.html'].file;
  const json = (body) => ({ method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) });

  const rounds = [
    ['app/config', { url: `${base}/app/config` }],
    ['books/bookinfo', { url: `${base}/api.books/bookinfo`, ...json({}) }],
    [`words/unitWords (${unit.count} words, page of 100, rand)`, {
      url: `${base}/api.words/unitWords`,
      ...json({ unit_id: unit.id, book_id: book.book_id, page: 2, page_size: 100, sort: 'rand', status: '' }),
    }],
    ['learns/updateLabel (a write)', { url: `${base}/api.learns/updateLabel`, ...json({ book_id: book.book_id, word_id: unit.wordId, learn: true }) }],
    [`/${entry} (brotli)`, { url: `${base}/${entry}`, headers: { 'accept-encoding': 'br' } }],
  ];
  const results = [];
  for (const [name, options] of rounds) results.push(await round(name, options));

  const configP99 = results[0].result.latency.p99;
  const load = loadavg().map((figure) => Number(figure.toFixed(2)));
  console.log(`${connections} connections, ${seconds} s per route, on 127.0.0.1, ${workers > 0 ? `${workers} client workers` : 'client in one thread'}; load average ${load.join(' ')}`);
  console.log(['route'.padEnd(48), 'req/s'.padStart(8), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'p99/config'.padStart(11), 'errors'.padStart(7)].join(' '));
  for (const { name, result } of results) {
    // autocannon's `errors` already counts the timeouts.
    const failed = result.errors + result.non2xx;
    console.log([
      name.padEnd(48),
      result.requests.average.toFixed(0).padStart(8),
      String(result.latency.p50).padStart(8),
      String(result.latency.p99).padStart(8),
      (result.latency.p99 / Math.max(configP99, 1)).toFixed(2).padStart(11),
      String(failed).padStart(7),
    ].join(' '));
  }
  const figures = results.map(({ name, result }) => ({
    route: name,
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    p99ToConfig: Number((result.latency.p99 / Math.max(configP99, 1)).toFixed(2)),
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  }));
  const measured = { measuredAt: new Date().toISOString(), connections, seconds, workers, loadAverage: load, figures };
  writeFileSync(outFile, `${JSON.stringify(measured, null, 2)}\n`);
} finally {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
}
