// Test helpers: a real server on a free port with its own fresh database, and quick logins.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from './app';
import { issueSession, type UserRow } from './auth';
import type { ServerConfig, ServerContext } from './context';
import { TEST_LOGIN_LIMITS } from './loginGuard';

export interface TestServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  ctx: ServerContext;
  app: FastifyInstance;
  close(): Promise<void>;
}

export type TestServerOptions = Omit<BuildServerOptions, 'dbFile' | 'config'>;

/** A listening server with a fresh seeded database in a temporary folder (removed by `close`); test routes on. */
export async function startTestServer(config: Partial<ServerConfig> = {}, options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-test-'));
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  let app: FastifyInstance;
  try {
    app = await buildServer({
      ...options,
      dbFile: join(dir, 'test.db'),
      config: { testRoutes: true, uploadDir: join(dir, 'uploads'), loginLimits: TEST_LOGIN_LIMITS, speechVoice: false, articleWriteMs: 0, ...config },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    removeDir();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    ctx: app.ctx,
    app,
    async close() {
      await app.close();
      removeDir();
    },
  };
}

export interface TestLogin {
  token: string;
  sessionid: string;
  user: UserRow;
}

/** Logs a seed user in without SMS: a phone means that phone's main account, a number a user id (e.g. a sub-account). */
export function loginAs(ctx: ServerContext, who: string | number): TestLogin {
  const user = (
    typeof who === 'number'
      ? ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(who)
      : ctx.db.prepare('SELECT * FROM users WHERE mobile = ? AND parent_id IS NULL').get(who)
  ) as UserRow | undefined;
  if (!user) throw new Error(`no user ${who}`);
  return { ...issueSession(ctx, user.id), user };
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  /** POST: the JSON body; GET: query fields. */
  data?: Record<string, unknown>;
  token?: string;
  cookie?: string;
}

export interface CallResult<T = Record<string, unknown>> {
  httpStatus: number;
  body: T;
}

/** One request as the app sends it (JSON body, `token` header) and its parsed JSON reply. */
export async function callApi<T = Record<string, unknown>>(
  server: Pick<TestServer, 'url'>,
  path: string,
  { method = 'POST', data = {}, token, cookie }: CallOptions = {},
): Promise<CallResult<T>> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.token = token;
  if (cookie !== undefined) headers.cookie = cookie;
  let url = `${server.url}${path}`;
  let body: string | undefined;
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(data).map(([key, value]) => [key, String(value)])).toString();
    if (query) url += `${url.includes('?') ? '&' : '?'}${query}`;
  } else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(data);
  }
  const response = await fetch(url, { method, headers, body });
  const text = await response.text();
  let parsed: T;
  try {
    parsed = JSON.parse(text) as T;
  } catch {
    throw new Error(`${method} ${path} answered HTTP ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`);
  }
  return { httpStatus: response.status, body: parsed };
}
