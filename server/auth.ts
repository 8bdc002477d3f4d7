// Sessions and passwords. Tokens and session values are random and only their SHA-256 hashes
// are stored, so a copy of the database lets no one act as a pupil.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';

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

/** A new login of the user: the token goes into the `token` header, the session value into the `sessionid` cookie. */
export function issueSession(ctx: ServerContext, userId: number): IssuedSession {
  const session = { token: randomHex(), sessionid: randomHex() };
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, sessionid_hash, user_id) VALUES (?, ?, ?)')
    .run(sha256Hex(session.token), sha256Hex(session.sessionid), userId);
  return session;
}

/** The user a token belongs to, or null for a missing, unknown or ended one. */
export function userFromToken(ctx: ServerContext, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = ctx.db
    .prepare('SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?')
    .get(sha256Hex(token)) as UserRow | undefined;
  return row ?? null;
}

/**
 * The logged-in user of a request (the `token` header), or null after the 401 envelope has been
 * sent. Handlers end at once on null: `const user = requireUser(ctx, request, reply); if (!user) return reply;`
 */
export function requireUser(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): UserRow | null {
  const header = request.headers.token;
  const user = userFromToken(ctx, Array.isArray(header) ? header[0] : header);
  if (!user) {
    reply.code(200).send(NOT_LOGGED_IN);
    return null;
  }
  return user;
}

/**
 * The cookies a request carries (the web view sends `sessionid`, `location` and `usergrade`), values as
 * sent (still URI-encoded); the first of two same-named cookies wins.
 */
export function requestCookies(request: FastifyRequest): Record<string, string> {
  // No prototype, so a cookie named like an object property ("__proto__") is kept as plain data.
  const cookies: Record<string, string> = Object.create(null);
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    if (name && !Object.hasOwn(cookies, name)) cookies[name] = pair.slice(at + 1).trim();
  }
  return cookies;
}

const SCRYPT_BYTES = 32;

/** "scrypt$<salt hex>$<hash hex>": what `users.password_hash` holds. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, SCRYPT_BYTES).toString('hex')}`;
}

/** Whether a password matches a stored hash; an empty or malformed hash matches nothing. */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex || hashHex.length !== SCRYPT_BYTES * 2) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), SCRYPT_BYTES);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
