// Sessions and passwords. Tokens and session values are random and only their SHA-256 hashes
// are stored, so a copy of the database lets no one act as a pupil.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { prepared } from './statements';

/** A row of `users`. A sub-account has the main account's id in `parent_id` and shares its phone. */
export interface UserRow {
  id: number;
  mobile: string;
  parent_id: number | null;
  nickname: string;
  avatar_url: string;
  usergrade: string;
  region_id: number | null;
  location_str: string;
  uni_admin_id: number | null;
  current_book_id: number | null;
  password_hash: string;
  money_cents: number;
  payment_code_url: string;
  created_at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller, on routes registered inside `loggedIn` (and only there). */
    user: UserRow;
  }
  interface FastifyContextConfig {
    /** Set on every route registered inside `loggedIn`. */
    login?: true;
  }
}

export interface IssuedSession {
  token: string;
  sessionid: string;
}

export const NOT_LOGGED_IN = { status: 401, msg: '请先登录' } as const;

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function randomHex(): string {
  return randomBytes(32).toString('hex');
}

const HOUR_MS = 60 * 60_000;

/** `last_used` is kept to the hour: a session in use is written at most once an hour. */
function usedAt(now: number): number {
  return now - (now % HOUR_MS);
}

/** A new login of the user: the token goes into the `token` header, the session value into the `sessionid` cookie. */
export function issueSession(ctx: ServerContext, userId: number, replacesToken?: string): IssuedSession {
  const session = { token: randomHex(), sessionid: randomHex() };
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, sessionid_hash, user_id, last_used, replaces_hash) VALUES (?, ?, ?, ?, ?)')
    .run(sha256Hex(session.token), sha256Hex(session.sessionid), userId, usedAt(Date.now()), replacesToken ? sha256Hex(replacesToken) : null);
  return session;
}

/** The user a token belongs to, or null for a missing, unknown, revoked or expired one. Marks the session used. */
export function userFromToken(ctx: ServerContext, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '') return null;
  const now = Date.now();
  const tokenHash = sha256Hex(token);
  const row = prepared(
    ctx.db,
    `SELECT users.*, sessions.last_used AS session_last_used, sessions.replaces_hash AS session_replaces
       FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.last_used > ?`,
  ).get(tokenHash, now - ctx.config.sessionLifetimeMs) as (UserRow & { session_last_used: number; session_replaces: string | null }) | undefined;
  if (!row) return null;
  const { session_last_used: lastUsed, session_replaces: replaces, ...user } = row;
  if (replaces) {
    // The first use of a switched-to session ends the session it replaced.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(replaces);
      ctx.db.prepare('UPDATE sessions SET replaces_hash = NULL WHERE token_hash = ?').run(tokenHash);
    })();
  }
  if (lastUsed < usedAt(now)) prepared(ctx.db, 'UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(usedAt(now), tokenHash);
  return user;
}

/** Ends the session of a token (a logout, an account switch); true when there was one. A missing token changes nothing. */
export function revokeSession(ctx: ServerContext, token: unknown): boolean {
  if (typeof token !== 'string' || token === '') return false;
  return ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256Hex(token)).changes > 0;
}

/** Removes sessions that have ended; returns how many. */
export function purgeEndedSessions(ctx: ServerContext, now = Date.now()): number {
  return ctx.db.prepare('DELETE FROM sessions WHERE last_used <= ?').run(now - ctx.config.sessionLifetimeMs).changes;
}

/** The token a request carries in its `token` header (the first, should it come twice). */
export function requestToken(request: FastifyRequest): string | undefined {
  const header = request.headers.token;
  return Array.isArray(header) ? header[0] : header;
}

/**
 * The plugin of every route that needs a login. Its hook looks up the `token` header before the
 * body is read or checked: without a known token the request ends with the 401 envelope (HTTP 200),
 * so a pupil whose login ended always reaches the login page; with one, `request.user` is the
 * caller. Use it inside a route module:
 * `app.register(loggedIn(async (app) => { app.post(path, async (request) => … request.user …) }))`.
 */
export function loggedIn(routes: (app: FastifyInstance) => void | Promise<void>): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRoute', (route) => {
      route.config = { ...route.config, login: true };
    });
    app.addHook('onRequest', async (request, reply) => {
      const user = userFromToken(app.ctx, requestToken(request));
      if (!user) return reply.code(200).send(NOT_LOGGED_IN);
      request.user = user;
    });
    await routes(app);
  };
}

const SCRYPT_BYTES = 32;

/** "scrypt$<salt hex>$<hash hex>": what `users.password_hash` holds. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, SCRYPT_BYTES).toString('hex')}`;
}

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, bytes: number) => Promise<Buffer>;

function parseHash(stored: string): { salt: Buffer; expected: Buffer } | null {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex || hashHex.length !== SCRYPT_BYTES * 2) return null;
  return { salt: Buffer.from(saltHex, 'hex'), expected: Buffer.from(hashHex, 'hex') };
}

/** Whether a password matches a stored hash; an empty or malformed hash matches nothing. Blocks: seeds and tests only. */
export function verifyPassword(password: string, stored: string): boolean {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const actual = scryptSync(password, parsed.salt, SCRYPT_BYTES);
  return parsed.expected.length === actual.length && timingSafeEqual(parsed.expected, actual);
}

/** `verifyPassword` off the event loop, so other requests go on while a login is checked. */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const actual = await scryptAsync(password, parsed.salt, SCRYPT_BYTES);
  return parsed.expected.length === actual.length && timingSafeEqual(parsed.expected, actual);
}
