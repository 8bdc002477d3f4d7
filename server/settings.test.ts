/*
 * Checks how environment variables turn into the server's settings and the review account's
 * password. Each call passes its own plain object, so the real process.env plays no part and the
 * cases share no state. They run from an empty environment through a filled one to single bad
 * values, which must throw, and to combinations refused in production.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { DEFAULT_PWD_IV, DEFAULT_PWD_KEY } from '../src/utils/cryptoSettings';
import { STRICT_LOGIN_LIMITS, TEST_LOGIN_LIMITS } from './loginGuard';
import { DEFAULT_DB_FILE, DEFAULT_WEB_ROOT, readSettings, reviewPassword } from './settings';

const DAY_MS = 24 * 60 * 60_000;

describe('readSettings', () => {
  it('starts from the defaults with nothing set', () => {
    // The port, the 30 days and the 15 seconds are literals here, so changing one of those
    // defaults breaks this test, while the imported constants follow the code. The '..' drops the
    // database's file name, which puts uploads beside it.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dbFile: DEFAULT_DB_FILE,
      webRoot: DEFAULT_WEB_ROOT,
      config: {
        testRoutes: false,
        production: false,
        uploadDir: resolve(DEFAULT_DB_FILE, '..', 'uploads'),
        pwdKey: DEFAULT_PWD_KEY,
        pwdIv: DEFAULT_PWD_IV,
        updateMode: 'off',
        reviewMode: false,
        sessionLifetimeMs: 30 * DAY_MS,
        loginLimits: STRICT_LOGIN_LIMITS,
        publicOrigin: 'http://localhost:8080',
        cspHosts: [],
        articleWriteMs: 15_000,
      },
    });
  });

  it('takes every value from the environment', () => {
    // PORT and PUBLIC_ORIGIN name different ports on purpose: the given origin must win over the
    // one built from the port. The two spaces in CSP_HOSTS must not yield an empty entry.
    const settings = readSettings({
      PORT: '18099', HOST: '127.0.0.1', DB_FILE: '/tmp/x/lumora.db', LUMORA_TEST_ROUTES: '1', NODE_ENV: 'development',
      PWD_KEY: 'abcdefghijklmnopqrstuvwx', PWD_IV: '1234567890123456', UPDATE_MODE: 'force', UPLOAD_DIR: '/tmp/up', WEB_ROOT: '/tmp/web',
      REVIEW_MODE: '1', SESSION_DAYS: '7', LOGIN_LIMITS: 'test', PUBLIC_ORIGIN: 'https://lumora.example:8443',
      CSP_HOSTS: 'https://media.lumora.example  https://api.lumora.example', ARTICLE_WRITE_MS: '2000',
    });
    expect(settings).toEqual({
      port: 18099,
      host: '127.0.0.1',
      dbFile: '/tmp/x/lumora.db',
      webRoot: '/tmp/web',
      config: {
        testRoutes: true, production: false, uploadDir: '/tmp/up',
        pwdKey: 'abcdefghijklmnopqrstuvwx', pwdIv: '1234567890123456', updateMode: 'force', reviewMode: true,
        sessionLifetimeMs: 7 * DAY_MS, loginLimits: TEST_LOGIN_LIMITS, publicOrigin: 'https://lumora.example:8443',
        cspHosts: ['https://media.lumora.example', 'https://api.lumora.example'],
        articleWriteMs: 2000,
      },
    });
  });

  // The flags turn on only at exactly '1', so 'true' leaves them off without an error.
  it.each([
    ['LUMORA_TEST_ROUTES', 'true', (s: ReturnType<typeof readSettings>) => s.config.testRoutes, false],
    ['NODE_ENV', 'development', (s: ReturnType<typeof readSettings>) => s.config.production, false],
    ['UPDATE_MODE', 'on', (s: ReturnType<typeof readSettings>) => s.config.updateMode, 'on'],
    ['REVIEW_MODE', 'true', (s: ReturnType<typeof readSettings>) => s.config.reviewMode, false],
  ])('reads %s=%s as written', (name, value, pick, expected) => {
    expect(pick(readSettings({ [name]: value }))).toBe(expected);
  });

  // Some values pass one check and fail the next: '0' is all digits but below 1 day, and
  // 'javascript:alert(1)' parses as a URL but has the wrong protocol. One bad entry rejects the
  // whole CSP_HOSTS list.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['UPDATE_MODE', 'sometimes'],
    ['PWD_KEY', 'too-short'],
    ['PWD_IV', '12345'],
    ['SESSION_DAYS', '0'],
    ['SESSION_DAYS', '1.5'],
    ['LOGIN_LIMITS', 'off'],
    ['PUBLIC_ORIGIN', 'lumora.example'],
    ['PUBLIC_ORIGIN', 'https://lumora.example/app'],
    ['PUBLIC_ORIGIN', 'javascript:alert(1)'],
    ['CSP_HOSTS', "https://ok.example 'unsafe-inline'"],
    ['ARTICLE_WRITE_MS', '-1'],
    ['ARTICLE_WRITE_MS', '2s'],
  ])('stops on %s=%s, naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it.each([
    ['the test routes', { LUMORA_TEST_ROUTES: '1' }, 'LUMORA_TEST_ROUTES'],
    ['the test login limits', { LOGIN_LIMITS: 'test' }, 'LOGIN_LIMITS'],
  ])('refuses to start in production with %s', (_case, env, name) => {
    expect(() => readSettings({ NODE_ENV: 'production', ...env })).toThrow(name);
    // The control: production alone starts, so the throw above comes from the added variable.
    expect(readSettings({ NODE_ENV: 'production' }).config.production).toBe(true);
  });
});

describe('reviewPassword', () => {
  it('can be set, and is the documented one otherwise', () => {
    expect(reviewPassword({})).toBe('lumora123');
    expect(reviewPassword({ REVIEW_PASSWORD: 'other-one' })).toBe('other-one');
  });
});
