/*
 * Checks the assembled server end to end: login, reply envelopes, served files, module
 * registration and the life of the database file. Each suite builds servers on temporary databases
 * and talks to them over a loopback port or through Fastify's inject, which needs no port. Extra
 * probe routes are added between building and listening, because Fastify accepts no new routes
 * once it listens. Some tests reach past HTTP into the server's context, to log a user in or to
 * read rows directly. Suites that share one server close it in their own afterAll, and the
 * temporary folders go last, when the whole file is done.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { loggedIn } from './auth';
import { DEFAULT_SOURCES, openDatabase } from './db';
import { ROUTE_MODULES } from './routes/index';
import { SEED_PHONES, SEED_SUB_ACCOUNTS } from './seed/01-users';
import { SEED_MODULES } from './seed/index';
import { SERVER_DIR } from './settings';
import { SEED_BOOKS } from './seed/data/words';
import { LIBRARY_BOOKS } from './seed/40-library';
import { compressFiles } from '../scripts/compress-build';
import { callApi, loginAs, startTestServer, type TestServer } from './testing';

/**
 * Filled by tempDir and emptied from disk by the file-level afterAll, which runs after the suites'
 * own hooks, so the servers using these folders are closed before their database files are
 * deleted.
 */
const tempDirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-app-test-'));
  tempDirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so servers can run side by side. The real port is known
 * only after listening; address() may also be a string or null by its type, hence the narrowing
 * before port is read.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

describe('a route that needs a login', () => {
  let app: FastifyInstance;
  let url: string;

  beforeAll(async () => {
    app = await buildServer({ dbFile: join(tempDir(), 'login.db') });
    // The probe echoes the user that loggedIn resolved from the token, which shows who the server
    // takes the caller for. Its path starts with "/api.", so isApiPath holds for it and its
    // failures keep HTTP 200.
    app.register(loggedIn(async (child) => {
      child.post('/api.probe/whoami', async ({ user }) => ({ status: 0, msg: 'ok', data: { id: user.id, nickname: user.nickname } }));
    }));
    url = await listen(app);
  });
  afterAll(() => app.close());

  // Three ways to have no session: header absent, header empty, and a value with the shape of a
  // real token (64 hex digits) that belongs to no login.
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['a made-up token', 'f'.repeat(64)],
  ])('answers HTTP 200 with status 401 for %s', async (_case, token) => {
    const { httpStatus, body } = await callApi({ url }, '/api.probe/whoami', { token });
    expect(httpStatus).toBe(200);
    // toEqual rather than toMatchObject: the refusal carries these two fields and nothing else, so
    // no user data can slip in beside them.
    expect(body).toEqual({ status: 401, msg: '请先登录' });
  });

  it('serves the user whose token is sent, main account or sub-account', async () => {
    const main = loginAs(app.ctx, SEED_PHONES.complete);
    // The sub-account is found by nickname and logged in by its row id, whereas the main account
    // is logged in by phone number; loginAs takes either.
    const sub = app.ctx.db.prepare('SELECT id FROM users WHERE nickname = ?').get(SEED_SUB_ACCOUNTS[1]) as { id: number };
    const subLogin = loginAs(app.ctx, sub.id);

    const asMain = await callApi({ url }, '/api.probe/whoami', { token: main.token });
    const asSub = await callApi({ url }, '/api.probe/whoami', { token: subLogin.token });
    expect(asMain.body).toEqual({ status: 0, msg: 'ok', data: { id: main.user.id, nickname: '小雨' } });
    expect(asSub.body).toMatchObject({ status: 0, data: { id: sub.id, nickname: SEED_SUB_ACCOUNTS[1] } });
  });

  // A login yields two values, a token and a sessionid. Only the first may open a route through
  // the token header, so the second must be treated like an unknown token.
  it('refuses the session value in place of the token', async () => {
    const { sessionid } = loginAs(app.ctx, SEED_PHONES.complete);
    const { body } = await callApi({ url }, '/api.probe/whoami', { token: sessionid });
    expect(body.status).toBe(401);
  });
});

