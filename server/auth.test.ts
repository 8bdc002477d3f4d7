/*
 * Checks how sessions are stored and ended, how passwords are hashed and how cookies are parsed.
 * The session tests share one test server, so rows from earlier logins stay in its database and
 * order matters in places; expiry is tested by moving Date.now instead of waiting. Password tests
 * need no server, and the cookie tests build their own app with a probe route that echoes what was
 * parsed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { hashPassword, issueSession, purgeEndedSessions, revokeSession, sha256Hex, userFromToken, verifyPassword } from './auth';
import { SEED_PHONES } from './seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from './testing';

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('stores neither the token nor the session value in the clear', () => {
    const { token, sessionid, user } = loginAs(server.ctx, SEED_PHONES.complete);
    const rows = server.ctx.db.prepare('SELECT * FROM sessions WHERE user_id = ?').all(user.id);
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(sessionid);
    // Exactly one row is expected, so this has to run before the later tests that log the same
    // account in again.
    expect(rows).toEqual([expect.objectContaining({ token_hash: sha256Hex(token), sessionid_hash: sha256Hex(sessionid) })]);
  });

  it('gives every login its own random token and session value', () => {
    const userId = loginAs(server.ctx, SEED_PHONES.review).user.id;
    const first = issueSession(server.ctx, userId);
    const second = issueSession(server.ctx, userId);
    expect(first.token).not.toBe(second.token);
    expect(first.sessionid).not.toBe(second.sessionid);
    expect(first.token).not.toBe(first.sessionid);
    expect(userFromToken(server.ctx, first.token)?.id).toBe(userId);
    expect(userFromToken(server.ctx, second.token)?.id).toBe(userId);
  });

  it.each([
    ['an empty text', ''],
    ['a token nobody was given', 'a'.repeat(64)],
    ['a hash of a real token', 'HASH'],
    ['a list of tokens', ['x']],
    ['nothing', undefined],
  ])('finds no user for %s', (_case, token) => {
    const real = loginAs(server.ctx, SEED_PHONES.complete).token;
    // userFromToken hashes whatever text it is given, so a stored hash presented as a token is
    // hashed again and matches no row.
    expect(userFromToken(server.ctx, token === 'HASH' ? sha256Hex(real) : token)).toBeNull();
  });

  describe('ending', () => {
    const DAY = 24 * 60 * 60_000;
    const lifetime = () => server.ctx.config.sessionLifetimeMs;
    // Only Date.now is replaced, so real timers keep running; a later call moves the same mocked
    // clock.
    const at = (time: number) => vi.spyOn(Date, 'now').mockReturnValue(time);
    const whoami = async (token: string) => (await callApi(server, '/api.learns/recordDates', { token })).body;
    afterEach(() => vi.restoreAllMocks());

    it('ends a session unused for the lifetime, and keeps one in use alive past it', async () => {
      const start = Date.now();
      const idle = loginAs(server.ctx, SEED_PHONES.complete).token;
      const busy = loginAs(server.ctx, SEED_PHONES.complete).token;
      expect(lifetime()).toBe(30 * DAY);
      // A use at half the lifetime, day 15, moves the busy session's last use forward, so it lasts
      // until about day 45.
      at(start + lifetime() / 2);
      expect(await whoami(busy)).toMatchObject({ status: 0 });
      // last_used is rounded down to the hour and must be later than now minus the lifetime. Two
      // hours past the end puts the idle session out of range whatever the minute of its login.
      at(start + lifetime() + 2 * 60 * 60_000);
      expect(await whoami(idle)).toEqual({ status: 401, msg: '请先登录' });
      expect(await whoami(busy)).toMatchObject({ status: 0 });
    });

    it('writes the last use at most once an hour', () => {
      const { token } = loginAs(server.ctx, SEED_PHONES.review);
      const lastUsed = () => (server.ctx.db.prepare('SELECT last_used FROM sessions WHERE token_hash = ?').get(sha256Hex(token)) as { last_used: number }).last_used;
      const first = lastUsed();
      // The stored time is a full hour, say 10:00. At 10:30 the rounded time is still 10:00, so
      // nothing is written; at 11:01 it becomes 11:00.
      at(first + 30 * 60_000);
      userFromToken(server.ctx, token);
      expect(lastUsed()).toBe(first);
      at(first + 61 * 60_000);
      userFromToken(server.ctx, token);
      expect(lastUsed()).toBe(first + 60 * 60_000);
    });

    it('ends a revoked session at once and leaves the others of the pupil', async () => {
      const revoked = loginAs(server.ctx, SEED_PHONES.family).token;
      const other = loginAs(server.ctx, SEED_PHONES.family).token;
      expect(revokeSession(server.ctx, revoked)).toBe(true);
      expect(await whoami(revoked)).toEqual({ status: 401, msg: '请先登录' });
      expect(await whoami(other)).toMatchObject({ status: 0 });
      expect(revokeSession(server.ctx, revoked)).toBe(false);
    });

    it('purges ended sessions and only those', () => {
      const start = Date.now();
      const old = loginAs(server.ctx, SEED_PHONES.complete).token;
      at(start + lifetime() - DAY);
      const recent = loginAs(server.ctx, SEED_PHONES.complete).token;
      // Reads the table directly, since userFromToken gives null for an ended session whether or
      // not its row was removed.
      const has = (token: string) => Boolean(server.ctx.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(sha256Hex(token)));
      // The cutoff is start plus two hours; the recent login lies about 29 days after start. The
      // count stays open because sessions of earlier tests may go too.
      expect(purgeEndedSessions(server.ctx, start + lifetime() + 2 * 60 * 60_000)).toBeGreaterThan(0);
      expect(has(old)).toBe(false);
      expect(has(recent)).toBe(true);
    });
  });

  it('finds no user once the account is gone', () => {
    const { token, user } = loginAs(server.ctx, SEED_PHONES.fresh);
    // The lookup joins sessions to users, so even a session row left behind would yield nobody.
    server.ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    expect(userFromToken(server.ctx, token)).toBeNull();
  });
});

describe('passwords', () => {
  it('verifies the right password and refuses others', () => {
    const stored = hashPassword('lumora123');
    expect(stored.startsWith('scrypt$')).toBe(true);
    expect(stored).not.toContain('lumora123');
    expect(verifyPassword('lumora123', stored)).toBe(true);
    expect(verifyPassword('lumora124', stored)).toBe(false);
    expect(verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', () => {
    // Each call draws a random 16-byte salt, so hashes can't be compared as text; verifyPassword
    // reads the salt back from the stored string.
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
  });

  // parseHash turns each case down before any scrypt work. The md5 one has three parts and a
  // 64-digit hash, so only its scheme is wrong; the last has 4 hex digits where 64 are needed.
  it.each([
    ['no hash at all', ''],
    ['a clear password', 'lumora123'],
    ['another scheme', `md5$00$${'0'.repeat(64)}`],
    ['a cut-off hash', 'scrypt$00ff$abcd'],
  ])('matches nothing against %s', (_case, stored) => {
    expect(verifyPassword('lumora123', stored)).toBe(false);
  });
});

describe('request cookies', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-cookie-test-'));
    app = await buildServer({ dbFile: join(dir, 'cookies.db'), routes: [] });
    // Fastify takes no new routes once it is ready, so the probe is added before the first inject.
    app.get('/api.probe/cookies', async (request) => ({ ...request.cookies }));
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // __proto__ is a computed key because the plain literal form would address the object's
  // prototype instead of making an own property to compare.
  it.each([
    ['no header', undefined, {}],
    ['one cookie', 'sessionid=abc', { sessionid: 'abc' }],
    [
      'the app\'s three cookies, values left encoded',
      'sessionid=abc; location=%E5%B9%BF%E4%B8%9C%E7%9C%81_%E6%B7%B1%E5%9C%B3%E5%B8%82_440300; usergrade=3a',
      { sessionid: 'abc', location: '%E5%B9%BF%E4%B8%9C%E7%9C%81_%E6%B7%B1%E5%9C%B3%E5%B8%82_440300', usergrade: '3a' },
    ],
    ['a value holding "="', 'a=b=c', { a: 'b=c' }],
    ['the first of two with one name', 'usergrade=3a; usergrade=4b', { usergrade: '3a' }],
    ['pieces without a name', '=x; ; junk; b=1', { b: '1' }],
    ['names from the object prototype', 'constructor=1; __proto__=2', { constructor: '1', ['__proto__']: '2' }],
  ])('reads %s', async (_case, header, expected) => {
    const response = await app.inject({ method: 'GET', url: '/api.probe/cookies', headers: header === undefined ? {} : { cookie: header } });
    expect(response.json()).toEqual(expected);
  });
});