describe('replies the app can always read', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('loads the route modules (the health check answers)', async () => {
    const { httpStatus, body } = await callApi(server, '/healthz', { method: 'GET' });
    expect(httpStatus).toBe(200);
    expect(body).toEqual({ ok: true });
  });

  // One path for each prefix in API_PATH. "/appnative/no_such/" also shows that the shorter "app"
  // does not swallow it: after "app" the pattern wants "/", "?" or the end, so it goes on to
  // "appnative". The 404 travels in the body's status field while HTTP stays 200.
  it.each(['/api.books/noSuchAction', '/auth/noSuchAction', '/app/noSuchAction', '/appnative/no_such/', '/campaign/none'])(
    'answers an unknown endpoint %s with HTTP 200 and a failure envelope',
    async (path) => {
      const { httpStatus, body } = await callApi(server, path);
      expect(httpStatus).toBe(200);
      expect(body).toMatchObject({ status: 404, msg: '接口不存在', code: 1, retcode: 'FAIL', description: '接口不存在' });
    },
  );

  // "/assets/..." is outside API_PATH, so the not-found handler keeps the real HTTP code here.
  it('answers a file that does not exist with HTTP 404', async () => {
    const response = await fetch(`${server.url}/assets/no-such-file.js`);
    expect(response.status).toBe(404);
  });

  // The body is cut off in mid-object, so parsing fails before any handler or schema runs. That
  // error has a 4xx code and no validation details, which leads installReplies to its last
  // message, and the API path turns the HTTP code into 200.
  it('answers a body that is not JSON with a failure envelope, not an HTTP error', async () => {
    const response = await fetch(`${server.url}/api.words/lookup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"book_id": ',
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ status: 1, msg: '请求格式有误' });
  });
});

describe('a route that fails inside', () => {
  it('answers HTTP 200 with a plain message and keeps the error text to the log', async () => {
    const app = await buildServer({ dbFile: join(tempDir(), 'fails.db') });
    // A plain Error has no statusCode, so the error handler counts it as 500 and replaces its text
    // with the general message.
    app.post('/api.probe/broken', async () => {
      throw new Error('SQLITE_ERROR: no such column secret_column');
    });
    const url = await listen(app);
    // The error handler writes 5xx errors to console.error even with the logger off. It is muted
    // for this one call and restored in the finally block, so a failed expectation cannot leave
    // later tests silent.
    const errors = console.error;
    console.error = () => {};
    try {
      const { httpStatus, body } = await callApi({ url }, '/api.probe/broken');
      expect(httpStatus).toBe(200);
      expect(body).toMatchObject({ status: 1, msg: '服务器繁忙，请稍后再试' });
      // toMatchObject ignores extra fields, so the whole reply is searched as text to catch the
      // error's wording in any of them.
      expect(JSON.stringify(body)).not.toContain('secret_column');
    } finally {
      console.error = errors;
      await app.close();
    }
  });
});

describe('static files', () => {
  // The words word0 to word299 give nearly 3 kB of repetitive text, which compresses well and is
  // easy to compare byte for byte after decoding.
  const ASSET = `export const words = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `word${i}`))};`;
  let app: FastifyInstance;
  let url: string;
  let webRoot: string;

  beforeAll(async () => {
    const root = tempDir();
    const web = join(root, 'dist');
    webRoot = web;
    const media = join(root, 'media');
    mkdirSync(join(web, 'static', 'icon'), { recursive: true });
    mkdirSync(join(media, 'word'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'static', 'icon', 'play.png'), 'png');
    writeFileSync(join(media, 'word', '1.mp3'), 'mp3');
    // Lies beside the two served folders, one level above their contents; the path tests below try
    // to climb up to it.
    writeFileSync(join(root, 'secret.txt'), 'secret');
    mkdirSync(join(web, 'assets'));
    writeFileSync(join(web, 'assets', 'index-abc123.js'), ASSET);
    // Must follow the writing of the asset, which has to be on disk to be compressed, and comes
    // before the server is built. The late asset in a test below is written after both steps.
    compressFiles(web);
    app = await buildServer({
      dbFile: join(root, 'data', 'static.db'),
      webRoot: web,
      mediaDir: media,
      config: { cspHosts: ['https://cdn.lumora.example'] },
    });
    url = await listen(app);
  });
  afterAll(() => app.close());

  it.each([
    ['/', '<!doctype html><title>app</title>'],
    ['/static/icon/play.png', 'png'],
    ['/media/word/1.mp3', 'mp3'],
  ])('serves %s', async (path, content) => {
    const response = await fetch(`${url}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(content);
  });

  // Each row is the accept-encoding sent and the content-encoding expected. With "gzip, deflate,
  // br" the answer is br although it is named last, so the server's preference decides, not the
  // order. Undefined means the header must be absent.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
  ])('sends a hashed asset asked with %s compressed as %s, cached for good', async (accept, expected) => {
    const response = await fetch(`${url}/assets/index-abc123.js`, { headers: { 'accept-encoding': accept } });
    expect(response.status).toBe(200);
    // headers.get gives null for a missing header; it is turned into undefined to match the
    // table's last row.
    expect(response.headers.get('content-encoding') ?? undefined).toBe(expected);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch undoes the compression: the bytes are the asset's own.
    expect(await response.text()).toBe(ASSET);
  });

  it('answers a repeated ask for a hashed asset with "not modified", and its type', async () => {
    const first = await fetch(`${url}/assets/index-abc123.js`);
    expect(first.headers.get('content-type')).toMatch(/^text\/javascript/);
    // An absent tag becomes an empty string, so the next check fails clearly instead of sending a
    // meaningless if-none-match.
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    const again = await fetch(`${url}/assets/index-abc123.js`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  it('sends from disk an asset written after the start, and answers an unknown one with "not found"', async () => {
    writeFileSync(join(webRoot, 'assets', 'late-def456.js'), 'late');
    const late = await fetch(`${url}/assets/late-def456.js`);
    expect(late.status).toBe(200);
    expect(late.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await late.text()).toBe('late');
    expect((await fetch(`${url}/assets/missing-000000.js`)).status).toBe(404);
  });

  it('never lets the page be cached, and sends it with its security policy', async () => {
    for (const path of ['/', '/index.html']) {
      const response = await fetch(`${url}${path}`);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self' blob:;");
      expect(policy).toContain("frame-ancestors 'self'");
      // Picks one directive out of the policy so that hosts allowed elsewhere do not count. The
      // match starts at the first character after a semicolon, so a space there would find
      // nothing. The configured https host is expected a second time as wss, for web sockets.
      const connect = policy.split(';').find((directive) => directive.startsWith('connect-src')) ?? '';
      expect(connect.split(' ')).toEqual(expect.arrayContaining(["'self'", 'https://cdn.lumora.example', 'wss://cdn.lumora.example']));
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  // fetch resolves plain and %2e dot segments itself, so "/media/../secret.txt" leaves as
  // "/secret.txt", while "..%2f" reaches the server unchanged. Only the body is compared, since
  // the refusal may take different forms.
  it.each(['/media/../secret.txt', '/media/%2e%2e/secret.txt', '/media/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt'])(
    'serves nothing outside its folders for %s',
    async (path) => {
      const response = await fetch(`${url}${path}`);
      expect(await response.text()).not.toBe('secret');
    },
  );
});

describe('route modules', () => {
  it('registers the given modules in list order, each in its own scope', async () => {
    const order: string[] = [];
    const app = await buildServer({
      dbFile: join(tempDir(), 'modules.db'),
      routes: [
        {
          name: 'first',
          route: (child, ctx) => {
            // Records "first function" when the context arrives with a usable database, so the
            // order check below also proves that ctx was handed over.
            order.push(`first ${typeof ctx.db.prepare}`);
            child.get('/api.first/ping', async () => ({ ok: true }));
          },
        },
        {
          name: 'second',
          // Registers a hook that must stay inside this module.
          route: (child) => {
            order.push('second');
            // Fastify hooks apply to the scope they are added in and its children. If modules
            // shared one scope, the first module's reply could carry this header too.
            child.addHook('onSend', async (_request, reply) => {
              reply.header('x-second', 'yes');
            });
            child.get('/api.second/ping', async () => ({ ok: true }));
          },
        },
      ],
    });
    try {
      const first = await app.inject({ method: 'GET', url: '/api.first/ping' });
      const second = await app.inject({ method: 'GET', url: '/api.second/ping' });
      expect(first.json()).toEqual({ ok: true });
      expect(first.headers['x-second']).toBeUndefined();
      expect(second.headers['x-second']).toBe('yes');
      expect(order).toEqual(['first function', 'second']);
    } finally {
      await app.close();
    }
  });

  // A module missing from the list would be left out silently: its pages would meet "接口不存在".
  it.each([
    ['routes', 'routes', ROUTE_MODULES.map((entry) => entry.name)],
    ['seed', 'seed', SEED_MODULES.map((entry) => entry.name)],
  ])('the %s list names every module file of its folder', (_case, folder, listed) => {
    // File stems must equal the entries' names: "01-users.ts" becomes "01-users". Tests, the index
    // itself and subfolders such as seed/data drop out through the filter.
    const files = readdirSync(join(SERVER_DIR, folder))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'index.ts')
      .map((name) => name.replace(/\.ts$/, ''));
    // Both sides are sorted, so this compares names only and says nothing about the order of the
    // list.
    expect([...listed].sort()).toEqual(files.sort());
  });
});

describe('fresh servers', () => {
  const servers: TestServer[] = [];
  // Servers pushed here are closed even when a test fails halfway. Popping empties the list, so
  // none is closed again after the next test.
  afterEach(async () => {
    while (servers.length) await servers.pop()!.close();
  });

  it('share no state: data and logins of one are unknown to the other', async () => {
    const first = await startTestServer();
    const second = await startTestServer();
    servers.push(first, second);
    first.ctx.db.prepare("UPDATE users SET nickname = '改过的名字' WHERE mobile = ?").run(SEED_PHONES.complete);
    const login = loginAs(first.ctx, SEED_PHONES.complete);

    const nickname = (server: TestServer) =>
      (server.ctx.db.prepare('SELECT nickname FROM users WHERE mobile = ?').get(SEED_PHONES.complete) as { nickname: string }).nickname;
    const sessions = (server: TestServer) => (server.ctx.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
    expect(nickname(first)).toBe('改过的名字');
    expect(nickname(second)).toBe('小雨');
    // The single row comes from the loginAs call above; the second server, opened from its own
    // file, has none.
    expect(sessions(first)).toBe(1);
    expect(sessions(second)).toBe(0);
    expect(first.url).not.toBe(second.url);
    expect(login.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('removes its temporary database when closed', async () => {
    const server = await startTestServer();
    const file = server.ctx.db.name;
    expect(existsSync(file)).toBe(true);
    await server.close();
    expect(existsSync(file)).toBe(false);
  });

  it('runs with test routes on and its uploads in its own folder', async () => {
    const server = await startTestServer();
    servers.push(server);
    expect(server.ctx.config.testRoutes).toBe(true);
    expect(existsSync(server.ctx.config.uploadDir)).toBe(true);
  });
});

describe('the database file', () => {
  // A table name cannot be a bound parameter in SQL, so it is put into the text; pass only literal
  // names.
  const count = (db: { prepare(sql: string): { get(): unknown } }, table: string) =>
    (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('is seeded once: reopening keeps what changed and adds no second copy', async () => {
    const file = join(tempDir(), 'reopen.db');
    const db = await openDatabase(file);
    const words = count(db, 'words');
    // A changed seed row tells a kept database from a reseeded one, which equal counts alone would
    // not.
    db.prepare("UPDATE users SET nickname = '新名字' WHERE mobile = ?").run(SEED_PHONES.fresh);
    db.close();

    const again = await openDatabase(file);
    try {
      expect(count(again, 'words')).toBe(words);
      expect(count(again, 'users')).toBe(7);
      expect(again.prepare('SELECT nickname FROM users WHERE mobile = ?').get(SEED_PHONES.fresh)).toEqual({ nickname: '新名字' });
      // SQLite keeps foreign_keys per connection, so it has to be switched on at every open,
      // whereas WAL mode is stored in the file.
      expect(again.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      again.close();
    }
  });

  it('gives a database made before sessions ended their last use, ending its old logins', async () => {
    const file = join(tempDir(), 'old-sessions.db');
    const db = await openDatabase(file);
    const userId = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(SEED_PHONES.complete) as { id: number }).id;
    // Takes the file back to the older table shape. The index goes first, because SQLite refuses
    // to drop a column that an index still uses.
    db.exec('DROP INDEX sessions_last_used; ALTER TABLE sessions DROP COLUMN last_used;');
    db.prepare("INSERT INTO sessions (token_hash, sessionid_hash, user_id) VALUES ('t', 's', ?)").run(userId);
    db.close();

    const app = await buildServer({ dbFile: file });
    try {
      // The inserted row has no known last use, so it is gone once the server is built. The login
      // after it shows that the upgraded table takes new sessions.
      expect(app.ctx.db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 0 });
      const { token } = loginAs(app.ctx, SEED_PHONES.complete);
      const response = await app.inject({ method: 'POST', url: '/api.learns/recordDates', headers: { token }, payload: {} });
      expect(response.json()).toMatchObject({ status: 0 });
    } finally {
      await app.close();
    }
  });

  it('stays empty when a seed fails, so the next start seeds it whole', async () => {
    const file = join(tempDir(), 'half.db');
    const seeds = [
      { name: '00-ok', seed: (db: Database) => void db.prepare("INSERT INTO terms (code, name, sort) VALUES ('x', 'x', 9)").run() },
      {
        name: '01-fails',
        // Fails after the first seed has already inserted its row, which is the half-done state
        // this test is about.
        seed: () => {
          throw new Error('bad seed data');
        },
      },
    ];
    // The real schema is used with the two seeds above. The message must name the failing module
    // and keep the original error text.
    await expect(openDatabase(file, { schemaDir: DEFAULT_SOURCES.schemaDir, seeds })).rejects.toThrow(/01-fails.*bad seed data/);

    const db = await openDatabase(file);
    try {
      expect(count(db, 'books')).toBe(SEED_BOOKS.length + LIBRARY_BOOKS.length);
      // The "x" term came from the seed that succeeded. Its absence shows that the failure undid
      // that insert too, and the full book count shows that the file was still taken as unseeded.
      expect(db.prepare("SELECT count(*) AS n FROM terms WHERE code = 'x'").get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
